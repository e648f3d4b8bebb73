import type * as acorn from 'acorn';

import { readStatic } from '../runtime/access';
import type { Ev } from '../runtime/context';
import { arithmetic, looseEquals, plus, strictEquals } from '../runtime/operators';
import { isNullish } from '../runtime/values';
import { CompileContext, enter, fail, leave } from './compile-context';
import { operandReader, readSites, staticName, staticPath } from './members';
import { Scope, resolve } from './scope';

/*
 * Binary operators. Numbers are handled in the closures themselves; every other operand goes
 * through the runtime's operators, which refuse objects and pay for texts. A constant on the
 * right, as most rules compare with one, is held by the closure instead of evaluated.
 */

/** Operands of a left-nested chain of one operator: `a op b op c` gives [a, b, c]. */
export function flatten(
  node: acorn.LogicalExpression | acorn.BinaryExpression,
): acorn.Expression[] {
  const right: acorn.Expression[] = [];
  let n: acorn.Expression | acorn.PrivateIdentifier = node;
  while (
    n.type === node.type &&
    (n as acorn.LogicalExpression | acorn.BinaryExpression).operator === node.operator
  ) {
    const link = n as acorn.LogicalExpression | acorn.BinaryExpression;
    right.push(link.right);
    n = link.left;
  }
  right.push(n as acorn.Expression);
  return right.reverse();
}

export function binary(cx: CompileContext, node: acorn.BinaryExpression, scope: Scope): Ev {
  const op = node.operator;
  if (op === 'in' || op === 'instanceof') throw fail(node, `'${op}' is not allowed in rules`);
  if (op === '+') {
    const terms = flatten(node);
    if (terms.length > 2) {
      // `a + b + c ...` folds from the left, as the nested form evaluates.
      const evs = terms.map((e) => cx.expr(e, scope));
      return (c) => {
        let acc = evs[0](c);
        for (let i = 1; i < evs.length; i++) {
          const b = evs[i](c);
          acc = typeof acc === 'number' && typeof b === 'number' ? acc + b : plus(c, acc, b);
        }
        return acc;
      };
    }
  }
  const right = node.right;
  // A constant is as long as the rule's text allows: comparing with it needs no charge.
  const constant = right.type === 'Literal' && !right.regex;
  if (constant && (op === '===' || op === '!==')) {
    const fused = identity(cx, node.left, right, scope, op === '===');
    if (fused !== undefined) return fused;
  }
  const l = cx.expr(node.left, scope);
  const r = cx.expr(right, scope);
  const k = constant ? right.value : undefined;
  if (constant) {
    const held = withConstant(op, l, k);
    if (held !== undefined) return held;
  }
  switch (op) {
    case '===':
      return constant ? (c) => l(c) === k : (c) => strictEquals(c, l(c), r(c));
    case '!==':
      return constant ? (c) => l(c) !== k : (c) => !strictEquals(c, l(c), r(c));
    case '==':
      return (c) => looseEquals(c, l(c), r(c));
    case '!=':
      return (c) => !looseEquals(c, l(c), r(c));
    case '+':
      return (c) => {
        const a = l(c);
        const b = r(c);
        return typeof a === 'number' && typeof b === 'number' ? a + b : plus(c, a, b);
      };
    case '-':
      return (c) => {
        const a = l(c);
        const b = r(c);
        return typeof a === 'number' && typeof b === 'number' ? a - b : arithmetic(c, op, a, b);
      };
    case '<':
      return (c) => {
        const a = l(c);
        const b = r(c);
        return typeof a === 'number' && typeof b === 'number' ? a < b : arithmetic(c, op, a, b);
      };
    case '>':
      return (c) => {
        const a = l(c);
        const b = r(c);
        return typeof a === 'number' && typeof b === 'number' ? a > b : arithmetic(c, op, a, b);
      };
    case '<=':
      return (c) => {
        const a = l(c);
        const b = r(c);
        return typeof a === 'number' && typeof b === 'number' ? a <= b : arithmetic(c, op, a, b);
      };
    case '>=':
      return (c) => {
        const a = l(c);
        const b = r(c);
        return typeof a === 'number' && typeof b === 'number' ? a >= b : arithmetic(c, op, a, b);
      };
    default:
      return (c) => arithmetic(c, op, l(c), r(c));
  }
}

/**
 * `x === constant` where x is a local or a path of written names, as one closure: the test
 * most rules are made of.
 */
function identity(
  cx: CompileContext,
  left: acorn.Expression | acorn.PrivateIdentifier,
  right: acorn.Literal,
  scope: Scope,
  same: boolean,
): Ev | undefined {
  const k = right.value;
  if (left.type === 'Identifier') {
    const b = resolve(scope, left);
    if (b === undefined) return undefined;
    cx.expr(left, scope);
    cx.expr(right, scope);
    const slot = b.slot;
    return same ? (c) => c.slots[slot] === k : (c) => c.slots[slot] !== k;
  }
  if (left.type !== 'MemberExpression' || left.optional) return undefined;
  const name = staticName(left);
  if (name === undefined) return undefined;
  enter(cx, left);
  const { base, sites } = staticPath(cx, left, name, scope);
  leave(cx);
  cx.expr(right, scope);
  if (base.kind === 'this') {
    const [s0, s1, s2] = sites;
    if (sites.length === 1) {
      return same ? (c) => readStatic(c, s0, c.self) === k : (c) => readStatic(c, s0, c.self) !== k;
    }
    if (sites.length === 3) {
      return same
        ? (c) => readStatic(c, s2, readStatic(c, s1, readStatic(c, s0, c.self))) === k
        : (c) => readStatic(c, s2, readStatic(c, s1, readStatic(c, s0, c.self))) !== k;
    }
    return same
      ? (c) => readSites(c, sites, c.self) === k
      : (c) => readSites(c, sites, c.self) !== k;
  }
  if (base.kind === 'slot' && sites.length === 1) {
    // A callback's test of its element: `n => n.name === 'x'`.
    const slot = base.slot;
    const site = sites[0];
    return same
      ? (c) => readStatic(c, site, c.slots[slot]) === k
      : (c) => readStatic(c, site, c.slots[slot]) !== k;
  }
  const start = operandReader(base);
  return same
    ? (c) => readSites(c, sites, start(c)) === k
    : (c) => readSites(c, sites, start(c)) !== k;
}

/** `x op constant` for the comparisons rules make, with the constant held by the closure. */
function withConstant(op: string, l: Ev, k: unknown): Ev | undefined {
  switch (op) {
    case '==':
      return k === null ? (c) => isNullish(l(c)) : (c) => looseEquals(c, l(c), k);
    case '!=':
      return k === null ? (c) => !isNullish(l(c)) : (c) => !looseEquals(c, l(c), k);
  }
  if (typeof k !== 'number') return undefined;
  switch (op) {
    case '<':
      return (c) => {
        const a = l(c);
        return typeof a === 'number' ? a < k : arithmetic(c, op, a, k);
      };
    case '>':
      return (c) => {
        const a = l(c);
        return typeof a === 'number' ? a > k : arithmetic(c, op, a, k);
      };
    case '<=':
      return (c) => {
        const a = l(c);
        return typeof a === 'number' ? a <= k : arithmetic(c, op, a, k);
      };
    case '>=':
      return (c) => {
        const a = l(c);
        return typeof a === 'number' ? a >= k : arithmetic(c, op, a, k);
      };
    default:
      return undefined;
  }
}
