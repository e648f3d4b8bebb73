/*
 * Checks the rules for the one overlay kept ready for the next sign-in: it is made in an idle
 * moment, handed out once, and removed from the page if the screen goes before it is used. A queue
 * takes the place of the browser's idle callback, so the tests decide what happens before, during
 * and after the making.
 */
import { OverlayAhead } from './overlay-ahead';

/** An overlay as the page holds it: made, in the page, maybe removed again. */
function overlay(name: string) {
  return { name, remove: vi.fn() } as unknown as HTMLIonLoadingElement & {
    name: string;
    remove: ReturnType<typeof vi.fn>;
  };
}

/** The browser's idle moments, run when the test says. */
function idleMoments() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => waiting.push(work));
  return async () => {
    // Emptying the queue before running it leaves work that is asked for meanwhile to the next
    // idle moment. The timeout that follows lets the promise from make settle.
    waiting.splice(0).forEach((work) => work());
    await new Promise((resolve) => setTimeout(resolve));
  };
}

describe('OverlayAhead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('makes one in an idle moment and hands it out once', async () => {
    const idle = idleMoments();
    const ahead = new OverlayAhead();
    const made = overlay('a');
    const make = vi.fn(async () => made);
    ahead.prepare(make);
    expect(make).not.toHaveBeenCalled();
    // Not ready yet: the caller makes its own.
    expect(ahead.take()).toBeUndefined();

    await idle();
    expect(ahead.take()).toBe(made);
    expect(ahead.take()).toBeUndefined();
    expect(made.remove).not.toHaveBeenCalled();
  });

  it('makes no second one while one is ready or being made', async () => {
    const idle = idleMoments();
    const ahead = new OverlayAhead();
    const make = vi.fn(async () => overlay('a'));
    ahead.prepare(make);
    // This call comes while the first still waits for its idle moment, the third once the overlay
    // is ready; neither may lead to another make.
    ahead.prepare(make);
    await idle();
    ahead.prepare(make);
    await idle();
    expect(make).toHaveBeenCalledOnce();
  });

  it.each([
    ['ready when the screen goes', false],
    ['still being made when the screen goes', true],
  ])('takes an overlay out of the page that was %s', async (_, disposeFirst) => {
    const idle = idleMoments();
    const ahead = new OverlayAhead();
    const made = overlay('a');
    let finish!: (o: HTMLIonLoadingElement) => void;
    ahead.prepare(() => new Promise((resolve) => (finish = resolve)));
    // The idle moment must run first: only then is make called and finish assigned. The two rows
    // then differ in whether dispose comes before or after the overlay arrives.
    await idle();
    if (disposeFirst) ahead.dispose();
    finish(made);
    await new Promise((resolve) => setTimeout(resolve));
    if (!disposeFirst) ahead.dispose();
    expect(made.remove).toHaveBeenCalledOnce();
    expect(ahead.take()).toBeUndefined();
    // Nothing is made for a screen that went.
    const make = vi.fn(async () => overlay('b'));
    ahead.prepare(make);
    await idle();
    expect(make).not.toHaveBeenCalled();
  });

  // A making that fails or gives undefined must free the place again, or the next prepare would be
  // passed over as a duplicate.
  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['gives none', async () => undefined],
  ])('keeps nothing when making %s, and a next prepare makes one', async (_, failing) => {
    const idle = idleMoments();
    const ahead = new OverlayAhead();
    ahead.prepare(failing);
    await idle();
    expect(ahead.take()).toBeUndefined();
    const made = overlay('b');
    ahead.prepare(async () => made);
    await idle();
    expect(ahead.take()).toBe(made);
  });
});
