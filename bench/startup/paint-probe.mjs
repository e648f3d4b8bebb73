// Runs in the page: from the next tap to the frame in which a screen is drawn. Each mark names
// a screen by a selector and what it must hold; a mark is reached in the first animation frame
// in which its page is visible (Ionic keeps an entering page invisible until its transition
// starts) and holds all of it, and it is timed when that frame has been painted (a message
// posted from the frame's callback is handled after the paint).
//
// Functions here are sent to the page as text: they may use nothing from this module.

/**
 * Installs the watch; `window.__paintMarks` then settles with the ms from the tap to each mark
 * (with `fromLoad`, from the start of the page's navigation: installed as an init script, it
 * times how long a freshly loaded page takes to draw them).
 * A mark: { selector, count = 1, icons = false, text }, or a list of them that must all hold;
 * `icons` asks every icon in the matched elements (an `ion-icon`, or the app's inline
 * `app-svg-icon`) to have drawn its picture, `text` the text of the first match.
 */
export function watchPaint(marks, fromLoad = false) {
  const pageOf = (el) => el.closest('.ion-page');
  const shown = (el) => {
    const page = pageOf(el);
    return (
      !page ||
      !(page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))
    );
  };
  const iconDrawn = (icon) =>
    Boolean((icon.localName === 'ion-icon' ? icon.shadowRoot : icon)?.querySelector('svg'));
  const holdsOne = (mark) => {
    const found = [...document.querySelectorAll(mark.selector)].filter(shown);
    if (found.length < (mark.count ?? 1)) return false;
    if (mark.text !== undefined && found[0].textContent.trim() !== mark.text) return false;
    if (mark.icons) {
      return found.every((el) => {
        const icons = [...el.querySelectorAll('ion-icon, app-svg-icon')];
        return icons.length > 0 && icons.every(iconDrawn);
      });
    }
    return true;
  };
  const holds = (mark) => (Array.isArray(mark) ? mark : [mark]).every(holdsOne);

  window.__paintMarks = new Promise((resolve, reject) => {
    const times = {};
    const pending = new Set(Object.keys(marks));
    let start;
    const frame = () =>
      window.requestAnimationFrame(() => {
        const reached = [...pending].filter((name) => holds(marks[name]));
        for (const name of reached) pending.delete(name);
        if (reached.length > 0) {
          const channel = new window.MessageChannel();
          channel.port1.onmessage = () => {
            for (const name of reached) times[name] = performance.now() - start;
            if (pending.size === 0) resolve(times);
          };
          channel.port2.postMessage(0);
        }
        if (pending.size === 0) return;
        if (performance.now() - start > 60_000) {
          reject(new Error(`not drawn within a minute: ${[...pending].join(', ')}`));
          return;
        }
        frame();
      });
    if (fromLoad) {
      start = 0;
      frame();
      return;
    }
    window.addEventListener(
      'pointerdown',
      (event) => {
        start = event.timeStamp;
        frame();
      },
      { capture: true, once: true },
    );
  });
}

/** Whether the screen stands still: no page still to enter and no finite animation running. */
export function atRest() {
  const moving = document
    .getAnimations()
    .some((a) => a.playState !== 'finished' && a.effect?.getTiming().iterations !== Infinity);
  const entering = document.querySelector('.ion-page.ion-page-invisible:not(.ion-page-hidden)');
  return !moving && !entering;
}
