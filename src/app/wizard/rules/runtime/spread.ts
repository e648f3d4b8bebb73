import { RuleError } from '../rule-types';
import { enter, readData } from './access';
import { chargeChars, chargeElements, chargeKeys } from './budget';
import type { Ctx } from './context';
import { OBJECT_PROTO, getProto, isArray, objectKeys } from './natives';
import { FORBIDDEN_KEYS, kindOf, shown } from './values';

/* Copying: spreads into lists and objects, and what `for...of` loops over. */

/** Copies the own data properties of plain data for `{ ...x }`. */
export function spreadInto(c: Ctx, target: Record<string, unknown>, src: unknown): void {
  if (src === null || src === undefined) return;
  if (
    typeof src !== 'object' ||
    isArray(src) ||
    c.policy.describe(src) !== undefined ||
    (getProto(src) !== OBJECT_PROTO && getProto(src) !== null)
  ) {
    throw new RuleError(`only plain objects can be spread into an object, not ${kindOf(src)}`);
  }
  const keys = objectKeys(src);
  chargeKeys(c, keys.length);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (FORBIDDEN_KEYS.has(k)) throw new RuleError(`'${shown(k)}' cannot be used in rules`);
    target[k] = readData(c, src, k, true);
  }
}

/** Elements of a list or the characters of a text, for `[...x]` and `for (... of x)`. */
export function iterableItems(c: Ctx, src: unknown): readonly unknown[] {
  if (typeof src === 'string') {
    chargeChars(c, src.length);
    const out: string[] = [];
    for (const ch of src) out.push(ch);
    return out;
  }
  if (
    typeof src === 'object' &&
    src !== null &&
    isArray(src) &&
    c.policy.describe(src) === undefined
  ) {
    return src;
  }
  throw new RuleError(`only lists and texts can be looped over or spread, not ${kindOf(src)}`);
}

/** `[..., ...src]`: appends the elements of a list or the characters of a text. */
export function spreadList(c: Ctx, out: unknown[], src: unknown): void {
  const items = iterableItems(c, src);
  chargeElements(c, items.length);
  for (let i = 0; i < items.length; i++) out.push(enter(c, items[i]));
}
