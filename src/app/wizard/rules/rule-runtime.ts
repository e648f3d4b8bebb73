import { HostAccessPolicy, HostShape, RuleError, RuleLimits } from './rule-types';

/*
 * Everything a compiled rule does to a value goes through this file: reading a property,
 * calling a method, converting to text or number. The rules of the game:
 *
 * - A value a rule holds is a primitive, a host object (described by the policy), plain data
 *   (a list, or an object whose prototype is Object.prototype or null), or some other object
 *   that it can hold, compare and pass on but not open.
 * - A rule never holds a function. Arrow functions exist only as callbacks of list methods,
 *   and reading a function out of a host or out of data is refused.
 * - Objects are never converted implicitly (no `obj + ''`, no `${obj}`, no `obj < 1`), so no
 *   toString/valueOf/Symbol.toPrimitive of anything is ever called on a rule's behalf.
 * - Lists that come from outside are checked once for accessor elements (and again whenever
 *   their length changes); plain objects are checked on every read.
 */

// Captured once, so that nothing done later to the globals changes how rules run.
const OBJECT_PROTO: object = Object.prototype;
const getProto = Object.getPrototypeOf;
const getOwnDescriptor = Object.getOwnPropertyDescriptor;
const objectKeys = Object.keys;
const isArray = Array.isArray;
const isInteger = Number.isInteger;
const reflectApply = Reflect.apply;
const nativeNumber = Number;
const nativeString = String;
const nativeParseInt = parseInt;
const nativeParseFloat = parseFloat;
const nativeIsNaN = isNaN;
const nativeIsFinite = isFinite;
const mathMax = Math.max;
const mathMin = Math.min;
const mathAbs = Math.abs;
const mathRound = Math.round;
const mathFloor = Math.floor;
const mathCeil = Math.ceil;
const mathTrunc = Math.trunc;
const mathSign = Math.sign;
const stringProto = String.prototype;
const strIncludes = stringProto.includes;
const strIndexOf = stringProto.indexOf;
const strLastIndexOf = stringProto.lastIndexOf;
const strStartsWith = stringProto.startsWith;
const strEndsWith = stringProto.endsWith;
const strToLowerCase = stringProto.toLowerCase;
const strToUpperCase = stringProto.toUpperCase;
const strTrim = stringProto.trim;
const strTrimStart = stringProto.trimStart;
const strTrimEnd = stringProto.trimEnd;
const strSlice = stringProto.slice;
const strSubstring = stringProto.substring;
const strSplit = stringProto.split;
const strCharAt = stringProto.charAt;
const strAt = stringProto.at;

/** Property names no rule may read, call or create, on any object. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]);

/** A property name as shown in a message: rules can compute long ones. */
export function shown(key: string | number): string {
  const s = nativeString(key);
  return s.length > 40 ? `${strSlice.call(s, 0, 40)}...` : s;
}

/** Statement completions. */
export const NORMAL = 0;
export const BREAK = 1;
export const CONTINUE = 2;
export const RETURN = 3;

/** Marks an optional chain (`a?.b.c`) that stopped at a nullish link; never leaves the chain. */
export const SHORT: object = Object.freeze({});

/** The state of one evaluation. */
export class Ctx {
  self: object | undefined = undefined;
  budget = 0;
  rv: unknown = undefined;
  readonly slots: unknown[] = [];

  constructor(slotCount: number) {
    for (let i = 0; i < slotCount; i++) this.slots.push(undefined);
  }
}

export type Ev = (c: Ctx) => unknown;
export type St = (c: Ctx) => number;
export type Bind = (c: Ctx, v: unknown) => void;

/** A compiled arrow function, usable only as the callback of a list method. */
export class Callback {
  constructor(
    /** Slot of each plain parameter, or -1 when the parameter is a pattern or absent. */
    readonly s0: number,
    readonly s1: number,
    readonly s2: number,
    readonly s3: number,
    /** Binders of destructuring parameters. */
    readonly b0: Bind | undefined,
    readonly b1: Bind | undefined,
    readonly b2: Bind | undefined,
    readonly b3: Bind | undefined,
    readonly body: Ev,
    /** `var` slots of the arrow, fresh on every call. */
    readonly resets: readonly number[],
  ) {}
}

export function outOfSteps(): never {
  throw new RuleError('rule ran too long (step limit reached)');
}

/** Charges bulk work on long texts and lists: one step per 64 characters or elements. */
export function charge(c: Ctx, size: number): void {
  if (size > 64) {
    c.budget -= size >> 6;
    if (c.budget < 0) outOfSteps();
  }
}

export function invoke(
  c: Ctx,
  cb: Callback,
  v0: unknown,
  v1: unknown,
  v2: unknown,
  v3: unknown,
): unknown {
  if (--c.budget < 0) outOfSteps();
  const slots = c.slots;
  const resets = cb.resets;
  for (let i = 0; i < resets.length; i++) slots[resets[i]] = undefined;
  if (cb.s0 >= 0) slots[cb.s0] = v0;
  else if (cb.b0 !== undefined) cb.b0(c, v0);
  if (cb.s1 >= 0) slots[cb.s1] = v1;
  else if (cb.b1 !== undefined) cb.b1(c, v1);
  if (cb.s2 >= 0) slots[cb.s2] = v2;
  else if (cb.b2 !== undefined) cb.b2(c, v2);
  if (cb.s3 >= 0) slots[cb.s3] = v3;
  else if (cb.b3 !== undefined) cb.b3(c, v3);
  return cb.body(c);
}

export function isObject(v: unknown): boolean {
  return typeof v === 'object' ? v !== null : typeof v === 'function';
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (isArray(v)) return 'a list';
  const t = typeof v;
  if (t === 'object') return 'an object';
  if (t === 'undefined') return 'undefined';
  return `a ${t}`;
}

export function notConverted(op: string): RuleError {
  return new RuleError(
    `'${op}' works on text, numbers and other plain values; objects and lists are not converted`,
  );
}

/** Checks a computed property name (after it is computed). */
export function toKey(k: unknown): string | number {
  if (typeof k === 'string') {
    if (FORBIDDEN_KEYS.has(k)) throw new RuleError(`'${shown(k)}' cannot be used in rules`);
    return k;
  }
  if (typeof k === 'number') return k;
  throw new RuleError('property names must be text or numbers');
}

/** Index of a list or text element, -1 for a number that is no index, -2 for no number. */
function toIndex(k: string | number): number {
  if (typeof k === 'number') return isInteger(k) && k >= 0 ? k : -1;
  const n = nativeNumber(k);
  return isInteger(n) && n >= 0 && nativeString(n) === k ? n : -2;
}

// Lists seen from outside, with the length they had when checked.
const checkedLists = new WeakMap<readonly unknown[], number>();

function checkList(a: readonly unknown[]): void {
  const n = a.length;
  if (checkedLists.get(a) === n) return;
  for (let i = 0; i < n; i++) {
    const d = getOwnDescriptor(a, i);
    if (d !== undefined && (d.get !== undefined || d.set !== undefined)) {
      throw new RuleError('a list with computed elements cannot be used in rules');
    }
  }
  checkedLists.set(a, n);
}

/** Every value that comes in from a host or out of data passes here. */
export function enter(v: unknown): unknown {
  if (typeof v === 'object') {
    if (v !== null && isArray(v)) checkList(v);
    return v;
  }
  if (typeof v === 'function') throw new RuleError('functions cannot be used as values in rules');
  return v;
}

function readOwn(o: object, key: string): unknown {
  const d = getOwnDescriptor(o, key);
  if (d === undefined) {
    if (key in o) throw new RuleError(`'${shown(key)}' is not a property of this object`);
    return undefined;
  }
  if (d.get !== undefined || d.set !== undefined) {
    throw new RuleError(`'${shown(key)}' is a computed property and cannot be read`);
  }
  return enter(d.value);
}

/** Reads `key` of something that is not a described host. */
export function readData(o: unknown, key: string | number): unknown {
  if (typeof o === 'object' && o !== null) {
    if (isArray(o)) {
      if (key === 'length') return o.length;
      const i = toIndex(key);
      if (i >= 0) return i < o.length ? enter(o[i]) : undefined;
      if (i === -1) return undefined;
      throw new RuleError(
        `lists only offer 'length', their elements and list methods, not '${shown(key)}'`,
      );
    }
    const proto = getProto(o);
    if (proto !== OBJECT_PROTO && proto !== null) {
      throw new RuleError(`'${shown(key)}' cannot be read: this object is not open to rules`);
    }
    return readOwn(o, nativeString(key));
  }
  if (typeof o === 'string') {
    if (key === 'length') return o.length;
    const i = toIndex(key);
    if (i >= 0) return i < o.length ? o[i] : undefined;
    if (i === -1) return undefined;
    throw new RuleError(
      `texts only offer 'length', their characters and text methods, not '${shown(key)}'`,
    );
  }
  if (o === null || o === undefined) throw new RuleError(`cannot read '${shown(key)}' of ${o}`);
  throw new RuleError(`'${shown(key)}' cannot be read from ${kindOf(o)}`);
}

/**
 * One property read or method call in a rule's text, with what it last saw: the host shape
 * already checked for its name, and the last list it let in (so the same list is not looked up
 * again on every evaluation).
 */
export class Site {
  shape: HostShape | undefined = undefined;
  list: readonly unknown[] | undefined = undefined;
  listLength = -1;

  constructor(
    readonly name: string,
    readonly listMethod: ListMethod | undefined,
    readonly textMethod: TextMethod | undefined,
  ) {}
}

/** `enter` for a value from a host, remembering the last list seen at this site. */
function enterAt(site: Site, v: unknown): unknown {
  if (typeof v === 'object') {
    if (v !== null && isArray(v) && (v !== site.list || v.length !== site.listLength)) {
      checkList(v);
      site.list = v;
      site.listLength = v.length;
    }
    return v;
  }
  if (typeof v === 'function') throw new RuleError('functions cannot be used as values in rules');
  return v;
}

/** `o.name` for a name written in the rule. */
export function readStatic(policy: HostAccessPolicy, site: Site, o: unknown): unknown {
  if (typeof o === 'object' && o !== null) {
    const shape = policy.describe(o);
    if (shape !== undefined) {
      if (shape !== site.shape) {
        if (!shape.fields.has(site.name)) return readHost(o, shape, site.name);
        site.shape = shape;
      }
      return enterAt(site, (o as Record<string, unknown>)[site.name]);
    }
  }
  return readData(o, site.name);
}

function hostCallee(site: Site, o: object, shape: HostShape): (...a: unknown[]) => unknown {
  if (shape !== site.shape) {
    const fn = hostMethod(o, shape, site.name);
    site.shape = shape;
    return fn;
  }
  const fn = (o as Record<string, unknown>)[site.name];
  if (typeof fn !== 'function') throw new RuleError(`'${shown(site.name)}' is not a method`);
  return fn as (...a: unknown[]) => unknown;
}

/** `o.name()` for a name written in the rule. */
export function callStatic0(
  policy: HostAccessPolicy,
  limits: RuleLimits,
  site: Site,
  c: Ctx,
  o: unknown,
): unknown {
  if (typeof o === 'object' && o !== null) {
    const shape = policy.describe(o);
    if (shape !== undefined) return enterAt(site, hostCallee(site, o, shape).call(o));
    if (site.listMethod !== undefined && isArray(o)) {
      return site.listMethod(c, limits, o, undefined, undefined, 0);
    }
  } else if (typeof o === 'string' && site.textMethod !== undefined) {
    return site.textMethod(c, limits, o, undefined, undefined, 0);
  }
  throw cannotCall(o, site.name);
}

/** `o.name(x)`. */
export function callStatic1(
  policy: HostAccessPolicy,
  limits: RuleLimits,
  site: Site,
  c: Ctx,
  o: unknown,
  x: unknown,
): unknown {
  if (typeof o === 'object' && o !== null) {
    const shape = policy.describe(o);
    if (shape !== undefined) return enterAt(site, hostCallee(site, o, shape).call(o, x));
    if (site.listMethod !== undefined && isArray(o)) {
      return site.listMethod(c, limits, o, x, undefined, 1);
    }
  } else if (typeof o === 'string' && site.textMethod !== undefined) {
    return site.textMethod(c, limits, o, x, undefined, 1);
  }
  throw cannotCall(o, site.name);
}

/** `o.name(x, y)`. */
export function callStatic2(
  policy: HostAccessPolicy,
  limits: RuleLimits,
  site: Site,
  c: Ctx,
  o: unknown,
  x: unknown,
  y: unknown,
): unknown {
  if (typeof o === 'object' && o !== null) {
    const shape = policy.describe(o);
    if (shape !== undefined) return enterAt(site, hostCallee(site, o, shape).call(o, x, y));
    if (site.listMethod !== undefined && isArray(o)) return site.listMethod(c, limits, o, x, y, 2);
  } else if (typeof o === 'string' && site.textMethod !== undefined) {
    return site.textMethod(c, limits, o, x, y, 2);
  }
  throw cannotCall(o, site.name);
}

/** `o.name(arrow, init)` for the list methods that take a callback. */
export function callCallback(
  policy: HostAccessPolicy,
  name: string,
  method: number,
  c: Ctx,
  o: unknown,
  cb: Callback,
  init: unknown,
  argc: number,
): unknown {
  if (typeof o === 'object' && o !== null && isArray(o) && policy.describe(o) === undefined) {
    return runCallbackMethod(method, c, o, cb, init, argc);
  }
  throw refuseCallbackTarget(o, name);
}

export function readHost(o: object, shape: HostShape, key: string): unknown {
  if (!shape.fields.has(key)) throw new RuleError(`'${shown(key)}' is not available to rules here`);
  return enter((o as Record<string, unknown>)[key]);
}

export function hostMethod(
  o: object,
  shape: HostShape,
  name: string,
): (...a: unknown[]) => unknown {
  if (!shape.methods.has(name))
    throw new RuleError(`'${shown(name)}' cannot be called by rules here`);
  const fn = (o as Record<string, unknown>)[name];
  if (typeof fn !== 'function') throw new RuleError(`'${shown(name)}' is not a method`);
  return fn as (...a: unknown[]) => unknown;
}

export function cannotCall(o: unknown, name: string): RuleError {
  if (o === null || o === undefined) return new RuleError(`cannot call '${shown(name)}' of ${o}`);
  return new RuleError(`'${shown(name)}' cannot be called on ${kindOf(o)}`);
}

export function refuseCallbackTarget(o: unknown, name: string): RuleError {
  if (o === null || o === undefined) return new RuleError(`cannot call '${shown(name)}' of ${o}`);
  return new RuleError(
    `'${shown(name)}' with an arrow function works on lists only, not on ${kindOf(o)}`,
  );
}

function prim(v: unknown, op: string): void {
  if (isObject(v)) throw notConverted(op);
}

/** Limits a text a rule has built. */
export function capText(c: Ctx, limits: RuleLimits, s: string): string {
  if (s.length > limits.maxStringLength) {
    throw new RuleError(`text grew too long (more than ${limits.maxStringLength} characters)`);
  }
  charge(c, s.length);
  return s;
}

// ---- text methods -------------------------------------------------------------------------

export type TextMethod = (
  c: Ctx,
  limits: RuleLimits,
  s: string,
  x: unknown,
  y: unknown,
  argc: number,
) => unknown;

type NativeTextFn = (this: string, ...a: unknown[]) => unknown;

function textMethod(name: string, fn: NativeTextFn, returnsText: boolean): TextMethod {
  return (c, limits, s, x, y, argc) => {
    prim(x, name);
    prim(y, name);
    charge(c, s.length);
    const r = argc === 0 ? fn.call(s) : argc === 1 ? fn.call(s, x) : fn.call(s, x, y);
    return returnsText ? capText(c, limits, r as string) : r;
  };
}

export const TEXT_METHODS: ReadonlyMap<string, TextMethod> = new Map<string, TextMethod>([
  ['includes', textMethod('includes', strIncludes as NativeTextFn, false)],
  ['indexOf', textMethod('indexOf', strIndexOf as NativeTextFn, false)],
  ['lastIndexOf', textMethod('lastIndexOf', strLastIndexOf as NativeTextFn, false)],
  ['startsWith', textMethod('startsWith', strStartsWith as NativeTextFn, false)],
  ['endsWith', textMethod('endsWith', strEndsWith as NativeTextFn, false)],
  ['toLowerCase', textMethod('toLowerCase', strToLowerCase as NativeTextFn, true)],
  ['toUpperCase', textMethod('toUpperCase', strToUpperCase as NativeTextFn, true)],
  ['trim', textMethod('trim', strTrim as NativeTextFn, true)],
  ['trimStart', textMethod('trimStart', strTrimStart as NativeTextFn, true)],
  ['trimEnd', textMethod('trimEnd', strTrimEnd as NativeTextFn, true)],
  ['slice', textMethod('slice', strSlice as NativeTextFn, true)],
  ['substring', textMethod('substring', strSubstring as NativeTextFn, true)],
  ['charAt', textMethod('charAt', strCharAt as NativeTextFn, true)],
  ['at', textMethod('at', strAt as NativeTextFn, false)],
  [
    'split',
    (c, _limits, s, x, y, argc) => {
      prim(x, 'split');
      prim(y, 'split');
      charge(c, s.length);
      const split = strSplit as NativeTextFn;
      const parts = (argc === 0 ? split.call(s) : split.call(s, x, y)) as string[];
      charge(c, parts.length);
      return parts;
    },
  ],
]);

// ---- list methods -------------------------------------------------------------------------

export type ListMethod = (
  c: Ctx,
  limits: RuleLimits,
  a: readonly unknown[],
  x: unknown,
  y: unknown,
  argc: number,
) => unknown;

function sameValueZero(a: unknown, b: unknown): boolean {
  return a === b || (a !== a && b !== b);
}

/** Relative start/end of slice and friends, as the language computes them. */
function relative(v: unknown, len: number, dflt: number, op: string): number {
  if (v === undefined) return dflt;
  prim(v, op);
  const n = mathTrunc(nativeNumber(v)) || 0;
  if (n < 0) return mathMax(len + n, 0);
  return mathMin(n, len);
}

export const LIST_METHODS: ReadonlyMap<string, ListMethod> = new Map<string, ListMethod>([
  [
    'includes',
    (c, _l, a, x, y) => {
      const len = a.length;
      charge(c, len);
      for (let i = relative(y, len, 0, 'includes'); i < len; i++) {
        if (sameValueZero(a[i], x)) return true;
      }
      return false;
    },
  ],
  [
    'indexOf',
    (c, _l, a, x, y) => {
      const len = a.length;
      charge(c, len);
      for (let i = relative(y, len, 0, 'indexOf'); i < len; i++) if (a[i] === x) return i;
      return -1;
    },
  ],
  [
    'lastIndexOf',
    (c, _l, a, x) => {
      charge(c, a.length);
      for (let i = a.length - 1; i >= 0; i--) if (a[i] === x) return i;
      return -1;
    },
  ],
  [
    'at',
    (_c, _l, a, x) => {
      prim(x, 'at');
      let i = mathTrunc(nativeNumber(x)) || 0;
      if (i < 0) i += a.length;
      return i >= 0 && i < a.length ? enter(a[i]) : undefined;
    },
  ],
  [
    'slice',
    (c, _l, a, x, y) => {
      const len = a.length;
      const from = relative(x, len, 0, 'slice');
      const to = relative(y, len, len, 'slice');
      const out: unknown[] = [];
      charge(c, to - from);
      for (let i = from; i < to; i++) out.push(enter(a[i]));
      return out;
    },
  ],
  [
    'join',
    (c, limits, a, x) => {
      prim(x, 'join');
      const sep = x === undefined ? ',' : nativeString(x);
      let s = '';
      for (let i = 0; i < a.length; i++) {
        if (i > 0) s += sep;
        const v = a[i];
        if (v === null || v === undefined) continue;
        if (isObject(v)) throw notConverted('join');
        s += nativeString(v);
        if (s.length > limits.maxStringLength) capText(c, limits, s);
      }
      return capText(c, limits, s);
    },
  ],
]);

/** List methods that take an arrow function; `runCallbackMethod` carries them out. */
export const CALLBACK_METHODS: readonly string[] = [
  'some',
  'every',
  'find',
  'findIndex',
  'findLast',
  'findLastIndex',
  'filter',
  'map',
  'forEach',
  'reduce',
];

export function runCallbackMethod(
  method: number,
  c: Ctx,
  a: readonly unknown[],
  cb: Callback,
  init: unknown,
  argc: number,
): unknown {
  switch (method) {
    case 0: // some
      for (let i = 0; i < a.length; i++)
        if (invoke(c, cb, enter(a[i]), i, a, undefined)) return true;
      return false;
    case 1: // every
      for (let i = 0; i < a.length; i++)
        if (!invoke(c, cb, enter(a[i]), i, a, undefined)) return false;
      return true;
    case 2: // find
      for (let i = 0; i < a.length; i++) {
        const v = enter(a[i]);
        if (invoke(c, cb, v, i, a, undefined)) return v;
      }
      return undefined;
    case 3: // findIndex
      for (let i = 0; i < a.length; i++) if (invoke(c, cb, enter(a[i]), i, a, undefined)) return i;
      return -1;
    case 4: // findLast
      for (let i = a.length - 1; i >= 0; i--) {
        const v = enter(a[i]);
        if (invoke(c, cb, v, i, a, undefined)) return v;
      }
      return undefined;
    case 5: // findLastIndex
      for (let i = a.length - 1; i >= 0; i--)
        if (invoke(c, cb, enter(a[i]), i, a, undefined)) return i;
      return -1;
    case 6: {
      // filter
      const out: unknown[] = [];
      for (let i = 0; i < a.length; i++) {
        const v = enter(a[i]);
        if (invoke(c, cb, v, i, a, undefined)) out.push(v);
      }
      return out;
    }
    case 7: {
      // map
      const out: unknown[] = [];
      for (let i = 0; i < a.length; i++) out.push(invoke(c, cb, enter(a[i]), i, a, undefined));
      return out;
    }
    case 8: // forEach
      for (let i = 0; i < a.length; i++) invoke(c, cb, enter(a[i]), i, a, undefined);
      return undefined;
    default: {
      // reduce
      let i = 0;
      let acc = init;
      if (argc < 2) {
        if (a.length === 0) throw new RuleError('reduce of an empty list needs a start value');
        acc = enter(a[0]);
        i = 1;
      }
      for (; i < a.length; i++) acc = invoke(c, cb, acc, enter(a[i]), i, a);
      return acc;
    }
  }
}

// ---- built-in functions -------------------------------------------------------------------

export type Builtin = (c: Ctx, limits: RuleLimits, args: readonly unknown[]) => unknown;

function unary(name: string, fn: (v: unknown) => unknown): Builtin {
  return (_c, _l, args) => {
    const v = args[0];
    prim(v, name);
    return fn(v);
  };
}

function numeric(name: string, fn: (...v: number[]) => number): Builtin {
  return (_c, _l, args) => {
    for (let i = 0; i < args.length; i++) prim(args[i], name);
    return reflectApply(fn, undefined, args);
  };
}

/** Global functions a rule may call; they cannot be read as values. */
export const BUILTINS: ReadonlyMap<string, Builtin> = new Map<string, Builtin>([
  ['Number', (_c, _l, args) => (args.length === 0 ? 0 : unaryNumber(args[0]))],
  [
    'String',
    (c, limits, args) => {
      if (args.length === 0) return '';
      const v = args[0];
      prim(v, 'String');
      return capText(c, limits, nativeString(v));
    },
  ],
  ['Boolean', (_c, _l, args) => !!args[0]],
  [
    'parseInt',
    (c, _l, args) => {
      prim(args[0], 'parseInt');
      prim(args[1], 'parseInt');
      if (typeof args[0] === 'string') charge(c, args[0].length);
      return nativeParseInt(args[0] as string, args[1] as number);
    },
  ],
  [
    'parseFloat',
    (c, _l, args) => {
      prim(args[0], 'parseFloat');
      if (typeof args[0] === 'string') charge(c, args[0].length);
      return nativeParseFloat(args[0] as string);
    },
  ],
  ['isNaN', unary('isNaN', (v) => nativeIsNaN(v as number))],
  ['isFinite', unary('isFinite', (v) => nativeIsFinite(v as number))],
]);

function unaryNumber(v: unknown): number {
  prim(v, 'Number');
  return nativeNumber(v);
}

/** `Math.<name>(...)` calls a rule may make. */
export const MATH_BUILTINS: ReadonlyMap<string, Builtin> = new Map<string, Builtin>([
  ['max', numeric('Math.max', mathMax)],
  ['min', numeric('Math.min', mathMin)],
  ['abs', numeric('Math.abs', mathAbs)],
  ['round', numeric('Math.round', mathRound)],
  ['floor', numeric('Math.floor', mathFloor)],
  ['ceil', numeric('Math.ceil', mathCeil)],
  ['trunc', numeric('Math.trunc', mathTrunc)],
  ['sign', numeric('Math.sign', mathSign)],
]);

// ---- operators ----------------------------------------------------------------------------

/** `==` without converting objects: object against object is identity, against null false. */
export function looseEquals(a: unknown, b: unknown): boolean {
  const oa = isObject(a);
  const ob = isObject(b);
  if (oa === ob) return a == b;
  const other = oa ? b : a;
  if (other === null || other === undefined) return false;
  throw notConverted('==');
}

export function plus(c: Ctx, limits: RuleLimits, a: unknown, b: unknown): unknown {
  if (isObject(a) || isObject(b)) throw notConverted('+');
  const r = (a as string) + (b as string);
  return typeof r === 'string' ? capText(c, limits, r) : r;
}

/** The binary operators a rule may use, on plain values only (`+` is handled by `plus`). */
export function arithmetic(op: string, a: unknown, b: unknown): unknown {
  if (isObject(a) || isObject(b)) throw notConverted(op);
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

/** Host call with any number of arguments, for the less common call shapes. */
export function callHost(fn: (...a: unknown[]) => unknown, self: object, args: unknown[]): unknown {
  return enter(reflectApply(fn, self, args));
}

/** Copies the own data properties of plain data for `{ ...x }`. */
export function spreadInto(
  c: Ctx,
  policy: HostAccessPolicy,
  target: Record<string, unknown>,
  src: unknown,
): void {
  if (src === null || src === undefined) return;
  if (
    typeof src !== 'object' ||
    isArray(src) ||
    policy.describe(src) !== undefined ||
    (getProto(src) !== OBJECT_PROTO && getProto(src) !== null)
  ) {
    throw new RuleError(`only plain objects can be spread into an object, not ${kindOf(src)}`);
  }
  const keys = objectKeys(src);
  charge(c, keys.length);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (FORBIDDEN_KEYS.has(k)) throw new RuleError(`'${shown(k)}' cannot be used in rules`);
    target[k] = readOwn(src, k);
  }
}

/** Elements of a list or the characters of a text, for `[...x]` and `for (... of x)`. */
export function iterableItems(c: Ctx, policy: HostAccessPolicy, src: unknown): readonly unknown[] {
  if (typeof src === 'string') {
    const out: string[] = [];
    charge(c, src.length);
    for (const ch of src) out.push(ch);
    return out;
  }
  if (
    typeof src === 'object' &&
    src !== null &&
    isArray(src) &&
    policy.describe(src) === undefined
  ) {
    return src;
  }
  throw new RuleError(`only lists and texts can be looped over or spread, not ${kindOf(src)}`);
}
