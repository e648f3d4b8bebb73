/**
 * A failure as one log-safe line: status and address of a failed request (never its headers or
 * bodies, which may hold secrets), else the error's message.
 */
export function describeError(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error) {
    const e = error as { status?: number; url?: string | null };
    return `status ${e.status} ${e.url ?? ''}`.trim();
  }
  return error instanceof Error ? error.message : String(error);
}
