/*
 * Holds the copied pictures to the installed ionicons package, which is imported whole here for
 * the comparison. It also checks that unknown names give nothing, and that home's tiles, in both
 * editions, find their icon in either the app's own icons or the copies.
 */
import * as ionicons from 'ionicons/icons';
import { homeTiles } from '../../screens/info/home/home-tiles';
import { ownIconSrc } from './tile-icons';
import { ioniconCopy } from './ionicon-copies';

/** "car-outline" → ionicons' export "carOutline". */
const exportName = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

describe('ioniconCopy', () => {
  // Seen as a plain record, the module can be asked for an export by a computed name. A name
  // without an export gives undefined, which fails the comparison with the copy.
  const library = ionicons as unknown as Record<string, string>;

  it.each([
    'call-outline',
    'car-outline',
    'cloud-upload-outline',
    'construct-outline',
    'location-outline',
    'refresh-outline',
    'settings-outline',
    'speedometer-outline',
  ])('%s is the picture ionicons has under that name', (name) => {
    expect(ioniconCopy(name)).toBe(library[exportName(name)]);
  });

  // `toString` and `__proto__` exist on every plain object, so a lookup in an object literal would
  // find something for them; the empty string must find nothing either.
  it.each(['cone', 'toString', '__proto__', ''])('%j is no copy', (name) => {
    expect(ioniconCopy(name)).toBeUndefined();
  });

  it.each([false, true])('leaves no home tile to a name lookup (Holvar: %s)', (isHolvar) => {
    // Collects the names that neither source knows, so that a failure lists the icons concerned
    // instead of only a count.
    const byName = homeTiles(isHolvar)
      .map((tile) => tile.icon)
      .filter((icon) => ownIconSrc(icon) === undefined && ioniconCopy(icon) === undefined);
    expect(byName).toEqual([]);
  });
});
