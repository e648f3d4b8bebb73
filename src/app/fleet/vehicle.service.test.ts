/*
 * Tests VehicleService with a mocked HTTP back end and the test storage, so that both the requests
 * and what stays stored can be checked. A test usually seeds the storage, starts a call, answers
 * the list request and then looks at the result and the stored entries. Where the cache should
 * answer, it lets pending work settle and expects no further list request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { nextRequest } from '../../testing/http-helpers';
import { configureServiceTest } from '../../testing/service-test';
import { settle } from '../../testing/settle';
import { VehicleService } from './vehicle.service';
import type { Vehicle } from './vehicle';
import { ACTIVE_VEHICLE_ID, CACHED_VEHICLE } from '../core/storage-keys';

const API = 'https://back.example/api/v2';
const LIST = `${API}/Vehicle/List`;

/**
 * Comes first in most lists, so getting 7 back means the service fell back to the first vehicle.
 */
const car7: Vehicle = { id: 7, kenteken: 'XY987Z', prettyKenteken: 'XY-987-Z' };
const car12: Vehicle = { id: 12, kenteken: 'AB123C', tankPas: { pinCode: '4821' } };

function setup() {
  const { http, storage } = configureServiceTest();
  return { vehicles: TestBed.inject(VehicleService), storage, http };
}

afterEach(() => {
  // Any request that a test did not expect fails it here, which also guards the tests that count
  // requests.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('VehicleService.getActiveVehicle', () => {
  // Columns: the case, the id stored beforehand, the id of the vehicle returned, and the stored id
  // afterwards. With 99 stored, vehicle 7 is returned, yet 99 stays.
  it.each<[string, number | string | undefined, number, number | string | undefined]>([
    ['a stored id that matches', 12, 12, 12],
    ['a stored id that matches none', 99, 7, 99],
    ['no stored id', undefined, 7, undefined],
    // Ids match as integers only: text that a store holds matches no vehicle.
    ['a stored id kept as text', '12', 7, '12'],
  ])('with %s returns vehicle %s and keeps the stored id', async (_, stored, expected, after) => {
    const { vehicles, storage, http } = setup();
    if (stored !== undefined) await storage.set(ACTIVE_VEHICLE_ID, stored);

    const active = vehicles.getActiveVehicle();
    // The service awaits storage before it calls the API, so the request is not there yet when
    // getActiveVehicle returns its promise; nextRequest has to be awaited.
    (await nextRequest(http, LIST)).flush([car7, car12]);

    expect((await active).id).toBe(expected);
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(after);
    // Both vehicles are cached, not just the active one, because the list fetch stores every
    // entry.
    expect(await storage.get(CACHED_VEHICLE, 7)).toEqual(car7);
    expect(await storage.get(CACHED_VEHICLE, 12)).toEqual(car12);
  });

  it('answers a second look-up from the cache without a request', async () => {
    const { vehicles, storage, http } = setup();
    await storage.set(ACTIVE_VEHICLE_ID, 12);
    const first = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([car7, car12]);
    await first;

    await expect(vehicles.getActiveVehicle()).resolves.toEqual(car12);
    // Gives a request sent late the time to show up; without this, expectNone could pass too
    // early.
    await settle();
    http.expectNone(LIST);
  });

  it('with the cache off fetches the list once, even when the cache holds the vehicle', async () => {
    const { vehicles, storage, http } = setup();
    await storage.set(ACTIVE_VEHICLE_ID, 12);
    // Differs from the served record in merk, so the result shows which source answered.
    await storage.set(CACHED_VEHICLE, { id: 12, merk: 'oud' }, 12);

    const fresh = vehicles.getActiveVehicle(false);
    (await nextRequest(http, LIST)).flush([car7, { ...car12, merk: 'nieuw' }]);

    expect((await fresh).merk).toBe('nieuw');
    await settle();
    // The fetch inside getActiveVehicle must be the only one.
    http.expectNone(LIST);
    expect(await storage.get(CACHED_VEHICLE, 12)).toMatchObject({ merk: 'nieuw' });
  });

  it('stores a choice given as text as an integer that then matches', async () => {
    const { vehicles, storage, http } = setup();
    // Text "12" is parsed before it is stored; stored as text it would match no vehicle, as the
    // table above shows.
    await vehicles.setActiveVehicleId('12');
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(12);

    const active = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([car7, car12]);
    expect((await active).id).toBe(12);
  });

  it('takes the first vehicle when the stored id matches more than one', async () => {
    const { vehicles, storage, http } = setup();
    await storage.set(ACTIVE_VEHICLE_ID, 12);
    const active = vehicles.getActiveVehicle(false);
    // Two entries have id 12, so the match is ambiguous and the first of the list, 7, is returned,
    // not the first of the two.
    (await nextRequest(http, LIST)).flush([car7, car12, { ...car12, merk: 'dubbel' }]);
    expect((await active).id).toBe(7);
  });

  it('fails for a driver with an empty list, while getVehicles answers []', async () => {
    const { vehicles, http } = setup();
    const active = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([]);
    await expect(active).rejects.toThrow();

    // The empty list left nothing in the cache, so this call sends a request again, although it
    // may use the cache.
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
    // VehicleService creates no error with a status, so this one must come from the layer below
    // and pass through unchanged.
    await expect(list).rejects.toMatchObject({ status: 204 });
  });

  it('passes a failed list request on to the caller', async () => {
    const { vehicles, http } = setup();
    const active = vehicles.getActiveVehicle();
    // There is no fallback to a default vehicle when the request fails.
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

    // The order of cached vehicles is not fixed, so both sides are sorted. The default sort
    // compares as text and puts 12 before 7, which is fine as both sides use it.
    expect((await vehicles.getVehicles()).map((v) => v.id).sort()).toEqual([12, 7].sort());
    await settle();
    http.expectNone(LIST);

    const fresh = vehicles.getVehicles(false);
    // A shorter list than before shows that the result is the new answer and not the cached pair.
    (await nextRequest(http, LIST)).flush([car7]);
    await expect(fresh).resolves.toEqual([car7]);
  });
});

describe('VehicleService.getTrips', () => {
  // A zone with an offset, so that sending local time instead of UTC shows.
  beforeEach(() => vi.stubEnv('TZ', 'Europe/Amsterdam'));
  // Puts the zone back so that other tests do not run in Amsterdam time.
  afterEach(() => vi.unstubAllEnvs());

  it('sends local midnight of 1 March as the UTC moment with milliseconds', async () => {
    const { vehicles, http } = setup();
    // Months count from 0 in the Date constructor, so 2 is March.
    const from = new Date(2026, 2, 1);
    const to = new Date(2026, 2, 31, 23, 59, 59, 999);
    const trips = vehicles.getTrips(from, to);

    // Matches on the bare url, because the query parameters would make a comparison with the full
    // address fail.
    const req = await nextRequest(http, (r) => r.url === `${API}/Vehicle/GetTripData`);
    // On 1 March Amsterdam is one hour ahead of UTC, so midnight falls on 28 February at 23:00. By
    // 31 March summer time has begun and the offset is two hours, hence 21:59 below.
    expect(req.request.params.get('from')).toBe('2026-02-28T23:00:00.000Z');
    expect(req.request.params.get('to')).toBe('2026-03-31T21:59:59.999Z');
    req.flush([{ startAddress: 'Utrecht' }]);
    await expect(trips).resolves.toEqual([{ startAddress: 'Utrecht' }]);
  });
});
