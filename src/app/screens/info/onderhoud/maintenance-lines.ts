import type { MaintenanceInterval } from '../../../fleet/vehicle';

/** One line per maintenance interval, in list order: the interval, a blank, its unit. */
export function maintenanceLines(
  schemas: readonly MaintenanceInterval[] | null | undefined,
): string[] {
  return (schemas ?? []).map((entry) => `${entry?.interval ?? ''} ${entry?.unit ?? ''}`.trim());
}
