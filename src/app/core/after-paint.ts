/**
 * Settles in the task after the next frame has been painted: a timer set in a frame's
 * callback runs once that frame is on the screen.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
