/**
 * Amounts in the device's number format: digit grouping as the locale has it, at least two and
 * at most three fraction digits ("1.234,50", "12,346" in Dutch). Screens add their own euro sign.
 */

const FALLBACK_LOCALE = 'nl-NL';

/** The device's locale when the platform knows it, otherwise Dutch. */
export function deviceLocale(): string {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  if (!language) return FALLBACK_LOCALE;
  try {
    return Intl.NumberFormat.supportedLocalesOf([language])[0] ?? FALLBACK_LOCALE;
  } catch {
    // A malformed language tag from the platform: Intl rejects it, Dutch serves.
    return FALLBACK_LOCALE;
  }
}

/**
 * The formatted amount, or undefined when there is no amount to show (absent, empty or not a
 * number), so that the caller can hide what would show it. Numeric text is read as a number.
 */
export function formatMoney(amount: unknown, locale: string = deviceLocale()): string | undefined {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : Number.NaN;
  if (!Number.isFinite(value)) return undefined;
  return new Intl.NumberFormat(locale, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 3,
  }).format(value);
}
