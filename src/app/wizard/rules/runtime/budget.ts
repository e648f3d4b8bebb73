import { HostShape, RuleError, RuleLimits } from '../rule-types';
import type { Ctx } from './context';
import { OBJECT_PROTO, getProto, isArray, objectKeys } from './natives';

/*
 * What a rule pays for the work it makes the engine do. An evaluation gets `maxSteps` steps;
 * the budget counts units, 1024 to a step, so that small amounts of bulk work add up exactly.
 *
 * The rates are set from measurements in Chromium: whatever a rule of the allowed length does,
 * the whole budget takes well under 50 ms there, so a rule cannot hold the screen. Work whose
 * size is known in the text (long `+` or `||` chains, many arguments, large literals) is
 * paid through the size of the loop body or callback that repeats it; outside a loop it runs
 * once and is bounded by the length of the rule.
 */

export const STEP = 1024;
/** A loop iteration or callback call pays a step per 16 syntax nodes of its body, at least one. */
export const PER_NODE = 64;
/** List elements copied, searched or checked: 64 to a step. */
export const PER_ELEMENT = 16;
/** Characters scanned, compared, converted or built: 256 to a step. */
export const PER_CHAR = 4;
/** Properties of an object copied: 16 to a step. */
export const PER_KEY = 64;
/** Taking in a list not seen before (it is looked up and remembered): beyond its elements. */
export const NEW_LIST = 64;
/** Texts this short are paid for with the syntax node that handles them. */
const SHORT_TEXT = 32;

/** Budget values stay small integers, which the engine's arithmetic is quickest with. */
const MAX_BUDGET = 0x3fffffff;

/**
 * A rule went past a bound (work, text length, nesting). Unlike other failures this does not
 * depend on luck with the answers: the rule would do it again, so the app stops running it.
 */
export class RuleLimitError extends RuleError {}

export function budgetOf(limits: RuleLimits): number {
  const units = limits.maxSteps * STEP;
  if (units >= MAX_BUDGET) return MAX_BUDGET;
  return units > 0 ? units | 0 : 0;
}

export function outOfSteps(): never {
  throw new RuleLimitError('rule ran too long (step limit reached)');
}

/** Takes `units` from the budget, or ends the evaluation before the work is done. */
export function spend(c: Ctx, units: number): void {
  const meter = c.meter;
  if (units > meter.budget) outOfSteps();
  meter.budget -= units;
}

/** What one iteration of a loop or one call of a callback costs, by the size of its body. */
export function iterationCost(weight: number): number {
  return weight * PER_NODE > STEP ? weight * PER_NODE : STEP;
}

export function chargeChars(c: Ctx, n: number): void {
  spend(c, n * PER_CHAR);
}

export function chargeElements(c: Ctx, n: number): void {
  spend(c, n * PER_ELEMENT);
}

export function chargeKeys(c: Ctx, n: number): void {
  spend(c, n * PER_KEY);
}

/** Limits a text a rule has built, and charges for building it. */
export function capText(c: Ctx, s: string): string {
  const n = s.length;
  if (n > c.maxStringLength) {
    throw new RuleLimitError(`text grew too long (more than ${c.maxStringLength} characters)`);
  }
  if (n > SHORT_TEXT) spend(c, n * PER_CHAR);
  return s;
}

/** Charges for reading a text where the engine converts or compares it in full. */
export function chargeText(c: Ctx, v: unknown): void {
  if (typeof v === 'string' && v.length > SHORT_TEXT) spend(c, v.length * PER_CHAR);
}

/**
 * What a host method is charged before it runs: its own walk (`HostShape.work`) and the size
 * of each argument, since a host may go through every key, element or character of it (a
 * form's `assert` looks up every key of the object it is given).
 */
export function chargeHostCall(
  c: Ctx,
  shape: HostShape,
  host: object,
  name: string,
  args: readonly unknown[] | undefined,
  x: unknown,
  y: unknown,
  argc: number,
): void {
  const work = shape.work?.get(name);
  if (work !== undefined) chargeElements(c, work(host));
  if (args !== undefined) {
    for (let i = 0; i < args.length; i++) chargeArgument(c, args[i]);
  } else {
    if (argc > 0) chargeArgument(c, x);
    if (argc > 1) chargeArgument(c, y);
  }
}

function chargeArgument(c: Ctx, v: unknown): void {
  if (typeof v === 'string') {
    chargeText(c, v);
  } else if (typeof v === 'object' && v !== null) {
    if (isArray(v)) {
      chargeElements(c, v.length);
    } else if (c.policy.describe(v) === undefined) {
      const proto: unknown = getProto(v);
      if (proto === OBJECT_PROTO || proto === null) chargeKeys(c, objectKeys(v).length);
    }
  }
}
