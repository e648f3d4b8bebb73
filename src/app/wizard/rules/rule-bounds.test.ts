import { RuleEvaluator } from './rule-evaluator';
import { RuleLimitError } from './runtime/budget';
import { RuleError } from './rule-types';
import { COSTLY_RULES } from './testing/costly-rules';
import { FakeNode, buildForm, policy } from './testing/rule-fixture';

/*
 * However a rule of the allowed length spends its work, an evaluation ends within its bound:
 * fast enough that the screen never waits on it. The bench runs the same table in Chromium,
 * where the bound of 50 ms is measured (the costliest rule takes 13 ms there). Here, in Node
 * among test workers running side by side, the costliest takes 15 to 50 ms, so each rule gets
 * the best of three tries and three times the screen's bound: an unbounded rule took seconds.
 */

const SCREEN_MS = 50;
const BOUND_HERE_MS = 3 * SCREEN_MS;

/** How an evaluation ended, and the quickest of `tries` evaluations. */
function timed(source: string, tries = 3): { outcome: unknown; ms: number } {
  const evaluator = new RuleEvaluator(policy);
  const receiver = buildForm().letsel;
  let outcome: unknown;
  let ms = Infinity;
  for (let i = 0; i < tries; i++) {
    let rule;
    try {
      rule = evaluator.compile(source);
    } catch (e) {
      // Refused before it runs: nothing to time.
      return { outcome: e, ms: 0 };
    }
    const started = performance.now();
    try {
      outcome = rule.evaluate(receiver);
    } catch (e) {
      outcome = e;
    }
    ms = Math.min(ms, performance.now() - started);
  }
  return { outcome, ms };
}

describe('RuleEvaluator: bounds on the work of an evaluation', () => {
  it.each(COSTLY_RULES)('%s: ends within its bound', (_name, source) => {
    expect(source.length).toBeLessThanOrEqual(4000);
    const { outcome, ms } = timed(source);
    expect(ms).toBeLessThan(BOUND_HERE_MS);
    if (outcome instanceof Error) expect(outcome).toBeInstanceOf(RuleError);
  });

  it.each<[string, string]>([
    ['a literal', 'return 7n ** 3000000n;'],
    ['a literal as an argument', 'return this.getValue(1n);'],
  ])('refuses big integers: %s', (_name, source) => {
    expect(() => new RuleEvaluator(policy).compile(source)).toThrow(/big integers/);
  });

  it('refuses a big integer that a host hands out', () => {
    const evaluator = new RuleEvaluator({
      describe: (t) =>
        t instanceof Big ? { fields: new Set(['n']), methods: new Set() } : undefined,
    });
    class Big {
      readonly n = 2n;
    }
    expect(() => evaluator.compile('return this.n ** 3000000;').evaluate(new Big())).toThrow(
      /big integers/,
    );
  });

  it.each<[string, string, number]>([
    // The same work, once small enough and once not.
    [
      'spreads',
      'const a = [1, 2, 3, 4, 5, 6, 7, 8]; let n = 0; for (let i = 0; i < 100; i++) n += [...a, ...a].length; return n;',
      1600,
    ],
    [
      'characters scanned',
      "let s = 'ab'; for (let i = 0; i < 8; i++) s += s; let n = 0; for (let i = 0; i < 50; i++) n += s.indexOf('x'); return n;",
      -50,
    ],
    [
      'the keys a host method is given',
      `const f = this.parentNode; const u = undefined; const o = {${Array.from({ length: 200 }, (_, i) => `${i}: u`).join(', ')}}; let n = 0; for (let i = 0; i < 20; i++) if (f.assert(o)) n++; return n;`,
      20,
    ],
    [
      'the characters a host method is given',
      "let s = 'ab'; for (let i = 0; i < 10; i++) s += s; let n = 0; for (let i = 0; i < 50; i++) if (this.getValue(s) === undefined) n++; return n;",
      50,
    ],
    [
      'the elements a host method is given',
      "let s = 'ab'; for (let i = 0; i < 10; i++) s += s; const l = s.split(''); let n = 0; for (let i = 0; i < 20; i++) if (!this.assert(l)) n++; return n;",
      20,
    ],
  ])(
    'charges %s by their size: a small budget stops what a large one allows',
    (_name, source, result) => {
      expect(new RuleEvaluator(policy).compile(source).evaluate(buildForm().letsel)).toBe(result);
      const tight = new RuleEvaluator(policy, { maxSteps: 120 });
      expect(() => tight.compile(source).evaluate(buildForm().letsel)).toThrow(RuleLimitError);
    },
  );

  it('charges a finder for the children it walks', () => {
    const f = buildForm();
    for (let i = 0; i < 600; i++) f.form.add(new FakeNode({ nodeType: 'input', name: `x${i}` }));
    const source =
      "const p = this.parentNode; let n = 0; for (let i = 0; i < 20; i++) n += p.findChildrenByNodeType('fieldSet').length; return n;";
    expect(new RuleEvaluator(policy).compile(source).evaluate(f.letsel)).toBe(20);
    const tight = new RuleEvaluator(policy, { maxSteps: 120 });
    expect(() => tight.compile(source).evaluate(f.letsel)).toThrow(RuleLimitError);
  });

  it('stops a join of holes at the text bound', () => {
    // Only separators: 64 000 of them, each 65 536 characters, once ran into the engine's own
    // limit on texts instead of the rule's.
    const source = `let s = 'a'; for (let i = 0; i < 16; i++) s += s; let l = [...[${','.repeat(1000)}]]; for (let i = 0; i < 6; i++) l = [...l, ...l]; return l.join(s).length;`;
    expect(() => new RuleEvaluator(policy).compile(source).evaluate(buildForm().letsel)).toThrow(
      /text grew too long/,
    );
  });

  it('charges a loop by the size of its body', () => {
    const body = (n: number): string =>
      `let x = 0; for (let i = 0; i < 100; i++) { ${'x = x + 1; '.repeat(n)} } return x;`;
    const evaluator = new RuleEvaluator(policy, { maxSteps: 150 });
    const letsel = buildForm().letsel;
    // A body of a few nodes costs a step per turn; one of forty statements costs several.
    expect(evaluator.compile(body(1)).evaluate(letsel)).toBe(100);
    expect(() => evaluator.compile(body(40)).evaluate(letsel)).toThrow(/step limit/);
  });

  it('lets nested evaluations share the budget of the outer one', () => {
    const evaluator = new RuleEvaluator(
      {
        describe: (t) =>
          t instanceof Nested
            ? { fields: new Set(['depth']), methods: new Set(['inner']) }
            : undefined,
      },
      { maxSteps: 1000 },
    );
    // Each level loops 300 times, then asks the level below: alone each would fit in the budget.
    const source =
      'let n = 0; for (let i = 0; i < 300; i++) n++; return this.depth === 0 ? n : n + this.inner();';
    class Nested {
      constructor(readonly depth: number) {}
      inner(): unknown {
        return evaluator.compile(source).evaluate(new Nested(this.depth - 1));
      }
    }
    expect(evaluator.compile(source).evaluate(new Nested(2))).toBe(900);
    expect(() => evaluator.compile(source).evaluate(new Nested(3))).toThrow(/step limit/);
    // The budget is whole again for the next evaluation.
    expect(evaluator.compile(source).evaluate(new Nested(2))).toBe(900);
  });
});
