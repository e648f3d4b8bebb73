/*
 * Compiles a list method call that takes an arrow function into one closure. The list, the arrow
 * and an optional second argument are compiled in that order, and each run hands the list's value
 * and the prepared `Callback` to `callCallback`. The arrow gets a scope nested in the surrounding
 * one, which holds its parameters.
 */
import type * as acorn from 'acorn';

import { iterationCost } from '../runtime/budget';
import { CALLBACK_METHODS, Callback, callCallback } from '../runtime/callback-methods';
import { Bind, Ev, RETURN, SHORT } from '../runtime/context';
import { isNullish } from '../runtime/values';
import { CompileContext, enter, fail, leave } from './compile-context';
import { pattern } from './patterns';
import { Scope, declare, hoistVars, patternNames } from './scope';
import { compileStatements } from './statements';
import { straightLine } from './straight-line';

/* `list.some(n => ...)` and friends: the only place where a rule has a function. */

export function callbackCall(
  cx: CompileContext,
  node: acorn.CallExpression,
  name: string,
  scope: Scope,
  chain: boolean,
): Ev {
  const callee = node.callee as acorn.MemberExpression;
  const arrow = node.arguments[0] as acorn.ArrowFunctionExpression;
  const second = node.arguments[1] as acorn.Expression | undefined;
  const method = CALLBACK_METHODS.get(name);
  if (method === undefined) throw fail(arrow, `'${name}' does not take an arrow function in rules`);
  const obj = cx.expr(callee.object, scope, chain);
  const cb = arrowCallback(cx, arrow, scope);
  const init = second ? cx.expr(second, scope) : undefined;
  const argc = second ? 2 : 1;
  const optional = callee.optional;
  if (!chain && init === undefined) {
    return (c) => callCallback(c, name, method, obj(c), cb, undefined, 1);
  }
  return (c) => {
    const o = obj(c);
    // `list?.some(...)` on null gives SHORT before the second argument is evaluated; a SHORT from
    // further left passes through.
    if (chain && (o === SHORT || (optional && isNullish(o)))) return SHORT;
    // argc stays 2 when the second argument evaluates to undefined, which sets it apart from one
    // that was not written.
    return callCallback(c, name, method, o, cb, init === undefined ? undefined : init(c), argc);
  };
}

function arrowCallback(
  cx: CompileContext,
  node: acorn.ArrowFunctionExpression,
  scope: Scope,
): Callback {
  enter(cx, node);
  // Taken after `enter`, so the arrow node itself is left out of the weight computed below.
  const before = cx.nodes;
  if (node.async || node.generator) throw fail(node, 'async functions are not allowed in rules');
  if (node.params.length > 4) throw fail(node, 'a callback takes at most four parameters');
  const fn = new Scope(scope, true);
  for (const p of node.params) {
    if (p.type === 'RestElement') throw fail(p, 'rest parameters are not allowed in rules');
    const ids: acorn.Identifier[] = [];
    patternNames(p, ids);
    for (const id of ids) declare(cx, fn, id, 'param', -1);
  }
  // -1 marks a position without a plain name: `(a, { b }) => ...` fills slot 0 and binder 1.
  const slots: number[] = [-1, -1, -1, -1];
  const binds: (Bind | undefined)[] = [undefined, undefined, undefined, undefined];
  node.params.forEach((p, i) => {
    if (p.type === 'Identifier') slots[i] = fn.names.get(p.name)!.slot;
    else binds[i] = pattern(cx, p, fn, (id) => fn.names.get(id.name)!);
  });
  let body: Ev;
  if (node.body.type === 'BlockStatement') {
    // `declaration` fails on a `var` name missing from the function's scope, so the names go in
    // before the body compiles.
    hoistVars(cx, node.body.body, fn);
    const line = straightLine(cx, node.body.body, fn);
    if (line !== undefined) body = line;
    else {
      const block = compileStatements(cx, node.body.body, fn);
      body = (c) => {
        // A block that ends without a return yields undefined. A returned value travels in `c.rv`,
        // emptied here so that it does not linger.
        if (block(c) !== RETURN) return undefined;
        const v = c.rv;
        c.rv = undefined;
        return v;
      };
    }
  } else {
    body = cx.expr(node.body, fn);
  }
  const cost = iterationCost(cx.nodes - before);
  leave(cx);
  const [s0, s1, s2, s3] = slots;
  const [b0, b1, b2, b3] = binds;
  return new Callback(s0, s1, s2, s3, b0, b1, b2, b3, body, fn.varSlots, cost);
}
