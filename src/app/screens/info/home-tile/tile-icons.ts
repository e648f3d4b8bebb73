/**
 * The app's own tile icons, for objects that ionicons has no picture of. Each is an SVG in
 * assets/icon named after the icon.
 */
const OWN_ICONS = new Set([
  'cone',
  'fuel-pump',
  'car-crash',
  'weight',
  'scroll',
  'signed-document',
  'flat-tyre',
  'cassette',
  'handshake',
  'parking',
  'two-cars',
  'open-garage',
]);

/** The address of an own icon, or undefined for an ionicons name. */
export function ownIconSrc(name: string): string | undefined {
  return OWN_ICONS.has(name) ? `assets/icon/${name}.svg` : undefined;
}
