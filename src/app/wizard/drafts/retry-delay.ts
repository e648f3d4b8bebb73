// When the outbox tries a report again after a failure that means "not now".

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
