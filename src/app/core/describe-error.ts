/**
 * The address without its query and fragment: a query can carry the driver's data (the
 * forgotten-password request names the user).
 */
function pathOnly(url: string | null | undefined): string {
  return (url ?? '').split(/[?#]/)[0];
}

/**
 * A failure as one log-safe line: status and address of a failed request (never its query,
 * headers or bodies, which may hold secrets or personal data), else the error's message.
 */
export function describeError(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error) {
    const e = error as { status?: number; url?: string | null };
    return `status ${e.status} ${pathOnly(e.url)}`.trim();
  }
  return error instanceof Error ? error.message : String(error);
}
