import type * as acorn from 'acorn';

import { RuleLimits } from '../rule-types';
import { Ctx, RETURN } from '../runtime/context';
import { CompileContext, fail } from './compile-context';
import { compileExpression } from './expressions';
import { Scope, hoistVars } from './scope';
import { compileStatement, compileStatements } from './statements';
import { straightLine } from './straight-line';

/*
 * Turns the syntax tree of a rule into closures, once. The parts of the compiler share one
 * small context (compile-context.ts) and reach each other's entry points through it.
 */

export interface CompiledBody {
  readonly run: (c: Ctx) => unknown;
  readonly slotCount: number;
}

function isPlainFlag(body: readonly acorn.Statement[]): boolean {
  if (body.length !== 1 || body[0].type !== 'ExpressionStatement') return false;
  const e = body[0].expression;
  return e.type === 'Identifier' && /^(true|false)$/i.test(e.name);
}

export function compileProgram(p: acorn.Program, limits: RuleLimits): CompiledBody {
  const cx: CompileContext = {
    limits,
    depth: 0,
    slotCount: 0,
    nodes: 0,
    expr: (node, scope, chain = false) => compileExpression(cx, node, scope, chain),
    statement: (node, scope) => compileStatement(cx, node, scope),
  };
  const top = new Scope(undefined, true);
  const body: acorn.Statement[] = [];
  for (const s of p.body) {
    if (s.type.startsWith('Import') || s.type.startsWith('Export')) {
      throw fail(s, 'modules are not allowed in rules');
    }
    body.push(s as acorn.Statement);
  }
  if (isPlainFlag(body)) {
    // "TRUE" or "False" as a whole body: like "true", a body that returns nothing.
    return { run: () => undefined, slotCount: 0 };
  }
  hoistVars(cx, body, top);
  let run: (c: Ctx) => unknown;
  if (body.length === 1 && body[0].type === 'ReturnStatement') {
    // The usual shape, `return <expression>;`, runs without statement machinery.
    const arg = body[0].argument;
    run = arg ? cx.expr(arg, top) : () => undefined;
  } else {
    const line = straightLine(cx, body, top);
    if (line !== undefined) run = line;
    else {
      const block = compileStatements(cx, body, top);
      run = (c) => (block(c) === RETURN ? c.rv : undefined);
    }
  }
  return { run, slotCount: cx.slotCount };
}
