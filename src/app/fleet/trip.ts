/**
 * Describes one trip record, in which each field may be absent or null.
 */
export interface Trip {
  startDate?: string | null;
  endDate?: string | null;
  startAddress?: string | null;
  endAddress?: string | null;
  distanceInKm?: number | string | null;
  fuelUsage?: number | string | null;
}
