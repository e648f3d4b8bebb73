/*
 * Checks which focused fields are scrolled into view above the device's keyboard, and that the
 * keyboard's event sets this off. The boxes are given by hand: `ion-app` spans 0 to 400 px, and a
 * field is 40 px high from the top that the test picks. The last test replaces the plugin with a
 * fake that keeps its listeners, so that the test can fire the event itself.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { keepFocusedAboveKeyboard, scrollFocusedIntoView } from './device-keyboard';

/** The box jsdom reports for an element (it lays nothing out itself). */
function placeAt(element: Element, top: number, bottom: number): void {
  element.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
}

describe('device keyboard', () => {
  let app: HTMLElement;
  beforeEach(() => {
    app = document.createElement('ion-app');
    document.body.append(app);
    // The part above the keyboard: ion-app has shrunk to 400 px.
    placeAt(app, 0, 400);
  });
  // Takes the focused field out along with the app, so that no focus carries over to the next
  // test.
  afterEach(() => app.remove());

  /** A focused field ("input:number", "textarea") at this height, its scrollIntoView watched. */
  function focusedField(kind: string, top: number): HTMLElement {
    const [tag, type] = kind.split(':');
    const field = document.createElement(tag);
    if (type) field.setAttribute('type', type);
    app.replaceChildren(field);
    placeAt(field, top, top + 40);
    field.scrollIntoView = vi.fn();
    // Focus takes hold only on an element in the page, so the field is attached first.
    field.focus();
    return field;
  }

  // With its 40 px, the field at 380 ends at 420, 20 px past the edge, while the one at 100 ends
  // at 140 and stays put.
  it.each([
    ['a text input under the keyboard', 'input:text', 500, true],
    ['a number input half under it', 'input:number', 380, true],
    ['a text area under it', 'textarea', 700, true],
    ['an input above the top of the free part', 'input', -60, true],
    ['a text input in view', 'input:text', 100, false],
    ['a checkbox under it, which brings up no keyboard', 'input:checkbox', 500, false],
    ['a button under it', 'button', 500, false],
  ])('%s: scrolls it into view = %s', (_, kind, top, scrolls) => {
    const field = focusedField(kind, top);
    expect(scrollFocusedIntoView(document)).toBe(scrolls);
    if (scrolls) expect(field.scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
    else expect(field.scrollIntoView).not.toHaveBeenCalled();
  });

  it('scrolls nothing when no field has the focus', () => {
    (document.activeElement as HTMLElement | null)?.blur();
    expect(scrollFocusedIntoView(document)).toBe(false);
  });

  it('brings the focused field into view when the keyboard has come up, until stopped', async () => {
    const listeners: Array<() => void> = [];
    const remove = vi.fn(async () => undefined);
    const keyboard = {
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        listeners.push(listener);
        return { remove };
      }),
    } as unknown as Pick<KeyboardPlugin, 'addListener'>;
    const field = focusedField('input:text', 600);

    const stop = await keepFocusedAboveKeyboard(document, keyboard);
    expect(keyboard.addListener).toHaveBeenCalledWith('keyboardDidShow', expect.any(Function));
    listeners.forEach((listener) => listener());
    expect(field.scrollIntoView).toHaveBeenCalledTimes(1);

    stop();
    // Nothing is awaited after `stop()`, so it has to call `remove` before it returns.
    expect(remove).toHaveBeenCalled();
  });
});
