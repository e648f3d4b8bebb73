/*
 * Pins the Dutch notation in tables of input and expected text: decimal comma, thousands dot,
 * rounding, and what comes back for input that is no number.
 */
import { dutchFixed, dutchNumber } from './dutch-number';

describe('dutchNumber', () => {
  it.each<[unknown, string]>([
    [15000, '15.000'],
    [900, '900'],
    [4.6, '4,6'],
    [64.9, '64,9'],
    [1234.5, '1.234,5'],
    [0.0005, '0,001'],
    [1234567.891, '1.234.567,891'],
    [-12, '-12'],
    [0, '0'],
    ['15000', '15.000'],
    [' 4.6 ', '4,6'],
  ])('writes %s as "%s"', (value, text) => {
    // At most three digits are kept and a half rounds away from zero: 0.0005 becomes 0,001.
    expect(dutchNumber(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['ca. 900', 'ca. 900'],
    ['1.234,5', '1.234,5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
  ])('leaves %s that is no plain number as "%s"', (value, text) => {
    // Text that already has a comma, such as 1.234,5, does not match the plain-number pattern and
    // passes through unchanged.
    expect(dutchNumber(value)).toBe(text);
  });
});

describe('dutchFixed', () => {
  it.each<[number | null | undefined, number, string]>([
    [7.34, 1, '7,3'],
    [7.35, 1, '7,4'],
    [10, 1, '10,0'],
    [0, 1, '0,0'],
    [1234.5, 2, '1.234,50'],
    [null, 1, ''],
    [undefined, 1, ''],
    [Number.NaN, 1, ''],
  ])('writes %s with %i digits as "%s"', (value, digits, text) => {
    // Digits are padded as well as cut: 10 becomes 10,0 and 7.35 becomes 7,4.
    expect(dutchFixed(value, digits)).toBe(text);
  });
});
