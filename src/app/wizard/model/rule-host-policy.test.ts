/*
 * Tests which parts of a step a visibility or requiredness rule can read, and what a node answers
 * when its rule is refused, broken or not a rule at all. Most tests build a small tree from plain
 * data, with the rule text placed on one node, and then call that node's `isVisibleFn` or
 * `isRequiredFn`. A rule that cannot run counts as visible and not required, so the return value
 * alone does not show whether it worked. The tests therefore also spy on `console.warn`, which
 * stays silent for a rule that ran and is called for one that failed.
 */
import { FormNodeModel } from './form-node-model';
import { buildForm, buildTree, inputData, inputNamed } from './testing/node-fixtures';

// Tests here leave their `console.warn` spy in place; taking it off after each one keeps calls
// counted in one test out of the next.
afterEach(() => vi.restoreAllMocks());

/** A step with a field set, two inputs and the input under test, named R. */
function stepWithRule(rule: string): { form: FormNodeModel; visible: () => boolean } {
  // The rule's node R hangs directly under the form, while A and N sit one level lower in the
  // field set. From R, `this.parentNode` is thus the form, `this.parentNode.nodes[0]` the field
  // set, and `inputNodes` lists A, N, R across both levels.
  const form = buildForm(
    [
      {
        nodeType: 'fieldSet',
        name: 'set',
        label: 'Gegevens',
        nodes: [inputData('A'), inputData('N', { inputType: 'number' })],
      },
      inputData('R', { label: 'Vraag', options: [{ value: 1, label: 'een' }], isVisible: rule }),
    ],
    { label: 'Stap 1' },
  );
  // The controls of A and N are patched directly on the form's group, since the field set adds no
  // level there. N holds the number 2, which lets one rule compare with `=== 2` and another match
  // it against the text '2' through `assert`.
  form.formGroup.patchValue({ A: 'ja', N: 2 });
  // `visible` looks R up and runs the rule on each call, so a test can change answers in between
  // and ask again.
  return { form, visible: () => inputNamed(form, 'R').isVisibleFn() };
}

describe('rules: what they may read', () => {
  it.each([
    [
      "the node's own fields",
      "return this.name === 'R' && this.label === 'Vraag' && this.inputType === 'text'",
    ],
    ['the options', 'return this.options[0].value === 1 && this.options.length === 1'],
    [
      'the parent and the tree',
      "return this.parentNode.label === 'Stap 1' && this.parentNode.nodes[0].nodes.length === 2",
    ],
    ['the form values', "return this.formGroup.value.A === 'ja' && this.formGroup.value.N === 2"],
    ['a control through the controls', "return this.formGroup.controls.A.value === 'ja'"],
    ['its own control', "return this.formControl.value === ''"],
    [
      'the inputs of the form',
      "return this.parentNode.inputNodes.map(n => n.name).join() === 'A,N,R'",
    ],
    ['getValue', "return this.findClosestParentByNodeType('form').getValue('A') === 'ja'"],
    ['assert, number against text', "return this.parentNode.assert({ A: 'ja', N: '2' })"],
    [
      'findFirstChildByNodeType',
      "return this.parentNode.findFirstChildByNodeType('fieldSet').name === 'set'",
    ],
    [
      'findChildrenByNodeType',
      "return this.parentNode.nodes[0].findChildrenByNodeType('input').length === 2",
    ],
    [
      'a statement body',
      "var v = this.parentNode.getValue('N'); if (v > 1) { return true; } return false;",
    ],
  ])('%s', (_, rule) => {
    // The spy goes in before the step is built, so a warning given while the rule is compiled
    // would be counted as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(stepWithRule(rule).visible()).toBe(true);
    // A refused rule also yields true, so only the silent console proves that the rule itself ran
    // and answered true.
    expect(warn).not.toHaveBeenCalled();
  });

  it('follows the answers as they change', () => {
    const { form, visible } = stepWithRule("return this.parentNode.getValue('A') === 'ja'");
    expect(visible()).toBe(true);
    // The step is not rebuilt: the same rule must read the control's current value, going from
    // 'ja' (visible) to 'nee' (hidden).
    form.formGroup.controls['A'].setValue('nee');
    expect(visible()).toBe(false);
  });
});

// The rules here would hide the node if their access went through, either by an explicit `return
// false` or by negating something that exists, as in `!window`. Getting true together with a
// warning therefore means the rule was stopped before it could answer.
describe('rules: what they may not reach', () => {
  it.each([
    ['a control method', "this.formControl.setValue('x'); return false"],
    ['a form group method', 'this.formGroup.reset(); return false'],
    ['the rule functions', 'return this.isVisibleFn === undefined && false'],
    ['the rule binder', 'return !this.rules'],
    ["a control's parent", 'return !this.formGroup.controls.A.parent'],
    ['the change stream', 'return !this.formGroup.valueChanges'],
    ['validators', 'return !this.formControl.validator'],
    ['the view of a node (addChild)', 'this.addChild(this); return false'],
    ['global objects', 'return !window'],
  ])('%s: refused, so the node counts as visible', (_, rule) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { form, visible } = stepWithRule(rule);
    expect(visible()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    // R is still empty, so the rule that calls `setValue('x')` was stopped before the call took
    // effect, not after it.
    expect(form.getValue('R')).toBe('');
    expect(form.nodes).toHaveLength(2);
  });
});

describe('rule texts and fallbacks', () => {
  // Only text is treated as a rule: JSON false leaves the node visible just as an absent value
  // does. Text is a function body, so 'true' evaluates an expression, returns nothing, and the
  // missing result counts as no. Other results are judged by truthiness: 'x' shows the node, 0
  // hides it.
  it.each<[string, unknown, boolean]>([
    ['JSON false', false, true],
    ['JSON true', true, true],
    ['absent', undefined, true],
    ['"true" (a body that returns nothing)', 'true', false],
    ['"return false"', 'return false', false],
    ['a result taken as yes', "return 'x'", true],
    ['a result taken as no', 'return 0', false],
  ])('isVisible %s', (_, isVisible, visible) => {
    const node = buildTree({ nodeType: 'content', name: 'c', isVisible: isVisible as string });
    expect(node.isVisibleFn()).toBe(visible);
  });

  // The same reading of rule texts, but with the opposite default: JSON true is no rule text, so
  // the input stays not required.
  it.each<[string, unknown, boolean]>([
    ['"TRUE" (the rule returns nothing)', 'TRUE', false],
    ['"false"', 'false', false],
    ['"return true"', 'return true', true],
    ['JSON true', true, false],
  ])('isRequired %s', (_, isRequired, required) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const node = buildTree(inputData('x', { isRequired: isRequired as string }));
    expect(node.isRequiredFn()).toBe(required);
    // False is also the fallback for a failed rule; without a warning it must be the rule's own
    // answer.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['does not parse', 'return (('],
    ['fails while it runs', 'return this.nothingHere.x'],
  ])('a rule that %s counts as visible and not required, logged once', (_, rule) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const node = buildTree(inputData('kapot', { isVisible: rule }));
    const required = buildTree(inputData('kapot2', { isRequired: rule }));
    expect([node.isVisibleFn(), node.isVisibleFn(), node.isVisibleFn()]).toEqual([
      true,
      true,
      true,
    ]);
    expect([required.isRequiredFn(), required.isRequiredFn()]).toEqual([false, false]);
    // Five evaluations on two nodes give two warnings: each node reports its broken rule once,
    // however often it is asked.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toContain('kapot');
  });

  it('compiling a node again changes nothing', () => {
    const form = buildForm([inputData('A', { isVisible: 'return true' })]);
    const input = inputNamed(form, 'A');
    const before = input.isVisibleFn;
    form.processNode(form);
    input.afterInit();
    // `toBe` compares the function object itself, so a rule compiled again into an equal function
    // would fail here.
    expect(input.isVisibleFn).toBe(before);
  });
});
