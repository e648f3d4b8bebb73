import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { nextRequest } from '../../testing/http-helpers';
import { provideMemoryStorage, provideTestEnvironment } from '../../testing/test-providers';
import { AuthInterceptor } from '../core/auth.interceptor';
import { StorageService } from '../core/storage.service';
import { VehicleService } from './vehicle.service';
import type { Vehicle } from './vehicle';

const API = 'https://back.example/api/v2';
const LIST = `${API}/Vehicle/List`;

const car7: Vehicle = { id: 7, kenteken: 'XY987Z', prettyKenteken: 'XY-987-Z' };
const car12: Vehicle = { id: 12, kenteken: 'AB123C', tankPas: { pinCode: '4821' } };

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideMemoryStorage(),
      provideRouter([]),
      provideHttpClient(withInterceptors([AuthInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  return {
    vehicles: TestBed.inject(VehicleService),
    storage: TestBed.inject(StorageService),
    http: TestBed.inject(HttpTestingController),
  };
}

/** Lets every pending store operation and request leave before counting requests. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('VehicleService.getActiveVehicle', () => {
  it.each<[string, number | undefined, number, number | undefined]>([
    ['a stored id that matches', 12, 12, 12],
    ['a stored id that matches none', 99, 7, 99],
    ['no stored id', undefined, 7, undefined],
  ])('with %s returns vehicle %s and keeps the stored id', async (_, stored, expected, after) => {
    const { vehicles, storage, http } = setup();
    if (stored !== undefined) await storage.set('activeVehicleId', stored);

    const active = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([car7, car12]);

    expect((await active).id).toBe(expected);
    expect(await storage.get('activeVehicleId')).toBe(after);
    expect(await storage.get('cachedVehicle', 7)).toEqual(car7);
    expect(await storage.get('cachedVehicle', 12)).toEqual(car12);
  });

  it('answers a second look-up from the cache without a request', async () => {
    const { vehicles, storage, http } = setup();
    await storage.set('activeVehicleId', 12);
    const first = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([car7, car12]);
    await first;

    await expect(vehicles.getActiveVehicle()).resolves.toEqual(car12);
    await settle();
    http.expectNone(LIST);
  });

  it('with the cache off fetches the list once, even when the cache holds the vehicle', async () => {
    const { vehicles, storage, http } = setup();
    await storage.set('activeVehicleId', 12);
    await storage.set('cachedVehicle', { id: 12, merk: 'oud' }, 12);

    const fresh = vehicles.getActiveVehicle(false);
    (await nextRequest(http, LIST)).flush([car7, { ...car12, merk: 'nieuw' }]);

    expect((await fresh).merk).toBe('nieuw');
    await settle();
    http.expectNone(LIST);
    expect(await storage.get('cachedVehicle', 12)).toMatchObject({ merk: 'nieuw' });
  });

  it('stores a choice given as text as an integer that then matches', async () => {
    const { vehicles, storage, http } = setup();
    await vehicles.setActiveVehicleId('12');
    expect(await storage.get('activeVehicleId')).toBe(12);

    const active = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([car7, car12]);
    expect((await active).id).toBe(12);
  });

  it('takes the first vehicle when the stored id matches more than one', async () => {
    const { vehicles, storage, http } = setup();
    await storage.set('activeVehicleId', 12);
    const active = vehicles.getActiveVehicle(false);
    (await nextRequest(http, LIST)).flush([car7, car12, { ...car12, merk: 'dubbel' }]);
    expect((await active).id).toBe(7);
  });

  it('fails for a driver with an empty list, while getVehicles answers []', async () => {
    const { vehicles, http } = setup();
    const active = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([]);
    await expect(active).rejects.toThrow();

    const list = vehicles.getVehicles();
    (await nextRequest(http, LIST)).flush([]);
    await expect(list).resolves.toEqual([]);
  });

  it('fails, and so does getVehicles, for an answer without a list: that is no empty list', async () => {
    const { vehicles, http } = setup();
    const active = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush(null);
    await expect(active).rejects.toThrow();

    const list = vehicles.getVehicles();
    (await nextRequest(http, LIST)).flush(null);
    await expect(list).rejects.toMatchObject({ status: 204 });
  });

  it('passes a failed list request on to the caller', async () => {
    const { vehicles, http } = setup();
    const active = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush('kapot', { status: 500, statusText: 'Server Error' });
    await expect(active).rejects.toMatchObject({ status: 500 });
  });
});

describe('VehicleService.getVehicles', () => {
  it('fetches once, then answers from the cache; with the cache off it fetches again', async () => {
    const { vehicles, http } = setup();
    const first = vehicles.getVehicles();
    (await nextRequest(http, LIST)).flush([car12, car7]);
    await expect(first).resolves.toEqual([car12, car7]);

    expect((await vehicles.getVehicles()).map((v) => v.id).sort()).toEqual([12, 7].sort());
    await settle();
    http.expectNone(LIST);

    const fresh = vehicles.getVehicles(false);
    (await nextRequest(http, LIST)).flush([car7]);
    await expect(fresh).resolves.toEqual([car7]);
  });
});

describe('VehicleService.getTrips', () => {
  // A zone with an offset, so that sending local time instead of UTC shows.
  beforeEach(() => vi.stubEnv('TZ', 'Europe/Amsterdam'));
  afterEach(() => vi.unstubAllEnvs());

  it('sends local midnight of 1 March as the UTC moment with milliseconds', async () => {
    const { vehicles, http } = setup();
    const from = new Date(2026, 2, 1);
    const to = new Date(2026, 2, 31, 23, 59, 59, 999);
    const trips = vehicles.getTrips(from, to);

    const req = await nextRequest(http, (r) => r.url === `${API}/Vehicle/GetTripData`);
    expect(req.request.params.get('from')).toBe('2026-02-28T23:00:00.000Z');
    expect(req.request.params.get('to')).toBe('2026-03-31T21:59:59.999Z');
    req.flush([{ startAddress: 'Utrecht' }]);
    await expect(trips).resolves.toEqual([{ startAddress: 'Utrecht' }]);
  });
});
