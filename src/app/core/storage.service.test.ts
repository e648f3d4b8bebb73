/*
 * Checks how `StorageService` names entries, divides them over a general and a protected store,
 * and removes them by prefix. The tests inject the service over two `MemoryStore` instances and
 * often keep hold of these, to seed entries or look at them without going through the service.
 * Later groups swap in subclasses that fail to open, fail to remove or open late, to pin down what
 * still works then. Timing matters in the last group: promises are started, left pending and
 * released by hand, so the order of those lines is part of the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideMemoryStorage } from '../../testing/test-providers';
import { MemoryStore } from './storage/memory-store';
import { StorageService, storageKey } from './storage.service';
import {
  ACTIVE_VEHICLE_ID,
  CACHED_VEHICLE,
  MAIN_PHONE_NUMBER,
  ORG_DATA,
  TOKEN_KEY,
} from './storage-keys';

function setup() {
  const general = new MemoryStore();
  const protectedStore = new MemoryStore();
  // The general store goes first, the protected one second; swapped, the tests that look into one
  // store would check the wrong one.
  TestBed.configureTestingModule({ providers: provideMemoryStorage(general, protectedStore) });
  return { storage: TestBed.inject(StorageService), general, protectedStore };
}

describe('storageKey', () => {
  // The number 12 and the text '12' give the same key. An id of 0 or '' counts as no id, so such a
  // record would share the entry of the bare name.
  it.each([
    [CACHED_VEHICLE, 12, `${CACHED_VEHICLE}_12`],
    [CACHED_VEHICLE, '12', `${CACHED_VEHICLE}_12`],
    [CACHED_VEHICLE, 0, CACHED_VEHICLE],
    [CACHED_VEHICLE, '', CACHED_VEHICLE],
    [CACHED_VEHICLE, undefined, CACHED_VEHICLE],
    [ORG_DATA, null, ORG_DATA],
  ])('%s with id %j is %s', (name, id, key) => {
    expect(storageKey(name, id)).toBe(key);
  });
});

describe('StorageService', () => {
  it('keeps a record under name and id, listed by prefix, not found without the id', async () => {
    const { storage } = setup();
    const vehicle = { id: 12, tankPas: { pinCode: '1234' }, onderhoudsschemas: [{ interval: 1 }] };
    await storage.set(CACHED_VEHICLE, vehicle, 12);
    expect(await storage.get(CACHED_VEHICLE, 12)).toEqual(vehicle);
    expect(await storage.list(CACHED_VEHICLE)).toEqual([vehicle]);
    // The record lives under `cachedVehicle_12`; `get` matches whole keys, so the bare name finds
    // nothing, while `list` matches the beginning.
    expect(await storage.get(CACHED_VEHICLE)).toBeUndefined();
    expect(await storage.list('nothingHere')).toEqual([]);
  });

  it('keeps the token and the vehicle records in the protected store only', async () => {
    const { storage, general, protectedStore } = setup();
    await storage.set(TOKEN_KEY, 'a.b.c');
    await storage.set(CACHED_VEHICLE, { id: 3 }, 3);
    await storage.set(ACTIVE_VEHICLE_ID, 3);
    expect(await general.keys()).toEqual([ACTIVE_VEHICLE_ID]);
    // Sorted, because the order in which a store lists its keys is not what is being checked.
    expect((await protectedStore.keys()).sort()).toEqual([`${CACHED_VEHICLE}_3`, TOKEN_KEY]);
  });

  // "Empty" means falsy, not just absent: a stored 0, '' or false is overwritten by 7, and only a
  // truthy value such as 12 stays.
  it.each([
    ['absent', undefined, 7],
    ['empty text', '', 7],
    ['zero', 0, 7],
    ['false', false, 7],
    ['a stored id', 12, 12],
  ])('setIfEmpty over %s leaves %j', async (_, existing, expected) => {
    const { storage } = setup();
    if (existing !== undefined) await storage.set(ACTIVE_VEHICLE_ID, existing);
    await storage.setIfEmpty(ACTIVE_VEHICLE_ID, 7);
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(expected);
  });

  // Prefixes are compared as plain text, without regard for the underscore: removing `orgData`
  // takes `orgDataExtra` along. A new key name that begins with an existing one would therefore be
  // removed with it.
  it('removes the exact key and every longer key with the prefix, in both stores', async () => {
    const { storage } = setup();
    await storage.set(ORG_DATA, { a: 1 });
    await storage.set('orgDataExtra', 1);
    await storage.set(CACHED_VEHICLE, { id: 1 }, 1);
    await storage.set(CACHED_VEHICLE, { id: 2 }, 2);
    await storage.set('other', 1);
    await storage.remove(ORG_DATA);
    await storage.remove(CACHED_VEHICLE);
    expect(await storage.get(ORG_DATA)).toBeUndefined();
    expect(await storage.get('orgDataExtra')).toBeUndefined();
    expect(await storage.list(CACHED_VEHICLE)).toEqual([]);
    expect(await storage.get('other')).toBe(1);
  });

  // One entry of each kind: the token, two preferences and two caches. The two tests below differ
  // only in the token, which `startupFlush` keeps and `cleanup` drops.
  async function seeded() {
    const s = setup();
    await s.storage.set(TOKEN_KEY, 'a.b.c');
    await s.storage.set(ACTIVE_VEHICLE_ID, 12);
    await s.storage.set(MAIN_PHONE_NUMBER, '020-1234567');
    await s.storage.set(ORG_DATA, { contacts: [] });
    await s.storage.set(CACHED_VEHICLE, { id: 12 }, 12);
    return s;
  }

  it('startupFlush drops the caches and keeps the token and both preferences', async () => {
    const { storage } = await seeded();
    await storage.startupFlush();
    expect(await storage.get(TOKEN_KEY)).toBe('a.b.c');
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(12);
    expect(await storage.get(MAIN_PHONE_NUMBER)).toBe('020-1234567');
    expect(await storage.get(ORG_DATA)).toBeUndefined();
    expect(await storage.list(CACHED_VEHICLE)).toEqual([]);
  });

  it('cleanup drops the token and the caches and keeps both preferences', async () => {
    const { storage } = await seeded();
    await storage.cleanup();
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    expect(await storage.get(ORG_DATA)).toBeUndefined();
    expect(await storage.list(CACHED_VEHICLE)).toEqual([]);
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(12);
    expect(await storage.get(MAIN_PHONE_NUMBER)).toBe('020-1234567');
  });

  it('opens each store once, when it is first used', async () => {
    const { storage, general, protectedStore } = setup();
    // The service already exists here but has opened nothing yet, so the spies are in time to
    // count every opening. Counts are in the order general, protected: the token needs only the
    // protected store, giving [0, 1]; the preference then opens the general one, and `list`, which
    // reads both, opens neither again.
    const opens = [vi.spyOn(general, 'open'), vi.spyOn(protectedStore, 'open')];
    await storage.get(TOKEN_KEY);
    expect(opens.map((open) => open.mock.calls.length)).toEqual([0, 1]);
    await storage.set(ACTIVE_VEHICLE_ID, 12);
    await storage.list(CACHED_VEHICLE);
    expect(opens.map((open) => open.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('StorageService with a store that fails', () => {
  // Keeps the expected warnings out of the test output and records them, so the tests can check
  // `console.warn` without a spy of their own.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** A store that never opens, and one whose removal of a key fails. */
  class BrokenStore extends MemoryStore {
    override async open(): Promise<void> {
      throw new DOMException('A mutation operation was attempted', 'InvalidStateError');
    }
  }
  class StuckRemovalStore extends MemoryStore {
    override async remove(key: string): Promise<void> {
      // Only removals of the token fail; other keys are really removed, which lets the test tell a
      // partial clean-up from one that stopped at the first error.
      if (key.startsWith(TOKEN_KEY)) throw new Error('disk full');
      await super.remove(key);
    }
  }

  it('keeps a sign-in for the run in memory when the protected store cannot be opened', async () => {
    const general = new MemoryStore();
    TestBed.configureTestingModule({
      providers: provideMemoryStorage(general, new BrokenStore()),
    });
    const storage = TestBed.inject(StorageService);
    await storage.set(TOKEN_KEY, 'a.b.c');
    await storage.set(CACHED_VEHICLE, { id: 12 }, 12);
    await storage.set(ACTIVE_VEHICLE_ID, 12);
    // Reading back works because the service keeps the in-memory replacement for the whole run; a
    // fresh one per call would lose the token between `set` and `get`.
    expect(await storage.get(TOKEN_KEY)).toBe('a.b.c');
    expect(await storage.list(CACHED_VEHICLE)).toEqual([{ id: 12 }]);
    // The store that did open is still the one written to.
    expect(await general.get(ACTIVE_VEHICLE_ID)).toBe(12);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('protected store could not be opened'),
      expect.stringContaining('A mutation operation was attempted'),
    );
  });

  it('removes everything it can before it reports a removal that failed', async () => {
    const protectedStore = new StuckRemovalStore();
    TestBed.configureTestingModule({
      providers: provideMemoryStorage(new MemoryStore(), protectedStore),
    });
    const storage = TestBed.inject(StorageService);
    await storage.set(TOKEN_KEY, 'a.b.c');
    await storage.set(CACHED_VEHICLE, { id: 12, tankPas: { pinCode: '4821' } }, 12);
    await storage.set(ORG_DATA, { a: 1 });
    // The token comes first in the clean-up, so its failure would leave the vehicle record and its
    // PIN behind if the removals stopped there. They all run to their end, and the first error is
    // thrown afterwards.
    await expect(storage.cleanup()).rejects.toThrow('disk full');
    expect(await storage.list(CACHED_VEHICLE)).toEqual([]);
    expect(await storage.get(ORG_DATA)).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('could not remove kovra-token', 'disk full');
  });
});

describe('StorageService at start', () => {
  /** A store whose opening waits until the test lets it go. */
  class HeldStore extends MemoryStore {
    release!: () => void;
    /**
     * The executor runs at once, so `release` is set as soon as the store is constructed.
     * `release` has to be declared above this field: with native class fields, a bare declaration
     * further down would reset it to undefined.
     */
    private readonly held = new Promise<void>((resolve) => (this.release = resolve));
    override async open(): Promise<void> {
      await this.held;
    }
  }

  it('reads the token while the general store is still opening', async () => {
    const general = new HeldStore();
    const protectedStore = new MemoryStore();
    await protectedStore.set(TOKEN_KEY, 'a.b.c');
    TestBed.configureTestingModule({ providers: provideMemoryStorage(general, protectedStore) });
    const storage = TestBed.inject(StorageService);
    // Written straight to the store, since a `set` through the service would wait for the held
    // opening.
    await general.set(ACTIVE_VEHICLE_ID, 12);
    let vehicle: unknown = 'not yet';
    // Starts opening the general store and stays pending. If the token read below waited for both
    // stores, it would never finish, because `release` is called only after it.
    const reading = storage.get(ACTIVE_VEHICLE_ID).then((v) => (vehicle = v));
    expect(await storage.get(TOKEN_KEY)).toBe('a.b.c');
    expect(vehicle).toBe('not yet');
    general.release();
    await reading;
    expect(vehicle).toBe(12);
  });

  it.each([
    ['a read', (s: StorageService) => s.get(ORG_DATA)],
    ['a listing', (s: StorageService) => s.list(CACHED_VEHICLE)],
  ])("holds back %s of a cache until the previous run's entries are gone", async (_, read) => {
    const { storage, general, protectedStore } = setup();
    // What the previous run left behind.
    await general.set(ORG_DATA, { contacts: [] });
    await protectedStore.set(`${CACHED_VEHICLE}_12`, { id: 12 });
    let drawn!: () => void;
    // The flush is asked for but cannot begin until `drawn` is called. The read that follows must
    // already wait, or it would return the previous run's entry.
    const flushed = storage.startupFlush(new Promise<void>((resolve) => (drawn = resolve)));
    const value = read(storage);
    // One turn of the timer queue gives a read that is not held back the time to finish with the
    // old value, before the flush removes it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The token and the preferences are not held back.
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    drawn();
    await flushed;
    // One assertion serves both rows: the read of a single entry gives undefined, the listing
    // gives an empty array.
    expect([undefined, []]).toContainEqual(await value);
  });

  it('keeps a cache entry written during the flush, and flushes once per run', async () => {
    const { storage, general } = setup();
    await general.set(ORG_DATA, { old: true });
    let drawn!: () => void;
    const flushed = storage.startupFlush(new Promise<void>((resolve) => (drawn = resolve)));
    // Not awaited before `drawn`, as the write waits for the flush and the flush for `drawn`. The
    // old entry is removed first and the fresh one written after it. The second `startupFlush`
    // returns the same finished promise, so it removes nothing.
    const written = storage.set(ORG_DATA, { fresh: true });
    drawn();
    await Promise.all([flushed, written]);
    expect(await storage.get(ORG_DATA)).toEqual({ fresh: true });
    await storage.startupFlush();
    expect(await storage.get(ORG_DATA)).toEqual({ fresh: true });
  });
});
