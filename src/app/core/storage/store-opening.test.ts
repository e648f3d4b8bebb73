/*
 * Checks how a store that fails to open is retried, replaced or loaded anew. A store with a set
 * number of failing opens drives both groups: `openOrKeepInMemory` has to use up its tries before
 * it falls back, and `lazyStore` has to forget a failed load. The count of opens or loads shows
 * that neither gives up early nor repeats work.
 */
import { lazyStore, type KeyValueStore } from './key-value-store';
import { MemoryStore } from './memory-store';
import { OPEN_ATTEMPTS, openOrKeepInMemory } from './store-opening';
import { ACTIVE_VEHICLE_ID, TOKEN_KEY } from '../storage-keys';

/** A store whose first `failures` opens fail, as IndexedDB does in private mode or on a full disk. */
class FlakyStore extends MemoryStore {
  opens = 0;
  constructor(private failures: number) {
    super();
  }
  override async open(): Promise<void> {
    this.opens++;
    // Compared before it is lowered: with 2 failures the first two opens throw and the third
    // succeeds, while `Infinity` never runs down.
    if (this.failures-- > 0) throw new DOMException('The operation failed', 'InvalidStateError');
  }
}

describe('openOrKeepInMemory', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps the store when an open after a failed one succeeds', async () => {
    // With three attempts this makes two failures, so the last permitted try is the one that
    // succeeds.
    const store = new FlakyStore(OPEN_ATTEMPTS - 1);
    expect(await openOrKeepInMemory(store, 'general')).toBe(store);
    expect(store.opens).toBe(OPEN_ATTEMPTS);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('gives an empty store in memory, with a warning, when every try fails', async () => {
    const store = new FlakyStore(Infinity);
    const kept = await openOrKeepInMemory(store, 'protected');
    expect(kept).not.toBe(store);
    expect(store.opens).toBe(OPEN_ATTEMPTS);
    await kept.set(TOKEN_KEY, 'a.b.c');
    expect(await kept.get(TOKEN_KEY)).toBe('a.b.c');
    expect(console.warn).toHaveBeenCalledWith(
      'the protected store could not be opened; this run keeps its entries in memory only',
      expect.stringContaining('The operation failed'),
    );
  });
});

describe('lazyStore', () => {
  it('loads and opens again after a failed open instead of failing for the whole run', async () => {
    const store = new FlakyStore(1);
    const loads = vi.fn(async (): Promise<KeyValueStore> => store);
    const lazy = lazyStore(loads);
    await expect(lazy.open()).rejects.toThrow('The operation failed');
    // No `open` call is needed before this: `set` itself starts the second load, whose open
    // succeeds because the single failure is used up.
    await lazy.set(ACTIVE_VEHICLE_ID, 12);
    expect(await lazy.get(ACTIVE_VEHICLE_ID)).toBe(12);
    expect(loads).toHaveBeenCalledTimes(2);
    // Once open, it stays open: no further loads.
    await lazy.keys();
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
