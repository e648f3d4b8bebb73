import type * as acorn from 'acorn';

import { NORMAL, St } from '../runtime/context';
import { CompileContext, fail, refuse } from './compile-context';
import { pattern } from './patterns';
import { Binding, Scope } from './scope';

/** Statements run one after the other until one of them breaks, continues or returns. */
export function sequence(list: readonly St[]): St {
  if (list.length === 0) return () => NORMAL;
  if (list.length === 1) return list[0];
  if (list.length === 2) {
    const [a, b] = list;
    return (c) => {
      const s = a(c);
      return s !== NORMAL ? s : b(c);
    };
  }
  return (c) => {
    for (let i = 0; i < list.length; i++) {
      const s = list[i](c);
      if (s !== NORMAL) return s;
    }
    return NORMAL;
  };
}

/** `var`, `let` or `const`; the names were declared when their block or function began. */
export function declaration(cx: CompileContext, node: acorn.VariableDeclaration, scope: Scope): St {
  const kind = node.kind;
  if (kind !== 'var' && kind !== 'let' && kind !== 'const') return refuse(node);
  const home = kind === 'var' ? scope.fn : scope;
  const target = (id: acorn.Identifier): Binding => {
    const b = home.names.get(id.name);
    if (b === undefined) throw fail(id, `'${id.name}' is not declared here`);
    return b;
  };
  const parts: St[] = [];
  for (const d of node.declarations) {
    const bind = pattern(cx, d.id, scope, target);
    if (d.init && d.id.type === 'Identifier') {
      // `var v = ...`, the usual declaration, stores without a binder.
      const slot = target(d.id).slot;
      const init = cx.expr(d.init, scope);
      parts.push((c) => {
        c.slots[slot] = init(c);
        return NORMAL;
      });
    } else if (d.init) {
      const init = cx.expr(d.init, scope);
      parts.push((c) => {
        bind(c, init(c));
        return NORMAL;
      });
    } else if (kind === 'let') {
      parts.push((c) => {
        bind(c, undefined);
        return NORMAL;
      });
    }
  }
  return sequence(parts);
}
