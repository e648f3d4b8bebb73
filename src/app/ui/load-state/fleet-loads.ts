import { inject } from '@angular/core';
import { OrgService } from '../../fleet/org.service';
import type { Organization } from '../../fleet/organization';
import type { Vehicle } from '../../fleet/vehicle';
import { VehicleService } from '../../fleet/vehicle.service';
import { type ScreenLoad, type ScreenLoadOptions, screenLoad } from './screen-load';

type StartOption = Pick<ScreenLoadOptions, 'startNow'>;

/** The organization record, from the run's cache when it is there. Call in a field initializer. */
export function organizationLoad(options: StartOption = {}): ScreenLoad<Organization> {
  const orgs = inject(OrgService);
  return screenLoad(() => orgs.getOrganization(), { what: 'the organization', ...options });
}

/**
 * The active vehicle, from the run's cache when it is there; `fresh` asks the back end past
 * the cache (and so refreshes it). Call in a field initializer.
 */
export function activeVehicleLoad(
  options: StartOption & { fresh?: boolean } = {},
): ScreenLoad<Vehicle> {
  const vehicles = inject(VehicleService);
  const { fresh, ...start } = options;
  return screenLoad(
    () => (fresh ? vehicles.getActiveVehicle(false) : vehicles.getActiveVehicle()),
    {
      what: 'the active vehicle',
      ...start,
    },
  );
}
