/** The class Ionic gives an entering page until its transition starts. */
const INVISIBLE_PAGE = 'ion-page-invisible';

/**
 * Calls `done` after the first frame in which `host` is on the display has been painted: its
 * page (the nearest `.ion-page`) no longer invisible, or at once for a host outside a page. A
 * timer set in the frame's callback runs after that frame's paint.
 */
export function afterShown(host: HTMLElement, done: () => void): void {
  const page = host.closest('.ion-page');
  const frame = () => {
    if (host.isConnected && page?.classList.contains(INVISIBLE_PAGE)) {
      requestAnimationFrame(frame);
      return;
    }
    setTimeout(done);
  };
  requestAnimationFrame(frame);
}
