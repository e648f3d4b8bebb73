/*
 * Runs WebCryptoStore on IndexedDB and WebCrypto, and looks past the class into its two databases
 * with idb-keyval to see what was kept there. Values go in through the store's own methods and are
 * read back from the same instance or from a second one on the same name. The raw reads depend on
 * the database names the constructor builds and on the name the key is kept under, so a rename
 * there has to be made here too.
 */
import { entries as idbEntries, createStore, get as idbGet } from 'idb-keyval';
import { WebCryptoStore } from './web-crypto-store';
import { CACHED_VEHICLE, TOKEN_KEY } from '../storage-keys';

let dbCounter = 0;
/**
 * The counter tells the names of one run apart and the time tells runs apart, so a test does not
 * find a key or entries left by another.
 */
const freshName = () => `kovra-test-${++dbCounter}-${Date.now()}`;

describe('WebCryptoStore', () => {
  it('stores structured values that come back equal, sealed so the text is unreadable', async () => {
    const name = freshName();
    const store = new WebCryptoStore(name);
    await store.open();
    const vehicle = { id: 12, tankPas: { pinCode: '4711' } };
    await store.set(`${CACHED_VEHICLE}_12`, vehicle);
    await store.set(TOKEN_KEY, 'header.payload.signature');

    expect(await store.get(`${CACHED_VEHICLE}_12`)).toEqual(vehicle);
    expect(await store.get(TOKEN_KEY)).toBe('header.payload.signature');
    expect((await store.keys()).sort()).toEqual([`${CACHED_VEHICLE}_12`, TOKEN_KEY]);

    const raw = await idbEntries(createStore(`${name}-values`, 'values'));
    // JSON.stringify writes an ArrayBuffer as {}, so the replacer spells its bytes out as a list
    // of numbers.
    const rawText = JSON.stringify(raw, (_, v) =>
      v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v,
    );
    expect(rawText).not.toContain('4711');
    expect(rawText).not.toContain('payload');
  });

  it('keeps its AES-GCM key non-extractable and reuses it when opened again', async () => {
    const name = freshName();
    const first = new WebCryptoStore(name);
    await first.open();
    await first.set(TOKEN_KEY, 'x.y.z');

    const key = await idbGet<CryptoKey>('aes-gcm-key', createStore(`${name}-keys`, 'keys'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    // A new instance has no key in memory and must fetch it in open(). With another key, unsealing
    // would fail and get would give undefined.
    const second = new WebCryptoStore(name);
    await second.open();
    expect(await second.get(TOKEN_KEY)).toBe('x.y.z');
  });

  it('treats an entry sealed for another key name as absent and can still remove it', async () => {
    const name = freshName();
    const store = new WebCryptoStore(name);
    await store.open();
    await store.set(TOKEN_KEY, 'secret');
    const values = createStore(`${name}-values`, 'values');
    // Copy the sealed token to another key: the key name is bound into the seal.
    const { set } = await import('idb-keyval');
    // The store hands the entry's name to AES-GCM as additional data, so this copy, sealed under
    // TOKEN_KEY, fails authentication when unsealed under the vehicle name.
    await set(`${CACHED_VEHICLE}_1`, await idbGet(TOKEN_KEY, values), values);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await store.get(`${CACHED_VEHICLE}_1`)).toBeUndefined();
    expect((await store.entries()).map(([k]) => k)).toEqual([TOKEN_KEY]);
    await store.remove(`${CACHED_VEHICLE}_1`);
    expect(await store.keys()).toEqual([TOKEN_KEY]);
    vi.restoreAllMocks();
  });
});

describe('WebCryptoStore on a first start', () => {
  it('reads nothing without making a key, and makes one key for two first writes at once', async () => {
    const name = freshName();
    const keys = createStore(`${name}-keys`, 'keys');
    const store = new WebCryptoStore(name);
    await store.open();
    expect(await store.get(TOKEN_KEY)).toBeUndefined();
    expect(await store.entries()).toEqual([]);
    expect(await idbGet('aes-gcm-key', keys)).toBeUndefined();

    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    // Both writes start while there is no key, and the second waits for the promise the first left
    // in `making`. With a key each, the one stored last would replace the other, and the value
    // sealed under the lost key could not be read after reopening.
    await Promise.all([store.set(TOKEN_KEY, 'a.b.c'), store.set(`${CACHED_VEHICLE}_1`, { id: 1 })]);
    expect(generate).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();

    const again = new WebCryptoStore(name);
    await again.open();
    expect(await again.get(TOKEN_KEY)).toBe('a.b.c');
    expect(await again.get(`${CACHED_VEHICLE}_1`)).toEqual({ id: 1 });
  });

  it('refuses to be used before it is opened', async () => {
    const store = new WebCryptoStore(freshName());
    await expect(store.get(TOKEN_KEY)).rejects.toThrow('not open');
    await expect(store.set(TOKEN_KEY, 'x')).rejects.toThrow('not open');
  });
});
