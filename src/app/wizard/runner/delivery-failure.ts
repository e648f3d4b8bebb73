import { HttpErrorResponse } from '@angular/common/http';
import { StepSaveError, UnsentPhotosError } from './wizard-errors';

/**
 * Whether a failure means "not now" rather than "no": the connection failed or hung, the back
 * end was unwell or busy, or the session ended (a 401 completes the request empty while the
 * app heads for sign-in). Such a report is kept and sent again later; a back end that refuses
 * what it was sent (another 4xx) will not change its mind by itself.
 */
export function isTransient(error: unknown): boolean {
  if (error instanceof StepSaveError) return isTransient(error.cause);
  if (error instanceof UnsentPhotosError) return true;
  if (error instanceof HttpErrorResponse) {
    const { status } = error;
    return status === 0 || status === 401 || status === 408 || status === 429 || status >= 500;
  }
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' || name === 'EmptyError' || error instanceof TypeError;
}

/** The longest pause while the app is in the foreground. */
export const FOREGROUND_MAX_DELAY_MS = 60_000;

/**
 * The pause before the next try: doubling from 5 s up to 5 min, give or take a fifth. In the
 * foreground it is at most a minute: a back end that was down while the phone kept its signal
 * gives no `online` event, and a driver who watches the app should not wait minutes after it
 * is back. In the background the long pauses spare the battery.
 */
export function retryDelayMs(
  attempts: number,
  {
    foreground = false,
    random = Math.random,
  }: { foreground?: boolean; random?: () => number } = {},
): number {
  const base = Math.min(5 * 60_000, 5_000 * 2 ** Math.max(0, attempts - 1));
  const delay = Math.round(base * (0.8 + 0.4 * random()));
  return foreground ? Math.min(FOREGROUND_MAX_DELAY_MS, delay) : delay;
}
