/** Whether the gauge has a number to show; anything else leaves the needle at rest. */
function isScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The needle's angle in whole degrees: 0 points left, 90 up, 180 right. Not clamped, so a
 * value out of range turns the needle past either end. The product is rounded to 12 digits
 * first, so that 0.175 (31.499999… in binary) counts as the half it is and goes up to 32.
 */
export function needleAngle(value: number | null | undefined): number {
  if (!isScore(value)) return 0;
  const degrees = Number((value * 180).toPrecision(12));
  // + 0 turns the -0 of a small negative half into 0.
  return Math.round(degrees) + 0;
}

/** The score out of 10 with one decimal and a point in every locale; "0" for 0 or nothing. */
export function scoreText(value: number | null | undefined): string {
  if (!isScore(value) || value === 0) return '0';
  return (10 * value).toFixed(1);
}
