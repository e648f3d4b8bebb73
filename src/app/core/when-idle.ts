/**
 * Runs `work` in the browser's next idle moment, at the latest after `timeoutMs`; where the
 * browser cannot tell idle moments, shortly after the current task.
 */
export function whenIdle(work: (deadline?: IdleDeadline) => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 50);
}
