import { Injectable, inject } from '@angular/core';
import { describeError } from './describe-error';
import {
  CACHED_VEHICLE,
  FORM_COPY,
  FORM_DRAFT,
  FORM_OUTBOX,
  ORG_DATA,
  SENT_REPORTS,
  PHOTO_COPY,
  TOKEN_KEY,
} from './storage-keys';
import { GENERAL_STORE, PROTECTED_STORE, type KeyValueStore } from './storage/key-value-store';
import { openOrKeepInMemory } from './storage/store-opening';

/**
 * The token, the vehicle records (they carry the fuel card's PIN), the drafts of reports
 * (answers, signatures and the driver's whereabouts), a browser's copies of their photos and
 * the kept copies of form models, which can carry the driver's data, are kept protected.
 */
function isProtectedKey(key: string): boolean {
  return (
    key === TOKEN_KEY ||
    key.startsWith(CACHED_VEHICLE) ||
    key.startsWith(FORM_DRAFT) ||
    key.startsWith(FORM_OUTBOX) ||
    key.startsWith(SENT_REPORTS) ||
    key.startsWith(PHOTO_COPY) ||
    key.startsWith(FORM_COPY)
  );
}

/** The effective key: the name alone, or name, underscore and id; an id of 0 or "" is no id. */
export function storageKey(name: string, id?: string | number | null): string {
  return id === undefined || id === null || id === 0 || id === '' ? name : `${name}_${id}`;
}

/**
 * The app's persistent memory on the device: a key scheme with an optional record id,
 * set-if-empty, listing and removal by key prefix, over the general and the protected store.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** Replaced by a store in memory when it cannot be opened (see `openOrKeepInMemory`). */
  private general = inject(GENERAL_STORE);
  private protectedStore = inject(PROTECTED_STORE);
  private opening?: Promise<void>;
  private ready = false;

  constructor() {
    void this.init();
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Never fails: a store that cannot be opened is replaced by one in memory for this run. */
  init(): Promise<void> {
    return (this.opening ??= Promise.all([
      openOrKeepInMemory(this.general, 'general'),
      openOrKeepInMemory(this.protectedStore, 'protected'),
    ]).then(([general, protectedStore]) => {
      this.general = general;
      this.protectedStore = protectedStore;
      this.ready = true;
    }));
  }

  async set(name: string, value: unknown, id?: string | number | null): Promise<void> {
    await this.init();
    const key = storageKey(name, id);
    await this.storeFor(key).set(key, value);
  }

  async get<T = unknown>(name: string, id?: string | number | null): Promise<T | undefined> {
    await this.init();
    const key = storageKey(name, id);
    const value = await this.storeFor(key).get(key);
    return value === null ? undefined : (value as T | undefined);
  }

  /** Stores the value only when the entry is absent or holds a false-like value. */
  async setIfEmpty(name: string, value: unknown, id?: string | number | null): Promise<void> {
    if (!(await this.get(name, id))) {
      await this.set(name, value, id);
    }
  }

  /**
   * The values of every entry whose key begins with the prefix. Only those are read: the
   * protected store opens each value it reads, and it also holds a browser's photo copies.
   */
  async list<T = unknown>(prefix: string): Promise<T[]> {
    await this.init();
    const found: unknown[] = [];
    for (const store of [this.general, this.protectedStore]) {
      const keys = (await store.keys()).filter((key) => key.startsWith(prefix));
      const values = await Promise.all(keys.map((key) => store.get(key)));
      // An entry that cannot be read is as good as absent.
      found.push(...values.filter((value) => value !== undefined));
    }
    return found as T[];
  }

  /** Removes the entry named by the prefix and every entry whose key begins with it. */
  async remove(prefix: string): Promise<void> {
    await this.init();
    const stores = [this.general, this.protectedStore];
    const deletions: Promise<void>[] = stores.map((s) => s.remove(prefix));
    for (const store of stores) {
      for (const key of await store.keys()) {
        if (key.startsWith(prefix)) deletions.push(store.remove(key));
      }
    }
    await Promise.all(deletions);
  }

  /** At start: drop the caches of the previous run. */
  async startupFlush(): Promise<void> {
    await this.removeEach([ORG_DATA, CACHED_VEHICLE]);
  }

  /** At sign-out: drop the token and the caches; the vehicle choice and phone number stay. */
  async cleanup(): Promise<void> {
    await this.removeEach([TOKEN_KEY, CACHED_VEHICLE, ORG_DATA]);
  }

  /**
   * Every removal runs to its end, also when another fails, so that a token that cannot be
   * removed does not keep the caches (and the PIN in them) on the device; the first failure is
   * then passed on for the caller to handle.
   */
  private async removeEach(prefixes: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(prefixes.map((prefix) => this.remove(prefix)));
    const failed = results.flatMap((result, i) => {
      if (result.status === 'fulfilled') return [];
      console.warn(`could not remove ${prefixes[i]}`, describeError(result.reason));
      return [result.reason as unknown];
    });
    if (failed.length > 0) throw failed[0];
  }

  private storeFor(key: string): KeyValueStore {
    return isProtectedKey(key) ? this.protectedStore : this.general;
  }
}
