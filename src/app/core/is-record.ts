/**
 * Whether a value read from outside (a back-end answer, a form definition, the device's store)
 * is an object with fields, not null and not a list. What its fields hold is still unknown:
 * every one may be absent or of another kind.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
