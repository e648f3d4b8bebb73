import { describeError } from '../describe-error';
import type { KeyValueStore } from './key-value-store';
import { MemoryStore } from './memory-store';

/** Tries before a store is given up for the run; a busy or just-upgraded database may recover. */
export const OPEN_ATTEMPTS = 3;
const PAUSE_BETWEEN_ATTEMPTS_MS = 100;

/**
 * The store itself once it opens, else, after the last try, an empty store in memory. A store
 * that cannot be opened at all (private browsing, a full disk, a keychain that refuses) would
 * otherwise fail every later read and write, so that even a sign-in the back end accepted could
 * not keep its token; in memory the session lasts for this run of the app.
 */
export async function openOrKeepInMemory(
  store: KeyValueStore,
  name: string,
  attempts = OPEN_ATTEMPTS,
): Promise<KeyValueStore> {
  for (let attempt = 1; ; attempt++) {
    try {
      await store.open();
      return store;
    } catch (error) {
      // Tried again, then given up for this run: the caller gets a store either way.
      if (attempt >= attempts) {
        console.warn(
          `the ${name} store could not be opened; this run keeps its entries in memory only`,
          describeError(error),
        );
        return new MemoryStore();
      }
      await new Promise((resolve) => setTimeout(resolve, PAUSE_BETWEEN_ATTEMPTS_MS));
    }
  }
}
