/*
 * Checks the shortest and longest pause for a number of tries by fixing the random factor at its
 * two ends.
 */
import { FOREGROUND_MAX_DELAY_MS, retryDelayMs } from './retry-delay';

describe('retryDelayMs', () => {
  const lowest = () => 0;
  // Math.random stays below 1; with this value 5000 × 1.1999996 still rounds to 6000.
  const highest = () => 0.999_999;
  const cap = FOREGROUND_MAX_DELAY_MS;

  it.each<[number, boolean, number, number]>([
    // tries, in the foreground, shortest and longest pause
    [1, false, 4_000, 6_000],
    [2, false, 8_000, 12_000],
    [7, false, 240_000, 360_000],
    [30, false, 240_000, 360_000],
    [1, true, 4_000, 6_000],
    [4, true, 32_000, 48_000],
    [5, true, cap, cap],
    [30, true, cap, cap],
  ])('after %i tries (foreground: %s) pauses %i to %i ms', (attempts, foreground, min, max) => {
    expect(retryDelayMs(attempts, { foreground, random: lowest })).toBe(min);
    expect(retryDelayMs(attempts, { foreground, random: highest })).toBe(max);
  });
});
