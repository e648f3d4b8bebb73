/*
 * Checks pair by pair that equal integers match, 0 included, while text, fractions, NaN and two
 * missing ids do not.
 */
import { isSameVehicleId } from './vehicle-id';

describe('isSameVehicleId', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    [0, 0, true],
    ['12', 12, false],
    [12, '12', false],
    ['12', '12', false],
    [12, 7, false],
    [12.5, 12.5, false],
    [Number.NaN, Number.NaN, false],
    [undefined, undefined, false],
    [null, null, false],
  ])('%j and %j are the same vehicle: %s', (a, b, same) => {
    expect(isSameVehicleId(a, b)).toBe(same);
  });
});
