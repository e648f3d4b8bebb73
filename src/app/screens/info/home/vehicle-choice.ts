/**
 * Whether a choice option stands for the vehicle id: both present and equal as text or as
 * number. The options carry ids as text while the stored id is a number, so "12" matches 12.
 */
export function sameVehicleChoice(a: unknown, b: unknown): boolean {
  if (!isPresent(a) || !isPresent(b)) return false;
  if (String(a) === String(b)) return true;
  const [x, y] = [Number(a), Number(b)];
  return Number.isFinite(x) && x === y;
}

function isPresent(value: unknown): value is string | number {
  return (
    (typeof value === 'number' && !Number.isNaN(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}
