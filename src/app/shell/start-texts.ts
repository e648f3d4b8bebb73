import { Injectable, inject } from '@angular/core';

/** The translation files as the start-up loads them, for the first screen to wait on. */
@Injectable({ providedIn: 'root' })
export class StartTexts {
  /**
   * Settles once both files have loaded or failed. Settled from the outset when the start-up
   * has not asked for them (a screen on its own in a test).
   */
  loaded: Promise<void> = Promise.resolve();
}

/**
 * A route's loader that also waits for the start-up's translation files, fetched side by side
 * with the screen's code, so that no screen is ever drawn with its keys instead of its texts.
 * Once the files are in, it waits for nothing more than the code.
 */
export function withTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const texts = inject(StartTexts).loaded;
    return Promise.all([load(), texts]).then(([loaded]) => loaded);
  };
}
