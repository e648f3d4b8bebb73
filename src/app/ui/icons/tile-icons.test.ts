/*
 * Checks that the app's own icons come as complete inline SVG addresses, that other names give
 * undefined, and that home's tiles have no gap between these icons and those of ionicons.
 */
import { homeTiles } from '../../screens/info/home/home-tiles';
import { ownIconSrc } from './tile-icons';

describe('ownIconSrc', () => {
  it.each(['cone', 'fuel-pump', 'car-crash', 'parking', 'two-cars', 'open-garage'])(
    '%s is a data address of the SVG itself, drawn without a request',
    (name) => {
      const src = ownIconSrc(name)!;
      // Only data addresses marked ";utf8," are read in place; ion-icon fetches any other one.
      expect(src.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
      // The SVG file is bundled as plain text, so a line break at its end stays in the address and
      // is trimmed for this check.
      expect(src.trimEnd().endsWith('</svg>')).toBe(true);
    },
  );

  it.each(['car-outline', 'settings-outline', 'constructor', '__proto__', 'toString', ''])(
    '%j is no own icon',
    (name) => {
      expect(ownIconSrc(name)).toBeUndefined();
    },
  );

  it('has a picture for every tile icon that ionicons does not draw', () => {
    // Only the suffix decides here: 'car-outline' is left to ionicons, while a name such as 'cone'
    // must have an own picture or it ends up in `missing`.
    const ionicons = /-outline$/;
    const missing = homeTiles(false)
      .map((tile) => tile.icon)
      .filter((icon) => !ionicons.test(icon) && ownIconSrc(icon) === undefined);
    expect(missing).toEqual([]);
  });
});
