/*
 * Compiles the operators that take one operand, change a local or stop early. An assignment target
 * is resolved to a slot number while compiling, so writing to a constant, a property or an
 * undeclared name is refused before the rule runs. The closures then read and write `c.slots`
 * directly and give the value of the expression. Chains of a logical operator are run from a flat
 * list, and the operands after the deciding one are not evaluated.
 */
import type * as acorn from 'acorn';

import type { Ev } from '../runtime/context';
import { arithmetic, plus, toNumeric } from '../runtime/operators';
import { flatten } from './binary';
import { CompileContext, fail, refuse } from './compile-context';
import { Scope, assignable } from './scope';

/*
 * Unary, update, assignment and logical operators (binary ones are in binary.ts). Numbers
 * are handled in the closures themselves; every other operand goes through the runtime's
 * operators, which refuse objects and pay for texts.
 */

const ASSIGN_ARITHMETIC: ReadonlySet<string> = new Set([
  '-=',
  '*=',
  '/=',
  '%=',
  '**=',
  '<<=',
  '>>=',
  '>>>=',
  '|=',
  '^=',
  '&=',
]);

export function unary(cx: CompileContext, node: acorn.UnaryExpression, scope: Scope): Ev {
  const op = node.operator;
  if (op === 'delete') throw fail(node, "'delete' is not allowed in rules");
  // The operand is compiled for `typeof` too, so `typeof foo` with an unknown name is refused
  // instead of giving 'undefined'.
  const a = cx.expr(node.argument, scope);
  switch (op) {
    case '!':
      return (c) => !a(c);
    case 'typeof':
      return (c) => typeof a(c);
    case 'void':
      return (c) => {
        a(c);
        return undefined;
      };
    case '-':
      return (c) => {
        const v = a(c);
        return typeof v === 'number' ? -v : -toNumeric(c, v, '-');
      };
    case '+':
      return (c) => +toNumeric(c, a(c), '+');
    case '~':
      return (c) => ~toNumeric(c, a(c), '~');
    default:
      return refuse(node);
  }
}

export function update(node: acorn.UpdateExpression, scope: Scope): Ev {
  if (node.argument.type !== 'Identifier') {
    throw fail(node, 'only local variables can be changed in rules');
  }
  const slot = assignable(scope, node.argument).slot;
  const inc = node.operator === '++';
  const prefix = node.prefix;
  const op = node.operator;
  return (c) => {
    // The slot gets the converted value, changed by one: with 4 in it, `x++` gives 4 and `++x`
    // gives 5, and both store 5.
    let v = toNumeric(c, c.slots[slot], op);
    const r = inc ? (prefix ? ++v : v++) : prefix ? --v : v--;
    c.slots[slot] = v;
    return r;
  };
}

export function assignment(cx: CompileContext, node: acorn.AssignmentExpression, scope: Scope): Ev {
  const left = node.left;
  if (left.type !== 'Identifier') {
    throw fail(
      left,
      left.type === 'MemberExpression'
        ? 'rules cannot change properties, only local variables'
        : 'only local variables can be assigned in rules',
    );
  }
  const slot = assignable(scope, left).slot;
  const r = cx.expr(node.right, scope);
  const op = node.operator;
  switch (op) {
    case '=':
      return (c) => (c.slots[slot] = r(c));
    case '+=':
      return (c) => {
        // Read before the right side runs, which may change the same local: with x at 1, `x += (x
        // = 5)` gives 6.
        const a = c.slots[slot];
        const b = r(c);
        return (c.slots[slot] =
          typeof a === 'number' && typeof b === 'number' ? a + b : plus(c, a, b));
      };
    case '||=':
      // The right side runs, and the slot is written, only when the old value does not decide:
      // from 0, `x ||= 3` stores 3 while `x ??= 3` keeps 0.
      return (c) => c.slots[slot] || (c.slots[slot] = r(c));
    case '&&=':
      return (c) => c.slots[slot] && (c.slots[slot] = r(c));
    case '??=':
      return (c) => c.slots[slot] ?? (c.slots[slot] = r(c));
    default: {
      if (!ASSIGN_ARITHMETIC.has(op)) return refuse(node);
      // Drops the `=`: `>>>=` becomes `>>>`.
      const bin = op.slice(0, -1);
      return (c) => (c.slots[slot] = arithmetic(c, bin, c.slots[slot], r(c)));
    }
  }
}

/** `&&`, `||` and `??`; a long chain of one of them is one list, so it does not nest. */
export function logical(cx: CompileContext, node: acorn.LogicalExpression, scope: Scope): Ev {
  const evs = flatten(node).map((e) => cx.expr(e, scope));
  const last = evs.length - 1;
  if (evs.length === 2) {
    const [l, r] = evs;
    if (node.operator === '&&') return (c) => l(c) && r(c);
    if (node.operator === '||') return (c) => l(c) || r(c);
    return (c) => l(c) ?? r(c);
  }
  if (node.operator === '&&') {
    return (c) => {
      let v: unknown;
      // Gives the deciding operand itself, not a boolean; the last one is returned without a test.
      for (let i = 0; i < last; i++) if (!(v = evs[i](c))) return v;
      return evs[last](c);
    };
  }
  if (node.operator === '||') {
    return (c) => {
      let v: unknown;
      for (let i = 0; i < last; i++) if ((v = evs[i](c))) return v;
      return evs[last](c);
    };
  }
  return (c) => {
    for (let i = 0; i < last; i++) {
      const v = evs[i](c);
      // 0, '' and false end the search here, unlike with `||`.
      if (v !== null && v !== undefined) return v;
    }
    return evs[last](c);
  };
}
