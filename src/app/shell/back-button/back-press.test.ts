/*
 * Checks the answer to a back press in three layers: the decision on plain objects, the reading of
 * a page built from HTML strings, and a whole press with mocks for the screen stack and for
 * leaving the app. The tests write the tags, classes and properties that `readShown` looks at
 * straight into the test document. That document is shared, so it is emptied after each test. The
 * last layer runs the first two together, so a failure there alone points at how a decision is
 * carried out.
 */
import { decideBackPress, readShown, type BackPress, type Shown } from './back-press';
import { handleBackPress, type BackPressContext } from './device-back-button';

// The rows pin the order of the rules as well as their outcomes. The first has the path of home,
// which by itself would give 'leave-app', and the second has a header back button; in both the
// dialog must win.
describe('decideBackPress', () => {
  it.each<[string, Shown, BackPress]>([
    [
      'a dialog that a tap beside closes, even on home',
      { overlay: { dismissable: true }, headerBack: false, path: '/pages/home' },
      'close-overlay',
    ],
    [
      'a dialog that must be answered, over a screen with a back button',
      { overlay: { dismissable: false }, headerBack: true, path: '/pages/autoinfo' },
      'stay',
    ],
    [
      'a screen with a header back button',
      { headerBack: true, path: '/pages/autoinfo' },
      'header-back',
    ],
    ['home', { headerBack: false, path: '/pages/home' }, 'leave-app'],
    ['the sign-in screen', { headerBack: false, path: '/login' }, 'leave-app'],
    ['the start address', { headerBack: false, path: '/' }, 'leave-app'],
    [
      'the forced password change',
      { headerBack: false, path: '/pages/force-change-password' },
      'stay',
    ],
    [
      'a screen without a header back button',
      { headerBack: false, path: '/pages/overdracht/bestellen' },
      'stack-back',
    ],
  ])('%s: %s', (_, shown, press) => {
    expect(decideBackPress(shown)).toBe(press);
  });
});

/** A page as Ionic leaves it: pages behind the shown one stay, hidden. */
function page(html: string): HTMLElement {
  // The host has to hang in the body, because `readShown` searches the whole document and would
  // not find a detached element.
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host;
}

// `readShown` takes the last match in the document, so a dialog left over from one test could
// count as the top one in the next.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('readShown', () => {
  it("finds the shown screen's back button, not one of a page left behind", () => {
    // The shown page stands between two hidden ones, so neither taking the first button nor taking
    // the last one unfiltered would pass.
    page(`
      <div class="ion-page ion-page-hidden"><ion-back-button id="behind"></ion-back-button></div>
      <div class="ion-page"><ion-back-button id="shown"></ion-back-button></div>
      <div class="ion-page ion-page-hidden"><ion-back-button id="after"></ion-back-button></div>`);
    expect(readShown(document, '/pages/autoinfo').backButton?.id).toBe('shown');
  });

  it('finds the back button of a nested screen inside its shown container', () => {
    // The outer page is not hidden, so `closest('.ion-page-hidden')` rules out "left" only, and
    // "nested" is the last button that remains.
    page(`
      <div class="ion-page"><div class="ion-page ion-page-hidden">
        <ion-back-button id="left"></ion-back-button></div>
        <div class="ion-page"><ion-back-button id="nested"></ion-back-button></div></div>`);
    expect(readShown(document, '/pages/regels/goudenregels').backButton?.id).toBe('nested');
  });

  it('has no back button when only hidden pages hold one', () => {
    page(`<div class="ion-page ion-page-hidden"><ion-back-button></ion-back-button></div>
      <div class="ion-page"><ion-title>Home</ion-title></div>`);
    expect(readShown(document, '/pages/home')).toMatchObject({ headerBack: false });
  });

  it('takes the last presented dialog as the one on top, and passes over toasts', () => {
    // "waiting" falls out by its class and "notice" because a toast is not in the selector. That
    // leaves "under" and "top", and the later one wins.
    page(`<ion-alert id="waiting" class="overlay-hidden"></ion-alert>
      <ion-modal id="under"></ion-modal><ion-alert id="top"></ion-alert>
      <ion-toast id="notice"></ion-toast>`);
    expect(readShown(document, '/pages/home').overlayElement?.id).toBe('top');
  });

  it.each<[string, string, boolean]>([
    ['an alert', '<ion-alert></ion-alert>', true],
    ['an alert that a tap beside keeps', '<ion-alert id="kept"></ion-alert>', false],
    ['a choice sheet', '<ion-action-sheet></ion-action-sheet>', true],
    ['a popover', '<ion-popover></ion-popover>', true],
    ['the loading overlay', '<ion-loading></ion-loading>', false],
  ])('%s is dismissable: %s', (_, html, dismissable) => {
    page(html);
    // Just one row has an element with this id. The flag is set as a property because `readShown`
    // reads the property, not an attribute; in the other rows it is left alone, and anything but
    // false counts as dismissable.
    const kept = document.getElementById('kept') as { backdropDismiss?: boolean } | null;
    if (kept) kept.backdropDismiss = false;
    expect(readShown(document, '/pages/home').overlay).toEqual({ dismissable });
  });

  // The address is cut at the first `?`, `#` or `;`, so matrix parameters go as well as the query.
  // An empty address becomes "/", which is one of the screens that back leaves the app from.
  it.each([
    ['/login?reason=expired', '/login'],
    ['/pages/schade/keuze;type=schade_achterkant;parentId=901', '/pages/schade/keuze'],
    ['/pages/home#top', '/pages/home'],
    ['', '/'],
  ])('reads the screen of %s as %s', (url, path) => {
    expect(readShown(document, url).path).toBe(path);
  });
});

describe('handleBackPress', () => {
  // `popped` is what the stack answers: true when it went back a screen, false when there was
  // none, which makes `handleBackPress` leave the app instead.
  function context(url: string, popped = true) {
    const pop = vi.fn(async () => popped);
    const leaveApp = vi.fn(async () => undefined);
    const value: BackPressContext = { document, router: { url }, nav: { pop }, leaveApp };
    return { value, pop, leaveApp };
  }

  it('closes the dialog on top as a tap beside it does, and goes nowhere', async () => {
    // The page holds a header back button as well, so the checks below prove that the dialog alone
    // takes the press.
    page('<div class="ion-page"><ion-back-button></ion-back-button></div><ion-alert></ion-alert>');
    const alert = document.querySelector('ion-alert') as HTMLElement & { dismiss: unknown };
    const dismiss = vi.fn(async () => true);
    // Set before the press, since `handleBackPress` calls `dismiss` on the very element it finds
    // in the page.
    alert.dismiss = dismiss;
    const back = vi.fn();
    document.querySelector('ion-back-button')!.addEventListener('click', back);
    const { value, pop, leaveApp } = context('/pages/autoinfo');

    expect(await handleBackPress(value)).toBe('close-overlay');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
    expect(back).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it("presses the shown screen's header back button once", async () => {
    page('<div class="ion-page"><ion-back-button></ion-back-button></div>');
    const back = vi.fn();
    document.querySelector('ion-back-button')!.addEventListener('click', back);
    const { value, pop } = context('/pages/boetes');
    expect(await handleBackPress(value)).toBe('header-back');
    expect(back).toHaveBeenCalledTimes(1);
    // Going back is left to the button's own click; a pop on top of it would go back twice.
    expect(pop).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean]>([
    ['a screen below it', true, false],
    ['nothing below it', false, true],
  ])('without a header back button and %s, leaves the app: %s', async (_, popped, leaves) => {
    // With no header button and a path in neither list the decision is 'stack-back', so `pop` is
    // asked first in both rows and its answer settles whether the app is left.
    page('<div class="ion-page"><ion-title>bestellen</ion-title></div>');
    const { value, pop, leaveApp } = context('/pages/overdracht/bestellen', popped);
    await handleBackPress(value);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(leaveApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('leaves the app from home without going back first', async () => {
    page('<div class="ion-page"><ion-title>Home</ion-title></div>');
    const { value, pop, leaveApp } = context('/pages/home');
    expect(await handleBackPress(value)).toBe('leave-app');
    expect(leaveApp).toHaveBeenCalledTimes(1);
    // The mock would have answered true, so a pop here would have gone to another screen instead
    // of out of the app.
    expect(pop).not.toHaveBeenCalled();
  });
});
