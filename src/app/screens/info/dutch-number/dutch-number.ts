/**
 * Quantities as a Dutch driver reads them: a decimal comma and a thousands dot ("15.000",
 * "4,6", "1.234,5"), up to three fraction digits as delivered. Used where a screen's text is
 * its own; screens that show a value exactly as the back end delivers it do not use it.
 */
const DUTCH = new Intl.NumberFormat('nl-NL', { maximumFractionDigits: 3 });

/** A plain number written as text, as back ends send them ("15000", "4.6", "-12"). */
const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * `value` in the Dutch number format when it is a finite number or a plain number written as
 * text; any other text is returned as it is (a unit or a remark of the back end is not lost),
 * and absent values give the empty text.
 */
export function dutchNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? DUTCH.format(value) : '';
  if (typeof value === 'string')
    return NUMBER_TEXT.test(value) ? DUTCH.format(Number(value)) : value;
  return '';
}

/**
 * `value` with exactly `digits` fraction digits in the Dutch format ("7,3", "10,0", "0,0"),
 * or the empty text when it is no finite number.
 */
export function dutchFixed(value: number | null | undefined, digits: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return value.toLocaleString('nl-NL', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}
