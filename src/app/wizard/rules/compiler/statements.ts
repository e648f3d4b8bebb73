/*
 * Compiles statements into closures and steers control by the completion they give. A block joins
 * its statements with `sequence`, an `if` hands on the completion of the branch it ran, and loops
 * act on BREAK and RETURN. A returned value does not travel with the marker: it is put in `c.rv`
 * before RETURN is given, so `c.rv` has a meaning only after RETURN.
 */
import type * as acorn from 'acorn';

import { BREAK, CONTINUE, NORMAL, RETURN, St } from '../runtime/context';
import { CompileContext, enter, fail, leave, refuse } from './compile-context';
import { declaration, sequence } from './declarations';
import { doWhileLoop, forLoop, forOfLoop, whileLoop } from './loops';
import { Scope, declareLexical } from './scope';

/* Statements: each becomes a closure that gives its completion (normal, break, continue or return). */

/** The statements of a block or body, with the block's `let`/`const` declared first. */
export function compileStatements(
  cx: CompileContext,
  list: readonly acorn.Statement[],
  scope: Scope,
): St {
  // A full pass before a statement is compiled: an early use then finds the block's own name and
  // is refused, instead of reading an outer local with the same name.
  for (const s of list) if (s.type === 'VariableDeclaration') declareLexical(cx, s, scope);
  return sequence(list.map((s) => cx.statement(s, scope)));
}

export function compileStatement(cx: CompileContext, node: acorn.Statement, scope: Scope): St {
  enter(cx, node);
  const st = statementInner(cx, node, scope);
  leave(cx);
  return st;
}

function statementInner(cx: CompileContext, node: acorn.Statement, scope: Scope): St {
  switch (node.type) {
    case 'ExpressionStatement': {
      const e = cx.expr(node.expression, scope);
      return (c) => {
        e(c);
        return NORMAL;
      };
    }
    case 'ReturnStatement': {
      const arg = node.argument;
      if (!arg) {
        return (c) => {
          c.rv = undefined;
          return RETURN;
        };
      }
      // Compiled even for a literal, whose closure is then not used: this is where regular
      // expressions and big integers are refused.
      const e = cx.expr(arg, scope);
      if (arg.type === 'Literal') {
        const v = arg.value;
        return (c) => {
          c.rv = v;
          return RETURN;
        };
      }
      return (c) => {
        c.rv = e(c);
        return RETURN;
      };
    }
    case 'IfStatement': {
      const test = cx.expr(node.test, scope);
      const yes = cx.statement(node.consequent, scope);
      // Without an `else`, a failed test counts as a normal end.
      if (!node.alternate) return (c) => (test(c) ? yes(c) : NORMAL);
      const no = cx.statement(node.alternate, scope);
      return (c) => (test(c) ? yes(c) : no(c));
    }
    case 'BlockStatement':
      // Not a function scope, so `let` and `const` stay in the block while `var` names remain with
      // the function.
      return compileStatements(cx, node.body, new Scope(scope, false));
    case 'EmptyStatement':
      return () => NORMAL;
    case 'VariableDeclaration':
      return declaration(cx, node, scope);
    case 'BreakStatement':
      if (node.label) throw fail(node, 'labels are not allowed in rules');
      return () => BREAK;
    case 'ContinueStatement':
      if (node.label) throw fail(node, 'labels are not allowed in rules');
      return () => CONTINUE;
    case 'ForStatement':
      return forLoop(cx, node, scope);
    case 'ForOfStatement':
      return forOfLoop(cx, node, scope);
    case 'WhileStatement':
      return whileLoop(cx, node, scope);
    case 'DoWhileStatement':
      return doWhileLoop(cx, node, scope);
    default:
      return refuse(node);
  }
}
