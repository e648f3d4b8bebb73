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

/** The caches of one run: a previous run's entries under these names are never used. */
const CACHES = [ORG_DATA, CACHED_VEHICLE];

/** Whether a key, or the entries a prefix names, can be a cache entry. */
function touchesCache(keyOrPrefix: string): boolean {
  return CACHES.some((name) => keyOrPrefix.startsWith(name) || name.startsWith(keyOrPrefix));
}

/**
 * The app's persistent memory on the device: a key scheme with an optional record id,
 * set-if-empty, listing and removal by key prefix, over the general and the protected store.
 * Each store opens when it is first used, on its own: reading the token at start needs only
 * the protected one, so the general store's library does not hold up the first screen.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly stores = {
    general: new OpenedStore(inject(GENERAL_STORE), 'general'),
    protected: new OpenedStore(inject(PROTECTED_STORE), 'protected'),
  };
  /** The start-up flush of this run, from the moment it is asked for until it has ended. */
  private flushing?: Promise<void>;

  async set(name: string, value: unknown, id?: string | number | null): Promise<void> {
    const key = storageKey(name, id);
    await (await this.storeFor(key)).set(key, value);
  }

  async get<T = unknown>(name: string, id?: string | number | null): Promise<T | undefined> {
    const key = storageKey(name, id);
    const value = await (await this.storeFor(key)).get(key);
    return value === null ? undefined : (value as T | undefined);
  }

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
    await this.cachesFlushed(prefix);
    const found: unknown[] = [];
    for (const store of await this.both()) {
      const keys = (await store.keys()).filter((key) => key.startsWith(prefix));
      const values = await Promise.all(keys.map((key) => store.get(key)));
      // An entry that cannot be read is as good as absent.
      found.push(...values.filter((value) => value !== undefined));
    }
    return found as T[];
  }

  /** Removes the entry named by the prefix and every entry whose key begins with it. */
  async remove(prefix: string): Promise<void> {
    await this.cachesFlushed(prefix);
    await this.removeNow(prefix);
  }

  private async removeNow(prefix: string): Promise<void> {
    const stores = await this.both();
    const deletions: Promise<void>[] = stores.map((s) => s.remove(prefix));
    for (const store of stores) {
      for (const key of await store.keys()) {
        if (key.startsWith(prefix)) deletions.push(store.remove(key));
      }
    }
    await Promise.all(deletions);
  }

  /**
   * At start: drop the caches of the previous run, once `when` has settled (the start-up lets
   * the first screen draw first). From this call on, every read, write or removal of a cache
   * entry waits for the flush to end, so that none of the previous run's is ever used and none
   * of this run's is dropped. Asked again, it is the same flush.
   */
  startupFlush(when: Promise<unknown> = Promise.resolve()): Promise<void> {
    return (this.flushing ??= when
      .catch(() => undefined)
      .then(() => this.removeEach(CACHES, (prefix) => this.removeNow(prefix))));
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
  private async removeEach(
    prefixes: readonly string[],
    removal = (prefix: string) => this.remove(prefix),
  ): Promise<void> {
    const results = await Promise.allSettled(prefixes.map(removal));
    const failed = results.flatMap((result, i) => {
      if (result.status === 'fulfilled') return [];
      console.warn(`could not remove ${prefixes[i]}`, describeError(result.reason));
      return [result.reason as unknown];
    });
    if (failed.length > 0) throw failed[0];
  }

  /** The store a key lives in, open; a cache key once the start-up flush has ended. */
  private async storeFor(key: string): Promise<KeyValueStore> {
    await this.cachesFlushed(key);
    return (isProtectedKey(key) ? this.stores.protected : this.stores.general).get();
  }

  /** Both stores, open. Never fails: one that cannot be opened is replaced by one in memory. */
  private both(): Promise<KeyValueStore[]> {
    return Promise.all([this.stores.general.get(), this.stores.protected.get()]);
  }

  /**
   * Waits for the start-up flush when the key or prefix can name a cache entry. A flush that
   * failed has said so in the log; the entries it left are then read as they are.
   */
  private async cachesFlushed(keyOrPrefix: string): Promise<void> {
    if (this.flushing && touchesCache(keyOrPrefix)) await this.flushing.catch(() => undefined);
  }
}

/** A store as it is opened once, on first use: itself, or for this run one in memory. */
class OpenedStore {
  private opening?: Promise<KeyValueStore>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly name: string,
  ) {}

  get(): Promise<KeyValueStore> {
    return (this.opening ??= openOrKeepInMemory(this.store, this.name));
  }
}
