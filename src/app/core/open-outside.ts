/**
 * Opens a page that is not the app's own (a manual, the police site, a fine's document, a link
 * in a text from the back office) in a new browser window that gets no handle on the app. A
 * page opened plainly can reach back through `window.opener` and send the app's own tab to an
 * address of its choosing, a copy of the sign-in screen say; "noopener" leaves it no opener,
 * and "noreferrer" keeps the app's address from it too.
 *
 * On a device the Capacitor web view keeps no second window: it hands a new window on another
 * host to the system browser (iOS opens it in Safari, Android sends it to the browser as a
 * view intent), so this one call serves the browser and both platforms.
 *
 * Only web pages, mail and phone addresses go out: a `javascript:`, `data:` or `file:` address,
 * or one that does not parse, is not opened (false).
 */
export function openOutside(url: string): boolean {
  if (!isOutsideAddress(url)) {
    console.warn('not opened: only web pages, mail and phone addresses open outside the app');
    return false;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the address (absolute, or relative to the app's own) is one the app opens outside. */
export function isOutsideAddress(url: string): boolean {
  try {
    return OUTSIDE_SCHEMES.has(new URL(url, document.baseURI).protocol);
  } catch {
    // Not an address at all.
    return false;
  }
}
