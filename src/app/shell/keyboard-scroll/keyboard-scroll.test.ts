/*
 * Runs the helper on a detached-from-Ionic tree, where each fake `ion-content` hands out a plain
 * div as its scroll box. The tests compare that div's `tabindex` after the helper's promises have
 * run, for contents present at the start, added later, or added after stopping.
 */
import { keyboardScrollRegions } from './keyboard-scroll';

// Other tests may have defined Ionic's own element already; the helper only waits for some
// definition and then asks the content, so each test gives its content the two members it uses.
if (!customElements.get('ion-content')) {
  customElements.define('ion-content', class extends HTMLElement {});
}

/**
 * The mutation callback and the helper's promise chain are microtasks, so they have all run before
 * this timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface FakeContent extends HTMLElement {
  box: HTMLElement;
}

function content({
  scrollY = true,
  box = document.createElement('div') as HTMLElement,
} = {}): FakeContent {
  const el = document.createElement('ion-content') as unknown as FakeContent;
  Object.defineProperty(el, 'box', { value: box, configurable: true });
  Object.defineProperty(el, 'scrollY', { value: scrollY, configurable: true, writable: true });
  Object.defineProperty(el, 'getScrollElement', {
    value: () => Promise.resolve(box),
    configurable: true,
    writable: true,
  });
  return el;
}

describe('keyboardScrollRegions', () => {
  let root: HTMLElement;
  let stop: () => void;
  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    // Optional because a test run on its own may not have set it; disconnecting an observer twice
    // does no harm.
    stop?.();
    root.remove();
  });

  it('gives a tab stop to the scroll box of a content already there and of one added later', async () => {
    const first = content();
    root.append(first);
    stop = keyboardScrollRegions(root);
    const page = document.createElement('section');
    const later = content();
    page.append(later);
    root.append(page);
    await settle();
    // `first` is found by the initial visit; `later` sits inside an added section, so it is found
    // only by searching within the added node.
    expect([first.box.tabIndex, later.box.getAttribute('tabindex')]).toEqual([0, '0']);
  });

  it.each([
    ['a content that does not scroll', { scrollY: false }, null],
    ['a box that has a tab order of its own', { box: tabbed('-1') }, '-1'],
  ])('leaves %s alone', async (_, init, tabindex) => {
    stop = keyboardScrollRegions(root);
    const c = content(init);
    root.append(c);
    await settle();
    expect(c.box.getAttribute('tabindex')).toBe(tabindex);
  });

  it('stops watching once stopped', async () => {
    keyboardScrollRegions(root)();
    const c = content();
    root.append(c);
    await settle();
    expect(c.box.hasAttribute('tabindex')).toBe(false);
  });
});

/**
 * Called while the table of cases above is built, which works because function declarations are
 * hoisted.
 */
function tabbed(tabindex: string): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('tabindex', tabindex);
  return box;
}
