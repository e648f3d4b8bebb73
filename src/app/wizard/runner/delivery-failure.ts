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
