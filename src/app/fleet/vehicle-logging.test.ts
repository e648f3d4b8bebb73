import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { nextRequest } from '../../testing/http-helpers';
import { configureServiceTest } from '../../testing/service-test';
import { ACTIVE_VEHICLE_ID } from '../core/storage-keys';
import type { Vehicle } from './vehicle';
import { VehicleService } from './vehicle.service';

/*
 * The vehicle records carry the fuel card's PIN: whatever the service logs while it reads,
 * caches or fails to read them, no console argument may hold a record or the PIN.
 */

const API = 'https://back.example/api/v2';
const LIST = `${API}/Vehicle/List`;
const PIN = '4821';

const car: Vehicle = { id: 12, kenteken: 'AB123C', tankPas: { pinCode: PIN } };

/** Every console method, spied on and silenced, with all the arguments it was given. */
function spyOnConsole(): unknown[][] {
  const calls: unknown[][] = [];
  const methods = console as unknown as Record<string, unknown>;
  for (const name of Object.keys(methods)) {
    if (typeof methods[name] !== 'function') continue;
    vi.spyOn(methods as Record<string, (...args: unknown[]) => void>, name).mockImplementation(
      (...args: unknown[]) => void calls.push(args),
    );
  }
  return calls;
}

function asText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A value that does not serialize (a cycle) is looked at as text.
    return String(value);
  }
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('VehicleService: what it logs while it reads vehicles', () => {
  it('logs neither a vehicle record nor the PIN, from the back end, the cache or a failure', async () => {
    const calls = spyOnConsole();
    const { http, storage } = configureServiceTest();
    const vehicles = TestBed.inject(VehicleService);
    await storage.set(ACTIVE_VEHICLE_ID, 12);

    const fetched = vehicles.getActiveVehicle();
    (await nextRequest(http, LIST)).flush([car]);
    await fetched;
    await vehicles.getActiveVehicle();
    await vehicles.getVehicles();
    await vehicles.setActiveVehicleId('geen nummer');
    const failed = vehicles.getVehicles(false);
    (await nextRequest(http, LIST)).flush({ pinCode: PIN }, { status: 500, statusText: 'Fout' });
    await expect(failed).rejects.toBeDefined();

    expect(calls.length).toBeGreaterThan(0);
    for (const args of calls) {
      for (const arg of args) {
        expect(typeof arg === 'object' && arg !== null && 'tankPas' in arg).toBe(false);
        expect(asText(arg)).not.toContain(PIN);
      }
    }
  });
});
