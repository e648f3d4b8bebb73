/**
 * The text of a label/value row, or undefined when the row is not drawn: a falsy value (absent,
 * null, "", 0, false, NaN) means there is nothing to show. Prefix and suffix are joined to the
 * value as they are, without separators.
 */
export function rowText(
  value: unknown,
  prefix?: string | null,
  suffix?: string | null,
): string | undefined {
  if (!value) return undefined;
  return `${prefix ?? ''}${String(value)}${suffix ?? ''}`;
}
