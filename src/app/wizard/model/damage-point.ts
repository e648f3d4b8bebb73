/** Size of a marker's dot in device-independent pixels; a spot's corner is the tap less half. */
export const DAMAGE_POINT_SIZE = 14;

/** One spot marked on the vehicle blueprint. */
export interface DamagePoint {
  /** Top-left corner of the marker, relative to the displayed blueprint's top-left corner. */
  coords: { x: number; y: number };
  /** Size of the blueprint as displayed when the spot was placed. */
  width: number;
  height: number;
  selected: boolean;
  /** "orange" for a spot the driver placed, "blue" for known damage; both fields alike. */
  color: string;
  selectedColor: string;
  /** Damage already known to the back end; it cannot be removed. */
  isExisting: boolean;
  /** Random version-4 UUID; part of the spot's post key. */
  uniqueId: string;
  /** Empty for placed spots; the cause for known damage. */
  description: string;
}

/** A fresh random version-4 UUID in its standard text form. */
export function newUniqueId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID exists only in secure contexts; the same from 16 random bytes otherwise.
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
