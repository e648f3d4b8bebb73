import type * as acorn from 'acorn';

import { Site, readKey, readStatic } from '../runtime/access';
import { Ctx, Ev, SHORT } from '../runtime/context';
import { isNullish, toKey } from '../runtime/values';
import { CompileContext, checkKey, enter, fail, leave } from './compile-context';
import { Scope, resolve } from './scope';

/*
 * Property reads. A run of reads with names written in the rule (`this.formGroup.value.x`),
 * the commonest thing in a rule, is one closure that reads link after link; each link is
 * still a syntax node of its own for the nesting limit and the weight of a loop.
 */

/** The object of a member access or call: the receiver and locals are read without a closure. */
export type Operand =
  | { kind: 'this' }
  | { kind: 'slot'; slot: number }
  | { kind: 'value'; value: unknown }
  | { kind: 'ev'; ev: Ev };

/** A run of reads with written names from a base: `base.a.b.c`. */
export interface StaticPath {
  readonly base: Operand;
  readonly sites: readonly Site[];
}

export function operand(
  cx: CompileContext,
  node: acorn.Expression | acorn.Super,
  scope: Scope,
): Operand {
  if (node.type === 'ThisExpression') return { kind: 'this' };
  if (node.type === 'Identifier') {
    const b = resolve(scope, node);
    if (b !== undefined) return { kind: 'slot', slot: b.slot };
  }
  return { kind: 'ev', ev: cx.expr(node, scope) };
}

export function operandReader(op: Operand): Ev {
  if (op.kind === 'ev') return op.ev;
  if (op.kind === 'this') return (c) => c.self;
  if (op.kind === 'value') {
    const v = op.value;
    return () => v;
  }
  const slot = op.slot;
  return (c) => c.slots[slot];
}

export function propertyName(p: acorn.Expression | acorn.PrivateIdentifier): string {
  if (p.type !== 'Identifier') throw fail(p, 'private names are not allowed in rules');
  checkKey(p.name, p);
  return p.name;
}

/** `a['x']` with a plain string is treated like `a.x`. */
export function literalKey(p: acorn.Expression | acorn.PrivateIdentifier): string | undefined {
  if (p.type === 'Literal' && typeof p.value === 'string') {
    checkKey(p.value, p);
    return p.value;
  }
  return undefined;
}

/** The name of `a.x` or `a['x']`, or undefined when it is computed. */
export function staticName(node: acorn.MemberExpression): string | undefined {
  return node.computed ? literalKey(node.property) : propertyName(node.property);
}

export function member(
  cx: CompileContext,
  node: acorn.MemberExpression,
  scope: Scope,
  chain: boolean,
): Ev {
  const name = staticName(node);
  if (name !== undefined && !chain) return path(cx, node, name, scope);
  const optional = node.optional;
  const obj = cx.expr(node.object, scope, chain);
  if (name !== undefined) {
    const site = new Site(name);
    return (c) => {
      const o = obj(c);
      if (o === SHORT || (optional && isNullish(o))) return SHORT;
      return readStatic(c, site, o);
    };
  }
  const key = cx.expr(node.property, scope);
  if (!chain) return (c) => readKey(c, obj(c), toKey(key(c)), true);
  return (c) => {
    const o = obj(c);
    if (o === SHORT || (optional && isNullish(o))) return SHORT;
    return readKey(c, o, toKey(key(c)), true);
  };
}

/**
 * The path of `node` (already counted as compiled) and of the links with written names below
 * it, down to the first other expression, which is the base.
 */
export function staticPath(
  cx: CompileContext,
  node: acorn.MemberExpression,
  name: string,
  scope: Scope,
): StaticPath {
  const names = [name];
  let base = node.object;
  let links = 0;
  while (base.type === 'MemberExpression' && !base.optional) {
    const inner = staticName(base);
    if (inner === undefined) break;
    enter(cx, base);
    links++;
    names.push(inner);
    base = base.object;
  }
  const op = operand(cx, base, scope);
  for (let i = 0; i < links; i++) leave(cx);
  return { base: op, sites: names.reverse().map((n) => new Site(n)) };
}

/** Reads the sites of a path one after the other, from `o`. */
export function readSites(c: Ctx, sites: readonly Site[], o: unknown): unknown {
  for (let i = 0; i < sites.length; i++) o = readStatic(c, sites[i], o);
  return o;
}

function path(cx: CompileContext, node: acorn.MemberExpression, name: string, scope: Scope): Ev {
  const { base, sites } = staticPath(cx, node, name, scope);
  const [s0, s1, s2] = sites;
  if (base.kind === 'this') {
    if (sites.length === 1) return (c) => readStatic(c, s0, c.self);
    if (sites.length === 2) return (c) => readStatic(c, s1, readStatic(c, s0, c.self));
    if (sites.length === 3) {
      return (c) => readStatic(c, s2, readStatic(c, s1, readStatic(c, s0, c.self)));
    }
    return (c) => readSites(c, sites, c.self);
  }
  if (base.kind === 'slot') {
    const slot = base.slot;
    if (sites.length === 1) return (c) => readStatic(c, s0, c.slots[slot]);
    return (c) => readSites(c, sites, c.slots[slot]);
  }
  const obj = operandReader(base);
  if (sites.length === 1) return (c) => readStatic(c, s0, obj(c));
  return (c) => readSites(c, sites, obj(c));
}
