/**
 * A parent form id is a whole number other than zero; anything else (absent, zero, text that
 * is not a whole number) means no parent, and no `parentId` reaches the back end.
 */
export function parentIdFrom(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n !== 0 ? n : undefined;
}
