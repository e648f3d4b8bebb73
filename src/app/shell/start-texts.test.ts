/*
 * Checks the loader that `withTexts` makes: the screen is handed over only when both its code and
 * the texts are in, and a failed code load comes through with its own error. The first test puts a
 * promise it settles by hand in `StartTexts`, the second leaves the default, which is settled
 * already.
 */
import { TestBed } from '@angular/core/testing';
import { StartTexts, withTexts } from './start-texts';

describe('withTexts', () => {
  it('gives the screen once both its code and the translation files are in, fetched side by side', async () => {
    let textsIn!: () => void;
    // Set before the loader runs, because the loader reads `loaded` once, at the moment it is
    // called.
    TestBed.inject(StartTexts).loaded = new Promise<void>((resolve) => (textsIn = resolve));
    const load = vi.fn(async () => 'the screen');
    let screen: string | undefined;
    const loading = TestBed.runInInjectionContext(withTexts(load)).then((s) => (screen = s));
    // A timer task runs after all promise callbacks already queued, so a screen handed over too
    // early would have been noted by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The code is asked for at once, but not handed over without its texts.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen).toBeUndefined();
    textsIn();
    await loading;
    expect(screen).toBe('the screen');
  });

  it('fails as the code does', async () => {
    // This only builds the loader; its `inject` call needs the injection context in which the next
    // line runs it.
    const failing = withTexts(() => Promise.reject(new Error('chunk missing')));
    await expect(TestBed.runInInjectionContext(failing)).rejects.toThrow('chunk missing');
  });
});
