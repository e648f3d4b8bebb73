import { whenIdle } from '../../core/when-idle';

/**
 * A loading overlay made ahead and kept hidden, so that a sign-in only has to show it: making
 * one (its element, its styles and its first render) takes a few frames on a slow phone, and
 * the answer to the sign-in would wait behind them. Ionic keeps an overlay that was made but
 * not presented out of view and out of the way (it is not on top, the back button skips it).
 */
export class OverlayAhead {
  private ready?: HTMLIonLoadingElement;
  private making = false;
  private disposed = false;

  /** Makes one in the browser's next idle moment, unless one is ready or being made. */
  prepare(make: () => Promise<HTMLIonLoadingElement | undefined>): void {
    if (this.disposed || this.ready || this.making) return;
    this.making = true;
    whenIdle(() => {
      make()
        .then((overlay) => {
          if (!overlay) return;
          // Made after the screen went, or after another one was: not kept in the page.
          if (this.disposed || this.ready) overlay.remove();
          else this.ready = overlay;
        })
        .catch(() => undefined)
        .finally(() => (this.making = false));
    }, 1000);
  }

  /** The overlay made ahead, once; undefined when none is ready (the caller makes its own). */
  take(): HTMLIonLoadingElement | undefined {
    const overlay = this.ready;
    this.ready = undefined;
    return overlay;
  }

  /** The screen goes: an overlay made ahead and never shown leaves the page. */
  dispose(): void {
    this.disposed = true;
    this.take()?.remove();
  }
}
