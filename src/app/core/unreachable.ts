/**
 * Whether a failed request never got an answer from the back end itself: no connection at all
 * (status 0), or a gateway in between that could not reach it or found it down.
 */
export function isUnreachable(error: unknown): boolean {
  if (!error || typeof error !== 'object' || !('status' in error)) return false;
  return [0, 502, 503, 504].includes((error as { status?: unknown }).status as number);
}

/** An answer with a 5xx status: the back end (or a gateway before it) could not serve it now. */
export function isServerFault(error: unknown): boolean {
  if (!error || typeof error !== 'object' || !('status' in error)) return false;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' && status >= 500 && status <= 599;
}
