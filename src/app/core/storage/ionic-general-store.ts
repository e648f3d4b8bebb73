/*
 * Adapts Ionic's `Storage` to the app's store shape, passing calls on to one database. `open` must
 * finish first, because `Storage` rejects reads and writes until `create` has set up its driver.
 */
import { Storage } from '@ionic/storage';
import type { KeyValueStore } from './key-value-store';

/** Ionic's key-value store (IndexedDB, falling back to local storage) for structured values. */
export class IonicGeneralStore implements KeyValueStore {
  private readonly storage = new Storage({ name: 'kovra' });

  async open(): Promise<void> {
    await this.storage.create();
  }
  get(key: string): Promise<unknown> {
    return this.storage.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }
  keys(): Promise<string[]> {
    return this.storage.keys();
  }
  async entries(): Promise<[string, unknown][]> {
    const all: [string, unknown][] = [];
    // `forEach` gives the value before the key, so the pair is turned round.
    await this.storage.forEach((value, key) => {
      all.push([key, value]);
    });
    return all;
  }
}
