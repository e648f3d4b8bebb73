/**
 * What the device's back button does: first the dialog on top, then one step back as the
 * header's back button goes, and on the screens that have nothing behind them the app is left.
 * The decision is a pure function of what is shown, so that it can be tested without a device;
 * `readShown` gathers that from the page.
 */

/** The dialogs that the back button closes, as Ionic draws them. Toasts are no dialogs. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** Screens with nothing behind them: back leaves the app, as on every Android home screen. */
const LEAVE_FROM = ['/pages/home', '/login', '/'];

/**
 * The forced password change hides its back button so that the driver changes the password
 * before anything else; leaving the app would let the next start skip it.
 */
const STAY_ON = ['/pages/force-change-password'];

export type BackPress =
  /** Dismiss the dialog on top, as a tap beside it would. */
  | 'close-overlay'
  /** A dialog that must be answered, or the loading overlay, is on top: nothing happens. */
  | 'stay'
  /** Press the back button in the header of the screen shown. */
  | 'header-back'
  /** One step back in the screen stack, for a screen without a header back button. */
  | 'stack-back'
  | 'leave-app';

export interface Shown {
  /** The top presented dialog: whether a tap beside it would close it. */
  overlay?: { dismissable: boolean };
  /** Whether the screen shown has a back button in its header. */
  headerBack: boolean;
  /** The address of the screen shown, without query, matrix parameters or fragment. */
  path: string;
}

export function decideBackPress(shown: Shown): BackPress {
  if (shown.overlay) return shown.overlay.dismissable ? 'close-overlay' : 'stay';
  if (shown.headerBack) return 'header-back';
  if (LEAVE_FROM.includes(shown.path)) return 'leave-app';
  if (STAY_ON.includes(shown.path)) return 'stay';
  return 'stack-back';
}

export interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What the page shows now: its top dialog, its header's back button and its address. */
export function readShown(
  document: Document,
  url: string,
): Shown & { overlayElement?: OverlayElement; backButton?: HTMLElement } {
  // Ionic keeps a dialog in the page before it is presented and marks it hidden until then;
  // the last presented one in the page is the one on top, as Ionic's own back button rule has it.
  const presented = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  const overlayElement = presented.at(-1);
  // Pages left behind stay in the page, hidden; a nested screen lies inside its container's
  // page, so the last back button outside every hidden page is the shown screen's own.
  const backButton = [...document.querySelectorAll<HTMLElement>('ion-back-button')]
    .filter((el) => !el.closest('.ion-page-hidden'))
    .at(-1);
  return {
    overlay: overlayElement && {
      // ion-loading says no by default; the others yes unless the app said no.
      dismissable:
        overlayElement.localName !== 'ion-loading' && overlayElement.backdropDismiss !== false,
    },
    overlayElement,
    headerBack: backButton !== undefined,
    backButton,
    path: url.split(/[?#;]/)[0] || '/',
  };
}
