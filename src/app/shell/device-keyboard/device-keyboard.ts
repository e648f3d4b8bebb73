import type { KeyboardPlugin } from '@capacitor/keyboard';

/** Inputs that bring up no keyboard. */
const NO_KEYBOARD = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function takesText(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NO_KEYBOARD.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Scrolls the focused text field into the part of the screen the keyboard leaves free, when it
 * is not already there; answers whether it scrolled. With the keyboard up, ion-app shrinks to
 * that part (resize mode "ionic" in capacitor.config.ts). Ionic scrolls its own ion-input and
 * ion-textarea into view; the wizard's fields are plain inputs, which nothing else would.
 */
export function scrollFocusedIntoView(document: Document): boolean {
  const focused = document.activeElement;
  if (!focused || !takesText(focused)) return false;
  const area = (
    document.querySelector('ion-app') ?? document.documentElement
  ).getBoundingClientRect();
  const field = focused.getBoundingClientRect();
  if (field.top >= area.top && field.bottom <= area.bottom) return false;
  focused.scrollIntoView({ block: 'center' });
  return true;
}

/** Keeps the focused field in view each time the keyboard has come up; gives the stop. */
export async function keepFocusedAboveKeyboard(
  document: Document,
  keyboard: Pick<KeyboardPlugin, 'addListener'>,
): Promise<() => void> {
  const handle = await keyboard.addListener('keyboardDidShow', () => {
    scrollFocusedIntoView(document);
  });
  return () => void handle.remove();
}

/** Listens to the device's keyboard plugin; the app calls it only on a device. */
export async function listenForKeyboard(document: Document): Promise<void> {
  const { Keyboard } = await import('@capacitor/keyboard');
  await keepFocusedAboveKeyboard(document, Keyboard);
}
