import { RuleEvaluator } from './rule-evaluator';
import { buildForm, policy } from './testing/rule-fixture';

/*
 * A finished form must not stay in memory because the evaluator, which lives for the whole
 * app, saw it. Node can collect on demand once the flag is set; a WeakRef to the old tree then
 * says whether anything still holds it.
 */

type Collect = () => void;

function collector(): Collect {
  const builtin = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } })
    .process?.getBuiltinModule;
  if (!builtin) throw new Error('these tests need Node to collect garbage on demand');
  const v8 = builtin('node:v8') as { setFlagsFromString(flags: string): void };
  const vm = builtin('node:vm') as { runInNewContext(code: string): unknown };
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as Collect;
}

/** Rules of every kind that read, call into, loop over or fail on the tree. */
const RULES = [
  "return this.findClosestParentByNodeType('form').getValue('letsel') === 'ja';",
  'return this.parentNode.nodes.some(n => n.name === "foto");',
  'return this.parentNode.formGroup.value.getuigen.map(g => g.naam).length > 0;',
  'const all = this.parentNode.nodes; for (const n of all) { if (n === this) return true; } return false;',
  'return [...this.parentNode.nodes, this].includes(this);',
  'return { ...this.parentNode.formGroup.value }.letsel;',
  'return Math.max(this.parentNode.nodes.length, 1) > 0;',
  'return this.options.find(o => o.value === "ja").label;',
  "const k = 'nodes'; return this.parentNode[k].length;",
  // Failures: the receiver and arguments were in flight when they threw.
  'return Number(this.parentNode);',
  'return Math.max(this, 1);',
  "return this.parentNode.pair(this, this.nodes) + this.parentNode.nodes.join('');",
  'return this.parentNode.nodes.map(n => n.missing.x);',
  'for (;;) { this.parentNode.nodes.slice(); }',
  // Refused when compiled: the refusal is kept for the next node that asks, its tree is not.
  'return window.location;',
  'return new Date(this.name);',
  'return this.name +;',
];

/** Builds a tree, runs every rule on it through `bind` and `compile`, and forgets the tree. */
function useTree(evaluator: RuleEvaluator): { tree: WeakRef<object>; list: WeakRef<object> } {
  const f = buildForm();
  for (const source of RULES) {
    evaluator.bind(source, f.letsel, 'letsel', true)();
    try {
      evaluator.compile(source).evaluate(f.soort);
    } catch {
      // Failing rules are part of the point: they must not keep what they held either.
    }
  }
  return { tree: new WeakRef(f.form), list: new WeakRef(f.form.nodes) };
}

describe('RuleEvaluator: memory', () => {
  const collect = collector();

  it('keeps no reference to a tree its rules have run on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const evaluator = new RuleEvaluator(policy);
    const { tree, list } = useTree(evaluator);
    // A WeakRef holds its target until the current job ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    expect(tree.deref()).toBeUndefined();
    expect(list.deref()).toBeUndefined();
    // The compiled rules themselves are kept, and still work on a new tree.
    const f = buildForm();
    expect(evaluator.compile(RULES[0]).evaluate(f.opmerking)).toBe(true);
    vi.restoreAllMocks();
  });
});
