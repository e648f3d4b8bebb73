import { RuleError } from '../rule-types';
import { isArray, isInteger, nativeNumber, nativeString, strSlice } from './natives';

/*
 * What the values a rule holds are, and the few conversions the engine makes itself. Objects
 * are never converted implicitly (no `obj + ''`, no `${obj}`, no `obj < 1`), so no toString,
 * valueOf or Symbol.toPrimitive of anything is ever called on a rule's behalf.
 */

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

/**
 * How a message names a property: by its name when the rule's text spells it out, and not at
 * all when it was computed, because a computed name may come from the answers, which stay out
 * of the log.
 */
export function named(key: string | number, computed: boolean): string {
  return computed ? 'a property named at run time' : `'${shown(key)}'`;
}

export function isObject(v: unknown): boolean {
  return typeof v === 'object' ? v !== null : typeof v === 'function';
}

export function isNullish(v: unknown): boolean {
  return v === null || v === undefined;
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

/** Refuses an object or list where the operation would convert it. */
export function prim(v: unknown, op: string): void {
  if (isObject(v)) throw notConverted(op);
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
export function toIndex(k: string | number): number {
  if (typeof k === 'number') return isInteger(k) && k >= 0 ? k : -1;
  const n = nativeNumber(k);
  return isInteger(n) && n >= 0 && nativeString(n) === k ? n : -2;
}
