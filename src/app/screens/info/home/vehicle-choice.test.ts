/*
 * Covers mixed types and absent values: blank text matches nothing, not even 0, although
 * `Number('')` is 0, and two absent ids never match.
 */
import { sameVehicleChoice } from './vehicle-choice';

describe('sameVehicleChoice', () => {
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '12', true],
    [12, 12, true],
    ['7', 12, false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    ['', 0, false],
    [undefined, 12, false],
    ['12', null, false],
  ])('%j and %j match: %s', (a, b, match) => {
    expect(sameVehicleChoice(a, b)).toBe(match);
  });
});
