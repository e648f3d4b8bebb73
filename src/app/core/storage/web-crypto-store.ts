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
 * sealed values live in IndexedDB. The key is made with the first value written: until then
 * nothing can be sealed, so a first start reads "no token" without making one.
 */
export class WebCryptoStore implements KeyValueStore {
  private readonly values: UseStore;
  private readonly keyStore: UseStore;
  private key?: CryptoKey;
  private opened = false;
  private making?: Promise<CryptoKey>;

  constructor(dbName = 'kovra-protected') {
    this.values = createStore(dbName + '-values', 'values');
    this.keyStore = createStore(dbName + '-keys', 'keys');
  }

  async open(): Promise<void> {
    this.key = await get<CryptoKey>(KEY_NAME, this.keyStore);
    this.opened = true;
  }

  async get(key: string): Promise<unknown> {
    this.checkOpen();
    // Without a key nothing was sealed that could still be opened.
    if (!this.key) return undefined;
    return this.unseal(key, await get<Sealed>(key, this.values));
  }

  async set(key: string, value: unknown): Promise<void> {
    const sealingKey = await this.keyToSeal();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      sealingKey,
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
    this.checkOpen();
    if (!this.key) return [];
    const sealed = await entries<string, Sealed>(this.values);
    const opened = await Promise.all(
      sealed.map(async ([k, v]): Promise<[string, unknown]> => [k, await this.unseal(k, v)]),
    );
    return opened.filter(([, v]) => v !== undefined);
  }

  private async unseal(key: string, sealed: Sealed | undefined): Promise<unknown> {
    if (!sealed || !this.key) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as BufferSource,
          additionalData: new TextEncoder().encode(key),
        },
        this.key,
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

  /** The key, made and kept once when there is none yet; two first writes share one. */
  private async keyToSeal(): Promise<CryptoKey> {
    this.checkOpen();
    if (this.key) return this.key;
    this.making ??= crypto.subtle
      .generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      .then(async (made) => {
        await set(KEY_NAME, made, this.keyStore);
        this.key = made;
        return made;
      })
      .finally(() => (this.making = undefined));
    return this.making;
  }

  private checkOpen(): void {
    if (!this.opened) throw new Error('protected store is not open');
  }
}
