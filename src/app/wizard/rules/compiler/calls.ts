/*
 * Compiles a call expression into a closure, choosing the form by the callee's syntax. A bare name
 * must be a built-in, `Math.<name>` has a table of its own, and what remains must be a method on
 * an evaluated object. Calls with an arrow go to `callbackCall`, named ones outside a chain with
 * at most two arguments to `staticCall`, and the rest are built in `call` itself. The refusals
 * here are thrown while the rule compiles, not when it runs.
 */
import type * as acorn from 'acorn';

import { BUILTINS, Builtin, MATH_BUILTINS } from '../runtime/builtins';
import { Ctx, Ev, SHORT } from '../runtime/context';
import { LIST_METHODS } from '../runtime/list-methods';
import {
  CallSite,
  callDynamic,
  callStatic0,
  callStatic1,
  callStatic2,
} from '../runtime/method-calls';
import { isNullish, toKey } from '../runtime/values';
import { callbackCall } from './callbacks';
import { CompileContext, enter, fail, leave, refusedArrow } from './compile-context';
import { Operand, operand, operandReader, propertyName, staticName } from './members';
import { Scope } from './scope';

/*
 * Calls: the built-in functions, `Math.<name>`, and methods (a host's, or text and list
 * methods). Nothing else can be called: a rule holds no functions.
 */

export function call(
  cx: CompileContext,
  node: acorn.CallExpression,
  scope: Scope,
  chain: boolean,
): Ev {
  // Only `f?.()` is refused here; the `?.` of `o?.f()` sits on the callee and is handled further
  // down.
  if (node.optional) throw fail(node, "optional calls '?.()' are not allowed in rules");
  const callee = node.callee;
  for (const a of node.arguments) {
    if (a.type === 'SpreadElement') throw fail(a, 'spreading arguments is not allowed in rules');
  }
  const args = node.arguments as acorn.Expression[];

  if (callee.type === 'Identifier') {
    // A local hides a built-in of the same name, so the call is refused instead of reaching the
    // built-in.
    if (scope.lookup(callee.name) !== undefined) {
      throw fail(callee, 'only methods and the built-in functions can be called in rules');
    }
    const builtin = BUILTINS.get(callee.name);
    if (builtin === undefined) throw fail(callee, `'${callee.name}' is not available in rules`);
    return builtinCall(cx, builtin, args, scope);
  }
  if (callee.type !== 'MemberExpression') {
    throw fail(callee, 'only methods and the built-in functions can be called in rules');
  }
  // With a local named `Math` in scope, this is an ordinary method call on that local.
  if (
    callee.object.type === 'Identifier' &&
    callee.object.name === 'Math' &&
    scope.lookup('Math') === undefined
  ) {
    // `Math['max'](1, 2)` is computed, so it gets no name and is refused like an unknown function.
    const name = callee.computed ? undefined : propertyName(callee.property);
    const fn = name === undefined ? undefined : MATH_BUILTINS.get(name);
    if (fn === undefined) {
      throw fail(
        callee,
        'only Math.max, min, abs, round, floor, ceil, trunc and sign are available',
      );
    }
    return builtinCall(cx, fn, args, scope);
  }

  const name = staticName(callee);
  const arrowAt = args.findIndex((a) => a.type === 'ArrowFunctionExpression');
  if (arrowAt >= 0) {
    // The arrow must come first, with at most one argument after it: `reduce((a, b) => a + b, 0)`
    // passes, while `f(1, x => x)` has arrowAt 1 and is refused.
    if (arrowAt !== 0 || args.length > 2 || name === undefined) throw refusedArrow(args[arrowAt]);
    return callbackCall(cx, node, name, scope, chain);
  }
  // What gets past this line is part of an optional chain, has three or more arguments, or has a
  // key known only at run time.
  if (name !== undefined && !chain && args.length <= 2) return staticCall(cx, node, name, scope);

  const obj = cx.expr(callee.object, scope, chain);
  const optional = callee.optional;
  const argEvs = args.map((a) => cx.expr(a, scope));
  let method: (c: Ctx, o: unknown) => unknown;
  if (name === undefined) {
    const key = cx.expr(callee.property, scope);
    // The key is evaluated after the object and on every run, since it may differ each time.
    method = (c, o) => callDynamic(c, o, toKey(key(c)), true, argEvs);
  } else if (argEvs.length > 2) {
    method = (c, o) => callDynamic(c, o, name, false, argEvs);
  } else {
    const site = new CallSite(name);
    // With fewer than two arguments the missing ones are undefined here; the closure chosen below
    // reads only those that exist.
    const [a0, a1] = argEvs;
    method =
      argEvs.length === 0
        ? (c, o) => callStatic0(c, site, o)
        : argEvs.length === 1
          ? (c, o) => callStatic1(c, site, o, a0(c))
          : (c, o) => callStatic2(c, site, o, a0(c), a1(c));
  }
  if (!chain) return (c) => method(c, obj(c));
  return (c) => {
    const o = obj(c);
    // The key and arguments are evaluated inside `method`, so a chain that stops here skips them:
    // `o?.f(g.x)` with o null never reads `g.x`.
    if (o === SHORT || (optional && isNullish(o))) return SHORT;
    return method(c, o);
  };
}

function builtinCall(
  cx: CompileContext,
  fn: Builtin,
  args: readonly acorn.Expression[],
  scope: Scope,
): Ev {
  const evs = args.map((a) => cx.expr(a, scope));
  if (evs.length === 1) {
    const one = fn.one;
    const [a0] = evs;
    return (c) => one(c, a0(c));
  }
  // Used for every count but one, also for none at all, which reaches the last closure with an
  // empty list.
  const many = fn.many;
  // Built-ins never run rule code, so one argument list per call site can be reused; it is
  // filled only once every argument is evaluated, which may itself evaluate this rule again,
  // and emptied however the call ends, so that it keeps nothing of the host.
  if (evs.length === 2) {
    const [a0, a1] = evs;
    const scratch: unknown[] = [undefined, undefined];
    return (c) => {
      // The first value waits in a local while `a1` runs: a nested run of this same call would
      // overwrite and then clear slot 0.
      const x = a0(c);
      scratch[1] = a1(c);
      scratch[0] = x;
      try {
        return many(c, scratch);
      } finally {
        scratch[0] = scratch[1] = undefined;
      }
    };
  }
  return (c) => {
    const values: unknown[] = [];
    for (let i = 0; i < evs.length; i++) values.push(evs[i](c));
    return many(c, values);
  };
}

/** `o.name(...)` with at most two arguments, outside optional chains: the common case. */
function staticCall(
  cx: CompileContext,
  node: acorn.CallExpression,
  name: string,
  scope: Scope,
): Ev {
  const callee = node.callee as acorn.MemberExpression;
  const site = new CallSite(name);
  // A constant list is tried first; undefined means the object is compiled as an ordinary operand.
  const op = constantList(cx, callee.object, name, scope) ?? operand(cx, callee.object, scope);
  const args = node.arguments as acorn.Expression[];
  const obj = operandReader(op);
  if (args.length === 0) {
    if (op.kind === 'this') return (c) => callStatic0(c, site, c.self);
    return (c) => callStatic0(c, site, obj(c));
  }
  if (args.length === 1) {
    const arg = args[0];
    if (arg.type === 'Literal') {
      cx.expr(arg, scope); // checks and counts it
      const k = arg.value;
      if (op.kind === 'this') return (c) => callStatic1(c, site, c.self, k);
      // The slot number is fixed at compile time, but its content is read on each run, as a
      // callback's element changes per iteration.
      if (op.kind === 'slot') {
        const slot = op.slot;
        return (c) => callStatic1(c, site, c.slots[slot], k);
      }
      return (c) => callStatic1(c, site, obj(c), k);
    }
    const a0 = cx.expr(arg, scope);
    if (op.kind === 'this') return (c) => callStatic1(c, site, c.self, a0(c));
    // The prebuilt list of `constantList`: the closure holds the array itself, and only the
    // argument is evaluated per run.
    if (op.kind === 'value') {
      const list = op.value;
      return (c) => callStatic1(c, site, list, a0(c));
    }
    return (c) => callStatic1(c, site, obj(c), a0(c));
  }
  const a0 = cx.expr(args[0], scope);
  const a1 = cx.expr(args[1], scope);
  // Object first, then the arguments from left to right, as JavaScript orders them.
  return (c) => callStatic2(c, site, obj(c), a0(c), a1(c));
}

/**
 * `['a', 'b'].includes(x)`: a list of constants that only a list method sees is built once.
 * Those methods neither change their list nor hand it on, so no rule can tell.
 */
function constantList(
  cx: CompileContext,
  node: acorn.Expression | acorn.Super,
  name: string,
  scope: Scope,
): Operand | undefined {
  if (node.type !== 'ArrayExpression' || !LIST_METHODS.has(name)) return undefined;
  // A hole is null in the syntax tree, so `['a', , 'b']` is left to the ordinary path, as is a
  // list with a variable in it. An empty list passes.
  if (!node.elements.every((e) => e !== null && e.type === 'Literal')) return undefined;
  // The list bypasses `cx.expr`, so its own node and nesting level are counted here; its elements
  // then nest one level deeper.
  enter(cx, node);
  const values = node.elements.map((e) => {
    cx.expr(e as acorn.Literal, scope); // checks and counts it
    return (e as acorn.Literal).value;
  });
  leave(cx);
  // One array serves every run of the rule; frozen, it cannot carry a change from one run into the
  // next.
  return { kind: 'value', value: Object.freeze(values) };
}
