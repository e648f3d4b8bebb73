/*
 * Fetches vehicles and keeps them in storage, one entry per vehicle id, with the chosen id under a
 * key of its own. Lookups try the cache first unless the caller passes false. A list fetch stores
 * its vehicles before it returns, so looking up the active vehicle also fills the cache for
 * getVehicles. Trips, accessory requests and the tankpas message go straight to the API, and
 * failures reach the caller.
 */
import type { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ENDPOINTS } from '../core/endpoints';
import { StorageService } from '../core/storage.service';
import { ACTIVE_VEHICLE_ID, CACHED_VEHICLE } from '../core/storage-keys';
import type { AccessoryRequest } from './accessory-request';
import type { TankpasMelding, TankpasMeldingResult } from './tankpas-melding';
import type { Trip } from './trip';
import type { Vehicle } from './vehicle';
import { isSameVehicleId } from './vehicle-id';

/**
 * The driver's vehicles, cached for one run of the app, and the choice of active vehicle,
 * which survives sign-out and restarts.
 */
@Injectable({ providedIn: 'root' })
export class VehicleService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly endpoints = inject(ENDPOINTS);

  getActiveVehicleId(): Promise<number | undefined> {
    return this.storage.get<number>(ACTIVE_VEHICLE_ID);
  }

  async setActiveVehicleId(id: number | string): Promise<void> {
    // Cuts to an integer, the only kind of id that isSameVehicleId matches: 12.9 and "12.9" both
    // become 12.
    const value = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(id, 10);
    // NaN, from text without leading digits, and infinity end here; the earlier choice stays
    // stored.
    if (!Number.isFinite(value)) {
      console.warn('ignoring a vehicle choice that is not a number');
      return;
    }
    await this.storage.set(ACTIVE_VEHICLE_ID, value);
  }

  async getActiveVehicle(useCache = true): Promise<Vehicle> {
    const storedId = await this.getActiveVehicleId();
    if (useCache && storedId !== undefined) {
      const cached = await this.storage.get<Vehicle>(CACHED_VEHICLE, storedId);
      if (cached) {
        console.debug('received voertuig from storage');
        return cached;
      }
    }

    // Passes false because the whole list is needed to match the id; this also refreshes the
    // cached entries.
    const vehicles = await this.getVehicles(false);
    const matches = vehicles.filter((v) => isSameVehicleId(v.id, storedId));
    let active: Vehicle | undefined;
    if (matches.length === 1) {
      active = matches[0];
      await this.storage.set(ACTIVE_VEHICLE_ID, active.id);
    } else {
      // No stored id, no match or an ambiguous one: the first vehicle, stored id untouched.
      active = vehicles[0];
    }
    // Reached only for an empty list, since any other list has a first vehicle.
    if (!active) throw new Error('the user has no vehicles');
    // Matters when ids repeat: the list fetch leaves the last duplicate cached, and this puts back
    // the one being returned.
    await this.storage.set(CACHED_VEHICLE, active, active.id);
    return active;
  }

  async getVehicles(useCache = true): Promise<Vehicle[]> {
    if (useCache) {
      const cached = await this.storage.list<Vehicle>(CACHED_VEHICLE);
      // An empty cache cannot be told from a driver without vehicles, so both lead to a request.
      if (cached.length > 0) {
        console.debug('received voertuigen from storage');
        return cached;
      }
    }
    return this.ListVehicleAndStoreInCache();
  }

  async ListVehicleAndStoreInCache(): Promise<Vehicle[]> {
    const answer = await this.api.getDataAsType<Vehicle[] | null>(this.endpoints.vehicle.list);
    const vehicles = Array.isArray(answer) ? answer : [];
    for (const vehicle of vehicles) {
      await this.storage.set(CACHED_VEHICLE, vehicle, vehicle.id);
    }
    return vehicles;
  }

  /**
   * Stores under the id passed in, not the one in the answer, so params and id must name the same
   * vehicle.
   */
  async GetVehicleAndStoreInCache(params: HttpParams, id: number): Promise<Vehicle> {
    const vehicle = await this.api.getDataAsType<Vehicle>(this.endpoints.vehicle.get, params);
    await this.storage.set(CACHED_VEHICLE, vehicle, id);
    return vehicle;
  }

  /** Trips of the signed-in driver in the period, each moment sent as ISO UTC text. */
  getTrips(from: Date, to: Date): Promise<Trip[]> {
    // HttpParams is immutable: each set returns a new object, so the chained result must be used.
    // An invalid Date makes toISOString throw at once, before there is a promise.
    const params = this.api
      .getHttpParams()
      .set('from', from.toISOString())
      .set('to', to.toISOString());
    return this.api.getDataAsType<Trip[]>(this.endpoints.vehicle.getTrips, params);
  }

  getAccessoryRequest(): Promise<AccessoryRequest> {
    return this.api.getDataAsType<AccessoryRequest>(this.endpoints.vehicle.getAccessoryRequest);
  }

  async submitAccessoryRequest(request: AccessoryRequest): Promise<void> {
    // The answer is dropped; a failed request still rejects.
    await this.api.postDataForType(this.endpoints.vehicle.submitAccessoryRequest, request);
  }

  sendTankpasRequest(melding: TankpasMelding): Promise<TankpasMeldingResult> {
    return this.api.postDataForType<TankpasMeldingResult>(
      this.endpoints.organization.saveTankpasMelding,
      melding,
    );
  }
}
