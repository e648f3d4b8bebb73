/*
 * Checks and compiles a parsed rule in one walk: a construct outside the permitted set throws a
 * `RuleError` with its position, the rest becomes closures over a `Ctx`. Names resolve through a
 * chain of scopes to slot numbers, so a scope's names must be declared before code that uses them
 * is compiled. Statement closures report NORMAL, BREAK, CONTINUE or RETURN, with a returned value
 * left in `c.rv`; expression closures give their value directly. Property reads and method calls
 * end in runtime helpers that receive the access policy, and loops take a step off `c.budget` per
 * turn.
 */
import * as acorn from 'acorn';

import {
  BREAK,
  BUILTINS,
  Bind,
  Builtin,
  CONTINUE,
  Callback,
  Ctx,
  Ev,
  FORBIDDEN_KEYS,
  CALLBACK_METHODS,
  LIST_METHODS,
  MATH_BUILTINS,
  NORMAL,
  RETURN,
  SHORT,
  Site,
  St,
  TEXT_METHODS,
  arithmetic,
  callCallback,
  callHost,
  callStatic0,
  callStatic1,
  callStatic2,
  cannotCall,
  capText,
  charge,
  enter,
  hostMethod,
  isObject,
  iterableItems,
  looseEquals,
  notConverted,
  outOfSteps,
  plus,
  readData,
  readHost,
  readStatic,
  spreadInto,
  toKey,
} from './rule-runtime';
import { HostAccessPolicy, RuleError, RuleLimits } from './rule-types';

/*
 * Turns the syntax tree of a rule into closures, once. Each syntax node becomes one closure
 * (or a few small ones); evaluating the rule only runs closures, it never looks at the tree.
 *
 * Locals live in one flat slot array per evaluation. That is sound because arrow functions
 * exist only as callbacks of list methods, which call them synchronously and never re-enter
 * the same arrow within one evaluation, so each binding needs only one slot.
 * `let`/`const` used before their declaration are refused here, by position, which is exact
 * for code without function declarations; `var` is hoisted to its function as usual.
 */

type Node = acorn.AnyNode;

/** The object of a member access or call: the receiver and locals are read without a closure. */
type Operand = { kind: 'this' } | { kind: 'slot'; slot: number } | { kind: 'ev'; ev: Ev };

/**
 * Ties a name to the index in `c.slots` where its value lives during an evaluation. After
 * declaration `kind` is consulted only to refuse assignment to a `const`; `declaredEnd` is a
 * position in the rule text, with -1 for a name that may be used anywhere in its scope.
 */
interface Binding {
  readonly slot: number;
  readonly kind: 'var' | 'let' | 'const' | 'param';
  /** Where the declaration is complete; any use before it is refused. */
  declaredEnd: number;
}

/**
 * The names of one block or function, used while compiling and gone at evaluation. An inner scope
 * may reuse an outer name: it gets a slot of its own, so the outer value is untouched.
 */
class Scope {
  readonly names = new Map<string, Binding>();
  /** The function (rule body or arrow) this scope belongs to. */
  readonly fn: Scope;
  /** `var` slots of the function, only on a function scope. */
  readonly varSlots: number[] = [];

  constructor(
    readonly parent: Scope | undefined,
    isFunction: boolean,
  ) {
    // A block takes over its parent's `fn`, so a `var` nested several blocks deep still reaches
    // the scope of its function in one step. A scope without a parent counts as a function
    // whatever the flag says.
    this.fn = isFunction || parent === undefined ? this : parent.fn;
  }

  lookup(name: string): Binding | undefined {
    // The search continues past the edge of an arrow function. Its body can therefore read and
    // assign the locals of the surrounding rule, as both use the same slot array.
    return this.names.get(name) ?? this.parent?.lookup(name);
  }
}

/**
 * Names that are ordinary identifiers in the syntax tree but stand for fixed values. They are
 * consulted after the locals, so a local of the same name wins.
 */
const CONSTANTS: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['undefined', undefined],
  ['NaN', NaN],
  ['Infinity', Infinity],
]);

/**
 * Compound assignments that `assignment` hands to `arithmetic`. `+=` is absent because it can
 * build text and must respect the length cap; `||=`, `&&=` and `??=` are absent because they may
 * skip their right side.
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

/**
 * Messages by node type, for wording alone: what is refused follows from the `default` branches
 * and explicit checks in the compiler. Removing an entry does not permit the construct, it merely
 * gives the general message.
 */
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

/**
 * Joins statement closures into one that stops at the first status other than NORMAL. BREAK,
 * CONTINUE and RETURN thus skip the rest of a block and travel outward until a loop or the
 * function body handles them. Lists of up to two statements get a closure without a loop.
 */
function sequence(list: readonly St[]): St {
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

/**
 * Collects the identifiers a pattern binds, in source order, descending through defaults and
 * nested patterns: `{ a, b: [c = 1] }` gives a and c, not b. Rest elements are included here
 * although `patternInner` refuses them later, so the refusal comes with its own message.
 */
function patternNames(p: acorn.Pattern, out: acorn.Identifier[]): void {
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
      // Holes such as the first place in `[, b]` are null in the tree and bind nothing.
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

/**
 * The compiled rule with the number of slots it uses. Slot indices run from 0 to `slotCount - 1`,
 * those of arrow functions included.
 */
export interface CompiledBody {
  readonly run: (c: Ctx) => unknown;
  readonly slotCount: number;
}

/**
 * Holds the counters for one rule. `slotCount` only goes up and is not reset by `program`, so a
 * second program on the same object would go on numbering after the first.
 */
export class RuleCompiler {
  private depth = 0;
  private slotCount = 0;

  constructor(
    private readonly policy: HostAccessPolicy,
    private readonly limits: RuleLimits,
  ) {}

  /**
   * Entry point: filters module syntax, recognises the plain flags, hoists, then compiles. The
   * slot count is read at the very end because compiling hands out slots for blocks and arrows
   * along the way.
   */
  program(p: acorn.Program): CompiledBody {
    const top = new Scope(undefined, true);
    const body: acorn.Statement[] = [];
    for (const s of p.body) {
      if (s.type.startsWith('Import') || s.type.startsWith('Export')) {
        throw this.fail(s, 'modules are not allowed in rules');
      }
      body.push(s as acorn.Statement);
    }
    // `TRUE` parses as an identifier, not as the literal, so without this case it would be refused
    // as an unknown name.
    if (isPlainFlag(body)) {
      // "TRUE" or "False" as a whole body: like "true", a body that returns nothing.
      return { run: () => undefined, slotCount: 0 };
    }
    // Must come before compiling: in `x = 1; var x;` the assignment is compiled first and would
    // otherwise find no local called x.
    this.hoistVars(body, top);
    let run: (c: Ctx) => unknown;
    if (body.length === 1 && body[0].type === 'ReturnStatement') {
      // The usual shape, `return <expression>;`, runs without statement machinery.
      const arg = body[0].argument;
      // The value comes straight back from the expression, without passing through `c.rv` and a
      // status. A bare `return;` gives undefined.
      run = arg ? this.expr(arg, top) : () => undefined;
    } else {
      const block = this.statements(body, top);
      // `c.rv` is read only when the block reports RETURN. A body that runs off its end yields
      // undefined, as does a BREAK or CONTINUE status that reaches this point.
      run = (c) => (block(c) === RETURN ? c.rv : undefined);
    }
    return { run, slotCount: this.slotCount };
  }

  // ---- helpers ------------------------------------------------------------------------------

  private fail(node: { start: number }, message: string): RuleError {
    // Acorn counts positions from 0 and the message from 1: in `return window;` the name starts at
    // 7 and is reported at character 8.
    return new RuleError(`${message} (at character ${node.start + 1})`);
  }

  /**
   * Counts the nodes currently open above the one being compiled; the caller lowers `depth` again
   * once the node is done. Exactly `maxDepth` levels are accepted, one more is refused. The limit
   * also bounds how deeply the resulting closures call one another.
   */
  private enter(node: Node): void {
    if (++this.depth > this.limits.maxDepth) {
      throw this.fail(node, `rule nests too deeply (more than ${this.limits.maxDepth} levels)`);
    }
  }

  private refuse(node: Node): never {
    const message = REFUSED[node.type];
    throw this.fail(node, message ? message : `${node.type} is not allowed in rules`);
  }

  private checkKey(name: string, node: Node): void {
    // Applies to names that stand in the rule text. Names that come out of an expression are known
    // only during evaluation and go through `toKey` instead.
    if (FORBIDDEN_KEYS.has(name)) throw this.fail(node, `'${name}' cannot be used in rules`);
  }

  /**
   * Gives a name a slot in the scope, or returns the existing binding when a `var` or parameter
   * repeats a name. In `x => { var x; }` the `var` thus keeps the parameter's slot, so its value
   * survives, and it is not added to `varSlots`.
   */
  private declare(scope: Scope, id: acorn.Identifier, kind: Binding['kind'], end: number): Binding {
    const existing = scope.names.get(id.name);
    if (existing !== undefined && (kind === 'var' || kind === 'param')) return existing;
    // A new slot is taken even when another scope has the same name; slots are not reused after a
    // block ends.
    const b: Binding = { slot: this.slotCount++, kind, declaredEnd: end };
    scope.names.set(id.name, b);
    if (kind === 'var') scope.fn.varSlots.push(b.slot);
    return b;
  }

  private resolve(scope: Scope, id: acorn.Identifier): Binding | undefined {
    const b = scope.lookup(id.name);
    // Compares text positions. In `let a = a;` the declaration ends at 9 and the second a starts
    // at 8, so it is refused; in `let a = 1, b = a;` the same end of 9 lies before the use at 15,
    // which passes. Hoisted names and parameters have -1 and pass at every position.
    if (b !== undefined && b.declaredEnd > id.start) {
      throw this.fail(id, `'${id.name}' is used before it is declared`);
    }
    return b;
  }

  /** `var` declarations anywhere in a function body belong to the whole function. */
  private hoistVars(list: readonly acorn.Statement[], fn: Scope): void {
    for (const s of list) this.hoistVarsIn(s, fn);
  }

  /**
   * Walks statements but not expressions, so a `var` inside an arrow's body is not found here;
   * `arrow` hoists that body into its own scope. A new statement kind with a nested body needs a
   * case here too, or its `var`s would have no slot.
   */
  private hoistVarsIn(s: acorn.Statement | null | undefined, fn: Scope): void {
    if (!s) return;
    switch (s.type) {
      case 'VariableDeclaration':
        if (s.kind === 'var') {
          for (const d of s.declarations) {
            const ids: acorn.Identifier[] = [];
            patternNames(d.id, ids);
            // The -1 lets a `var` be read before its declaration, where JavaScript gives undefined
            // instead of an error.
            for (const id of ids) this.declare(fn, id, 'var', -1);
          }
        }
        return;
      case 'BlockStatement':
        this.hoistVars(s.body, fn);
        return;
      case 'IfStatement':
        this.hoistVarsIn(s.consequent, fn);
        this.hoistVarsIn(s.alternate, fn);
        return;
      case 'ForStatement':
        if (s.init && s.init.type === 'VariableDeclaration') this.hoistVarsIn(s.init, fn);
        this.hoistVarsIn(s.body, fn);
        return;
      case 'ForOfStatement':
        if (s.left.type === 'VariableDeclaration') this.hoistVarsIn(s.left, fn);
        this.hoistVarsIn(s.body, fn);
        return;
      case 'WhileStatement':
      case 'DoWhileStatement':
        this.hoistVarsIn(s.body, fn);
        return;
      default:
        return;
    }
  }

  /** `let`/`const` of a block exist from its start, but may not be used before their declaration. */
  private declareLexical(d: acorn.VariableDeclaration, scope: Scope): void {
    if (d.kind !== 'let' && d.kind !== 'const') return;
    for (const decl of d.declarations) {
      const ids: acorn.Identifier[] = [];
      patternNames(decl.id, ids);
      // The end of the single declarator is recorded, not of the whole statement. A later
      // declarator can then use an earlier one, while an initialiser cannot use its own name.
      for (const id of ids) this.declare(scope, id, d.kind, decl.end);
    }
  }

  // ---- statements ---------------------------------------------------------------------------

  private statements(list: readonly acorn.Statement[], scope: Scope): St {
    // The names are declared before the first statement is compiled. Otherwise, in a block that
    // reads x above its own `let x`, the read would quietly resolve to an outer x instead of being
    // refused.
    for (const s of list) if (s.type === 'VariableDeclaration') this.declareLexical(s, scope);
    return sequence(list.map((s) => this.stmt(s, scope)));
  }

  /**
   * Wraps `stmtInner` so that each statement counts as one nesting level while its parts are
   * compiled. `pattern` and `expr` do the same for their nodes.
   */
  private stmt(node: acorn.Statement, scope: Scope): St {
    this.enter(node);
    const st = this.stmtInner(node, scope);
    this.depth--;
    return st;
  }

  private stmtInner(node: acorn.Statement, scope: Scope): St {
    switch (node.type) {
      case 'ExpressionStatement': {
        const e = this.expr(node.expression, scope);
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
        const e = this.expr(arg, scope);
        return (c) => {
          // The value is set before the status is returned, so whoever sees RETURN finds it in
          // `c.rv`. If the expression throws, neither happens.
          c.rv = e(c);
          return RETURN;
        };
      }
      case 'IfStatement': {
        const test = this.expr(node.test, scope);
        const yes = this.stmt(node.consequent, scope);
        // The status of the chosen branch is passed on unchanged, which is how a `return` or
        // `break` inside an `if` reaches the enclosing function or loop. Without `else` an unmet
        // condition is simply NORMAL.
        if (!node.alternate) return (c) => (test(c) ? yes(c) : NORMAL);
        const no = this.stmt(node.alternate, scope);
        return (c) => (test(c) ? yes(c) : no(c));
      }
      case 'BlockStatement':
        // The block gets its own scope while compiling; during evaluation entering it costs
        // nothing, as its names are just more slots.
        return this.statements(node.body, new Scope(scope, false));
      case 'EmptyStatement':
        return () => NORMAL;
      case 'VariableDeclaration':
        return this.declaration(node, scope);
      case 'BreakStatement':
        if (node.label) throw this.fail(node, 'labels are not allowed in rules');
        return () => BREAK;
      case 'ContinueStatement':
        if (node.label) throw this.fail(node, 'labels are not allowed in rules');
        return () => CONTINUE;
      case 'ForStatement':
        return this.forLoop(node, scope);
      case 'ForOfStatement':
        return this.forOfLoop(node, scope);
      case 'WhileStatement': {
        const test = this.expr(node.test, scope);
        const body = this.stmt(node.body, scope);
        return (c) => {
          while (test(c)) {
            // The check is made after lowering: if nothing else draws on a budget of 40, forty
            // turns pass and the forty-first stops at -1. Without it an endless loop would not
            // come back.
            if (--c.budget < 0) outOfSteps();
            const s = body(c);
            // CONTINUE needs no test: it has already cut the body short, and the loop goes on to
            // its condition just as after NORMAL.
            if (s === BREAK) break;
            if (s === RETURN) return RETURN;
          }
          return NORMAL;
        };
      }
      case 'DoWhileStatement': {
        const test = this.expr(node.test, scope);
        const body = this.stmt(node.body, scope);
        return (c) => {
          do {
            // Charged before the body, so the first turn, which runs without any test, is counted
            // as well.
            if (--c.budget < 0) outOfSteps();
            const s = body(c);
            if (s === BREAK) break;
            if (s === RETURN) return RETURN;
          } while (test(c));
          return NORMAL;
        };
      }
      default:
        return this.refuse(node);
    }
  }

  private declaration(node: acorn.VariableDeclaration, scope: Scope): St {
    const kind = node.kind;
    if (kind !== 'var' && kind !== 'let' && kind !== 'const') return this.refuse(node);
    // `var` names were placed in the function's scope by hoisting, `let` and `const` in the
    // current one by `declareLexical`. Looking directly in that scope, without `lookup`, keeps a
    // declaration from writing to an outer variable of the same name.
    const home = kind === 'var' ? scope.fn : scope;
    const target = (id: acorn.Identifier): Binding => {
      const b = home.names.get(id.name);
      if (b === undefined) throw this.fail(id, `'${id.name}' is not declared here`);
      return b;
    };
    const parts: St[] = [];
    for (const d of node.declarations) {
      const bind = this.pattern(d.id, scope, target);
      if (d.init) {
        const init = this.expr(d.init, scope);
        // The initialiser is evaluated in full before the pattern stores anything.
        parts.push((c) => {
          bind(c, init(c));
          return NORMAL;
        });
      } else if (kind === 'let') {
        // A `let` without a value must be reset explicitly: its slot still holds the value of the
        // previous loop turn or callback. A `var` without a value gets no such step, since in
        // JavaScript `var x;` leaves an existing value alone.
        parts.push((c) => {
          bind(c, undefined);
          return NORMAL;
        });
      }
    }
    return sequence(parts);
  }

  private forLoop(node: acorn.ForStatement, scope: Scope): St {
    // The loop variable belongs to a scope around the test, the update and the body, so it is
    // unknown after the loop. There is one slot for the whole loop, not a fresh variable per turn.
    const inner = new Scope(scope, false);
    let init: St | undefined;
    if (node.init) {
      if (node.init.type === 'VariableDeclaration') {
        this.declareLexical(node.init, inner);
        init = this.declaration(node.init, inner);
      } else {
        const e = this.expr(node.init, inner);
        init = (c) => {
          e(c);
          return NORMAL;
        };
      }
    }
    const test = node.test ? this.expr(node.test, inner) : undefined;
    const update = node.update ? this.expr(node.update, inner) : undefined;
    const body = this.stmt(node.body, inner);
    return (c) => {
      if (init !== undefined) init(c);
      for (;;) {
        // A missing test, as in `for (;;)`, counts as true; then only BREAK, RETURN or the budget
        // ends the loop.
        if (test !== undefined && !test(c)) break;
        if (--c.budget < 0) outOfSteps();
        const s = body(c);
        if (s === BREAK) break;
        if (s === RETURN) return RETURN;
        // Reached after NORMAL and after CONTINUE, but not after BREAK, so a `continue` in a
        // counting loop still advances the counter.
        if (update !== undefined) update(c);
      }
      return NORMAL;
    };
  }

  private forOfLoop(node: acorn.ForOfStatement, scope: Scope): St {
    if (node.await) throw this.fail(node, "'for await' is not allowed in rules");
    const inner = new Scope(scope, false);
    let bind: Bind;
    let right: Ev;
    const left = node.left;
    if (left.type === 'VariableDeclaration') {
      const decl = left.declarations[0];
      if (left.kind === 'let' || left.kind === 'const') {
        // The loop variable is not usable in the list expression itself.
        const ids: acorn.Identifier[] = [];
        patternNames(decl.id, ids);
        // With an end of Infinity each use of the loop variable looks premature, so `for (const x
        // of x)` is refused while the list expression is compiled, even when an outer x exists.
        const bindings = ids.map((id) => this.declare(inner, id, left.kind as 'let', Infinity));
        right = this.expr(node.right, inner);
        // Opens the names for the pattern and the body, which are compiled from here on. Leaving
        // out this step would have every use in the body refused.
        for (const b of bindings) b.declaredEnd = -1;
        bind = this.pattern(decl.id, inner, (id) => inner.names.get(id.name)!);
      } else if (left.kind === 'var') {
        right = this.expr(node.right, scope);
        // Hoisting has already declared the name on the function scope, so the lookup there finds
        // it.
        bind = this.pattern(decl.id, inner, (id) => scope.fn.names.get(id.name)!);
      } else {
        return this.refuse(left);
      }
    } else if (left.type === 'Identifier') {
      right = this.expr(node.right, scope);
      // An existing variable as loop target follows the rules of an assignment: it must be local,
      // already declared and not a `const`.
      const b = this.assignable(left, scope);
      const slot = b.slot;
      bind = (c, v) => {
        c.slots[slot] = v;
      };
    } else {
      throw this.fail(left, 'only local variables can be assigned in rules');
    }
    const body = this.stmt(node.body, inner);
    const policy = this.policy;
    return (c) => {
      // The list expression is evaluated once, before the first turn; assigning to the variable it
      // came from inside the body does not change what is iterated.
      const items = iterableItems(c, policy, right(c));
      for (let i = 0; i < items.length; i++) {
        if (--c.budget < 0) outOfSteps();
        // This `enter` is the runtime function applied to each element before it is bound, not the
        // method of the same name that counts nesting.
        bind(c, enter(items[i]));
        const s = body(c);
        if (s === BREAK) break;
        if (s === RETURN) return RETURN;
      }
      return NORMAL;
    };
  }

  /**
   * Shared check for `=`, compound assignments, `++`, `--` and `for...of` targets. Parameters,
   * `let` and `var` may be written; a name that resolves to nothing is refused, so an assignment
   * cannot create a global.
   */
  private assignable(id: acorn.Identifier, scope: Scope): Binding {
    const b = this.resolve(scope, id);
    if (b === undefined) {
      throw this.fail(id, `'${id.name}' is not a local variable; rules can only assign locals`);
    }
    if (b.kind === 'const') throw this.fail(id, `'${id.name}' is a constant`);
    return b;
  }

  // ---- patterns -----------------------------------------------------------------------------

  private pattern(
    node: acorn.Pattern,
    scope: Scope,
    target: (id: acorn.Identifier) => Binding,
  ): Bind {
    this.enter(node);
    const bind = this.patternInner(node, scope, target);
    this.depth--;
    return bind;
  }

  /**
   * Turns a pattern into a closure that stores the parts of a value in slots. `target` decides
   * which binding an identifier means, so declarations, loop variables and arrow parameters share
   * this code while each looks in its own scope.
   */
  private patternInner(
    node: acorn.Pattern,
    scope: Scope,
    target: (id: acorn.Identifier) => Binding,
  ): Bind {
    switch (node.type) {
      case 'Identifier': {
        const slot = target(node).slot;
        return (c, v) => {
          c.slots[slot] = v;
        };
      }
      case 'ObjectPattern': {
        const keys: string[] = [];
        const subs: Bind[] = [];
        for (const prop of node.properties) {
          if (prop.type === 'RestElement' || prop.computed) {
            throw this.fail(prop, 'only simple destructuring is allowed in rules');
          }
          const key = this.staticKey(prop.key);
          if (key === undefined)
            throw this.fail(prop, 'only simple destructuring is allowed in rules');
          keys.push(key);
          subs.push(this.pattern(prop.value, scope, target));
        }
        const policy = this.policy;
        return (c, v) => {
          // Each part is read through `readAny`, so destructuring a host object is subject to the
          // same policy as a written-out property read. Parts are stored in source order.
          for (let i = 0; i < keys.length; i++) subs[i](c, readAny(policy, v, keys[i]));
        };
      }
      case 'ArrayPattern': {
        const subs: (Bind | undefined)[] = [];
        for (const e of node.elements) {
          if (e !== null && e.type === 'RestElement') {
            throw this.fail(e, 'only simple destructuring is allowed in rules');
          }
          // A hole keeps its place as undefined so the later indices stay right: `[, b]` skips
          // index 0 and reads b from index 1. Elements are read by index, not by running an
          // iterator.
          subs.push(e === null ? undefined : this.pattern(e, scope, target));
        }
        const policy = this.policy;
        return (c, v) => {
          for (let i = 0; i < subs.length; i++) {
            const sub = subs[i];
            if (sub !== undefined) sub(c, readAny(policy, v, i));
          }
        };
      }
      case 'AssignmentPattern': {
        const sub = this.pattern(node.left, scope, target);
        const dflt = this.expr(node.right, scope);
        // The default applies to undefined alone, so null is stored as it is, and the default
        // expression is evaluated only when it is needed.
        return (c, v) => sub(c, v === undefined ? dflt(c) : v);
      }
      default:
        throw this.fail(node, 'only simple destructuring is allowed in rules');
    }
  }

  /** Name of a non-computed property key, checked. */
  private staticKey(key: Node): string | undefined {
    let name: string | undefined;
    if (key.type === 'Identifier') name = key.name;
    else if (
      key.type === 'Literal' &&
      (typeof key.value === 'string' || typeof key.value === 'number')
    ) {
      // A number becomes its text form, so `{ 1: a }` and `{ '1': a }` name the same property.
      // Other kinds of key leave `name` undefined, and the callers refuse those.
      name = String(key.value);
    }
    if (name !== undefined) this.checkKey(name, key);
    return name;
  }

  // ---- expressions --------------------------------------------------------------------------

  private expr(
    node: acorn.Expression | acorn.Super | acorn.PrivateIdentifier,
    scope: Scope,
    chain = false,
  ): Ev {
    this.enter(node);
    const ev = this.exprInner(node, scope, chain);
    this.depth--;
    return ev;
  }

  /**
   * `chain` says that this node lies inside an optional chain and may answer SHORT. Only member
   * accesses and calls look at it; compiling any other expression without it keeps SHORT from
   * leaking into ordinary operands.
   */
  private exprInner(
    node: acorn.Expression | acorn.Super | acorn.PrivateIdentifier,
    scope: Scope,
    chain: boolean,
  ): Ev {
    switch (node.type) {
      case 'Literal': {
        // Both checks are needed: acorn gives a regular expression the value null when the engine
        // cannot build it, and then only `node.regex` tells it apart from a null literal.
        if (node.regex || node.value instanceof RegExp) {
          throw this.fail(node, 'regular expressions are not allowed in rules');
        }
        const v = node.value;
        return () => v;
      }
      case 'Identifier':
        return this.identifier(node, scope);
      case 'ThisExpression':
        return (c) => c.self;
      case 'TemplateLiteral':
        return this.template(node, scope);
      case 'ArrayExpression':
        return this.array(node, scope);
      case 'ObjectExpression':
        return this.object(node, scope);
      case 'UnaryExpression':
        return this.unary(node, scope);
      case 'UpdateExpression':
        return this.update(node, scope);
      case 'BinaryExpression':
        return this.binary(node, scope);
      case 'LogicalExpression': {
        const chain = flatten(node, 'LogicalExpression');
        // With three or more operands the list form takes over; two operands are compiled in place
        // below.
        if (chain.length > 2) return this.logicalChain(node.operator, chain, scope);
        const l = this.expr(node.left, scope);
        const r = this.expr(node.right, scope);
        if (node.operator === '&&') {
          return (c) => {
            const a = l(c);
            // Gives back the operand itself and not a boolean, as JavaScript does: `0 && x` is 0
            // and `'' || 'a'` is 'a'. The right side runs only when the left does not decide.
            return a ? r(c) : a;
          };
        }
        if (node.operator === '||') {
          return (c) => {
            const a = l(c);
            return a ? a : r(c);
          };
        }
        return (c) => {
          const a = l(c);
          return a === null || a === undefined ? r(c) : a;
        };
      }
      case 'ConditionalExpression': {
        const test = this.expr(node.test, scope);
        const yes = this.expr(node.consequent, scope);
        const no = this.expr(node.alternate, scope);
        return (c) => (test(c) ? yes(c) : no(c));
      }
      case 'SequenceExpression': {
        const list = node.expressions.map((e) => this.expr(e, scope));
        return (c) => {
          let v: unknown;
          for (let i = 0; i < list.length; i++) v = list[i](c);
          return v;
        };
      }
      case 'AssignmentExpression':
        return this.assignment(node, scope);
      case 'MemberExpression':
        return this.member(node, scope, chain);
      case 'CallExpression':
        return this.call(node, scope, chain);
      case 'ChainExpression': {
        const inner = this.expr(node.expression, scope, true);
        return (c) => {
          const v = inner(c);
          // The one place where SHORT becomes undefined. In `a?.b.c` with a null, the read of b
          // gives SHORT, the read of c passes it on, and the whole chain ends here. In `(a?.b).c`
          // the chain ends at the bracket, so c is read from undefined.
          return v === SHORT ? undefined : v;
        };
      }
      default:
        return this.refuse(node);
    }
  }

  private identifier(node: acorn.Identifier, scope: Scope): Ev {
    const b = this.resolve(scope, node);
    if (b !== undefined) {
      const slot = b.slot;
      return (c) => c.slots[slot];
    }
    // Tested with `has` because the value of one entry is itself undefined.
    if (CONSTANTS.has(node.name)) {
      const v = CONSTANTS.get(node.name);
      return () => v;
    }
    if (BUILTINS.has(node.name) || node.name === 'Math') {
      // Using a built-in as a value is refused with a hint, so it cannot be stored in a variable
      // or passed on. Calls do not come through here: `call` looks at the callee's name itself.
      const example = node.name === 'Math' ? 'Math.max(...)' : `${node.name}(...)`;
      throw this.fail(node, `'${node.name}' can only be called, as in ${example}`);
    }
    throw this.fail(node, `'${node.name}' is not available in rules`);
  }

  private template(node: acorn.TemplateLiteral, scope: Scope): Ev {
    const quasis = node.quasis.map((q) => {
      // The cooked text is what the template means after its escapes are processed; where it is
      // not a string there is nothing to evaluate.
      if (typeof q.value.cooked !== 'string') throw this.fail(q, 'invalid escape in template');
      return q.value.cooked;
    });
    const parts = node.expressions.map((e) => this.expr(e, scope));
    const limits = this.limits;
    return (c) => {
      let s = quasis[0];
      for (let i = 0; i < parts.length; i++) {
        const v = parts[i](c);
        // Putting an object in a text would run its `toString` or `valueOf`, which is code outside
        // the rule. Symbols are caught separately because JavaScript would raise a TypeError for
        // them rather than a `RuleError`.
        if (isObject(v)) throw notConverted('template');
        if (typeof v === 'symbol') throw new RuleError('symbols cannot be put in a text');
        // There is one more text piece than there are expressions: a template of a, a dash and b
        // has the pieces '', '-' and '', so `i + 1` stays in range.
        s += (v as string) + quasis[i + 1];
        // Checked inside the loop too, so that a template with many long parts stops growing at
        // the cap and not only after the last part.
        if (s.length > limits.maxStringLength) capText(c, limits, s);
      }
      return capText(c, limits, s);
    };
  }

  private array(node: acorn.ArrayExpression, scope: Scope): Ev {
    const items: { ev: Ev; spread: boolean }[] = [];
    for (const e of node.elements) {
      // A hole in a list literal becomes a real undefined element, so the result has no gaps.
      if (e === null) items.push({ ev: () => undefined, spread: false });
      else if (e.type === 'SpreadElement')
        items.push({ ev: this.expr(e.argument, scope), spread: true });
      else items.push({ ev: this.expr(e, scope), spread: false });
    }
    if (!items.some((i) => i.spread)) {
      const evs = items.map((i) => i.ev);
      return (c) => {
        // A new list is built on every evaluation, so results of separate evaluations do not share
        // one.
        const out: unknown[] = [];
        for (let i = 0; i < evs.length; i++) out.push(evs[i](c));
        return out;
      };
    }
    const policy = this.policy;
    return (c) => {
      const out: unknown[] = [];
      for (const item of items) {
        const v = item.ev(c);
        if (!item.spread) {
          out.push(v);
          continue;
        }
        const src = iterableItems(c, policy, v);
        // Charged by length before copying: spreading a list of 300 items is asked to account for
        // 300, although it is a single step in the text. The copy loop itself does not touch the
        // budget.
        charge(c, src.length);
        for (let i = 0; i < src.length; i++) out.push(enter(src[i]));
      }
      return out;
    };
  }

  private object(node: acorn.ObjectExpression, scope: Scope): Ev {
    type Part =
      | { kind: 'static'; key: string; value: Ev }
      | { kind: 'computed'; key: Ev; value: Ev }
      | { kind: 'spread'; value: Ev };
    const parts: Part[] = [];
    for (const p of node.properties) {
      if (p.type === 'SpreadElement') {
        parts.push({ kind: 'spread', value: this.expr(p.argument, scope) });
        continue;
      }
      // Shorthand such as `{ a }` passes this test and compiles as a read of the local a.
      if (p.kind !== 'init' || p.method) {
        throw this.fail(p, 'getters, setters and methods are not allowed in object literals');
      }
      const value = this.expr(p.value, scope);
      if (p.computed) {
        parts.push({ kind: 'computed', key: this.expr(p.key, scope), value });
      } else {
        const key = this.staticKey(p.key);
        if (key === undefined) throw this.fail(p, 'unsupported property name');
        parts.push({ kind: 'static', key, value });
      }
    }
    // When each name is in the text, the literal needs no decisions at evaluation: two lists of
    // equal length, walked together. If a name occurs twice the later value wins, as in
    // JavaScript.
    if (parts.every((p) => p.kind === 'static')) {
      const keys = parts.map((p) => (p as { key: string }).key);
      const values = parts.map((p) => p.value);
      return (c) => {
        const o: Record<string, unknown> = {};
        for (let i = 0; i < keys.length; i++) o[keys[i]] = values[i](c);
        return o;
      };
    }
    const policy = this.policy;
    return (c) => {
      const o: Record<string, unknown> = {};
      for (const p of parts) {
        if (p.kind === 'static') o[p.key] = p.value(c);
        else if (p.kind === 'computed') {
          // The key is evaluated before its value, and a later part overwrites an earlier one with
          // the same name, spreads included.
          o['' + toKey(p.key(c))] = p.value(c);
        } else spreadInto(c, policy, o, p.value(c));
      }
      return o;
    };
  }

  private unary(node: acorn.UnaryExpression, scope: Scope): Ev {
    const op = node.operator;
    if (op === 'delete') throw this.fail(node, "'delete' is not allowed in rules");
    // The operand is compiled for `typeof` as well, so `typeof window` is refused as an unknown
    // name where JavaScript would give 'undefined'.
    const a = this.expr(node.argument, scope);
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
          if (typeof v === 'number') return -v;
          // Objects are refused because the conversion to a number would call their `valueOf` or
          // `toString`. Null, booleans and text still convert as in JavaScript, so `-'3'` is -3.
          if (isObject(v)) throw notConverted('-');
          return -(v as number);
        };
      case '+':
        return (c) => {
          const v = a(c);
          if (isObject(v)) throw notConverted('+');
          return +(v as number);
        };
      case '~':
        return (c) => {
          const v = a(c);
          if (isObject(v)) throw notConverted('~');
          return ~(v as number);
        };
      default:
        return this.refuse(node);
    }
  }

  private update(node: acorn.UpdateExpression, scope: Scope): Ev {
    if (node.argument.type !== 'Identifier') {
      throw this.fail(node, 'only local variables can be changed in rules');
    }
    const slot = this.assignable(node.argument, scope).slot;
    const inc = node.operator === '++';
    const prefix = node.prefix;
    return (c) => {
      const old = c.slots[slot];
      if (isObject(old)) throw notConverted(node.operator);
      let v = old as number;
      // `v++` and `v--` convert to a number first. With 4 in the slot, `n++` gives 4 and stores 5,
      // while `++n` gives 5 and stores 5; with the text '4' the results are the same numbers.
      const r = inc ? (prefix ? ++v : v++) : prefix ? --v : v--;
      c.slots[slot] = v;
      return r;
    };
  }

  private assignment(node: acorn.AssignmentExpression, scope: Scope): Ev {
    const left = node.left;
    if (left.type !== 'Identifier') {
      throw this.fail(
        left,
        left.type === 'MemberExpression'
          ? 'rules cannot change properties, only local variables'
          : 'only local variables can be assigned in rules',
      );
    }
    const slot = this.assignable(left, scope).slot;
    const r = this.expr(node.right, scope);
    const op = node.operator;
    const limits = this.limits;
    switch (op) {
      case '=':
        // The stored value is also the value of the expression, so `a = b = 1` works from the
        // right.
        return (c) => (c.slots[slot] = r(c));
      case '+=':
        return (c) => {
          // The old value is read before the right side runs, as JavaScript requires: with n at 1,
          // `n += (n = 5)` gives 6 and not 10.
          const a = c.slots[slot];
          const b = r(c);
          return (c.slots[slot] =
            typeof a === 'number' && typeof b === 'number' ? a + b : plus(c, limits, a, b));
        };
      case '||=':
        // The slot is written only when the right side is evaluated; otherwise the present value
        // is the result and the right side does not run.
        return (c) => c.slots[slot] || (c.slots[slot] = r(c));
      case '&&=':
        return (c) => c.slots[slot] && (c.slots[slot] = r(c));
      case '??=':
        return (c) => c.slots[slot] ?? (c.slots[slot] = r(c));
      default: {
        if (!ASSIGN_ARITHMETIC.has(op)) return this.refuse(node);
        // Strips the `=` once at compile time, so `>>>=` passes `>>>` to `arithmetic`. The slot is
        // read before the right side here too, because arguments are evaluated from left to right.
        const bin = op.slice(0, -1);
        return (c) => (c.slots[slot] = arithmetic(bin, c.slots[slot], r(c)));
      }
    }
  }

  /** `a || b || c ...` as one list, so a long list of alternatives does not nest. */
  private logicalChain(op: string, operands: readonly acorn.Expression[], scope: Scope): Ev {
    // The operands are compiled next to each other at one depth. Nested as the parser builds them,
    // twenty alternatives would count as about twenty levels against `maxDepth`.
    const evs = operands.map((e) => this.expr(e, scope));
    const last = evs.length - 1;
    if (op === '&&') {
      return (c) => {
        let v: unknown;
        for (let i = 0; i < last; i++) if (!(v = evs[i](c))) return v;
        // The last operand is returned without testing it, since its value is the result either
        // way: `1 && 2 && 0` gives 0 and `null ?? undefined ?? 0` also gives 0.
        return evs[last](c);
      };
    }
    if (op === '||') {
      return (c) => {
        let v: unknown;
        for (let i = 0; i < last; i++) if ((v = evs[i](c))) return v;
        return evs[last](c);
      };
    }
    return (c) => {
      for (let i = 0; i < last; i++) {
        const v = evs[i](c);
        if (v !== null && v !== undefined) return v;
      }
      return evs[last](c);
    };
  }

  private binary(node: acorn.BinaryExpression, scope: Scope): Ev {
    const op = node.operator;
    if (op === 'in' || op === 'instanceof') {
      throw this.fail(node, `'${op}' is not allowed in rules`);
    }
    if (op === '+') {
      const terms = flatten(node, 'BinaryExpression');
      if (terms.length > 2) {
        // `a + b + c ...` folds from the left, as the nested form evaluates.
        const evs = terms.map((e) => this.expr(e, scope));
        const limits = this.limits;
        // The order of folding shows as soon as text is involved: `1 + 2 + 'a'` first makes 3 and
        // then '3a', while `'a' + 1 + 2` makes 'a12'. Each operand is evaluated just before it is
        // added, and two numbers skip the call to `plus`.
        return (c) => {
          let acc = evs[0](c);
          for (let i = 1; i < evs.length; i++) {
            const b = evs[i](c);
            acc =
              typeof acc === 'number' && typeof b === 'number' ? acc + b : plus(c, limits, acc, b);
          }
          return acc;
        };
      }
    }
    const l = this.expr(node.left, scope);
    const right = node.right;
    // The right side is compiled even when a literal is compared directly below, so the checks on
    // literals, such as the one against regular expressions, still apply.
    const r = this.expr(right, scope);
    // Marks a right side whose value is known now. `x === 'ja'` then compares with a captured
    // value and runs one closure less; a literal on the left gets no such treatment.
    const constant = right.type === 'Literal' && !right.regex;
    const k = constant ? right.value : undefined;
    const limits = this.limits;
    switch (op) {
      case '===':
        return constant ? (c) => l(c) === k : (c) => l(c) === r(c);
      case '!==':
        return constant ? (c) => l(c) !== k : (c) => l(c) !== r(c);
      case '==':
        // `x == null` holds for null and undefined and nothing else, so no general comparison is
        // needed. For other values `looseEquals` decides.
        if (constant && k === null) return (c) => isNullish(l(c));
        return (c) => looseEquals(l(c), r(c));
      case '!=':
        if (constant && k === null) return (c) => !isNullish(l(c));
        return (c) => !looseEquals(l(c), r(c));
      case '+':
        return (c) => {
          const a = l(c);
          const b = r(c);
          // Two numbers are added directly; whatever else comes in goes to `plus`, which receives
          // the limits because the result may be text. The operators below have the same shortcut,
          // with `arithmetic` as the general route.
          return typeof a === 'number' && typeof b === 'number' ? a + b : plus(c, limits, a, b);
        };
      case '-':
        return (c) => {
          const a = l(c);
          const b = r(c);
          return typeof a === 'number' && typeof b === 'number' ? a - b : arithmetic(op, a, b);
        };
      case '<':
        return (c) => {
          const a = l(c);
          const b = r(c);
          return typeof a === 'number' && typeof b === 'number' ? a < b : arithmetic(op, a, b);
        };
      case '>':
        return (c) => {
          const a = l(c);
          const b = r(c);
          return typeof a === 'number' && typeof b === 'number' ? a > b : arithmetic(op, a, b);
        };
      case '<=':
        return (c) => {
          const a = l(c);
          const b = r(c);
          return typeof a === 'number' && typeof b === 'number' ? a <= b : arithmetic(op, a, b);
        };
      case '>=':
        return (c) => {
          const a = l(c);
          const b = r(c);
          return typeof a === 'number' && typeof b === 'number' ? a >= b : arithmetic(op, a, b);
        };
      default:
        // The remaining operators, among them `*`, `/`, `%` and the bitwise ones, have no
        // shortcut; the operator is passed along as text.
        return (c) => arithmetic(op, l(c), r(c));
    }
  }

  // ---- member access and calls --------------------------------------------------------------

  private member(node: acorn.MemberExpression, scope: Scope, chain: boolean): Ev {
    const policy = this.policy;
    const optional = node.optional;
    // `a.x` and `a['x']` give a name here. `a[0]` and `a[i]` leave it undefined and take the path
    // for keys found at evaluation, even though 0 is written in the text.
    const name = node.computed ? this.literalKey(node.property) : this.propertyName(node.property);
    if (name !== undefined && !chain) {
      // Made once for this place in the rule and handed to `readStatic` on each evaluation. The
      // last two arguments are for list and text methods and stay undefined, as this is a read and
      // not a call.
      const site = new Site(name, undefined, undefined);
      const op = this.operand(node.object, scope);
      if (op.kind === 'this') return (c) => readStatic(policy, site, c.self);
      if (op.kind === 'slot') {
        const slot = op.slot;
        return (c) => readStatic(policy, site, c.slots[slot]);
      }
      const obj = op.ev;
      return (c) => readStatic(policy, site, obj(c));
    }
    const obj = this.expr(node.object, scope, chain);
    if (name !== undefined) {
      const site = new Site(name, undefined, undefined);
      return (c) => {
        const o = obj(c);
        // SHORT from further left is passed on even if this link has no `?.` itself. Only a link
        // written with `?.` turns null or undefined into SHORT; without it the read goes ahead and
        // the helper deals with the value.
        if (o === SHORT || (optional && isNullish(o))) return SHORT;
        return readStatic(policy, site, o);
      };
    }
    const key = this.expr(node.property, scope);
    if (!chain) return (c) => readAny(policy, obj(c), toKey(key(c)));
    return (c) => {
      const o = obj(c);
      if (o === SHORT || (optional && isNullish(o))) return SHORT;
      // The key is evaluated after the check, so in `a?.[f]` with a null the key expression does
      // not run.
      return readAny(policy, o, toKey(key(c)));
    };
  }

  /**
   * Tells `this` and locals apart from other receivers, so the caller can read them inside its own
   * closure. An identifier that is not a local goes on to `expr`, which turns it into a constant
   * or refuses it.
   */
  private operand(node: acorn.Expression | acorn.Super, scope: Scope): Operand {
    if (node.type === 'ThisExpression') return { kind: 'this' };
    if (node.type === 'Identifier') {
      const b = this.resolve(scope, node);
      if (b !== undefined) return { kind: 'slot', slot: b.slot };
    }
    return { kind: 'ev', ev: this.expr(node, scope) };
  }

  private propertyName(p: acorn.Expression | acorn.PrivateIdentifier): string {
    if (p.type !== 'Identifier') throw this.fail(p, 'private names are not allowed in rules');
    this.checkKey(p.name, p);
    return p.name;
  }

  /** `a['x']` with a plain string is treated like `a.x`. */
  private literalKey(p: acorn.Expression | acorn.PrivateIdentifier): string | undefined {
    if (p.type === 'Literal' && typeof p.value === 'string') {
      this.checkKey(p.value, p);
      return p.value;
    }
    return undefined;
  }

  /**
   * Sorts a call by its callee: a built-in function, a `Math` function, a list method with an
   * arrow, the common method call, or the general form at the end. A callee that is neither a name
   * nor a member access is refused, so the result of a call cannot itself be called.
   */
  private call(node: acorn.CallExpression, scope: Scope, chain: boolean): Ev {
    if (node.optional) throw this.fail(node, "optional calls '?.()' are not allowed in rules");
    const callee = node.callee;
    for (const a of node.arguments) {
      // Checked for the whole argument list first, which is what makes the cast below valid.
      if (a.type === 'SpreadElement')
        throw this.fail(a, 'spreading arguments is not allowed in rules');
    }
    const args = node.arguments as acorn.Expression[];

    if (callee.type === 'Identifier') {
      // A local of the same name hides a built-in, so with `let Number = 1` the call `Number(x)`
      // is refused rather than reaching the built-in.
      if (scope.lookup(callee.name) !== undefined) {
        throw this.fail(callee, 'only methods and the built-in functions can be called in rules');
      }
      const builtin = BUILTINS.get(callee.name);
      if (builtin === undefined)
        throw this.fail(callee, `'${callee.name}' is not available in rules`);
      return this.builtinCall(builtin, args, scope);
    }
    if (callee.type !== 'MemberExpression') {
      throw this.fail(callee, 'only methods and the built-in functions can be called in rules');
    }
    if (
      callee.object.type === 'Identifier' &&
      callee.object.name === 'Math' &&
      scope.lookup('Math') === undefined
    ) {
      // `Math['max'](...)` has no name here and is refused; just the dotted form is looked up.
      const name = callee.computed ? undefined : this.propertyName(callee.property);
      const fn = name === undefined ? undefined : MATH_BUILTINS.get(name);
      if (fn === undefined)
        throw this.fail(
          callee,
          'only Math.max, min, abs, round, floor, ceil, trunc and sign are available',
        );
      return this.builtinCall(fn, args, scope);
    }

    const name = callee.computed
      ? this.literalKey(callee.property)
      : this.propertyName(callee.property);
    const arrowAt = args.findIndex((a) => a.type === 'ArrowFunctionExpression');
    if (arrowAt >= 0) {
      // An arrow must be the first of at most two arguments to a named method, as in
      // `list.reduce((a, b) => a + b, 0)`. A second arrow passes this test but is refused when it
      // is compiled as an ordinary expression.
      if (arrowAt !== 0 || args.length > 2 || name === undefined) {
        throw this.fail(args[arrowAt], REFUSED['ArrowFunctionExpression']);
      }
      return this.callbackCall(node, name, scope, chain);
    }
    if (name !== undefined && !chain && args.length <= 2) return this.staticCall(node, name, scope);

    const policy = this.policy;
    const limits = this.limits;
    const obj = this.expr(callee.object, scope, chain);
    const optional = callee.optional;
    const argEvs = args.map((a) => this.expr(a, scope));
    let method: (c: Ctx, o: unknown) => unknown;
    if (name === undefined) {
      const key = this.expr(callee.property, scope);
      // The receiver has been evaluated by now; next come the key and then the arguments inside
      // `dynamicCall`, which is the order JavaScript uses.
      method = (c, o) => dynamicCall(policy, limits, c, o, toKey(key(c)), argEvs);
    } else if (argEvs.length > 2) {
      method = (c, o) => dynamicCall(policy, limits, c, o, name, argEvs);
    } else {
      const site = new Site(name, LIST_METHODS.get(name), TEXT_METHODS.get(name));
      const [a0, a1] = argEvs;
      method =
        argEvs.length === 0
          ? (c, o) => callStatic0(policy, limits, site, c, o)
          : argEvs.length === 1
            ? (c, o) => callStatic1(policy, limits, site, c, o, a0(c))
            : (c, o) => callStatic2(policy, limits, site, c, o, a0(c), a1(c));
    }
    if (!chain) return (c) => method(c, obj(c));
    return (c) => {
      const o = obj(c);
      // Returning here skips the arguments too: in `a?.f(g.h())` with a null, h is not called.
      if (o === SHORT || (optional && isNullish(o))) return SHORT;
      return method(c, o);
    };
  }

  /**
   * Compiles the arguments and passes their values as a list. One and two arguments reuse a list
   * per call site; for other counts a new list is made on each call.
   */
  private builtinCall(fn: Builtin, args: readonly acorn.Expression[], scope: Scope): Ev {
    const evs = args.map((a) => this.expr(a, scope));
    const limits = this.limits;
    // Built-ins never run rule code, so one argument list per call site can be reused; it is
    // filled only once every argument is evaluated, which may itself evaluate this rule again.
    if (evs.length === 1) {
      const [a0] = evs;
      const scratch: unknown[] = [undefined];
      return (c) => {
        scratch[0] = a0(c);
        const r = fn(c, limits, scratch);
        // Emptied after the call so that the list, which lives as long as the compiled rule, does
        // not keep the last argument in memory.
        scratch[0] = undefined;
        return r;
      };
    }
    if (evs.length === 2) {
      const [a0, a1] = evs;
      const scratch: unknown[] = [undefined, undefined];
      return (c) => {
        // The first value waits in a local variable while the second is evaluated. If that
        // evaluation ran this same call site again, a value already placed in `scratch` would be
        // overwritten.
        const x = a0(c);
        scratch[1] = a1(c);
        scratch[0] = x;
        const r = fn(c, limits, scratch);
        scratch[0] = scratch[1] = undefined;
        return r;
      };
    }
    return (c) => {
      const values: unknown[] = [];
      for (let i = 0; i < evs.length; i++) values.push(evs[i](c));
      return fn(c, limits, values);
    };
  }

  private callbackCall(node: acorn.CallExpression, name: string, scope: Scope, chain: boolean): Ev {
    const callee = node.callee as acorn.MemberExpression;
    const arrow = node.arguments[0] as acorn.ArrowFunctionExpression;
    const second = node.arguments[1] as acorn.Expression | undefined;
    // The index in `CALLBACK_METHODS` is what `callCallback` receives to tell the methods apart,
    // so the order of that list must match what the runtime expects.
    const method = CALLBACK_METHODS.indexOf(name);
    if (method < 0) throw this.fail(arrow, `'${name}' does not take an arrow function in rules`);
    const obj = this.expr(callee.object, scope, chain);
    const cb = this.arrow(arrow, scope);
    const init = second ? this.expr(second, scope) : undefined;
    // The count separates `reduce(f)` from `reduce(f, undefined)`, which both pass undefined as
    // the start value.
    const argc = second ? 2 : 1;
    const policy = this.policy;
    const optional = callee.optional;
    if (!chain && init === undefined) {
      return (c) => callCallback(policy, name, method, c, obj(c), cb, undefined, 1);
    }
    return (c) => {
      const o = obj(c);
      if (chain && (o === SHORT || (optional && isNullish(o)))) return SHORT;
      return callCallback(
        policy,
        name,
        method,
        c,
        o,
        cb,
        init === undefined ? undefined : init(c),
        argc,
      );
    };
  }

  /**
   * Compiles an arrow into a `Callback` that carries its parameter slots, its body and its `var`
   * slots. The arrow is not a value in the rule: it is reachable only through the list method it
   * was written for. As it does not pass through `expr`, it keeps the nesting count itself.
   */
  private arrow(node: acorn.ArrowFunctionExpression, scope: Scope): Callback {
    this.enter(node);
    if (node.async || node.generator)
      throw this.fail(node, 'async functions are not allowed in rules');
    if (node.params.length > 4) throw this.fail(node, 'a callback takes at most four parameters');
    const fn = new Scope(scope, true);
    for (const p of node.params) {
      if (p.type === 'RestElement') throw this.fail(p, 'rest parameters are not allowed in rules');
      const ids: acorn.Identifier[] = [];
      patternNames(p, ids);
      // The parameters are declared before defaults and body are compiled, so both can refer to
      // them.
      for (const id of ids) this.declare(fn, id, 'param', -1);
    }
    const slots: number[] = [-1, -1, -1, -1];
    const binds: (Bind | undefined)[] = [undefined, undefined, undefined, undefined];
    node.params.forEach((p, i) => {
      // For each position one of the two lists is filled: a plain name gets its slot, a pattern
      // gets a binder. `([k, v], i) => ...` has a binder at 0 and a slot at 1; the rest stay -1
      // and undefined, meaning no such parameter.
      if (p.type === 'Identifier') slots[i] = fn.names.get(p.name)!.slot;
      else binds[i] = this.pattern(p, fn, (id) => fn.names.get(id.name)!);
    });
    let body: Ev;
    if (node.body.type === 'BlockStatement') {
      // Runs after the parameters are declared, so that a `var` repeating a parameter name finds
      // the existing binding.
      this.hoistVars(node.body.body, fn);
      const block = this.statements(node.body.body, fn);
      body = (c) => {
        if (block(c) !== RETURN) return undefined;
        const v = c.rv;
        // `c.rv` is shared by the whole evaluation. The callback's value is taken out and the
        // field cleared before the surrounding rule goes on.
        c.rv = undefined;
        return v;
      };
    } else {
      body = this.expr(node.body, fn);
    }
    this.depth--;
    const [s0, s1, s2, s3] = slots;
    const [b0, b1, b2, b3] = binds;
    // The `var` slots go along because the arrow uses the same slots on each call, and they still
    // hold what the previous call left there, while JavaScript starts every call with fresh
    // variables.
    return new Callback(s0, s1, s2, s3, b0, b1, b2, b3, body, fn.varSlots);
  }

  /** `o.name(...)` with at most two arguments, outside optional chains: the common case. */
  private staticCall(node: acorn.CallExpression, name: string, scope: Scope): Ev {
    const policy = this.policy;
    const limits = this.limits;
    const callee = node.callee as acorn.MemberExpression;
    // Looks up the list and text methods of this name while compiling. Whether one of them applies
    // depends on the receiver and is settled at evaluation.
    const site = new Site(name, LIST_METHODS.get(name), TEXT_METHODS.get(name));
    const op = this.operand(callee.object, scope);
    const args = node.arguments as acorn.Expression[];
    const obj: Ev =
      op.kind === 'ev' ? op.ev : op.kind === 'this' ? (c) => c.self : slotReader(op.slot);
    if (args.length === 0) {
      if (op.kind === 'this') return (c) => callStatic0(policy, limits, site, c, c.self);
      return (c) => callStatic0(policy, limits, site, c, obj(c));
    }
    if (args.length === 1) {
      const arg = args[0];
      // A literal argument, as in `getValue('letsel')`, is captured as a value and needs no
      // closure. Regular expressions are left out so that they reach `expr` and are refused there.
      if (arg.type === 'Literal' && !arg.regex) {
        const k = arg.value;
        if (op.kind === 'this') return (c) => callStatic1(policy, limits, site, c, c.self, k);
        if (op.kind === 'slot') {
          const slot = op.slot;
          return (c) => callStatic1(policy, limits, site, c, c.slots[slot], k);
        }
        return (c) => callStatic1(policy, limits, site, c, obj(c), k);
      }
      const a0 = this.expr(arg, scope);
      if (op.kind === 'this') return (c) => callStatic1(policy, limits, site, c, c.self, a0(c));
      return (c) => callStatic1(policy, limits, site, c, obj(c), a0(c));
    }
    const a0 = this.expr(args[0], scope);
    const a1 = this.expr(args[1], scope);
    // Arguments run from left to right, so the receiver is evaluated first, then both arguments,
    // and only then is the method looked for.
    return (c) => callStatic2(policy, limits, site, c, obj(c), a0(c), a1(c));
  }
}

function slotReader(slot: number): Ev {
  return (c) => c.slots[slot];
}

/** Operands of a left-nested chain of one operator: `a op b op c` gives [a, b, c]. */
function flatten(
  node: acorn.LogicalExpression | acorn.BinaryExpression,
  type: 'LogicalExpression' | 'BinaryExpression',
): acorn.Expression[] {
  // Walks down the left side collecting right operands, then reverses: `a || b || c` collects c,
  // b, a and returns a, b, c. A right side in brackets stays whole, so `a + (b + c)` gives two
  // operands; splitting it could change the result when text is added.
  const right: acorn.Expression[] = [];
  let n: acorn.Expression | acorn.PrivateIdentifier = node;
  while (
    n.type === type &&
    (n as acorn.LogicalExpression | acorn.BinaryExpression).operator === node.operator
  ) {
    const link = n as acorn.LogicalExpression | acorn.BinaryExpression;
    right.push(link.right);
    n = link.left;
  }
  right.push(n as acorn.Expression);
  return right.reverse();
}

function isPlainFlag(body: readonly acorn.Statement[]): boolean {
  // The literals `true` and `false` do not match, being no identifiers; they compile normally to a
  // body that returns nothing. What matches is another spelling, such as `True`, standing alone.
  if (body.length !== 1 || body[0].type !== 'ExpressionStatement') return false;
  const e = body[0].expression;
  return e.type === 'Identifier' && /^(true|false)$/i.test(e.name);
}

function isNullish(v: unknown): boolean {
  return v === null || v === undefined;
}

/** Property read with a name known only at run time. */
function readAny(policy: HostAccessPolicy, o: unknown, key: string | number): unknown {
  if (typeof o === 'object' && o !== null) {
    // The policy decides first: an object it describes is read as a host object under its shape.
    // What it does not describe, and primitive values, are read as data.
    const shape = policy.describe(o);
    if (shape !== undefined) return readHost(o, shape, String(key));
  }
  return readData(o, key);
}

/** Method call with a name known only at run time, or with many arguments. */
function dynamicCall(
  policy: HostAccessPolicy,
  limits: RuleLimits,
  c: Ctx,
  o: unknown,
  key: string | number,
  argEvs: readonly Ev[],
): unknown {
  const name = String(key);
  const args: unknown[] = [];
  // The arguments are evaluated before the receiver is examined, so their failures come before a
  // complaint about the method.
  for (let i = 0; i < argEvs.length; i++) args.push(argEvs[i](c));
  if (typeof o === 'object' && o !== null) {
    const shape = policy.describe(o);
    // Comes before the list methods, so an array that the policy describes is treated as a host
    // object.
    if (shape !== undefined) return callHost(hostMethod(o, shape, name), o, args);
    const list = LIST_METHODS.get(name);
    // Both conditions are needed: a name that is a list method counts only on a real array. List
    // and text methods get the first two arguments and the true count; a host method gets the full
    // list.
    if (list !== undefined && Array.isArray(o))
      return list(c, limits, o, args[0], args[1], args.length);
  } else if (typeof o === 'string') {
    const text = TEXT_METHODS.get(name);
    if (text !== undefined) return text(c, limits, o, args[0], args[1], args.length);
  }
  // Reached for null, undefined, numbers and booleans, and for lists and text without a method of
  // this name.
  throw cannotCall(o, name);
}
