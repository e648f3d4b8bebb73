import { TestBed } from '@angular/core/testing';
import { provideMemoryStorage } from '../../testing/test-providers';
import { MemoryStore } from './storage/memory-store';
import { StorageService, storageKey } from './storage.service';

function setup() {
  const general = new MemoryStore();
  const protectedStore = new MemoryStore();
  TestBed.configureTestingModule({ providers: provideMemoryStorage(general, protectedStore) });
  return { storage: TestBed.inject(StorageService), general, protectedStore };
}

describe('storageKey', () => {
  it.each([
    ['cachedVehicle', 12, 'cachedVehicle_12'],
    ['cachedVehicle', '12', 'cachedVehicle_12'],
    ['cachedVehicle', 0, 'cachedVehicle'],
    ['cachedVehicle', '', 'cachedVehicle'],
    ['cachedVehicle', undefined, 'cachedVehicle'],
    ['orgData', null, 'orgData'],
  ])('%s with id %j is %s', (name, id, key) => {
    expect(storageKey(name, id)).toBe(key);
  });
});

describe('StorageService', () => {
  it('keeps a record under name and id, listed by prefix, not found without the id', async () => {
    const { storage } = setup();
    const vehicle = { id: 12, tankPas: { pinCode: '1234' }, onderhoudsschemas: [{ interval: 1 }] };
    await storage.set('cachedVehicle', vehicle, 12);
    expect(await storage.get('cachedVehicle', 12)).toEqual(vehicle);
    expect(await storage.list('cachedVehicle')).toEqual([vehicle]);
    expect(await storage.get('cachedVehicle')).toBeUndefined();
    expect(await storage.list('nothingHere')).toEqual([]);
  });

  it('keeps the token and the vehicle records in the protected store only', async () => {
    const { storage, general, protectedStore } = setup();
    await storage.set('kovra-token', 'a.b.c');
    await storage.set('cachedVehicle', { id: 3 }, 3);
    await storage.set('activeVehicleId', 3);
    expect(await general.keys()).toEqual(['activeVehicleId']);
    expect((await protectedStore.keys()).sort()).toEqual(['cachedVehicle_3', 'kovra-token']);
  });

  it.each([
    ['absent', undefined, 7],
    ['empty text', '', 7],
    ['zero', 0, 7],
    ['false', false, 7],
    ['a stored id', 12, 12],
  ])('setIfEmpty over %s leaves %j', async (_, existing, expected) => {
    const { storage } = setup();
    if (existing !== undefined) await storage.set('activeVehicleId', existing);
    await storage.setIfEmpty('activeVehicleId', 7);
    expect(await storage.get('activeVehicleId')).toBe(expected);
  });

  it('removes the exact key and every longer key with the prefix, in both stores', async () => {
    const { storage } = setup();
    await storage.set('orgData', { a: 1 });
    await storage.set('orgDataExtra', 1);
    await storage.set('cachedVehicle', { id: 1 }, 1);
    await storage.set('cachedVehicle', { id: 2 }, 2);
    await storage.set('other', 1);
    await storage.remove('orgData');
    await storage.remove('cachedVehicle');
    expect(await storage.get('orgData')).toBeUndefined();
    expect(await storage.get('orgDataExtra')).toBeUndefined();
    expect(await storage.list('cachedVehicle')).toEqual([]);
    expect(await storage.get('other')).toBe(1);
  });

  async function seeded() {
    const s = setup();
    await s.storage.set('kovra-token', 'a.b.c');
    await s.storage.set('activeVehicleId', 12);
    await s.storage.set('mainPhoneNumber', '020-1234567');
    await s.storage.set('orgData', { contacts: [] });
    await s.storage.set('cachedVehicle', { id: 12 }, 12);
    return s;
  }

  it('startupFlush drops the caches and keeps the token and both preferences', async () => {
    const { storage } = await seeded();
    await storage.startupFlush();
    expect(await storage.get('kovra-token')).toBe('a.b.c');
    expect(await storage.get('activeVehicleId')).toBe(12);
    expect(await storage.get('mainPhoneNumber')).toBe('020-1234567');
    expect(await storage.get('orgData')).toBeUndefined();
    expect(await storage.list('cachedVehicle')).toEqual([]);
  });

  it('cleanup drops the token and the caches and keeps both preferences', async () => {
    const { storage } = await seeded();
    await storage.cleanup();
    expect(await storage.get('kovra-token')).toBeUndefined();
    expect(await storage.get('orgData')).toBeUndefined();
    expect(await storage.list('cachedVehicle')).toEqual([]);
    expect(await storage.get('activeVehicleId')).toBe(12);
    expect(await storage.get('mainPhoneNumber')).toBe('020-1234567');
  });

  it('is ready once both stores are open', async () => {
    const { storage } = setup();
    await storage.init();
    expect(storage.isReady).toBe(true);
  });
});

describe('StorageService with a store that fails', () => {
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
      if (key.startsWith('kovra-token')) throw new Error('disk full');
      await super.remove(key);
    }
  }

  it('keeps a sign-in for the run in memory when the protected store cannot be opened', async () => {
    const general = new MemoryStore();
    TestBed.configureTestingModule({
      providers: provideMemoryStorage(general, new BrokenStore()),
    });
    const storage = TestBed.inject(StorageService);
    await storage.set('kovra-token', 'a.b.c');
    await storage.set('cachedVehicle', { id: 12 }, 12);
    await storage.set('activeVehicleId', 12);
    expect(storage.isReady).toBe(true);
    expect(await storage.get('kovra-token')).toBe('a.b.c');
    expect(await storage.list('cachedVehicle')).toEqual([{ id: 12 }]);
    // The store that did open is still the one written to.
    expect(await general.get('activeVehicleId')).toBe(12);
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
    await storage.set('kovra-token', 'a.b.c');
    await storage.set('cachedVehicle', { id: 12, tankPas: { pinCode: '4821' } }, 12);
    await storage.set('orgData', { a: 1 });
    await expect(storage.cleanup()).rejects.toThrow('disk full');
    expect(await storage.list('cachedVehicle')).toEqual([]);
    expect(await storage.get('orgData')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('could not remove kovra-token', 'disk full');
  });
});
