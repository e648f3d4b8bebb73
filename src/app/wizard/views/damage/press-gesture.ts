/** How long a finger or mouse button must stay down to count as a long press. */
export const LONG_PRESS_MS = 500;

/** How far a pointer may wander and still count as pressing the same spot. */
export const PRESS_SLOP_PX = 10;

/**
 * Tells a tap from a long press, a drag or a scroll, for finger and mouse alike. Taps arrive as
 * the browser's own `click`, so that keyboard and screen-reader activation keep working; this
 * only decides whether a click that follows a pointer gesture is a tap.
 */
export class PressGesture {
  private timer?: ReturnType<typeof setTimeout>;
  private start?: { pointerId: number; x: number; y: number };
  /** Set when the last gesture was not a tap; the click it may still produce is ignored. */
  private notATap = false;
  private longPressed = false;

  constructor(private readonly onLongPress?: () => void) {}

  down(event: PointerEvent): void {
    // A second finger or another mouse button starts nothing of its own.
    if (!event.isPrimary || event.button > 0) return;
    this.stopTimer();
    this.notATap = false;
    this.longPressed = false;
    this.start = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      this.notATap = true;
      this.longPressed = true;
      this.onLongPress?.();
    }, LONG_PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (this.wandered(event)) this.abandon();
  }

  up(event: PointerEvent): void {
    if (this.wandered(event)) this.abandon();
    this.stopTimer();
    this.start = undefined;
  }

  /**
   * A finger lifted after a long press would still make the browser click where it lifts, which
   * by then is the backdrop of the dialog the long press opened, closing it at once.
   */
  touchEnd(event: TouchEvent): void {
    if (this.longPressed && event.cancelable) event.preventDefault();
  }

  /** The browser took the pointer over (a scroll, a system gesture): no tap, no long press. */
  cancel(): void {
    this.abandon();
  }

  /**
   * Whether a click is a tap. A click with no pointer behind it (Enter, Space, a screen reader)
   * always is; one that ends a long press or a drag is not.
   */
  isTap(event: MouseEvent): boolean {
    if (event.detail === 0) return true;
    const tap = !this.notATap;
    this.notATap = false;
    return tap;
  }

  dispose(): void {
    this.stopTimer();
  }

  private wandered(event: PointerEvent): boolean {
    const start = this.start;
    if (!start || start.pointerId !== event.pointerId) return false;
    return Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX;
  }

  private abandon(): void {
    this.stopTimer();
    this.start = undefined;
    this.notATap = true;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
