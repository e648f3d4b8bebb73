import { createStore, del, entries, get, keys as idbKeys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key-value-store';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'aes-gcm-key';

/**
 * The browser's protected store: values are sealed with AES-GCM under a key that WebCrypto
 * creates as non-extractable, so script can use it but never read it out; the key and the
 * sealed values live in IndexedDB.
 */
export class WebCryptoStore implements KeyValueStore {
  private readonly values: UseStore;
  private readonly keyStore: UseStore;
  private key?: CryptoKey;

  constructor(dbName = 'kovra-protected') {
    this.values = createStore(dbName + '-values', 'values');
    this.keyStore = createStore(dbName + '-keys', 'keys');
  }

  async open(): Promise<void> {
    let key = await get<CryptoKey>(KEY_NAME, this.keyStore);
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, key, this.keyStore);
    }
    this.key = key;
  }

  async get(key: string): Promise<unknown> {
    return this.unseal(key, await get<Sealed>(key, this.values));
  }

  async set(key: string, value: unknown): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      this.cryptoKey(),
      plain,
    );
    await set(key, { iv, data } satisfies Sealed, this.values);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.values);
  }

  keys(): Promise<string[]> {
    return idbKeys<string>(this.values);
  }

  async entries(): Promise<[string, unknown][]> {
    const sealed = await entries<string, Sealed>(this.values);
    const opened = await Promise.all(
      sealed.map(async ([k, v]): Promise<[string, unknown]> => [k, await this.unseal(k, v)]),
    );
    return opened.filter(([, v]) => v !== undefined);
  }

  private async unseal(key: string, sealed: Sealed | undefined): Promise<unknown> {
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as BufferSource,
          additionalData: new TextEncoder().encode(key),
        },
        this.cryptoKey(),
        sealed.data,
      );
      return JSON.parse(new TextDecoder().decode(plain));
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or tampered with: the
      // entry is unreadable, which for the app is the same as absent.
      console.warn(`protected entry ${key} could not be opened`);
      return undefined;
    }
  }

  private cryptoKey(): CryptoKey {
    if (!this.key) throw new Error('protected store is not open');
    return this.key;
  }
}
