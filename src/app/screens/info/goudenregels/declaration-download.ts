import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/**
 * Whether the download address from the back end may take over the app's view: only an
 * absolute http or https address. Anything else (a "javascript:" or "data:" address, a path)
 * could run code in the app or open something that is no document, and is refused.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    // Not an absolute address at all.
    return false;
  }
}

/** Where the app's view is sent to open a document in its place; replaced in unit tests. */
export const PAGE_LOCATION = new InjectionToken<Pick<Location, 'assign'>>('PAGE_LOCATION', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location,
});
