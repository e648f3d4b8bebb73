import { isRecord } from '../../core/is-record';

/**
 * The entries of a list from the form's definition that a view can draw: objects. A `null` or a
 * bare value among them would break the view that reads its fields, so it is left out, and
 * logged as the fault in the definition it is. Anything but a list gives no entries.
 */
export function entriesOf<T extends object>(list: unknown, what: string): T[] {
  if (!Array.isArray(list)) return [];
  const entries = list.filter((entry: unknown) => isRecord<T>(entry));
  if (entries.length < list.length) {
    // How many, not what: a value of a form's definition may be a pre-filled answer.
    const left = list.length - entries.length;
    console.error(`${what} hold ${left} entries that are not objects; they are left out`);
  }
  return entries;
}
