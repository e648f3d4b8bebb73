import type { MaintenanceInterval } from '../../../fleet/vehicle';
import { dutchNumber } from '../dutch-number/dutch-number';

/**
 * One line per maintenance interval, in list order: the interval in the Dutch number format
 * ("15.000 km"), a blank, its unit.
 */
export function maintenanceLines(
  schemas: readonly MaintenanceInterval[] | null | undefined,
): string[] {
  return (schemas ?? []).map((entry) =>
    `${dutchNumber(entry?.interval)} ${entry?.unit ?? ''}`.trim(),
  );
}
