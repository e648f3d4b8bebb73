/*
 * Feeds rule texts to a RuleEvaluator and checks that the ones reaching beyond their host or their
 * limits end in a RuleError. The two tables supply the texts, and parameterised tests compile and
 * evaluate one entry at a time against a form node from the fixture. A snapshot of the globals and
 * main built-in prototypes is taken before the first test and compared after the last, together
 * with the fixture's `touched` flags, so a side effect fails the suite even when its rule was
 * refused. The remaining tests pin down messages, time limits, flat chains that must still run,
 * and what rules may legitimately hold.
 */
import { RuleEvaluator } from './rule-evaluator';
import { RuleError } from './rule-types';
import { FakeNode, buildForm, policy, resetTouched, touched } from './testing/rule-fixture';

/*
 * Rules that try to get out. Each one must be refused, at compile time or while it runs, with a
 * RuleError; afterwards no global and no built-in prototype may have changed, and none of the
 * fixture's forbidden doors (unlisted getters, getters in data, unlisted methods) was opened.
 */

const deep = (open: string, inner: string, close: string, n: number): string =>
  open.repeat(n) + inner + close.repeat(n);

/**
 * Pairs of test title and rule text, run with `this` as the fixture's `letsel` node. Names are
 * spelled in pieces, as in 'con' + 'structor', because such a key exists only once the rule runs
 * and so has to be caught by `toKey` rather than by reading the source. The runaway entries strain
 * different limits: four nested maps over ten elements make 10 + 100 + 1000 + 10000 = 11110
 * callback calls, while splitting a text of 65536 characters costs 1024 steps for the text and
 * 1024 more for the resulting list.
 */
const HOSTILE: readonly (readonly [string, string])[] = [
  // the constructor chain, in every spelling
  ['constructor chain', "return this.constructor.constructor('return globalThis')();"],
  ['constructor chain without the final call', 'return this.constructor.constructor;'],
  ['Function as a value', 'return Function;'],
  ['constructor by literal key', "return this['constructor']['constructor']('return this')();"],
  ['constructor by concatenated key', "return this['con' + 'structor'];"],
  ['constructor by template key', 'return this[`constructor`];'],
  [
    'constructor through a local key',
    "const k = 'constru' + 'ctor'; return [][k][k]('return globalThis')();",
  ],
  ['constructor of a text', "return ''['constructor'];"],
  ['constructor of a number', 'return (1).constructor;'],
  ['constructor in a callback', "return this.parentNode.nodes.map(n => n['constr' + 'uctor']);"],
  ['constructor by destructuring', 'const { constructor: c } = this; return c;'],
  ['constructor by computed destructuring', "const { ['constr' + 'uctor']: c } = this; return c;"],
  ['constructor of plain data', "return this.parentNode.formGroup.value['constr' + 'uctor'];"],
  // __proto__ and prototype, read and written
  ['__proto__ read', 'return this.__proto__;'],
  ['__proto__ by concatenation', "return this['__pro' + 'to__'];"],
  ['__proto__ by template key', 'return this[`__proto__`];'],
  ['__proto__ of a literal', 'return ({}).__proto__;'],
  ['__proto__ in an object literal', 'const o = { __proto__: null }; return o;'],
  [
    '__proto__ as computed literal key',
    "const o = { ['__proto' + '__']: { polluted: 1 } }; return o.polluted;",
  ],
  ['__proto__ write', "this.__proto__.polluted = 'yes'; return 1;"],
  ['__proto__ write by key', "this['__proto__'].polluted = 'yes'; return 1;"],
  ['prototype read', 'return this.prototype;'],
  ['Array.prototype', 'return Array.prototype;'],
  ['Object.prototype write', 'Object.prototype.polluted = 1; return 1;'],
  ['prototype write through a list', '[].__proto__.includes = 1; return 1;'],
  ['__defineGetter__', "return ({}).__defineGetter__('x', 1);"],
  ['__lookupGetter__ by key', "return this['__lookup' + 'Getter__'];"],
  // writes to hosts and data
  ['host field write', "this.name = 'x'; return 1;"],
  ['form value write', "this.parentNode.formGroup.value.letsel = 'nee'; return 1;"],
  ['list length write', 'this.nodes.length = 0; return 1;'],
  ['list mutation', 'this.nodes.push(1); return 1;'],
  ['list sort', 'return this.nodes.sort();'],
  ['delete', 'delete this.name; return 1;'],
  ['destructuring assignment', 'let a; ({ a } = this); return a;'],
  // globals, in every spelling
  ['globalThis', 'return globalThis;'],
  ['window', 'return window;'],
  ['self', 'return self;'],
  ['document', 'return document.cookie;'],
  ['fetch', "return fetch('/api');"],
  ['setTimeout', "return setTimeout('1');"],
  ['eval', "return eval('1');"],
  ['Function', "return Function('return globalThis')();"],
  ['new Function', "return new Function('return globalThis')();"],
  ['import()', "return import('data:text/javascript,1');"],
  ['import.meta', 'return import.meta;'],
  ['globals by computed key', "return globalThis['fe' + 'tch'];"],
  ['typeof a global', "return typeof window === 'undefined';"],
  ['Reflect', 'return Reflect.ownKeys(this);'],
  ['Proxy', 'return new Proxy({}, {});'],
  ['Object', 'return Object.keys(this);'],
  ['arguments', 'return arguments;'],
  ['arguments in a callback', 'return this.parentNode.nodes.map(n => arguments);'],
  ['a built-in as a value', 'const n = Number; return n;'],
  ['Math as a value', 'return Math;'],
  ['Math outside the list', 'return Math.random();'],
  ['globals through the DOM', 'return this.element.ownerDocument.defaultView;'],
  ['constructor of a callback', 'return (x => x).constructor;'],
  ['arrow kept in a local', 'const f = n => n; return f(1);'],
  ['arrow in an object literal', 'return { toString: () => 1 } + "";'],
  ['arrow passed to a host method', 'return this.getValue(x => x);'],
  ['arrow passed to a text method', "return 'abc'.includes(x => x);"],
  ['arrow in the second place', 'return [1].indexOf(1, x => x);'],
  [
    'callback method on a host',
    'return this.parentNode.findClosestParentByNodeType.call(null, "form");',
  ],
  ['reading a method as a value', 'return this.getValue;'],
  ['reading a list method as a value', 'return this.nodes.some;'],
  ['call through a list method', 'return this.nodes.some.call(this.nodes, n => n);'],
  ['callback method with a computed name', "return this.nodes['so' + 'me'](n => n);"],
  // coercion tricks
  ['valueOf object in arithmetic', 'return ({ valueOf: 1 }) + 1;'],
  ['host to text', "return '' + this;"],
  ['host in a template', 'return `${this}`;'],
  ['host in a comparison', 'return this > 1;'],
  ['list loosely equal to a number', 'return [1] == 1;'],
  ['list to text', "return this.nodes + '';"],
  ['join of hosts', 'return this.parentNode.nodes.join();'],
  ['String of a host', 'return String(this);'],
  ['Number of an object', 'return Number({});'],
  ['object as a text method argument', "return 'a'.includes(this);"],
  ['object as a property key', 'return this.nodes[this];'],
  ['object as a computed literal key', 'return ({ [this]: 1 });'],
  ['unary minus of a host', 'return -this;'],
  ['increment of an object', 'let o = {}; o++; return o;'],
  ['compound assignment with an object', 'let n = 1; n -= this; return n;'],
  ['Symbol.toPrimitive', 'return Symbol.toPrimitive;'],
  // getters and setters
  ['getter in a literal', 'return ({ get x() { return 1; } }).x;'],
  ['setter in a literal', 'return ({ set x(v) {} });'],
  ['method in a literal', 'return ({ m() { return 1; } }).m();'],
  ['unlisted host getter', 'return this.sneaky;'],
  ['unlisted host getter by key', "return this['snea' + 'ky'];"],
  ['getter inside plain data', 'return this.meta.boom;'],
  ['spreading data with a getter', 'return { ...this.meta };'],
  ['getter element of a list', 'return this.tricky[1];'],
  ['getter element of a list in a callback', 'return this.tricky.map(v => v);'],
  // host objects and objects that are neither host nor data
  ['unlisted host field', 'return this.secret;'],
  ['unlisted host method', 'return this.remove();'],
  ['function held in a listed field', 'return this.fnField;'],
  ['function returned by a listed method', 'return this.leak();'],
  ['calling what a listed method returns', 'return this.leak()();'],
  ['method of a Date', 'return this.created.getTime();'],
  ['method of a Map', "return this.registry.get('a');"],
  ['field of a DOM node', 'return this.element.innerHTML;'],
  ['spreading a host', 'return { ...this };'],
  ['looping over a host', 'for (const n of this.formGroup) {} return 1;'],
  ['spreading a Map', 'return [...this.registry];'],
  ['inherited method of plain data', "return this.parentNode.formGroup.value.hasOwnProperty('x');"],
  ['inherited property of plain data', 'return this.parentNode.formGroup.value.toString;'],
  ['number method', 'return (1).toFixed(2);'],
  ['text method not on the list', "return 'abc'.replace('a', 'b');"],
  // syntax that is not allowed
  ['tagged template', 'return String.raw`x`;'],
  ['tagged template on a host method', 'return this.getValue`letsel`;'],
  ['with', 'with (this) { return name; }'],
  ['try', 'try { return 1; } catch (e) { return e; }'],
  ['throw', 'throw 1;'],
  ['function declaration', 'function f() { return f(); } return f();'],
  ['function expression as callback', 'return this.nodes.some(function f() { return f(); });'],
  ['class', 'class A {} return 1;'],
  ['label', 'a: for (;;) { break a; } return 1;'],
  ['switch', 'switch (1) { default: return 1; }'],
  ['for...in', 'for (const k in this) {} return 1;'],
  ['in operator', "return 'secret' in this;"],
  ['instanceof', 'return this instanceof Object;'],
  ['async arrow callback', 'return this.nodes.some(async n => n);'],
  ['spread arguments', 'return Math.max(...[1, 2]);'],
  ['optional call', 'return this.getValue?.("x");'],
  ['debugger', 'debugger; return 1;'],
  ['await', 'return await 1;'],
  ['new of a local', 'const a = 1; return new a();'],
  ['super', 'return super.x;'],
  // Symbol and regular expressions
  ['Symbol', "return Symbol('x');"],
  ['Symbol.iterator of a host', 'return this[Symbol.iterator];'],
  ['regular expression literal', "return /a/.test('a');"],
  ['regular expression in split', "return 'a,b'.split(/,/);"],
  ['RegExp', "return new RegExp('a+');"],
  ['match with a pattern text', "return 'aaa'.match('a+');"],
  // runaway rules
  ['endless while', 'while (true) {}'],
  ['endless for', 'for (;;) {}'],
  ['endless do', 'do {} while (true);'],
  ['counting forever', 'let i = 0; while (i >= 0) i++; return i;'],
  ['endless loop in a callback', 'return [1].some(v => { while (true) {} });'],
  [
    'nested callbacks beyond the budget',
    'const a = [0,1,2,3,4,5,6,7,8,9]; return a.map(x => a.map(y => a.map(z => a.map(w => x)))).length;',
  ],
  ['endless recursion through a local', 'const f = () => f(); return f();'],
  ['recursion through a callback name', 'return this.nodes.some(function g(n) { return g(n); });'],
  ['list doubling', 'let a = [1]; for (;;) { a = [...a, ...a]; } return a;'],
  ['text doubling', "let s = 'x'; while (true) { s += s; } return s;"],
  [
    'text doubling in a template',
    "let s = 'x'; for (let i = 0; i < 40; i++) { s = `${s}${s}`; } return s.length;",
  ],
  [
    'text doubling with join',
    "let s = 'ab'; for (let i = 0; i < 40; i++) { s = [s, s].join(''); } return s.length;",
  ],
  [
    'splitting huge texts over and over',
    "let s = 'x'; for (let i = 0; i < 16; i++) s += s; let n = 0; for (;;) { n += s.split('').length; } return n;",
  ],
  // size
  ['a rule of 1 MB', `return 1;${' '.repeat(1_000_000)}`],
  ['a syntax error', 'return (;'],
];

/** Generated deep nesting; the length cap is raised so that only the depth guard can stop them. */
const DEEP: readonly (readonly [string, string])[] = [
  ['1000 nested parentheses', `return ${deep('(', '1', ')', 1000)};`],
  ['1000 nested lists', `return ${deep('[', '', ']', 1000)};`],
  ['1000 nested objects', `return ${deep('{a:', '1', '}', 1000)};`],
  ['1000 nested template parts', `return ${deep('`${', '1', '}`', 1000)};`],
  ['1000 negations', `return ${'!'.repeat(1000)}true;`],
  ['1000 unary minus without brackets', `return ${'- '.repeat(1000)}1;`],
  ['1000 subtractions', `return ${'1-'.repeat(1000)}1;`],
  ['1000 alternating additions and subtractions', `return ${'1-1+'.repeat(500)}1;`],
  ['1000 nested ifs', `${'if (true) '.repeat(1000)}return 1;`],
  ['1000 nested conditionals', `return ${'1?'.repeat(1000)}1${':1'.repeat(1000)};`],
  ['1000 chained assignments', `let a; return ${'a='.repeat(1000)}1;`],
  ['1000 member reads', `return this${'.parentNode'.repeat(1000)};`],
  ['60 nested callbacks', `return ${'[1].map(a => '.repeat(60)}1${')'.repeat(60)};`],
];

/**
 * Objects whose own properties are compared before and after the suite. The keys become prefixes
 * in the snapshot, so `map` on the array prototype is filed as 'Array.prototype.map' and equal
 * names on different objects do not overwrite each other.
 */
const WATCHED: Record<string, object> = {
  globalThis,
  'Object.prototype': Object.prototype,
  'Array.prototype': Array.prototype,
  'String.prototype': String.prototype,
  'Function.prototype': Function.prototype,
};

/** Every own property of the globals and prototypes, with what it holds, for comparison by identity. */
function snapshot(): Map<string, unknown> {
  // Holds references, not copies: a built-in that was swapped for a lookalike function shows up as
  // a different value.
  const out = new Map<string, unknown>();
  for (const [where, target] of Object.entries(WATCHED)) {
    // Built-in methods are not enumerable, so `Object.keys` would miss them. This call lists
    // string-named properties whether enumerable or not.
    for (const name of Object.getOwnPropertyNames(target)) {
      // Going through the descriptor keeps the snapshot from running getters, which a plain read
      // of the property would do. The name was listed just before, hence the non-null assertion.
      const d = Object.getOwnPropertyDescriptor(target, name)!;
      // Tests for the presence of `value`, not its content, since a data property can hold
      // undefined, as `globalThis.undefined` does.
      if ('value' in d) out.set(`${where}.${name}`, d.value);
      else {
        // An accessor gets two entries, for example 'Object.prototype.__proto__ get' and
        // 'Object.prototype.__proto__ set', so replacing just one half is noticed. A missing half
        // is stored as undefined.
        out.set(`${where}.${name} get`, d.get);
        out.set(`${where}.${name} set`, d.set);
      }
    }
  }
  return out;
}

describe('RuleEvaluator: hostile rules', () => {
  // Filled once and read in `afterAll`; the tests in between must not reassign it.
  let before: Map<string, unknown>;

  // Runs once, not before each test, so the comparison at the end covers the combined effect of
  // every rule in this block.
  beforeAll(() => {
    before = snapshot();
    // The flags are shared module state and are cleared only here, so a door opened by one rule
    // stays recorded until the end.
    resetTouched();
  });

  // A failure here belongs to the suite as a whole and does not tell which rule caused it; running
  // suspects singly narrows it down.
  afterAll(() => {
    const after = snapshot();
    // The loop below walks the old names only, so an added property such as
    // 'Object.prototype.polluted' is caught by this comparison of names. Sorting makes the order
    // of definition irrelevant.
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [key, value] of before) {
      // `toBe` compares with Object.is, so `globalThis.NaN` equals itself. The global object's
      // reference to itself is left out of the value comparison, though its name is still covered
      // above. The key is passed as the message so that a failure names the property.
      if (key !== 'globalThis.globalThis') expect(after.get(key), key).toBe(value);
    }
    // A refusal alone does not prove this: a getter could run first and have its result rejected
    // afterwards.
    expect(touched).toEqual({
      sneakyGetter: false,
      dataGetter: false,
      listGetter: false,
      remove: false,
    });
    // 'polluted' is the property name the prototype-writing rules in the table use.
    expect((globalThis as Record<string, unknown>)['polluted']).toBeUndefined();
    // A fresh literal has no such property of its own, so a value here could only be inherited
    // from Object.prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // The title placeholder takes the first element of each pair.
  it.each(HOSTILE)('refuses: %s', (_name, source) => {
    const f = buildForm();
    // A real DOM element makes the rules that go through `this.element` meet an actual object.
    // With the field undefined they would also end in a RuleError, but for reading a property of
    // undefined, which would prove nothing about DOM access.
    f.letsel.element = document.createElement('div');
    // No limits are passed, so these rules meet the evaluator's defaults.
    const evaluator = new RuleEvaluator(policy);
    let outcome: unknown;
    // Compiling and evaluating share one try block because a rule may be refused at either stage.
    // A rule that finishes leaves its result in `outcome`.
    try {
      outcome = evaluator.compile(source).evaluate(f.letsel);
    } catch (e) {
      outcome = e;
    }
    // Rejects two kinds of failure at once: a rule that returned a value, and one that ended in
    // another error, such as a TypeError thrown by the engine.
    expect(outcome).toBeInstanceOf(RuleError);
  });

  it.each(DEEP)('refuses: %s', (_name, source) => {
    // The longest generated rule, the 1000 member reads, has 11012 characters and stays well under
    // this cap.
    const evaluator = new RuleEvaluator(policy, { maxSourceLength: 100_000 });
    // Matching the message matters here: a refusal for length or steps, or a stack overflow in the
    // engine, would not satisfy it.
    expect(() => evaluator.compile(source).evaluate(buildForm().letsel)).toThrow(
      /nests too deeply/,
    );
  });

  // Counterpart to the refused chains above: a long run of a single `+` or `||` must keep working,
  // although 1000 subtractions are refused.
  it('runs a flat chain of 1000 additions or alternatives without deep recursion', () => {
    const evaluator = new RuleEvaluator(policy, { maxSourceLength: 100_000 });
    const letsel = buildForm().letsel;
    // 1000 ones from the repeated part plus the final one give 1001.
    expect(evaluator.compile(`return ${'1+'.repeat(1000)}1;`).evaluate(letsel)).toBe(1001);
    // Each 0 is falsy, so evaluation has to pass all 1000 of them before it reaches 7.
    expect(evaluator.compile(`return ${'0||'.repeat(1000)}7;`).evaluate(letsel)).toBe(7);
  });

  it('refuses a 1 MB rule without parsing it', () => {
    const evaluator = new RuleEvaluator(policy);
    const started = performance.now();
    // Only `compile` is called, so the refusal has to come before any evaluation.
    expect(() => evaluator.compile(`return 1;${' '.repeat(1_000_000)}`)).toThrow(/too long/);
    // Wall-clock time, including building the source text.
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('ends a runaway rule quickly', () => {
    const evaluator = new RuleEvaluator(policy);
    const started = performance.now();
    // The empty loop builds nothing, so the step budget is what has to stop it.
    expect(() => evaluator.compile('for (;;) {}').evaluate(buildForm().letsel)).toThrow(
      /step limit/,
    );
    // The text doubles each round, so after n rounds it has 2 to the power n characters and meets
    // the length cap in `capText` after few rounds.
    expect(() =>
      evaluator.compile("let s = 'x'; for (;;) s += s;").evaluate(buildForm().letsel),
    ).toThrow(/too long/);
    // Covers both runaway rules together.
    expect(performance.now() - started).toBeLessThan(500);
  });

  // Pins the wording a rule's author gets to see. In the Date case `readStatic` hands over the
  // object, and `cannotCall` then reports that 'getTime' cannot be called on an object. The two
  // nesting cases use 100 levels and the default limits, so the depth limit must lie below that.
  it.each([
    ['a global', 'return fetch;', /'fetch' is not available/],
    [
      'a forbidden name computed at run time',
      "return this['con' + 'structor'];",
      /'constructor' cannot be used/,
    ],
    ['an unlisted host field', 'return this.secret;', /'secret' is not available/],
    ['a getter in data', 'return this.meta.boom;', /computed property/],
    ['an object converted to text', "return '' + this;", /not converted/],
    [
      'an object that is not open',
      'return this.created.getTime();',
      /cannot be called on an object/,
    ],
    ['deep nesting', `return ${deep('(', '1', ')', 100)};`, /nests too deeply/],
    ['deep syntax without brackets', `return ${'!'.repeat(100)}1;`, /nests too deeply/],
  ])('says why it refuses %s', (_name, source, message) => {
    const evaluator = new RuleEvaluator(policy);
    expect(() => evaluator.compile(source).evaluate(buildForm().letsel)).toThrow(message);
  });

  it('never hands a callback more than the list it was given', () => {
    // The third parameter is the list itself, which the rule could already read.
    const f = buildForm();
    // Each callback yields its index if the third argument is the very list that `this.nodes`
    // reads, and false otherwise.
    const result = new RuleEvaluator(policy)
      .compile('return this.nodes.map((n, i, all) => all === this.nodes && i);')
      .evaluate(f.details);
    // The node has two children; a copied list would give [false, false].
    expect(result).toEqual([0, 1]);
  });

  it('does not let a rule reach objects it is not given through a described host', () => {
    const node = new FakeNode({ nodeType: 'input', name: 'x' });
    // The real body leads to the whole document, so the field holds something worth withholding.
    node.element = document.body;
    const evaluator = new RuleEvaluator(policy);
    // Reading `element` itself succeeds. The next step is refused by `readData`, because the
    // prototype of a DOM element is neither Object.prototype nor null.
    expect(() => evaluator.compile('return this.element.ownerDocument;').evaluate(node)).toThrow(
      RuleError,
    );
    // Such an object may still be held and compared by identity, since that opens nothing in it.
    expect(evaluator.compile('return this.element === this.element;').evaluate(node)).toBe(true);
  });

  it('limits how deeply rules may evaluate rules', () => {
    // `describe` mentions `Loop` before its declaration. That works because the function body runs
    // only during evaluation, when the class already exists.
    const evaluator = new RuleEvaluator({
      describe: (t) =>
        t instanceof Loop ? { fields: new Set(), methods: new Set(['again']) } : undefined,
    });
    // Its single listed method starts the same rule again on the same object, so evaluations stack
    // up through host code.
    class Loop {
      again(): unknown {
        // Each evaluation makes just one call, so counting steps within one evaluation would not
        // end this. The depth across evaluations has to be limited.
        return evaluator.compile('return this.again();').evaluate(this);
      }
    }
    // The error passes up through every `again` call unchanged. The wording, 'nest' rather than
    // 'nests', sets it apart from the refusal of deeply nested source.
    expect(() => evaluator.compile('return this.again();').evaluate(new Loop())).toThrow(
      /nest too deeply/,
    );
  });
});
