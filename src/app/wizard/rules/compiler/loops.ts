/*
 * Compiles the loop forms into closures that run their body and react to the completion it gives.
 * BREAK ends the loop and becomes NORMAL, so an outer loop does not see it; RETURN is passed up,
 * with the value already in `c.rv`. CONTINUE needs no test, because the loop just goes on to its
 * next step. The weight of a turn is fixed while compiling, from the growth of `cx.nodes`, and is
 * spent before each run of the body.
 */
import type * as acorn from 'acorn';

import { enter as enterValue } from '../runtime/access';
import { iterationCost, spend } from '../runtime/budget';
import { BREAK, Bind, Ev, NORMAL, RETURN, St } from '../runtime/context';
import { iterableItems } from '../runtime/spread';
import { CompileContext, fail, refuse } from './compile-context';
import { declaration } from './declarations';
import { pattern } from './patterns';
import { Scope, assignable, declare, declareLexical, patternNames } from './scope';

/*
 * Loops. Every iteration pays for the size of what it runs again (test, update and body), so
 * a long body costs more per turn than a short one; what runs once (the start of a `for`, the
 * list of a `for...of`) is not repeated and not counted.
 */

export function forLoop(cx: CompileContext, node: acorn.ForStatement, scope: Scope): St {
  const inner = new Scope(scope, false);
  let init: St | undefined;
  if (node.init) {
    if (node.init.type === 'VariableDeclaration') {
      // The names must be in `inner` before the initialisers are compiled, so that a use before
      // the declaration is refused instead of finding an outer local.
      declareLexical(cx, node.init, inner);
      init = declaration(cx, node.init, inner);
    } else {
      const e = cx.expr(node.init, inner);
      init = (c) => {
        e(c);
        return NORMAL;
      };
    }
  }
  // Read after the start part is compiled: with 10 nodes here and 17 after the body,
  // `iterationCost` gets 7.
  const before = cx.nodes;
  const test = node.test ? cx.expr(node.test, inner) : undefined;
  const update = node.update ? cx.expr(node.update, inner) : undefined;
  const body = cx.statement(node.body, inner);
  const cost = iterationCost(cx.nodes - before);
  return (c) => {
    if (init !== undefined) init(c);
    for (;;) {
      if (test !== undefined && !test(c)) break;
      spend(c, cost);
      const s = body(c);
      if (s === BREAK) break;
      if (s === RETURN) return RETURN;
      // Reached after NORMAL and CONTINUE alike, so `continue` still runs the update.
      if (update !== undefined) update(c);
    }
    return NORMAL;
  };
}

export function forOfLoop(cx: CompileContext, node: acorn.ForOfStatement, scope: Scope): St {
  if (node.await) throw fail(node, "'for await' is not allowed in rules");
  const inner = new Scope(scope, false);
  let bind: Bind;
  let right: Ev;
  let before = cx.nodes;
  const left = node.left;
  if (left.type === 'VariableDeclaration') {
    const decl = left.declarations[0];
    if (left.kind === 'let' || left.kind === 'const') {
      // The loop variable is not usable in the list expression itself.
      const ids: acorn.Identifier[] = [];
      patternNames(decl.id, ids);
      const kind = left.kind;
      // Infinity puts the end of the declaration behind every position, so `for (const x of x)` is
      // refused while the list is compiled.
      const bindings = ids.map((id) => declare(cx, inner, id, kind, Infinity));
      right = cx.expr(node.right, inner);
      // The list is done; -1 opens the names for the pattern's defaults and the body.
      for (const b of bindings) b.declaredEnd = -1;
      before = cx.nodes;
      bind = pattern(cx, decl.id, inner, (id) => inner.names.get(id.name)!);
    } else if (left.kind === 'var') {
      right = cx.expr(node.right, scope);
      before = cx.nodes;
      // The `var` names must already stand on the function scope; this lookup does not declare
      // them.
      bind = pattern(cx, decl.id, inner, (id) => scope.fn.names.get(id.name)!);
    } else {
      return refuse(left);
    }
  } else if (left.type === 'Identifier') {
    right = cx.expr(node.right, scope);
    before = cx.nodes;
    // A `const` or an undeclared name is refused here as loop variable.
    const slot = assignable(scope, left).slot;
    bind = (c, v) => {
      c.slots[slot] = v;
    };
  } else {
    throw fail(left, 'only local variables can be assigned in rules');
  }
  const body = cx.statement(node.body, inner);
  const cost = iterationCost(cx.nodes - before);
  return (c) => {
    const items = iterableItems(c, right(c));
    for (let i = 0; i < items.length; i++) {
      spend(c, cost);
      bind(c, enterValue(c, items[i]));
      const s = body(c);
      if (s === BREAK) break;
      if (s === RETURN) return RETURN;
    }
    return NORMAL;
  };
}

export function whileLoop(cx: CompileContext, node: acorn.WhileStatement, scope: Scope): St {
  const before = cx.nodes;
  const test = cx.expr(node.test, scope);
  const body = cx.statement(node.body, scope);
  const cost = iterationCost(cx.nodes - before);
  return (c) => {
    while (test(c)) {
      // Spent after the test, so a loop whose test fails at once pays for no turn.
      spend(c, cost);
      const s = body(c);
      if (s === BREAK) break;
      if (s === RETURN) return RETURN;
    }
    return NORMAL;
  };
}

export function doWhileLoop(cx: CompileContext, node: acorn.DoWhileStatement, scope: Scope): St {
  const before = cx.nodes;
  const test = cx.expr(node.test, scope);
  const body = cx.statement(node.body, scope);
  const cost = iterationCost(cx.nodes - before);
  return (c) => {
    do {
      // Paid before the test has run at all, since the body runs at least once.
      spend(c, cost);
      const s = body(c);
      if (s === BREAK) break;
      if (s === RETURN) return RETURN;
    } while (test(c));
    return NORMAL;
  };
}
