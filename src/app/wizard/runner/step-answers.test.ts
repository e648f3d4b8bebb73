/*
 * Checks which visibility rules are asked again after a change, and that the inputs then show or
 * hide accordingly. A two-step wizard gets one input per rule in its first step, with a spy on
 * each input's `isShownNow`. A test makes one change, waits for the refresh and compares the names
 * of the rules asked with an expected list.
 */
import type { FormNodeModel } from '../model/form-node-model';
import type { NodeModel } from '../model/node-model';
import { inputNamed } from '../model/testing/node-fixtures';
import { setupWizard, step } from './wizard-node/testing/wizard-node-fixture';

afterEach(() => vi.restoreAllMocks());

/** Inputs whose visibility rules read `a` by name, any answer, or no answer at all. */
const rules = {
  byName: "return this.formGroup.value.a !== 'nee'",
  byControl: "return this.formGroup.controls.a.value !== 'nee'",
  byFinder: "return this.findClosestParentByNodeType('form').getValue('a') !== 'nee'",
  byAssert: "return !this.findClosestParentByNodeType('form').assert({ a: 'nee' })",
  builtName: "return this.findClosestParentByNodeType('form').getValue('' + 'a') !== 'nee'",
  computedKey: "const k = 'a'; return this.formGroup.value[k] !== 'nee'",
  spread: "const v = { ...this.formGroup.value }; return v.a !== 'nee'",
  ownControl: "return this.parentNode.nodes[0].formControl.value !== 'nee'",
  noAnswer: "return this.parentNode.label !== 'x'",
};
type Rule = keyof typeof rules;

/**
 * Input `a` has to stay first in step 1, because the `ownControl` rule reads it as `nodes[0]`. The
 * spies still call through, so the rules keep deciding what is shown.
 */
async function wizardWithRules() {
  const nodes = [
    { nodeType: 'input', name: 'a' },
    { nodeType: 'input', name: 'b' },
    ...Object.entries(rules).map(([name, isVisible]) => ({ nodeType: 'input', name, isVisible })),
  ];
  const w = await setupWizard([step(1, nodes), step(2, [{ nodeType: 'input', name: 'z' }])]);
  const form = (n: number) => w.wizard.steps[n - 1] as FormNodeModel;
  const asked = new Map<Rule, ReturnType<typeof vi.spyOn>>();
  for (const name of Object.keys(rules) as Rule[]) {
    asked.set(name, vi.spyOn(inputNamed(form(1), name) as NodeModel, 'isShownNow'));
  }
  /** The rules asked again by `act`. */
  const askedAfter = async (act: () => void): Promise<Rule[]> => {
    // Drops the calls made by the first rendering or an earlier act, so that only those caused by
    // `act` count.
    asked.forEach((spy) => spy.mockClear());
    act();
    await w.refresh();
    // Names come out in the order of `rules`, and `toEqual` compares order, so expected lists must
    // keep it too.
    return [...asked].filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name);
  };
  const block = (name: string) =>
    w.el.querySelector(`[name="${name}"]`)!.closest<HTMLElement>('.container')!;
  return { ...w, form, askedAfter, block };
}

const ALL = Object.keys(rules) as Rule[];
/**
 * These rules do not spell out the name of the answer they read, so a change of `b` asks them
 * again although they only look at `a`.
 */
const ANY: Rule[] = ['builtName', 'computedKey', 'spread', 'ownControl'];

describe('a change asks again the rules that may read it, and no others', () => {
  it.each<[string, (w: Awaited<ReturnType<typeof wizardWithRules>>) => void, Rule[]]>([
    [
      'an answer the rules name',
      (w) => inputNamed(w.form(1), 'a').formControl.setValue('nee'),
      ALL.filter((r) => r !== 'noAnswer'),
    ],
    ['an answer no rule names', (w) => inputNamed(w.form(1), 'b').formControl.setValue('x'), ANY],
    ['an answer of another step', (w) => inputNamed(w.form(2), 'z').formControl.setValue('x'), []],
    ['a change the views report (a photo, a spot)', (w) => w.wizard.changed(), ALL],
    [
      'a move to another step and back',
      (w) => {
        w.wizard.step = 2;
        w.wizard.step = 1;
      },
      ALL,
    ],
  ])('%s', async (_, act, expected) => {
    const w = await wizardWithRules();
    expect(await w.askedAfter(() => act(w))).toEqual(expected);
  });

  it('shows what every rule says after the answer it reads changed', async () => {
    const w = await wizardWithRules();
    await w.askedAfter(() => inputNamed(w.form(1), 'a').formControl.setValue('nee'));
    for (const name of ALL) expect(w.block(name).hidden).toBe(name !== 'noAnswer');
    // Going back to 'ja' shows that a hidden input still follows the answer its rule reads.
    await w.askedAfter(() => inputNamed(w.form(1), 'a').formControl.setValue('ja'));
    for (const name of ALL) expect(w.block(name).hidden).toBe(false);
  });
});
