/**
 * Whether a stored active-vehicle id names this vehicle: only when both are the same integer.
 * The store keeps the id as a number (`setActiveVehicleId` reads text as a decimal integer),
 * so text here, "12" say, comes from somewhere else and names no vehicle. The home screen's
 * choice compares its text options more loosely (`sameVehicleChoice`), before the id is stored.
 */
export function isSameVehicleId(a: unknown, b: unknown): boolean {
  return Number.isInteger(a) && a === b;
}
