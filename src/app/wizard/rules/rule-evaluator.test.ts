/*
 * Runs rule texts through the evaluator against a small fixture form and checks the raw answer, so
 * the tables also serve as a list of what rules may contain. Table cases that produce a value go
 * through `run`, which builds a new evaluator and a new form each time, so no case sees the cache
 * or the changed values of another. The tests about what survives between evaluations, or about a
 * rule re-entering itself, hold on to one evaluator or one compiled rule instead. The last group
 * stops at `compile`, because those rules must be refused before a node is involved.
 */
import { RuleEvaluator } from './rule-evaluator';
import { RuleError } from './rule-types';
import { FakeNode, FormFixture, buildForm, policy } from './testing/rule-fixture';

type Pick = (f: FormFixture) => FakeNode;
/**
 * Functions instead of nodes, because every run builds its own form and the receiver has to come
 * from that one.
 */
const on = {
  form: (f: FormFixture) => f.form,
  letsel: (f: FormFixture) => f.letsel,
  details: (f: FormFixture) => f.details,
  opmerking: (f: FormFixture) => f.opmerking,
} satisfies Record<string, Pick>;

/**
 * Returns what `evaluate` gives, not the boolean that `bind` makes of it, so that undefined, null,
 * 0 and false stay distinct in the expectations. The evaluator starts with an empty cache, so the
 * text is really compiled in each case.
 */
function run(source: string, pick: Pick = on.opmerking, values?: Record<string, unknown>): unknown {
  const evaluator = new RuleEvaluator(policy);
  return evaluator.compile(source).evaluate(pick(buildForm(values)));
}

describe('RuleEvaluator: rules as the back end writes them', () => {
  // A body that is one bare word has no return and yields undefined, as a function would. `TRUE`
  // and `False` are ordinary names to the parser, not literals, yet they too must compile and give
  // undefined. In the assert rows the number 2 has to match a `soort` that is held as text, and
  // one entry that differs (`letsel` is 'ja', not 'nee') makes the whole answer false.
  it.each<[string, string, Pick, unknown]>([
    [
      'value of the enclosing form',
      "return this.findClosestParentByNodeType('form').getValue('letsel') === 'ja';",
      on.opmerking,
      true,
    ],
    [
      'assert on the parent form, number against text',
      'const f = this.parentNode; return f.assert({ soort: 2 });',
      on.letsel,
      true,
    ],
    [
      'assert that does not hold',
      "const f = this.parentNode; return f.assert({ soort: 2, letsel: 'nee' });",
      on.letsel,
      false,
    ],
    [
      'list value through a getter of the form group',
      "return this.findClosestParentByNodeType('form').formGroup.value.getuigen.length > 0;",
      on.opmerking,
      true,
    ],
    [
      'if with early return',
      "if (this.parentNode.getValue('aantal') > 2) { return true; } return false;",
      on.letsel,
      true,
    ],
    [
      'includes on a literal list',
      "return ['a','b'].includes(this.findClosestParentByNodeType('form').getValue('x'));",
      on.opmerking,
      true,
    ],
    ['some over child nodes', "return this.nodes.some(n => n.name === 'foto');", on.details, true],
    ['plain body true returns nothing', 'true', on.letsel, undefined],
    ['plain body false returns nothing', 'false', on.letsel, undefined],
    ['plain body in capitals returns nothing', 'TRUE', on.letsel, undefined],
    ['plain body in mixed case returns nothing', ' False; ', on.letsel, undefined],
    ['empty body', '', on.letsel, undefined],
  ])('%s', (_name, source, pick, expected) => {
    expect(run(source, pick)).toEqual(expected);
  });
});

describe('RuleEvaluator: the allowed language', () => {
  // Some rows fold several results into one value, so a wrong total has to be taken apart. The
  // conversions add 3 + 4 + 0.5 + 2 + 1 + 3 = 13.5, `indexOf` adds 2 + 1 - 1 = 2, the reduce adds
  // the lengths of Piet and Anna, 4 + 4 = 8, and the finders join 1, 'details' and 0. In the
  // optional chaining rows a nullish start skips the whole rest of the chain, so the plain
  // `.nodes.some(...)` after `?.` is not reached either.
  it.each<[string, string, unknown, Pick?]>([
    // plain data read from host fields
    [
      'options of an input',
      "return this.options.map(o => o.value).join('/');",
      'ja/nee',
      on.letsel,
    ],
    [
      'find an option by the current value',
      "return this.options.find(o => o.value === this.parentNode.getValue('letsel')).label;",
      'Ja',
      on.letsel,
    ],
    [
      'element of a list value',
      'return this.parentNode.formGroup.value.getuigen[1].naam;',
      'Anna',
      on.letsel,
    ],
    [
      'absent property of plain data',
      'return this.parentNode.formGroup.value.nope;',
      undefined,
      on.letsel,
    ],
    ['list element past the end', 'return this.nodes[9];', undefined, on.details],
    [
      'text index and length',
      "const k = this.parentNode.getValue('kenteken'); return k[0] + k.length;",
      'a8',
      on.letsel,
    ],
    [
      'control through form group method',
      "return this.parentNode.formGroup.get('aantal').value * 2;",
      6,
      on.letsel,
    ],
    [
      'finders',
      "return this.findChildrenByNodeType('photoList').length + this.findFirstChildByNodeType('fieldSet').name + this.parentNode.findChildrenByNodeType('photoList').length;",
      '1details0',
      on.details,
    ],
    // templates and text methods
    [
      'template literal',
      "const f = this.parentNode; return `${f.getValue('kenteken')}-${1 + 1}`;",
      'ab-12-cd-2',
      on.letsel,
    ],
    [
      'text methods',
      "return '  Ja '.trim().toLowerCase() === 'ja' && 'kenteken'.startsWith('ken') && 'abc'.endsWith('c');",
      true,
    ],
    [
      'split, slice and join',
      "return 'a-b-c'.split('-').slice(1).join('+') + 'xyz'.slice(-2).toUpperCase();",
      'b+cYZ',
    ],
    [
      'indexOf on text and list',
      "return 'abc'.indexOf('c') + ['x', 'y'].indexOf('y') + [1].indexOf(2);",
      2,
    ],
    // array callbacks
    [
      'filter and length',
      "return this.parentNode.nodes.filter(n => n.nodeType === 'input').length;",
      2,
      on.letsel,
    ],
    ['every with index parameter', 'return [0, 1, 2].every((v, i) => v === i);', true],
    ['findIndex', "return this.nodes.findIndex(n => n.name === 'foto');", 1, on.details],
    [
      'reduce with a start value',
      'return this.parentNode.formGroup.value.getuigen.reduce((acc, g) => acc + g.naam.length, 0);',
      8,
      on.letsel,
    ],
    [
      'nested callbacks see outer parameters',
      'return [1, 2].map(a => [10, 20].map(b => a + b).join()).join(";");',
      '11,21;12,22',
    ],
    [
      'callback sees the rule receiver',
      'return this.nodes.map(n => n.parentNode === this);',
      [true, true],
      on.details,
    ],
    [
      'destructuring parameter',
      'return this.options.map(({ label }) => label).join();',
      'Ja,Nee',
      on.letsel,
    ],
    [
      'block-bodied callback',
      'return [1, 2, 3].filter(v => { const odd = v % 2 === 1; return odd; });',
      [1, 3],
    ],
    // locals, operators, control flow
    ['let, += and ++', 'let n = 1; n += 2; n++; return n;', 4],
    ['var is hoisted', 'if (true) { var x = 5; } return x;', 5],
    ['logical assignment', 'let a = null; a ??= 3; let b = 0; b ||= 4; return a + b;', 7],
    [
      'destructuring declaration',
      'const { naam } = this.parentNode.formGroup.value.getuigen[0]; const [first] = [7, 8]; return naam + first;',
      'Piet7',
      on.letsel,
    ],
    [
      'else-if chain',
      "const n = this.parentNode.getValue('aantal'); if (n < 2) { return 'weinig'; } else if (n < 5) { return 'wat'; } else { return 'veel'; }",
      'wat',
      on.letsel,
    ],
    [
      'conditional, typeof and loose equality of plain values',
      "const s = this.parentNode.getValue('soort'); return typeof s === 'string' && s == 2 ? 'ja' : 'nee';",
      'ja',
      on.letsel,
    ],
    [
      '== null matches undefined',
      "return this.parentNode.getValue('bestaat-niet') == null;",
      true,
      on.letsel,
    ],
    [
      'optional chaining that stops',
      "return this.findClosestParentByNodeType('summary')?.name ?? 'geen';",
      'geen',
    ],
    [
      'optional chaining that continues',
      "return this.findClosestParentByNodeType('form')?.nodes.length;",
      3,
    ],
    [
      'optional call on a nullish host',
      "return this.findClosestParentByNodeType('summary')?.getValue('x');",
      undefined,
    ],
    [
      'object spread of plain data',
      'const v = { ...this.parentNode.formGroup.value, extra: 1 }; return v.letsel + v.extra;',
      'ja1',
      on.letsel,
    ],
    ['array spread', "return [...[1, 2], ...'ab'].length;", 4],
    [
      'computed key on plain data',
      "const k = 'le' + 'tsel'; return this.parentNode.formGroup.value[k];",
      'ja',
      on.letsel,
    ],
    [
      'built-in conversions',
      "return Number('3') + parseInt('4', 10) + parseFloat('0.5') + String(12).length + (isNaN('x') ? 1 : 0) + Math.max(1, 3);",
      13.5,
    ],
    ['Boolean of a host', 'return Boolean(this);', true],
    [
      'host objects compare by identity',
      'return [this.parentNode === this.nodes[0].parentNode.parentNode, this.parentNode === this.nodes[0].parentNode];',
      [true, false],
      on.details,
    ],
    ['a described host without a value is undefined', 'return this.label;', null, on.opmerking],
    // every call shape: receiver, local or expression; constant or computed arguments
    [
      'host call on a local with a computed argument',
      "const f = this.parentNode; const k = 'aan' + 'tal'; return f.getValue(k);",
      3,
      on.letsel,
    ],
    [
      'host call with a constant on a local',
      "const f = this.parentNode; return f.getValue('x');",
      'b',
      on.letsel,
    ],
    [
      'host call without arguments on the receiver',
      "return this.findChildrenByNodeType('fieldSet').length;",
      1,
      on.details,
    ],
    [
      'host calls with two and three arguments',
      "return this.pair(1, 'b') + '|' + this.triple(1, 2, this.name);",
      '1+b|1+2+letsel',
      on.letsel,
    ],
    [
      'text method with two arguments',
      "return 'kenteken'.slice(1, 3) + 'abc'.includes('b', 1);",
      'entrue',
    ],
    [
      'method name as a literal key',
      "return this['getValue']('letsel') + [1, 2]['includes'](2);",
      'jatrue',
      on.form,
    ],
    [
      'method name computed at run time',
      "const m = 'get' + 'Value'; return this[m]('letsel');",
      'ja',
      on.form,
    ],
    [
      'optional chain into a callback',
      "return this.findClosestParentByNodeType('summary')?.nodes.some(n => true) ?? 'geen';",
      'geen',
    ],
    [
      'optional chain into a callback that runs',
      "return this.findClosestParentByNodeType('form')?.nodes.filter(n => n.nodeType === 'input').length;",
      2,
    ],
    [
      'optional chain with a computed key',
      "const k = 'name'; return [this.parentNode?.[k], this.findClosestParentByNodeType('x')?.[k]];",
      ['details', undefined],
    ],
    [
      'optional chain into a host call',
      "return this.findClosestParentByNodeType('form')?.getValue('x');",
      'b',
    ],
    // loops under the step budget
    ['for loop', 'let s = 0; for (let i = 0; i < 10; i++) { s += i; } return s;', 45],
    [
      'for...of with continue',
      'let s = ""; for (const g of this.parentNode.formGroup.value.getuigen) { if (g.naam === "Piet") continue; s += g.naam; } return s;',
      'Anna',
      on.letsel,
    ],
    ['for...of over text', 'let n = 0; for (const ch of "abc") { n++; } return n;', 3],
    ['while with break', 'let i = 0; while (true) { i++; if (i === 5) break; } return i;', 5],
    ['do...while', 'let i = 0; do { i += 2; } while (i < 7); return i;', 8],
    [
      'return inside a loop',
      'for (const n of this.nodes) { if (n.nodeType === "photoList") return n.name; } return "geen";',
      'foto',
      on.details,
    ],
  ])('%s', (_name, source, expected, pick) => {
    // A row without a pick passes undefined, which selects the default receiver of `run`, the
    // `opmerking` node. Rows that return lists need a comparison by content, because the rule
    // builds a new array.
    expect(run(source, pick)).toEqual(expected);
  });

  // The parser reads a || b || c as (a || b) || c, so these 61 terms form a tree 60 operators deep
  // although the brackets never go deeper than one level. A depth limit that counted each operator
  // as nesting could refuse a harmless flat list.
  it('accepts a long list of alternatives without counting it as nesting', () => {
    const terms = Array.from({ length: 60 }, (_, i) => `f.getValue('x') === 'v${i}'`);
    const source = `const f = this.parentNode; return ${terms.join(' || ')} || f.getValue('x') === 'b';`;
    expect(run(source, on.letsel)).toBe(true);
    // The field `x` holds 'b', so only the last term can match. Changing that term to 'c' must
    // give false, which shows that the first answer came from the end of the chain and that no
    // earlier term matched by mistake.
    expect(run(source.replace("=== 'b'", "=== 'c'"), on.letsel)).toBe(false);
  });

  // Reading `this.missing.value` would fail, so the first three rows get their answer only if the
  // chain stops before it. They also fix that the deciding operand itself is returned, not a
  // boolean, and that 0 stops `??` though it would not stop `||`. The `+` row goes 3, '3a', '3a1',
  // '3a12'; folding from the right would give '12a3'.
  it.each<[string, string, unknown]>([
    ['&& stops at the first no', "return 1 && 'a' && 0 && this.missing.value;", 0],
    ['|| stops at the first yes', "return 0 || '' || 'ja' || this.missing.value;", 'ja'],
    ['?? stops at the first value', 'return null ?? undefined ?? 0 ?? this.missing.value;', 0],
    ['+ folds from the left', "return 1 + 2 + 'a' + 1 + 2;", '3a12'],
  ])('evaluates chains like the nested form: %s', (_name, source, expected) => {
    expect(run(source, on.letsel)).toEqual(expected);
  });

  // One compiled rule is evaluated twice around a change of the form. A rule that remembered its
  // first answer, or the value it had read, would still say true the second time.
  it('reads the current form state on every evaluation', () => {
    const f = buildForm();
    const rule = new RuleEvaluator(policy).compile(
      "return this.findClosestParentByNodeType('form').getValue('letsel') === 'ja';",
    );
    expect(rule.evaluate(f.opmerking)).toBe(true);
    // The control is changed in place, with no notice to the evaluator, so the new value can only
    // be seen by reading it again.
    f.form.formGroup!.controls['letsel'].value = 'nee';
    expect(rule.evaluate(f.opmerking)).toBe(false);
  });

  // `seen` has to be undefined at the start of each evaluation. If its value outlived the first
  // run, the second would return "stale" instead of 'soort'; two different nodes also rule out a
  // reused receiver.
  it('keeps no state between evaluations', () => {
    const rule = new RuleEvaluator(policy).compile(
      'var seen; if (seen) { return "stale"; } seen = this.name; return seen;',
    );
    const f = buildForm();
    expect(rule.evaluate(f.letsel)).toBe('letsel');
    expect(rule.evaluate(f.soort)).toBe('soort');
  });

  // The same rule as between evaluations, but within a single one: a `var` in a callback belongs
  // to the call, not to the callback. Shared storage would give [1, 'stale'].
  it('gives every call of a callback fresh var bindings', () => {
    expect(
      run(
        'return [1, 2].map(v => { var seen; if (seen) return "stale"; seen = v; return seen; });',
      ),
    ).toEqual([1, 2]);
  });

  // Identity matters here, not just equal behaviour: the cache is keyed by source text, so nodes
  // with the same rule share one compiled object. That works only because the receiver is passed
  // to `evaluate` and not stored at compile time.
  it('returns the same compiled rule for the same text', () => {
    const evaluator = new RuleEvaluator(policy);
    expect(evaluator.compile('return 1;')).toBe(evaluator.compile('return 1;'));
  });

  it('evaluates a rule re-entered through a host method with separate locals', () => {
    // A host whose method evaluates the same rule on another node, as a rule of a rule would.
    const evaluator = new RuleEvaluator({
      describe: (t) =>
        t instanceof Nested
          ? { fields: new Set(['depth']), methods: new Set(['inner']) }
          : undefined,
    });
    // `d` is read after `this.inner()` has returned, so it must survive the inner evaluation. Were
    // the locals shared, the innermost run would leave 0 in `d` and the outer levels would print
    // that instead of 2 and 1.
    const source = 'const d = this.depth; const below = this.inner(); return d + ":" + below;';
    class Nested {
      constructor(readonly depth: number) {}
      inner(): unknown {
        // Compiling the same text gives the cached rule, so this enters the very object that is
        // still evaluating further up. Each step lowers the depth by one, and depth 0 answers
        // without another evaluation, which ends the recursion.
        return this.depth === 0
          ? 'end'
          : evaluator.compile(source).evaluate(new Nested(this.depth - 1));
      }
    }
    expect(evaluator.compile(source).evaluate(new Nested(2))).toBe('2:1:0:end');
  });

  // The first argument of `Math.max` is already evaluated when the second one re-enters the rule
  // and fills in arguments for its own `Math.max`. Argument storage kept per rule instead of per
  // running evaluation would lose the outer depth at that point.
  it('keeps built-in arguments apart when an argument re-enters the same rule', () => {
    const evaluator = new RuleEvaluator({
      describe: (t) =>
        t instanceof Nested
          ? { fields: new Set(['depth']), methods: new Set(['inner']) }
          : undefined,
    });
    const source = 'return Math.max(this.depth, this.inner()) + Number(this.inner());';
    class Nested {
      constructor(readonly depth: number) {}
      inner(): unknown {
        // The end value is a number, because the rule does arithmetic with it. Every level calls
        // `inner` twice, so starting at depth 3 makes 15 evaluations, with at most four open at
        // the same time.
        return this.depth === 0
          ? 0
          : evaluator.compile(source).evaluate(new Nested(this.depth - 1));
      }
    }
    // inner of depth d is f(d - 1) (0 at depth 0): f(1) = 1, f(2) = 3, f(3) = max(3, 3) + 3
    expect(evaluator.compile(source).evaluate(new Nested(3))).toBe(6);
  });
});

describe('RuleEvaluator: scoping mistakes are refused at compile time', () => {
  // All of these parse as plain JavaScript, so the refusal has to come from the compile step after
  // the parser. Natively the first four would fail only when run, and the last would create a
  // global variable in sloppy mode; here a mistake shows even in a branch that is seldom taken.
  it.each([
    ['use before let', 'const a = b; let b = 1; return a;', /used before it is declared/],
    ['self-reference in let', 'let x = x + 1; return x;', /used before it is declared/],
    [
      'loop variable in its own list',
      'for (const n of n) {} return 1;',
      /used before it is declared/,
    ],
    ['assignment to a const', 'const x = 1; x = 2; return x;', /constant/],
    ['assignment to an unknown name', 'y = 2; return y;', /not a local variable/],
  ])('%s', (_name, source, message) => {
    // Nothing is evaluated, so the error can only come from `compile`. The pattern covers just the
    // telling part of the message and leaves the rest of its wording free.
    expect(() => new RuleEvaluator(policy).compile(source)).toThrow(message);
  });

  it('refuses with a RuleError naming the position', () => {
    // The position counts from 1: `window` starts at offset 7, after the seven characters of
    // "return ", and is reported as character 8.
    expect(() => new RuleEvaluator(policy).compile('return window;')).toThrow(
      new RuleError("'window' is not available in rules (at character 8)"),
    );
  });
});
