/**
 * Opens a page that is not the app's own (a manual, the police site, a fine's document) in a
 * new browser window that gets no handle on the app. A page opened plainly can reach back
 * through `window.opener` and send the app's own tab to an address of its choosing, a copy of
 * the sign-in screen say; "noopener" leaves it no opener, and "noreferrer" keeps the app's
 * address from it too.
 *
 * On a device the Capacitor web view keeps no second window: it hands a new window on another
 * host to the system browser (iOS opens it in Safari, Android sends it to the browser as a
 * view intent), so this one call serves the browser and both platforms.
 *
 * The caller passes an address it trusts to be a web page: a setting, or one it checked.
 */
export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
