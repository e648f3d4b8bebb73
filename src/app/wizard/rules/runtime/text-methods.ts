import { capText, chargeChars, chargeElements } from './budget';
import type { Ctx } from './context';
import { prim } from './values';

/*
 * The text methods a rule may call: pure, with plain arguments only. Each one pays for the
 * characters it scans before it runs, and for the text it builds once it has it. To offer one
 * more, add a line to the table.
 */

export type TextMethod = (c: Ctx, s: string, x: unknown, y: unknown, argc: number) => unknown;

type NativeTextFn = (this: string, ...a: unknown[]) => unknown;

const proto = String.prototype;

function chars(v: unknown): number {
  return typeof v === 'string' ? v.length : 0;
}

/** Characters a method looks at: a whole scan, or none beyond its arguments. */
type Scan = (s: string, x: unknown) => number;

const whole: Scan = (s) => s.length;
const none: Scan = () => 0;
// Searching backwards compares the searched text at every position: quadratic in the engine.
const backwards: Scan = (s, x) => s.length * (chars(x) || 1);

function textMethod(name: string, scan: Scan, returnsText: boolean): TextMethod {
  const fn = (proto as unknown as Record<string, NativeTextFn>)[name];
  return (c, s, x, y, argc) => {
    prim(x, name);
    prim(y, name);
    chargeChars(c, scan(s, x) + chars(x) + chars(y));
    const r = argc === 0 ? fn.call(s) : argc === 1 ? fn.call(s, x) : fn.call(s, x, y);
    return returnsText ? capText(c, r as string) : r;
  };
}

const nativeSplit = proto.split as NativeTextFn;

function split(c: Ctx, s: string, x: unknown, y: unknown, argc: number): unknown {
  prim(x, 'split');
  prim(y, 'split');
  chargeChars(c, s.length + chars(x) + chars(y));
  const parts = (argc === 0 ? nativeSplit.call(s) : nativeSplit.call(s, x, y)) as string[];
  chargeElements(c, parts.length);
  return parts;
}

export const TEXT_METHODS: ReadonlyMap<string, TextMethod> = new Map<string, TextMethod>([
  ['includes', textMethod('includes', whole, false)],
  ['indexOf', textMethod('indexOf', whole, false)],
  ['lastIndexOf', textMethod('lastIndexOf', backwards, false)],
  ['startsWith', textMethod('startsWith', none, false)],
  ['endsWith', textMethod('endsWith', none, false)],
  ['toLowerCase', textMethod('toLowerCase', whole, true)],
  ['toUpperCase', textMethod('toUpperCase', whole, true)],
  ['trim', textMethod('trim', whole, true)],
  ['trimStart', textMethod('trimStart', whole, true)],
  ['trimEnd', textMethod('trimEnd', whole, true)],
  ['slice', textMethod('slice', none, true)],
  ['substring', textMethod('substring', none, true)],
  ['charAt', textMethod('charAt', none, true)],
  ['at', textMethod('at', none, false)],
  ['split', split],
]);
