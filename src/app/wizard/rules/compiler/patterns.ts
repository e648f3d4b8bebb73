/*
 * Compiles a binding target into a closure that takes a value and writes its parts into slots.
 * Nested patterns recurse through `pattern` until each name ends in one slot write. `target` finds
 * the binding of a name, while `scope` is where default expressions are resolved; they are
 * separate because a `var` is bound on the function scope. Nothing is declared here, so `target`
 * must be able to give a binding for each name.
 */
import type * as acorn from 'acorn';

import { Site, readKey, readStatic } from '../runtime/access';
import type { Bind } from '../runtime/context';
import { CompileContext, Node, checkKey, enter, fail, leave } from './compile-context';
import { Binding, Scope } from './scope';

/* Binding targets: a name, or simple object and list destructuring with defaults. */

type Target = (id: acorn.Identifier) => Binding;

export function pattern(
  cx: CompileContext,
  node: acorn.Pattern,
  scope: Scope,
  target: Target,
): Bind {
  enter(cx, node);
  const bind = patternInner(cx, node, scope, target);
  leave(cx);
  return bind;
}

function patternInner(cx: CompileContext, node: acorn.Pattern, scope: Scope, target: Target): Bind {
  switch (node.type) {
    case 'Identifier': {
      const slot = target(node).slot;
      return (c, v) => {
        c.slots[slot] = v;
      };
    }
    case 'ObjectPattern': {
      const sites: Site[] = [];
      const subs: Bind[] = [];
      for (const prop of node.properties) {
        if (prop.type === 'RestElement' || prop.computed) {
          throw fail(prop, 'only simple destructuring is allowed in rules');
        }
        const key = staticKey(prop.key);
        if (key === undefined) throw fail(prop, 'only simple destructuring is allowed in rules');
        sites.push(new Site(key));
        subs.push(pattern(cx, prop.value, scope, target));
      }
      return (c, v) => {
        for (let i = 0; i < sites.length; i++) subs[i](c, readStatic(c, sites[i], v));
      };
    }
    case 'ArrayPattern': {
      const subs: (Bind | undefined)[] = [];
      for (const e of node.elements) {
        if (e !== null && e.type === 'RestElement') {
          throw fail(e, 'only simple destructuring is allowed in rules');
        }
        subs.push(e === null ? undefined : pattern(cx, e, scope, target));
      }
      return (c, v) => {
        for (let i = 0; i < subs.length; i++) {
          const sub = subs[i];
          // Read by index; a skipped entry keeps its place, so `[a, , b]` reads 0 and 2.
          if (sub !== undefined) sub(c, readKey(c, v, i, false));
        }
      };
    }
    case 'AssignmentPattern': {
      const sub = pattern(cx, node.left, scope, target);
      const dflt = cx.expr(node.right, scope);
      // Just undefined takes the default; null is kept, and an unneeded default is not run.
      return (c, v) => sub(c, v === undefined ? dflt(c) : v);
    }
    default:
      throw fail(node, 'only simple destructuring is allowed in rules');
  }
}

/** Name of a non-computed property key, checked. */
export function staticKey(key: Node): string | undefined {
  // Stays undefined for other kinds of key, which leaves the error message to the caller.
  let name: string | undefined;
  if (key.type === 'Identifier') name = key.name;
  else if (
    key.type === 'Literal' &&
    (typeof key.value === 'string' || typeof key.value === 'number')
  ) {
    // A number key gets its normal text: `0x10` has the value 16 and becomes '16'.
    name = String(key.value);
  }
  if (name !== undefined) checkKey(name, key);
  return name;
}
