import type * as acorn from 'acorn';

import { RuleError, RuleLimits } from '../rule-types';
import type { Ev, St } from '../runtime/context';
import { FORBIDDEN_KEYS } from '../runtime/values';
import type { Scope } from './scope';

export type Node = acorn.AnyNode;
export type ExprNode = acorn.Expression | acorn.Super | acorn.PrivateIdentifier;

/**
 * The state of compiling one rule, handed to every compile function. `expr` and `statement`
 * are the entry points the parts call back into (a loop holds a statement, a statement holds
 * expressions, an arrow's body holds either); `program.ts` sets them up.
 */
export interface CompileContext {
  readonly limits: RuleLimits;
  /** How deeply the syntax being compiled nests. */
  depth: number;
  /** Local variable slots handed out so far. */
  slotCount: number;
  /** Syntax nodes compiled so far: what a loop body adds is its weight. */
  nodes: number;
  readonly expr: (node: ExprNode, scope: Scope, chain?: boolean) => Ev;
  readonly statement: (node: acorn.Statement, scope: Scope) => St;
}

export function fail(node: { start: number }, message: string): RuleError {
  return new RuleError(`${message} (at character ${node.start + 1})`);
}

/** Counts one syntax node and one level of nesting; `leave` gives the level back. */
export function enter(cx: CompileContext, node: { start: number }): void {
  cx.nodes++;
  if (++cx.depth > cx.limits.maxDepth) {
    throw fail(node, `rule nests too deeply (more than ${cx.limits.maxDepth} levels)`);
  }
}

export function leave(cx: CompileContext): void {
  cx.depth--;
}

const REFUSED: Readonly<Record<string, string>> = {
  NewExpression: "'new' is not allowed in rules",
  ImportExpression: 'import() is not allowed in rules',
  MetaProperty: 'import.meta and new.target are not allowed in rules',
  TaggedTemplateExpression: 'tagged templates are not allowed in rules',
  FunctionExpression: 'functions are not allowed in rules; use an arrow as a list callback',
  FunctionDeclaration: 'functions are not allowed in rules; use an arrow as a list callback',
  ArrowFunctionExpression:
    'arrow functions may only be passed to list methods such as some, filter or map',
  ClassExpression: 'classes are not allowed in rules',
  ClassDeclaration: 'classes are not allowed in rules',
  AwaitExpression: "'await' is not allowed in rules",
  YieldExpression: "'yield' is not allowed in rules",
  Super: "'super' is not allowed in rules",
  WithStatement: "'with' is not allowed in rules",
  TryStatement: "'try' is not allowed in rules",
  ThrowStatement: "'throw' is not allowed in rules",
  SwitchStatement: "'switch' is not allowed in rules; use if/else",
  LabeledStatement: 'labels are not allowed in rules',
  ForInStatement: "'for...in' is not allowed in rules; use for...of",
  DebuggerStatement: "'debugger' is not allowed in rules",
};

/** Refuses a kind of syntax rules may not use, saying why. */
export function refuse(node: Node): never {
  const message = REFUSED[node.type];
  throw fail(node, message ? message : `${node.type} is not allowed in rules`);
}

export function refusedArrow(node: Node): RuleError {
  return fail(node, REFUSED['ArrowFunctionExpression']);
}

export function checkKey(name: string, node: Node): void {
  if (FORBIDDEN_KEYS.has(name)) throw fail(node, `'${name}' cannot be used in rules`);
}
