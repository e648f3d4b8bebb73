/*
 * Turns one expression node into a closure that takes the evaluation context and gives the value.
 * The dispatch on the node type handles simple cases on the spot and hands larger ones to sibling
 * modules, which come back for their operands through `cx.expr`. Unsupported node types and
 * unknown names are refused while compiling, before the closure can run. At run time the closures
 * share just the context: locals sit in `c.slots`, the receiver in `c.self`.
 */
import type * as acorn from 'acorn';

import { BUILTINS } from '../runtime/builtins';
import { Ev, SHORT } from '../runtime/context';
import { call } from './calls';
import { CompileContext, ExprNode, enter, fail, leave, refuse } from './compile-context';
import { array, object, template } from './literals';
import { member } from './members';
import { binary } from './binary';
import { assignment, logical, unary, update } from './operators';
import { Scope, resolve } from './scope';

/*
 * Expressions: each syntax node becomes one closure (or a few small ones), once; evaluating
 * the rule only runs closures and never looks at the tree again. `chain` is set inside an
 * optional chain (`a?.b.c`), where a nullish link stops the rest.
 */

const CONSTANTS: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['undefined', undefined],
  ['NaN', NaN],
  ['Infinity', Infinity],
]);

export function compileExpression(
  cx: CompileContext,
  node: ExprNode,
  scope: Scope,
  chain = false,
): Ev {
  // `enter` and `leave` must stay paired around the whole node: loops read `cx.nodes` before and
  // after compiling their parts to weigh a turn.
  enter(cx, node);
  const ev = expressionInner(cx, node, scope, chain);
  leave(cx);
  return ev;
}

function expressionInner(cx: CompileContext, node: ExprNode, scope: Scope, chain: boolean): Ev {
  switch (node.type) {
    case 'Literal':
      return literal(node);
    case 'Identifier':
      return identifier(node, scope);
    case 'ThisExpression':
      return (c) => c.self;
    case 'TemplateLiteral':
      return template(cx, node, scope);
    case 'ArrayExpression':
      return array(cx, node, scope);
    case 'ObjectExpression':
      return object(cx, node, scope);
    case 'UnaryExpression':
      return unary(cx, node, scope);
    case 'UpdateExpression':
      return update(node, scope);
    case 'BinaryExpression':
      return binary(cx, node, scope);
    case 'LogicalExpression':
      return logical(cx, node, scope);
    case 'ConditionalExpression': {
      // Both branches are compiled and so count as nodes, but a run evaluates just one of them.
      const test = cx.expr(node.test, scope);
      const yes = cx.expr(node.consequent, scope);
      const no = cx.expr(node.alternate, scope);
      return (c) => (test(c) ? yes(c) : no(c));
    }
    case 'SequenceExpression': {
      const list = node.expressions.map((e) => cx.expr(e, scope));
      return (c) => {
        let v: unknown;
        for (let i = 0; i < list.length; i++) v = list[i](c);
        return v;
      };
    }
    case 'AssignmentExpression':
      return assignment(cx, node, scope);
    case 'MemberExpression':
      return member(cx, node, scope, chain);
    case 'CallExpression':
      return call(cx, node, scope, chain);
    case 'ChainExpression': {
      // `a?.b.c` with `a` null: the link `?.b` gives SHORT, `.c` passes it on, and here it becomes
      // undefined. Without this step the marker would leak out as a value.
      const inner = cx.expr(node.expression, scope, true);
      return (c) => {
        const v = inner(c);
        return v === SHORT ? undefined : v;
      };
    }
    default:
      return refuse(node);
  }
}

function literal(node: acorn.Literal): Ev {
  // `regex` is checked too, because the parser leaves `value` null when the engine cannot build
  // the expression.
  if (node.regex || node.value instanceof RegExp) {
    throw fail(node, 'regular expressions are not allowed in rules');
  }
  // Arithmetic on big integers takes time by the number of digits, without a bound.
  if (node.bigint !== undefined || typeof node.value === 'bigint') {
    throw fail(node, 'big integers are not allowed in rules');
  }
  const v = node.value;
  return () => v;
}

function identifier(node: acorn.Identifier, scope: Scope): Ev {
  const b = resolve(scope, node);
  // Locals come first, so a local named like a constant or a builtin hides it.
  if (b !== undefined) {
    const slot = b.slot;
    return (c) => c.slots[slot];
  }
  // `has` is needed: `get` gives undefined both for a missing name and for `undefined` itself.
  if (CONSTANTS.has(node.name)) {
    const v = CONSTANTS.get(node.name);
    return () => v;
  }
  if (BUILTINS.has(node.name) || node.name === 'Math') {
    const example = node.name === 'Math' ? 'Math.max(...)' : `${node.name}(...)`;
    throw fail(node, `'${node.name}' can only be called, as in ${example}`);
  }
  throw fail(node, `'${node.name}' is not available in rules`);
}
