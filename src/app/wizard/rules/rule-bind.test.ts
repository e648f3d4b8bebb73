/*
 * Pins down what a bound rule yields and what it writes to the console, then the limits on
 * compiling and running a rule. The first suite goes through `bind`, which turns rule text, a
 * node, a label and a fallback into a function giving true or false, and it shares a silenced
 * `console.warn` spy that is set up anew before each test. Form values are changed between calls
 * of one bound function to show when it runs again. The second suite calls `compile` and
 * `evaluate` directly, where failures surface as thrown errors instead of a fallback.
 */
import { RuleEvaluator } from './rule-evaluator';
import { RuleError } from './rule-types';
import { buildForm, policy } from './testing/rule-fixture';

describe('RuleEvaluator.bind', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  // The replacement keeps expected warnings out of the test output while still recording them.
  // Creating the spy per test starts the call counts at zero, which the tests expecting one log
  // line rely on.
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    warn.mockRestore();
  });

  // The middle column is there for the reader and is not used by the test. An empty list counts as
  // yes while an empty text counts as no, as JavaScript truthiness has it; the bare `true` returns
  // nothing and so counts as no.
  it.each<[string, unknown, boolean]>([
    ['return 0;', 0, false],
    ["return '';", '', false],
    ['return null;', null, false],
    ['return undefined;', undefined, false],
    ['return NaN;', NaN, false],
    ['true', undefined, false],
    ["return 'nee';", 'nee', true],
    ['return [];', [], true],
    ['return this;', 'the node', true],
  ])('takes the result of %s as yes or no', (source, _result, expected) => {
    const { letsel } = buildForm();
    // The fallback is the opposite of the expected answer, so a rule that failed and fell back
    // could not pass by accident.
    expect(new RuleEvaluator(policy).bind(source, letsel, 'letsel', !expected)()).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('follows the form state on every call', () => {
    const f = buildForm();
    const visible = new RuleEvaluator(policy).bind(
      "return this.findClosestParentByNodeType('form').getValue('letsel') === 'ja';",
      f.opmerking,
      'opmerking',
      true,
    );
    expect(visible()).toBe(true);
    // The same bound function is asked again after the change: 'ja' gave true, 'nee' must give
    // false. As the fallback is true, the false can come only from running the rule.
    f.form.formGroup!.controls['letsel'].value = 'nee';
    expect(visible()).toBe(false);
  });

  // Both fallbacks are tried, so a refusal is shown to yield the value passed in and not a fixed
  // one. The second call must not add a second log line.
  it.each([true, false])(
    'yields the fallback %s for a rule that does not compile, logged once',
    (fallback) => {
      const { letsel } = buildForm();
      const rule = new RuleEvaluator(policy).bind(
        'return window.location;',
        letsel,
        'letsel',
        fallback,
      );
      expect(rule()).toBe(fallback);
      expect(rule()).toBe(fallback);
      expect(warn).toHaveBeenCalledTimes(1);
      const line = String(warn.mock.calls[0][0]);
      expect(line).toContain('"letsel"');
      expect(line).toContain("'window' is not available");
    },
  );

  it('yields the fallback while it fails, runs again when the answers change, and logs once', () => {
    const f = buildForm();
    const values = f.form.formGroup!.controls;
    // Fails only while `getuigen` holds no list.
    const rule = new RuleEvaluator(policy).bind(
      "return this.parentNode.getValue('getuigen').length > 0;",
      f.letsel,
      'getuigen-vraag',
      true,
    );
    // An empty list has length 0, and `0 > 0` is false, which differs from the fallback true. The
    // rule is thus known to work before it is made to fail.
    values['getuigen'].value = [];
    expect(rule()).toBe(false);
    values['getuigen'].value = null;
    // With null in the field each of these fifty calls yields the fallback, yet the count further
    // down still expects a single warning.
    for (let i = 0; i < 50; i++) expect(rule()).toBe(true);
    values['getuigen'].value = [1];
    expect(rule()).toBe(true);
    // A rule that failed is not stuck: it follows the answers again.
    values['getuigen'].value = [];
    // True could be either the fallback or the rule's answer for `[1]`; false for the empty list
    // settles that the rule is running again.
    expect(rule()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toContain('"getuigen-vraag"');
    expect(line).toContain("cannot read 'length' of null");
  });

  it('recovers from a failure on an empty list once an item is added', () => {
    const f = buildForm({ getuigen: [] });
    const rule = new RuleEvaluator(policy).bind(
      "return this.parentNode.getValue('getuigen')[0].naam !== 'Piet';",
      f.letsel,
      'getuige',
      true,
    );
    // Item 0 of an empty list is undefined, so reading `naam` fails and the fallback true comes
    // out. With 'Piet' added the comparison gives false, which the fallback could not.
    expect(rule()).toBe(true);
    f.form.formGroup!.controls['getuigen'].value = [{ naam: 'Piet' }];
    expect(rule()).toBe(false);
  });

  // Contrast with an ordinary failure: a rule that exhausted its bound is not tried again, since
  // each retry could cost the full budget once more.
  it('stops running a rule that went past its bound, whatever the answers do next', () => {
    const f = buildForm({ x: 'lang' });
    // Runs away only for one answer; for any other it says no.
    const rule = new RuleEvaluator(policy).bind(
      "if (this.parentNode.getValue('x') === 'lang') { for (;;) {} } return false;",
      f.letsel,
      'lus',
      true,
    );
    const started = performance.now();
    expect(rule()).toBe(true);
    // The loop has no end of its own, so returning at all shows that the budget stopped it; the 50
    // ms bound adds that it did so quickly.
    expect(performance.now() - started).toBeLessThan(50);
    f.form.formGroup!.controls['x'].value = 'kort';
    // For 'kort' the rule would answer false if it ran. Fifty times true means the fallback is
    // given without running it.
    for (let i = 0; i < 50; i++) expect(rule()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/"lus" went past its bounds .*from now on/);
  });

  // Each source fails in a different kind of read or call while the answer is used as a name or as
  // the receiver. These are the places where an error text could quote the answer itself.
  it.each([
    [
      'a list read with a computed name',
      "return this.options[this.parentNode.getValue('x')].label;",
    ],
    ['a host field with a computed name', "return this[this.parentNode.getValue('x')];"],
    ['a host method with a computed name', "return this[this.parentNode.getValue('x')]();"],
    ['a text read with a computed name', "return 'abc'[this.parentNode.getValue('x')];"],
    [
      'a computed name on nothing',
      "return this.parentNode.formGroup.value.nope[this.parentNode.getValue('x')];",
    ],
    ['a method of an answer', "return this.parentNode.getValue('x').trimLeft();"],
  ])('keeps the answers out of the log: %s', (_name, source) => {
    const f = buildForm({ x: 'Jansen-7731' });
    expect(new RuleEvaluator(policy).bind(source, f.letsel, 'letsel', true)()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    // The label must still be in the line, so the log says which rule failed without showing what
    // the user filled in.
    expect(line).toContain('"letsel" failed');
    expect(line).not.toContain('Jansen');
  });

  it('logs a runaway rule once and keeps the fallback', () => {
    const rule = new RuleEvaluator(policy).bind(
      'while (true) {}',
      buildForm().letsel,
      'lus',
      false,
    );
    expect(rule()).toBe(false);
    expect(rule()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('step limit');
  });

  // Both bindings share one evaluator and one source text, so a refusal remembered per text must
  // still be reported for each label.
  it('logs once per bound rule, not once per rule text', () => {
    const evaluator = new RuleEvaluator(policy);
    const f = buildForm();
    evaluator.bind('return fetch;', f.letsel, 'letsel', false)();
    evaluator.bind('return fetch;', f.soort, 'soort', false)();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[1][0])).toContain('"soort"');
  });

  it('logs the failure of a host method with the reason', () => {
    const evaluator = new RuleEvaluator({
      // `Broken` is declared further down. That works because this arrow runs only when the rule
      // is evaluated, after the class declaration has been reached.
      describe: (t) =>
        t instanceof Broken ? { fields: new Set(), methods: new Set(['check']) } : undefined,
    });
    class Broken {
      check(): boolean {
        throw new Error('form state missing');
      }
    }
    expect(evaluator.bind('return this.check();', new Broken(), 'kapot', true)()).toBe(true);
    expect(String(warn.mock.calls[0][0])).toContain('form state missing');
  });
});

describe('RuleEvaluator limits', () => {
  // The last column is either a value or a pattern: a RegExp means that the run must throw a
  // matching error, anything else is the expected result. Some rows sit right at their limit: 'ab'
  // doubled is 4 characters and fits a cap of 4, while one more 'x' makes 5 and fails.
  it.each<[string, string, object, RegExp | unknown]>([
    [
      'steps within the budget',
      'let n = 0; for (let i = 0; i < 50; i++) n++; return n;',
      { maxSteps: 60 },
      50,
    ],
    [
      'steps beyond the budget',
      'let n = 0; for (let i = 0; i < 50; i++) n++; return n;',
      { maxSteps: 40 },
      /step limit/,
    ],
    [
      'callbacks count as steps',
      'return [1, 2, 3, 4, 5].map(v => v).length;',
      { maxSteps: 4 },
      /step limit/,
    ],
    ['text within the cap', "let s = 'ab'; s += s; return s;", { maxStringLength: 4 }, 'abab'],
    [
      'text beyond the cap',
      "let s = 'ab'; s += s; s += 'x'; return s;",
      { maxStringLength: 4 },
      /too long/,
    ],
    ['rule text beyond the cap', 'return 12345;', { maxSourceLength: 10 }, /too long/],
    ['nesting within the cap', 'return ((1));', { maxDepth: 5 }, 1],
    ['nesting beyond the cap', 'return ((((((1))))));', { maxDepth: 5 }, /nests too deeply/],
  ])('%s', (_name, source, limits, expected) => {
    const evaluator = new RuleEvaluator(policy, limits);
    // Compiling happens inside the function because some rows are refused at that stage, before
    // there is anything to evaluate; `toThrow` has to see both kinds of error.
    const run = (): unknown => evaluator.compile(source).evaluate(buildForm().letsel);
    if (expected instanceof RegExp) expect(run).toThrow(expected);
    else expect(run()).toEqual(expected);
  });

  it('gives every evaluation the full budget', () => {
    const rule = new RuleEvaluator(policy, { maxSteps: 30 }).compile(
      'let n = 0; for (let i = 0; i < 20; i++) n++; return n;',
    );
    // One evaluation takes 20 turns of a budget of 30. If the budget carried over, the second one
    // would run out, as 40 exceeds 30.
    for (let i = 0; i < 5; i++) expect(rule.evaluate(buildForm().letsel)).toBe(20);
  });

  it('remembers a refusal instead of parsing again', () => {
    const evaluator = new RuleEvaluator(policy);
    let first: unknown;
    try {
      evaluator.compile('return eval;');
    } catch (e) {
      first = e;
    }
    expect(first).toBeInstanceOf(RuleError);
    expect(() => evaluator.compile('return eval;')).toThrow(first as Error);
  });

  it('compiles a rule when it is first asked, and logs a refusal then, once', () => {
    // This suite has no shared setup, so the test makes its own spy and restores it at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const evaluator = new RuleEvaluator(policy);
    // The spy still calls the real method; it only counts how often a rule is compiled.
    const compile = vi.spyOn(evaluator, 'compile');
    const { letsel } = buildForm();
    const refused = evaluator.bind('return eval;', letsel, 'letsel', true);
    const fine = evaluator.bind("return this.name === 'letsel';", letsel, 'letsel', false);
    // Binding alone must neither compile nor log, even for a text that will be refused.
    expect(compile).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i++) {
      expect(refused()).toBe(true);
      expect(fine()).toBe(true);
    }
    // Two bound rules asked three times make six calls but two compilations: the refused rule does
    // not try again either.
    expect(compile).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/"letsel" is refused and counts as true/);
    warn.mockRestore();
  });
});
