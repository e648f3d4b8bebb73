import { capText, chargeText } from './budget';
import type { Ctx } from './context';
import { nativeNumber, nativeString, reflectApply } from './natives';
import { prim } from './values';

/*
 * The global functions a rule may call: our own wrappers around functions captured when the
 * module loads. They cannot be read as values. Converting a text costs its length. To offer
 * one more, add a line to a table.
 */

export interface Builtin {
  /** The call with one argument, the usual one, without an argument list. */
  readonly one: (c: Ctx, x: unknown) => unknown;
  /** A call with any other number of arguments. */
  readonly many: (c: Ctx, args: readonly unknown[]) => unknown;
}

const nativeParseInt = parseInt;
const nativeParseFloat = parseFloat;
const nativeIsNaN = isNaN;
const nativeIsFinite = isFinite;

/** A plain value that the function converts, paid for when it is a text. */
function converted(c: Ctx, v: unknown, name: string): unknown {
  prim(v, name);
  chargeText(c, v);
  return v;
}

/** A function of its first argument; `empty` is its result without one. */
function unary(name: string, fn: (v: unknown) => unknown, empty?: () => unknown): Builtin {
  const one = (c: Ctx, x: unknown): unknown => fn(converted(c, x, name));
  return {
    one,
    many: (c, args) => (args.length === 0 && empty ? empty() : one(c, args[0])),
  };
}

function numeric(name: string, fn: (...v: number[]) => number): Builtin {
  return {
    one: (c, x) => fn(converted(c, x, name) as number),
    many: (c, args) => {
      for (let i = 0; i < args.length; i++) converted(c, args[i], name);
      return reflectApply(fn, undefined, args);
    },
  };
}

function string(c: Ctx, v: unknown): string {
  prim(v, 'String');
  return capText(c, nativeString(v));
}

function parseInteger(c: Ctx, text: unknown, radix: unknown): number {
  const s = converted(c, text, 'parseInt');
  return nativeParseInt(s as string, converted(c, radix, 'parseInt') as number);
}

export const BUILTINS: ReadonlyMap<string, Builtin> = new Map<string, Builtin>([
  ['Number', unary('Number', nativeNumber, () => 0)],
  ['String', { one: string, many: (c, args) => (args.length === 0 ? '' : string(c, args[0])) }],
  ['Boolean', { one: (_c, x) => !!x, many: (_c, args) => !!args[0] }],
  [
    'parseInt',
    {
      one: (c, x) => parseInteger(c, x, undefined),
      many: (c, args) => parseInteger(c, args[0], args[1]),
    },
  ],
  ['parseFloat', unary('parseFloat', (v) => nativeParseFloat(v as string))],
  ['isNaN', unary('isNaN', (v) => nativeIsNaN(v as number))],
  ['isFinite', unary('isFinite', (v) => nativeIsFinite(v as number))],
]);

/** `Math.<name>(...)` calls a rule may make. */
export const MATH_BUILTINS: ReadonlyMap<string, Builtin> = new Map<string, Builtin>([
  ['max', numeric('Math.max', Math.max)],
  ['min', numeric('Math.min', Math.min)],
  ['abs', numeric('Math.abs', Math.abs)],
  ['round', numeric('Math.round', Math.round)],
  ['floor', numeric('Math.floor', Math.floor)],
  ['ceil', numeric('Math.ceil', Math.ceil)],
  ['trunc', numeric('Math.trunc', Math.trunc)],
  ['sign', numeric('Math.sign', Math.sign)],
]);
