import { HostShape, RuleError } from '../rule-types';
import { NEW_LIST, PER_ELEMENT, chargeText, spend } from './budget';
import type { Ctx } from './context';
import { OBJECT_PROTO, getOwnDescriptor, getProto, isArray, nativeString } from './natives';
import { kindOf, named, toIndex } from './values';

/*
 * Reading properties. A value a rule holds is a primitive, a host object (described by the
 * policy), plain data (a list, or an object whose prototype is Object.prototype or null), or
 * some other object that it can hold, compare and pass on but not open. A rule never holds a
 * function: reading one out of a host or out of data is refused.
 *
 * Lists that come from outside are checked once for accessor elements (and again whenever
 * their length changes); plain objects are checked on every read. What has been checked is
 * remembered only weakly: no rule keeps an app object alive.
 */

// Lists seen from outside, with the length they had when checked.
const checkedLists = new WeakMap<readonly unknown[], number>();

function checkList(c: Ctx, a: readonly unknown[]): void {
  const n = a.length;
  if (checkedLists.get(a) === n) return;
  spend(c, NEW_LIST + n * PER_ELEMENT);
  for (let i = 0; i < n; i++) {
    const d = getOwnDescriptor(a, i);
    if (d !== undefined && (d.get !== undefined || d.set !== undefined)) {
      throw new RuleError('a list with computed elements cannot be used in rules');
    }
  }
  checkedLists.set(a, n);
}

/** Every value that comes in from a host or out of data passes here. */
export function enter(c: Ctx, v: unknown): unknown {
  if (typeof v === 'object') {
    if (v !== null && isArray(v)) checkList(c, v);
    return v;
  }
  if (typeof v === 'function') throw new RuleError('functions cannot be used as values in rules');
  if (typeof v === 'bigint') throw new RuleError('big integers cannot be used in rules');
  return v;
}

function readOwn(c: Ctx, o: object, key: string, computed: boolean): unknown {
  const d = getOwnDescriptor(o, key);
  if (d === undefined) {
    if (key in o) throw new RuleError(`${named(key, computed)} is not a property of this object`);
    return undefined;
  }
  if (d.get !== undefined || d.set !== undefined) {
    throw new RuleError(`${named(key, computed)} is a computed property and cannot be read`);
  }
  return enter(c, d.value);
}

/** Reads `key` of something that is not a described host. */
export function readData(c: Ctx, o: unknown, key: string | number, computed: boolean): unknown {
  if (typeof o === 'object' && o !== null) {
    if (isArray(o)) {
      if (key === 'length') return o.length;
      const i = toIndex(key);
      if (i >= 0) return i < o.length ? enter(c, o[i]) : undefined;
      if (i === -1) return undefined;
      throw new RuleError(
        `lists only offer 'length', their elements and list methods, not ${named(key, computed)}`,
      );
    }
    const proto = getProto(o);
    if (proto !== OBJECT_PROTO && proto !== null) {
      throw new RuleError(
        `${named(key, computed)} cannot be read: this object is not open to rules`,
      );
    }
    return readOwn(c, o, nativeString(key), computed);
  }
  if (typeof o === 'string') {
    if (key === 'length') return o.length;
    const i = toIndex(key);
    if (i >= 0) return i < o.length ? o[i] : undefined;
    if (i === -1) return undefined;
    throw new RuleError(
      `texts only offer 'length', their characters and text methods, not ${named(key, computed)}`,
    );
  }
  if (o === null || o === undefined)
    throw new RuleError(`cannot read ${named(key, computed)} of ${o}`);
  throw new RuleError(`${named(key, computed)} cannot be read from ${kindOf(o)}`);
}

/**
 * One property read or method call in a rule's text, with the host shape it has already
 * checked its name against. It keeps nothing of the objects it has seen.
 */
export class Site {
  shape: HostShape | undefined = undefined;
  /** Whether the name is a data field of `shape`. */
  data = false;

  constructor(readonly name: string) {}
}

function unavailable(key: string, computed: boolean): RuleError {
  return new RuleError(`${named(key, computed)} is not available to rules here`);
}

/** `o.name` for a name written in the rule. */
export function readStatic(c: Ctx, site: Site, o: unknown): unknown {
  // Plain data the host vouches for: `this.formGroup.value.x`, the commonest read of all.
  if (o === c.vouched) return enter(c, (o as Record<string, unknown>)[site.name]);
  if (typeof o === 'object' && o !== null) {
    const shape = c.policy.describe(o);
    if (shape !== undefined) {
      if (shape !== site.shape) {
        if (!shape.fields.has(site.name)) throw unavailable(site.name, false);
        site.shape = shape;
        site.data = shape.data?.has(site.name) === true;
      }
      const v = (o as Record<string, unknown>)[site.name];
      if (site.data && typeof v === 'object' && v !== null && !isArray(v)) c.vouched = v;
      return enter(c, v);
    }
  }
  return readData(c, o, site.name, false);
}

/** `o[key]` with a key computed at run time, or taken apart by destructuring. */
export function readKey(c: Ctx, o: unknown, key: string | number, computed: boolean): unknown {
  // Looking a long name up hashes it, and as an index it is converted to a number.
  chargeText(c, key);
  if (typeof o === 'object' && o !== null) {
    const shape = c.policy.describe(o);
    if (shape !== undefined) {
      const name = nativeString(key);
      if (!shape.fields.has(name)) throw unavailable(name, computed);
      return enter(c, (o as Record<string, unknown>)[name]);
    }
  }
  return readData(c, o, key, computed);
}

/** The method `name` of a described host, or a refusal. */
export function hostMethod(
  o: object,
  shape: HostShape,
  name: string,
  computed: boolean,
): (...a: unknown[]) => unknown {
  if (!shape.methods.has(name)) {
    throw new RuleError(`${named(name, computed)} cannot be called by rules here`);
  }
  const fn = (o as Record<string, unknown>)[name];
  if (typeof fn !== 'function') throw new RuleError(`${named(name, computed)} is not a method`);
  return fn as (...a: unknown[]) => unknown;
}
