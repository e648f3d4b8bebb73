import type * as acorn from 'acorn';

import type { Ctx, Ev } from '../runtime/context';
import { CompileContext, enter, leave } from './compile-context';
import { declaration } from './declarations';
import { Scope, declareLexical } from './scope';

/*
 * A body without loops, made of declarations, expression statements, `if`s and `return`s
 * (`var v = ...; if (v === 'nee') { return false; } return true;`, as the back office writes
 * them), compiled as one expression: the `if`s become `?:`. That saves the statement
 * machinery on every evaluation. Any other body is compiled statement by statement.
 */

/** What a run of statements gives: its result, and whether every path through it returns. */
interface Tail {
  readonly ev: Ev;
  readonly returns: boolean;
  /** The result when it is a constant in the text. */
  readonly constant?: { readonly value: unknown };
}

type Piece =
  | { readonly kind: 'effect'; readonly run: (c: Ctx) => unknown }
  | { readonly kind: 'return'; readonly tail: Tail }
  | { readonly kind: 'if'; readonly test: Ev; readonly yes: Tail; readonly no?: Tail };

const FALLS_OFF: Tail = { ev: () => undefined, returns: false, constant: { value: undefined } };

/**
 * The body as one expression, or undefined when it has statements outside the subset. The
 * check is made on the syntax alone, before anything is compiled, so a body is compiled once.
 */
export function straightLine(
  cx: CompileContext,
  list: readonly acorn.Statement[],
  scope: Scope,
): Ev | undefined {
  if (!list.every(inSubset)) return undefined;
  for (const d of list) if (d.type === 'VariableDeclaration') declareLexical(cx, d, scope);
  return run(cx, list, scope).ev;
}

function inSubset(s: acorn.Statement): boolean {
  switch (s.type) {
    case 'ReturnStatement':
    case 'ExpressionStatement':
    case 'EmptyStatement':
      return true;
    case 'VariableDeclaration':
      return s.kind === 'var' || s.kind === 'let' || s.kind === 'const';
    case 'IfStatement':
      // Each branch must return on every path: one that fell through would need what
      // follows compiled once for each branch.
      return returningArm(s.consequent) && (!s.alternate || returningArm(s.alternate));
    default:
      // A block in the middle of a body may fall through into what follows: not handled.
      return false;
  }
}

function returningArm(s: acorn.Statement): boolean {
  if (s.type !== 'BlockStatement') return inSubset(s) && returns(s);
  return s.body.every(inSubset) && s.body.some(returns);
}

/** Whether a statement of the subset returns on every path. */
function returns(s: acorn.Statement): boolean {
  if (s.type === 'ReturnStatement') return true;
  return s.type === 'IfStatement' && s.alternate !== null && s.alternate !== undefined;
}

/**
 * Compiles the statements in order (as the statement compiler would, so refusals and
 * nesting come out the same), then chains them from the last: an `if` without `else` has
 * what follows it as its other branch.
 */
function run(cx: CompileContext, list: readonly acorn.Statement[], scope: Scope): Tail {
  const pieces: Piece[] = [];
  let i = 0;
  for (; i < list.length; i++) {
    const s = list[i];
    enter(cx, s);
    const piece = compilePiece(cx, s, scope);
    leave(cx);
    if (piece !== null) pieces.push(piece);
    if (returns(s)) break;
  }
  // Unreachable statements never run, but are refused all the same when they break the rules.
  for (i++; i < list.length; i++) cx.statement(list[i], scope);

  let acc = FALLS_OFF;
  for (let p = pieces.length - 1; p >= 0; p--) {
    const piece = pieces[p];
    if (piece.kind === 'return') acc = piece.tail;
    else if (piece.kind === 'if') {
      const no = piece.no ?? acc;
      acc = { ev: choice(piece.test, piece.yes, no), returns: no.returns };
    } else {
      const effect = piece.run;
      const next = acc.ev;
      acc = {
        ev: (c) => {
          effect(c);
          return next(c);
        },
        returns: acc.returns,
      };
    }
  }
  return acc;
}

/** One statement of the subset; null for one that does nothing. */
function compilePiece(cx: CompileContext, s: acorn.Statement, scope: Scope): Piece | null {
  switch (s.type) {
    case 'ReturnStatement': {
      const arg = s.argument;
      if (!arg) return { kind: 'return', tail: { ...FALLS_OFF, returns: true } };
      const ev = cx.expr(arg, scope);
      const constant = arg.type === 'Literal' ? { value: arg.value } : undefined;
      return { kind: 'return', tail: { ev, returns: true, constant } };
    }
    case 'EmptyStatement':
      return null;
    case 'ExpressionStatement':
      return { kind: 'effect', run: cx.expr(s.expression, scope) };
    case 'VariableDeclaration':
      return { kind: 'effect', run: declaration(cx, s, scope) };
    case 'IfStatement': {
      const test = cx.expr(s.test, scope);
      const yes = arm(cx, s.consequent, scope);
      if (!s.alternate) return { kind: 'if', test, yes };
      return { kind: 'if', test, yes, no: arm(cx, s.alternate, scope) };
    }
    default:
      throw new Error(`${s.type} is outside the straight-line subset`);
  }
}

/** The statements of a branch, in a block scope of their own. */
function arm(cx: CompileContext, s: acorn.Statement, scope: Scope): Tail {
  if (s.type !== 'BlockStatement') return run(cx, [s], scope);
  enter(cx, s);
  const inner = new Scope(scope, false);
  for (const d of s.body) if (d.type === 'VariableDeclaration') declareLexical(cx, d, inner);
  const result = run(cx, s.body, inner);
  leave(cx);
  return result;
}

function choice(test: Ev, yes: Tail, no: Tail): Ev {
  if (yes.constant && no.constant) {
    const a = yes.constant.value;
    const b = no.constant.value;
    return (c) => (test(c) ? a : b);
  }
  const y = yes.ev;
  const n = no.ev;
  return (c) => (test(c) ? y(c) : n(c));
}
