/*
 * Runs a rule's method calls by the kind of receiver: a host object through its shape, a list or a
 * text through the method tables, and anything else ends in an error. The policy is asked before
 * the list test, so an array the policy describes is treated as a host. Calls with a fixed name
 * keep their lookups in a call site between evaluations, while the dynamic path looks everything
 * up each time. Host calls are charged before they run and their results pass through enter; table
 * methods do their own charging.
 */
import { HostShape, RuleError } from '../rule-types';
import { Site, enter, hostMethod } from './access';
import { chargeHostCall, chargeText } from './budget';
import type { Ctx, Ev } from './context';
import { LIST_METHODS, ListMethod } from './list-methods';
import { isArray, nativeString, reflectApply } from './natives';
import { TEXT_METHODS, TextMethod } from './text-methods';
import { kindOf, named } from './values';

/*
 * Method calls: a host's own methods (those its shape lists), or the text and list methods.
 * Calls with up to two arguments, the usual shapes, pass them without building a list.
 */

/** A method call in a rule's text, with the text and list methods of that name. */
export class CallSite extends Site {
  /**
   * Looked up once, when the site is built. If undefined, a call on a plain list ends in
   * cannotCall.
   */
  readonly listMethod: ListMethod | undefined;
  readonly textMethod: TextMethod | undefined;

  constructor(name: string) {
    super(name);
    this.listMethod = LIST_METHODS.get(name);
    this.textMethod = TEXT_METHODS.get(name);
  }
}

function hostCallee(site: Site, o: object, shape: HostShape): (...a: unknown[]) => unknown {
  // The site remembers one shape, the last one resolved. It is stored only after hostMethod
  // returns, so a lookup that throws is repeated in full next time.
  if (shape !== site.shape) {
    const fn = hostMethod(o, shape, site.name, false);
    site.shape = shape;
    return fn;
  }
  // The function is read from each receiver afresh, because two objects of the same shape may hold
  // different functions or none.
  const fn = (o as Record<string, unknown>)[site.name];
  if (typeof fn !== 'function') throw new RuleError(`'${site.name}' is not a method`);
  return fn as (...a: unknown[]) => unknown;
}

function cannotCall(o: unknown, name: string, computed: boolean): RuleError {
  if (o === null || o === undefined) {
    return new RuleError(`cannot call ${named(name, computed)} of ${o}`);
  }
  return new RuleError(`${named(name, computed)} cannot be called on ${kindOf(o)}`);
}

/** `o.name()` for a name written in the rule. */
export function callStatic0(c: Ctx, site: CallSite, o: unknown): unknown {
  if (typeof o === 'object' && o !== null) {
    const shape = c.policy.describe(o);
    if (shape !== undefined) {
      const fn = hostCallee(site, o, shape);
      chargeHostCall(c, shape, o, site.name, undefined, undefined, undefined, 0);
      return enter(c, fn.call(o));
    }
    if (site.listMethod !== undefined && isArray(o)) {
      return site.listMethod(c, o, undefined, undefined, 0);
    }
  } else if (typeof o === 'string' && site.textMethod !== undefined) {
    return site.textMethod(c, o, undefined, undefined, 0);
  }
  throw cannotCall(o, site.name, false);
}

/** `o.name(x)`. */
export function callStatic1(c: Ctx, site: CallSite, o: unknown, x: unknown): unknown {
  if (typeof o === 'object' && o !== null) {
    const shape = c.policy.describe(o);
    if (shape !== undefined) {
      const fn = hostCallee(site, o, shape);
      chargeHostCall(c, shape, o, site.name, undefined, x, undefined, 1);
      return enter(c, fn.call(o, x));
    }
    // The count 1 tells the method that y was not given. For slice(1) on four elements, y falls
    // back to the length, so indexes 1 to 3 are copied for 48 units.
    if (site.listMethod !== undefined && isArray(o)) return site.listMethod(c, o, x, undefined, 1);
  } else if (typeof o === 'string' && site.textMethod !== undefined) {
    return site.textMethod(c, o, x, undefined, 1);
  }
  throw cannotCall(o, site.name, false);
}

/** `o.name(x, y)`. */
export function callStatic2(c: Ctx, site: CallSite, o: unknown, x: unknown, y: unknown): unknown {
  if (typeof o === 'object' && o !== null) {
    const shape = c.policy.describe(o);
    if (shape !== undefined) {
      const fn = hostCallee(site, o, shape);
      // With a 40-character text and a 10-element list as arguments, this takes 160 + 160 units,
      // plus the method's own work if the shape states any.
      chargeHostCall(c, shape, o, site.name, undefined, x, y, 2);
      return enter(c, fn.call(o, x, y));
    }
    if (site.listMethod !== undefined && isArray(o)) return site.listMethod(c, o, x, y, 2);
  } else if (typeof o === 'string' && site.textMethod !== undefined) {
    return site.textMethod(c, o, x, y, 2);
  }
  throw cannotCall(o, site.name, false);
}

/** A method call with a name known only at run time, or with more than two arguments. */
export function callDynamic(
  c: Ctx,
  o: unknown,
  key: string | number,
  computed: boolean,
  argEvs: readonly Ev[],
): unknown {
  chargeText(c, key);
  const name = nativeString(key);
  const args: unknown[] = [];
  // Arguments are evaluated left to right before the receiver is examined, so a failing argument
  // is reported ahead of an uncallable receiver.
  for (let i = 0; i < argEvs.length; i++) args.push(argEvs[i](c));
  if (typeof o === 'object' && o !== null) {
    const shape = c.policy.describe(o);
    if (shape !== undefined) {
      const fn = hostMethod(o, shape, name, computed);
      chargeHostCall(c, shape, o, name, args, undefined, undefined, args.length);
      return enter(c, reflectApply(fn, o, args));
    }
    const list = LIST_METHODS.get(name);
    // Table methods receive at most two arguments but the true count; a host method gets the whole
    // list.
    if (list !== undefined && isArray(o)) return list(c, o, args[0], args[1], args.length);
  } else if (typeof o === 'string') {
    const text = TEXT_METHODS.get(name);
    if (text !== undefined) return text(c, o, args[0], args[1], args.length);
  }
  throw cannotCall(o, name, computed);
}
