import { RuleLimitError, capText, chargeChars, chargeElements } from './budget';
import type { Ctx } from './context';
import { mathMax, mathMin, mathTrunc, nativeNumber, nativeString } from './natives';
import { enter } from './access';
import { isObject, notConverted, prim } from './values';

/*
 * The list methods a rule may call without a callback: pure, never changing the list. Each
 * pays for the elements it visits before it visits them. The methods that take an arrow
 * function are in callback-methods.ts. To offer one more, add a line to the table.
 */

export type ListMethod = (
  c: Ctx,
  a: readonly unknown[],
  x: unknown,
  y: unknown,
  argc: number,
) => unknown;

function sameValueZero(a: unknown, b: unknown): boolean {
  return a === b || (a !== a && b !== b);
}

/** Relative start/end of slice and friends, as the language computes them. */
function relative(c: Ctx, v: unknown, len: number, dflt: number, op: string): number {
  if (v === undefined) return dflt;
  prim(v, op);
  if (typeof v === 'string') chargeChars(c, v.length);
  const n = mathTrunc(nativeNumber(v)) || 0;
  if (n < 0) return mathMax(len + n, 0);
  return mathMin(n, len);
}

/** A search compares the value with every element; a long text costs its length each time. */
function chargeSearch(c: Ctx, a: readonly unknown[], x: unknown): void {
  chargeElements(c, a.length);
  if (typeof x === 'string') chargeChars(c, a.length * x.length);
}

function includes(c: Ctx, a: readonly unknown[], x: unknown, y: unknown): boolean {
  chargeSearch(c, a, x);
  const len = a.length;
  for (let i = relative(c, y, len, 0, 'includes'); i < len; i++) {
    if (sameValueZero(a[i], x)) return true;
  }
  return false;
}

function indexOf(c: Ctx, a: readonly unknown[], x: unknown, y: unknown): number {
  chargeSearch(c, a, x);
  const len = a.length;
  for (let i = relative(c, y, len, 0, 'indexOf'); i < len; i++) if (a[i] === x) return i;
  return -1;
}

function lastIndexOf(c: Ctx, a: readonly unknown[], x: unknown): number {
  chargeSearch(c, a, x);
  for (let i = a.length - 1; i >= 0; i--) if (a[i] === x) return i;
  return -1;
}

function at(c: Ctx, a: readonly unknown[], x: unknown): unknown {
  prim(x, 'at');
  if (typeof x === 'string') chargeChars(c, x.length);
  let i = mathTrunc(nativeNumber(x)) || 0;
  if (i < 0) i += a.length;
  return i >= 0 && i < a.length ? enter(c, a[i]) : undefined;
}

function slice(c: Ctx, a: readonly unknown[], x: unknown, y: unknown): unknown[] {
  const len = a.length;
  const from = relative(c, x, len, 0, 'slice');
  const to = relative(c, y, len, len, 'slice');
  const out: unknown[] = [];
  if (to > from) chargeElements(c, to - from);
  for (let i = from; i < to; i++) out.push(enter(c, a[i]));
  return out;
}

function tooLong(c: Ctx): never {
  throw new RuleLimitError(`text grew too long (more than ${c.maxStringLength} characters)`);
}

function join(c: Ctx, a: readonly unknown[], x: unknown): string {
  prim(x, 'join');
  const sep = x === undefined ? ',' : nativeString(x);
  const n = a.length;
  chargeElements(c, n);
  // The separators alone, between holes or empty values too, make a text this long.
  if (n > 1) {
    if (sep.length * (n - 1) > c.maxStringLength) tooLong(c);
    chargeChars(c, sep.length * (n - 1));
  }
  let s = '';
  for (let i = 0; i < n; i++) {
    if (i > 0) s += sep;
    const v = a[i];
    if (v === null || v === undefined) continue;
    if (isObject(v)) throw notConverted('join');
    s += nativeString(v);
    if (s.length > c.maxStringLength) tooLong(c);
  }
  return capText(c, s);
}

export const LIST_METHODS: ReadonlyMap<string, ListMethod> = new Map<string, ListMethod>([
  ['includes', includes],
  ['indexOf', indexOf],
  ['lastIndexOf', lastIndexOf],
  ['at', at],
  ['slice', slice],
  ['join', join],
]);
