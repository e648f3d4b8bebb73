import type * as acorn from 'acorn';

import { CompileContext, fail } from './compile-context';

/*
 * Locals live in one flat slot array per evaluation. That is sound because arrow functions
 * exist only as callbacks of list methods, which call them synchronously and never re-enter
 * the same arrow within one evaluation, so each binding needs only one slot.
 * `let`/`const` used before their declaration are refused here, by position, which is exact
 * for code without function declarations; `var` is hoisted to its function as usual.
 */

export interface Binding {
  readonly slot: number;
  readonly kind: 'var' | 'let' | 'const' | 'param';
  /** Where the declaration is complete; any use before it is refused. */
  declaredEnd: number;
}

export class Scope {
  readonly names = new Map<string, Binding>();
  /** The function (rule body or arrow) this scope belongs to. */
  readonly fn: Scope;
  /** `var` slots of the function, only on a function scope. */
  readonly varSlots: number[] = [];

  constructor(
    readonly parent: Scope | undefined,
    isFunction: boolean,
  ) {
    this.fn = isFunction || parent === undefined ? this : parent.fn;
  }

  lookup(name: string): Binding | undefined {
    return this.names.get(name) ?? this.parent?.lookup(name);
  }
}

export function declare(
  cx: CompileContext,
  scope: Scope,
  id: acorn.Identifier,
  kind: Binding['kind'],
  end: number,
): Binding {
  const existing = scope.names.get(id.name);
  if (existing !== undefined && (kind === 'var' || kind === 'param')) return existing;
  const b: Binding = { slot: cx.slotCount++, kind, declaredEnd: end };
  scope.names.set(id.name, b);
  if (kind === 'var') scope.fn.varSlots.push(b.slot);
  return b;
}

export function resolve(scope: Scope, id: acorn.Identifier): Binding | undefined {
  const b = scope.lookup(id.name);
  if (b !== undefined && b.declaredEnd > id.start) {
    throw fail(id, `'${id.name}' is used before it is declared`);
  }
  return b;
}

/** A local the rule may assign to. */
export function assignable(scope: Scope, id: acorn.Identifier): Binding {
  const b = resolve(scope, id);
  if (b === undefined) {
    throw fail(id, `'${id.name}' is not a local variable; rules can only assign locals`);
  }
  if (b.kind === 'const') throw fail(id, `'${id.name}' is a constant`);
  return b;
}

export function patternNames(p: acorn.Pattern, out: acorn.Identifier[]): void {
  switch (p.type) {
    case 'Identifier':
      out.push(p);
      return;
    case 'ObjectPattern':
      for (const prop of p.properties) {
        patternNames(prop.type === 'RestElement' ? prop.argument : prop.value, out);
      }
      return;
    case 'ArrayPattern':
      for (const e of p.elements) if (e !== null) patternNames(e, out);
      return;
    case 'AssignmentPattern':
      patternNames(p.left, out);
      return;
    case 'RestElement':
      patternNames(p.argument, out);
      return;
    default:
      return;
  }
}

/** `var` declarations anywhere in a function body belong to the whole function. */
export function hoistVars(cx: CompileContext, list: readonly acorn.Statement[], fn: Scope): void {
  for (const s of list) hoistVarsIn(cx, s, fn);
}

function hoistVarsIn(cx: CompileContext, s: acorn.Statement | null | undefined, fn: Scope): void {
  if (!s) return;
  switch (s.type) {
    case 'VariableDeclaration':
      if (s.kind === 'var') {
        for (const d of s.declarations) {
          const ids: acorn.Identifier[] = [];
          patternNames(d.id, ids);
          for (const id of ids) declare(cx, fn, id, 'var', -1);
        }
      }
      return;
    case 'BlockStatement':
      hoistVars(cx, s.body, fn);
      return;
    case 'IfStatement':
      hoistVarsIn(cx, s.consequent, fn);
      hoistVarsIn(cx, s.alternate, fn);
      return;
    case 'ForStatement':
      if (s.init && s.init.type === 'VariableDeclaration') hoistVarsIn(cx, s.init, fn);
      hoistVarsIn(cx, s.body, fn);
      return;
    case 'ForOfStatement':
      if (s.left.type === 'VariableDeclaration') hoistVarsIn(cx, s.left, fn);
      hoistVarsIn(cx, s.body, fn);
      return;
    case 'WhileStatement':
    case 'DoWhileStatement':
      hoistVarsIn(cx, s.body, fn);
      return;
    default:
      return;
  }
}

/** `let`/`const` of a block exist from its start, but may not be used before their declaration. */
export function declareLexical(
  cx: CompileContext,
  d: acorn.VariableDeclaration,
  scope: Scope,
): void {
  if (d.kind !== 'let' && d.kind !== 'const') return;
  for (const decl of d.declarations) {
    const ids: acorn.Identifier[] = [];
    patternNames(decl.id, ids);
    for (const id of ids) declare(cx, scope, id, d.kind, decl.end);
  }
}
