import { RuleError } from '../rule-types';
import { capText, chargeText } from './budget';
import type { Ctx } from './context';
import { isObject, notConverted } from './values';

/*
 * Operators on plain values, for the cases the compiled closures do not settle themselves
 * (they do numbers inline). Comparing or converting a text costs its length.
 */

/** `===`: texts of the same length are compared character by character. */
export function strictEquals(c: Ctx, a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string' && a.length === b.length) chargeText(c, a);
  return a === b;
}

/** `==` without converting objects: object against object is identity, against null false. */
export function looseEquals(c: Ctx, a: unknown, b: unknown): boolean {
  const oa = isObject(a);
  const ob = isObject(b);
  if (oa === ob) {
    chargeText(c, a);
    chargeText(c, b);
    return a == b;
  }
  const other = oa ? b : a;
  if (other === null || other === undefined) return false;
  throw notConverted('==');
}

export function plus(c: Ctx, a: unknown, b: unknown): unknown {
  if (isObject(a) || isObject(b)) throw notConverted('+');
  const r = (a as string) + (b as string);
  return typeof r === 'string' ? capText(c, r) : r;
}

/** A unary operator or `++`/`--` that converts its operand to a number. */
export function toNumeric(c: Ctx, v: unknown, op: string): number {
  if (isObject(v)) throw notConverted(op);
  chargeText(c, v);
  return v as number;
}

/** The binary operators a rule may use, on plain values only (`+` is handled by `plus`). */
export function arithmetic(c: Ctx, op: string, a: unknown, b: unknown): unknown {
  if (isObject(a) || isObject(b)) throw notConverted(op);
  chargeText(c, a);
  chargeText(c, b);
  const x = a as number;
  const y = b as number;
  switch (op) {
    case '-':
      return x - y;
    case '*':
      return x * y;
    case '/':
      return x / y;
    case '%':
      return x % y;
    case '**':
      return x ** y;
    case '<':
      return x < y;
    case '>':
      return x > y;
    case '<=':
      return x <= y;
    case '>=':
      return x >= y;
    case '&':
      return x & y;
    case '|':
      return x | y;
    case '^':
      return x ^ y;
    case '<<':
      return x << y;
    case '>>':
      return x >> y;
    case '>>>':
      return x >>> y;
    default:
      throw new RuleError(`operator '${op}' is not allowed in rules`);
  }
}
