import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Sets the browser's text size, as a driver does in the phone's settings (200 % is 32 px).
 * Ionic and the app size their text in rem, so everything that should grow grows.
 */
export async function setTextSize(page: Page, percent: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const px = Math.round((16 * percent) / 100);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
  return cdp;
}

/** A text that does not read whole: a word split over two lines, or text cut off. */
export interface TextFault {
  text: string;
  fault: 'word broken' | 'cut off';
  /** The element that shows it, as tag and first classes. */
  where: string;
}

/**
 * The words that the elements show broken over two lines, and elements whose text is cut off
 * (wider than their box with the overflow hidden, or ellipsized). Shadow roots are looked into,
 * so that an Ionic title's inner box counts as well. Text inside `except` is not looked at.
 */
export async function textFaults(elements: Locator, except = ''): Promise<TextFault[]> {
  const found = await elements.evaluateAll((els, skip) => {
    const skipped = (node: Node) => !!skip && !!node.parentElement?.closest(skip);
    const faults: TextFault[] = [];
    const cut = (el: Element) => {
      const style = getComputedStyle(el);
      const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      return hides && el.scrollWidth > el.clientWidth + 1;
    };
    // The widest line a screen's text gets: the window less the screen's and a card's padding.
    // A word wider than that cannot be kept in one piece anywhere (a long e-mail address).
    const room = document.documentElement.clientWidth - 64;
    const visit = (root: Element | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (skipped(node)) continue;
        const text = node.textContent ?? '';
        // A hyphen is a place to break ("schade-formulier", "06-12345678"); a word is what
        // lies between spaces and hyphens.
        for (const match of text.matchAll(/[^\s\-‐]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()];
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 1 && wordWidth <= room) {
            const parent = node.parentElement;
            faults.push({
              text: match[0],
              fault: 'word broken',
              where: `${parent?.localName}.${[...(parent?.classList ?? [])].slice(0, 2).join('.')}`,
            });
          }
        }
      }
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    /** Everything below a root, inside shadow roots too. */
    const within = (root: Element | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((el) => [
        el,
        ...(el.shadowRoot ? within(el.shadowRoot) : []),
      ]);
    for (const el of els) {
      visit(el);
      for (const inner of [el, ...within(el), ...(el.shadowRoot ? within(el.shadowRoot) : [])]) {
        if (skip && inner.closest(skip)) continue;
        // Inside a shadow root the text is the host's, shown through a slot.
        const slotted = inner.querySelector('slot')
          ? ((inner.getRootNode() as ShadowRoot).host?.textContent ?? '')
          : '';
        const text = (inner.textContent?.trim() || slotted).trim();
        if (text && cut(inner)) {
          faults.push({
            text,
            fault: 'cut off',
            where: `${inner.localName}.${[...inner.classList].slice(0, 2).join('.')}`,
          });
        }
      }
    }
    return faults;
  }, except);
  return found;
}
