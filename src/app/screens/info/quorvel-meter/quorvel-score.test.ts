/*
 * Pins down the rounding of the needle angle and of the score text with one table that feeds the
 * same value to both functions.
 */
import { needleAngle, scoreText } from './quorvel-score';

describe('needleAngle and scoreText', () => {
  // For 0.734 the angle is 132.12, rounded to 132, and the score 7.34, written as "7.3". Values
  // outside 0 to 1 are not clamped: 1.5 gives 270 and "15.0".
  it.each<[string, number | null | undefined, number, string]>([
    ['a middling score', 0.734, 132, '7.3'],
    ['zero', 0, 0, '0'],
    ['the top score', 1, 180, '10.0'],
    ['a tiny score whose angle rounds down', 0.0025, 0, '0.0'],
    ['a tiny score whose angle rounds up', 0.0028, 1, '0.0'],
    ['half a degree, exact in binary', 0.025, 5, '0.3'],
    ['half a degree, just under it in binary', 0.175, 32, '1.8'],
    ['another binary near-half', 0.575, 104, '5.8'],
    ['a score past the top', 1.5, 270, '15.0'],
    ['a negative score', -0.1, -18, '-1.0'],
    ['a small negative half, up to 0', -0.5 / 180, 0, '-0.0'],
    ['no value', undefined, 0, '0'],
    ['null', null, 0, '0'],
    ['NaN', Number.NaN, 0, '0'],
  ])('%s (%s) gives %s° and "%s"', (_, value, degrees, text) => {
    // Object.is tells 0 from -0, which toBe(true) on an ordinary === comparison would let through.
    expect(Object.is(needleAngle(value), degrees)).toBe(true);
    expect(scoreText(value)).toBe(text);
  });

  it('writes a point whatever the locale', () => {
    const toLocale = vi.spyOn(Number.prototype, 'toLocaleString');
    expect(scoreText(0.55)).toBe('5.5');
    expect(toLocale).not.toHaveBeenCalled();
    toLocale.mockRestore();
  });
});
