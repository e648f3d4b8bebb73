/*
 * Compiles template texts, list literals and object literals into closures that build a fresh
 * value on each run. The parts are compiled once, and the closure evaluates them from left to
 * right. Lists without spreads and objects with just written keys get a short path, chosen while
 * compiling; the others take a general path that looks at the kind of each part.
 */
import type * as acorn from 'acorn';

import { RuleError } from '../rule-types';
import { capText, chargeText } from '../runtime/budget';
import type { Ev } from '../runtime/context';
import { spreadInto, spreadList } from '../runtime/spread';
import { isObject, notConverted, toKey } from '../runtime/values';
import { CompileContext, fail } from './compile-context';
import { staticKey } from './patterns';
import { Scope } from './scope';

/* Templates, list literals and object literals: plain values and spreads of plain data. */

export function template(cx: CompileContext, node: acorn.TemplateLiteral, scope: Scope): Ev {
  // There is one fixed piece more than there are expressions: `a${x}b` has the pieces 'a' and 'b'
  // around one part, so `quasis[i + 1]` exists for each part.
  const quasis = node.quasis.map((q) => {
    if (typeof q.value.cooked !== 'string') throw fail(q, 'invalid escape in template');
    return q.value.cooked;
  });
  const parts = node.expressions.map((e) => cx.expr(e, scope));
  return (c) => {
    let s = quasis[0];
    for (let i = 0; i < parts.length; i++) {
      const v = parts[i](c);
      // Tested before the `+=` below, which would otherwise call the object's own `valueOf` or
      // `toString`.
      if (isObject(v)) throw notConverted('template');
      if (typeof v === 'symbol') throw new RuleError('symbols cannot be put in a text');
      s += (v as string) + quasis[i + 1];
      // Checked inside the loop as well, so a long text is handed over at the part that crosses
      // the limit, not after all parts are joined.
      if (s.length > c.maxStringLength) capText(c, s);
    }
    return capText(c, s);
  };
}

export function array(cx: CompileContext, node: acorn.ArrayExpression, scope: Scope): Ev {
  const items: { ev: Ev; spread: boolean }[] = [];
  for (const e of node.elements) {
    // A hole becomes a stored undefined: `[1, , 2]` gives three real entries, not a sparse list.
    if (e === null) items.push({ ev: () => undefined, spread: false });
    else if (e.type === 'SpreadElement')
      items.push({ ev: cx.expr(e.argument, scope), spread: true });
    else items.push({ ev: cx.expr(e, scope), spread: false });
  }
  if (!items.some((i) => i.spread)) {
    const evs = items.map((i) => i.ev);
    return (c) => {
      const out: unknown[] = [];
      for (let i = 0; i < evs.length; i++) out.push(evs[i](c));
      return out;
    };
  }
  return (c) => {
    const out: unknown[] = [];
    for (const item of items) {
      const v = item.ev(c);
      if (item.spread) spreadList(c, out, v);
      else out.push(v);
    }
    return out;
  };
}

type Part =
  | { kind: 'static'; key: string; value: Ev }
  | { kind: 'computed'; key: Ev; value: Ev }
  | { kind: 'spread'; value: Ev };

export function object(cx: CompileContext, node: acorn.ObjectExpression, scope: Scope): Ev {
  const parts: Part[] = [];
  for (const p of node.properties) {
    if (p.type === 'SpreadElement') {
      parts.push({ kind: 'spread', value: cx.expr(p.argument, scope) });
      continue;
    }
    if (p.kind !== 'init' || p.method) {
      throw fail(p, 'getters, setters and methods are not allowed in object literals');
    }
    const value = cx.expr(p.value, scope);
    if (p.computed) {
      parts.push({ kind: 'computed', key: cx.expr(p.key, scope), value });
    } else {
      const key = staticKey(p.key);
      if (key === undefined) throw fail(p, 'unsupported property name');
      parts.push({ kind: 'static', key, value });
    }
  }
  // Also true for `{}`. Each property has added exactly one part, so the lists below line up by
  // index.
  if (parts.every((p) => p.kind === 'static')) {
    const keys = parts.map((p) => (p as { key: string }).key);
    // Constants (`{ soort: 'verborgen' }`, as `assert` is given) are stored as they are.
    const values = parts.map((p) => p.value);
    const constants = node.properties.map((p) =>
      p.type === 'Property' && p.value.type === 'Literal' ? p.value.value : undefined,
    );
    // Needed beside `constants`, where undefined also stands for a value still to be run: `{ a: 1,
    // b: x }` gives constants [1, undefined] and computed [false, true].
    const computed = node.properties.map(
      (p) => !(p.type === 'Property' && p.value.type === 'Literal'),
    );
    return (c) => {
      const o: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        o[keys[i]] = computed[i] ? values[i](c) : constants[i];
      }
      return o;
    };
  }
  return (c) => {
    const o: Record<string, unknown> = {};
    for (const p of parts) {
      if (p.kind === 'static') o[p.key] = p.value(c);
      else if (p.kind === 'computed') {
        // The key is evaluated and converted before the value, as in JavaScript; a later part with
        // the same key overwrites an earlier one.
        const key = toKey(p.key(c));
        chargeText(c, key);
        o['' + key] = p.value(c);
      } else spreadInto(c, o, p.value(c));
    }
    return o;
  };
}
