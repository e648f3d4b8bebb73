import { RuleError } from '../rule-types';
import { enter } from './access';
import { spend } from './budget';
import type { Bind, Ctx, Ev } from './context';
import { isArray } from './natives';
import { kindOf, shown } from './values';

/*
 * The list methods that take an arrow function. A rule never holds a function: its arrows
 * exist only here, called synchronously by these methods, each call paid for by the size of
 * the arrow's body. To offer one more, add a line to the table.
 */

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
    /** Budget units of one call. */
    readonly cost: number,
  ) {
    this.single = s1 < 0 && s2 < 0 && s3 < 0 && b1 === undefined && b2 === undefined;
    this.single &&= b3 === undefined && resets.length === 0 && s0 >= 0;
  }

  /** One plain parameter and no `var`: the usual `n => ...`, bound with one store. */
  readonly single: boolean;
}

export function invoke(
  c: Ctx,
  cb: Callback,
  v0: unknown,
  v1: unknown,
  v2: unknown,
  v3: unknown,
): unknown {
  spend(c, cb.cost);
  const slots = c.slots;
  if (cb.single) {
    slots[cb.s0] = v0;
    return cb.body(c);
  }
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

export type CallbackMethod = (
  c: Ctx,
  a: readonly unknown[],
  cb: Callback,
  init: unknown,
  argc: number,
) => unknown;

export const CALLBACK_METHODS: ReadonlyMap<string, CallbackMethod> = new Map<
  string,
  CallbackMethod
>([
  [
    'some',
    (c, a, cb) => {
      for (let i = 0; i < a.length; i++)
        if (invoke(c, cb, enter(c, a[i]), i, a, undefined)) return true;
      return false;
    },
  ],
  [
    'every',
    (c, a, cb) => {
      for (let i = 0; i < a.length; i++)
        if (!invoke(c, cb, enter(c, a[i]), i, a, undefined)) return false;
      return true;
    },
  ],
  [
    'find',
    (c, a, cb) => {
      for (let i = 0; i < a.length; i++) {
        const v = enter(c, a[i]);
        if (invoke(c, cb, v, i, a, undefined)) return v;
      }
      return undefined;
    },
  ],
  [
    'findIndex',
    (c, a, cb) => {
      for (let i = 0; i < a.length; i++)
        if (invoke(c, cb, enter(c, a[i]), i, a, undefined)) return i;
      return -1;
    },
  ],
  [
    'findLast',
    (c, a, cb) => {
      for (let i = a.length - 1; i >= 0; i--) {
        const v = enter(c, a[i]);
        if (invoke(c, cb, v, i, a, undefined)) return v;
      }
      return undefined;
    },
  ],
  [
    'findLastIndex',
    (c, a, cb) => {
      for (let i = a.length - 1; i >= 0; i--)
        if (invoke(c, cb, enter(c, a[i]), i, a, undefined)) return i;
      return -1;
    },
  ],
  [
    'filter',
    (c, a, cb) => {
      const out: unknown[] = [];
      for (let i = 0; i < a.length; i++) {
        const v = enter(c, a[i]);
        if (invoke(c, cb, v, i, a, undefined)) out.push(v);
      }
      return out;
    },
  ],
  [
    'map',
    (c, a, cb) => {
      const out: unknown[] = [];
      for (let i = 0; i < a.length; i++) out.push(invoke(c, cb, enter(c, a[i]), i, a, undefined));
      return out;
    },
  ],
  [
    'forEach',
    (c, a, cb) => {
      for (let i = 0; i < a.length; i++) invoke(c, cb, enter(c, a[i]), i, a, undefined);
      return undefined;
    },
  ],
  [
    'reduce',
    (c, a, cb, init, argc) => {
      let i = 0;
      let acc = init;
      if (argc < 2) {
        if (a.length === 0) throw new RuleError('reduce of an empty list needs a start value');
        acc = enter(c, a[0]);
        i = 1;
      }
      for (; i < a.length; i++) acc = invoke(c, cb, acc, enter(c, a[i]), i, a);
      return acc;
    },
  ],
]);

/** `o.name(arrow, init)`: only on lists that are data, never on a host. */
export function callCallback(
  c: Ctx,
  name: string,
  method: CallbackMethod,
  o: unknown,
  cb: Callback,
  init: unknown,
  argc: number,
): unknown {
  if (typeof o === 'object' && o !== null && isArray(o) && c.policy.describe(o) === undefined) {
    return method(c, o, cb, init, argc);
  }
  if (o === null || o === undefined) throw new RuleError(`cannot call '${shown(name)}' of ${o}`);
  throw new RuleError(
    `'${shown(name)}' with an arrow function works on lists only, not on ${kindOf(o)}`,
  );
}
