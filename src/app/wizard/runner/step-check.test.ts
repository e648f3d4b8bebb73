/*
 * Checks which labels `missingAnswers` reports for a step, and the sentence
 * `missingAnswersMessage` makes of them. Most cases build a small form from node data, give it
 * answers and compare the labels in order. The later tests change answers on a form that was
 * already checked, count how often visibility rules are asked, and hold each control's validity
 * against the outcome of the step check.
 */
import type { NodeData } from '../model/node-data';
import { missingAnswers, missingAnswersMessage } from './step-check';
import { buildForm, buildTree, inputData, inputNamed } from '../model/testing/node-fixtures';

// The tests replace `console.debug`, which is shared by the whole run, so it has to be put back
// after each of them.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers are set after the form is built, so they replace a pre-filled value: `{ value:
 * 'AB-12-CD' }` with the answer `{ A: '' }` leaves the control empty. Each key of `answers` must
 * be the name of an input in `nodes`.
 */
function check(nodes: NodeData[], answers: Record<string, unknown> = {}): string[] {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const form = buildForm(nodes);
  for (const [name, value] of Object.entries(answers))
    inputNamed(form, name).formControl.setValue(value);
  return missingAnswers(form);
}

/**
 * `extra` is spread last and therefore wins, also with an explicit undefined: `{ label: undefined
 * }` takes the default label away, which the cases on falling back to the parent's label or the
 * name rely on.
 */
const required = (name: string, extra: Partial<NodeData> = {}) =>
  inputData(name, { label: `Label ${name}`, isRequired: 'true', ...extra });

// Each row holds a title, the nodes, the answers and the labels expected. An input is excused by
// its own visibility rule, not by that of a container or input around it. Zero counts differently
// by where it comes from: as a pre-fill it is no value, so the label is reported, but as the
// answer of a number field it is enough.
describe('missingAnswers', () => {
  it.each<[string, NodeData[], Record<string, unknown>, string[]]>([
    ['an empty required text', [required('A')], {}, ['Label A']],
    ['an answered required text', [required('A')], { A: 'x' }, []],
    ['"TRUE" in capitals requires', [required('A', { isRequired: 'TRUE' })], {}, ['Label A']],
    [
      'a requiredness rule that yields yes',
      [required('A', { isRequired: 'return 1' })],
      {},
      ['Label A'],
    ],
    ['a requiredness rule that yields no', [required('A', { isRequired: 'return 0' })], {}, []],
    ['not required at all', [inputData('A', { label: 'A' })], {}, []],
    ['"false" is not required', [required('A', { isRequired: 'false' })], {}, []],
    ['a required input its rule hides', [required('A', { isVisible: 'return false' })], {}, []],
    // A hidden container hides its own band; the inputs after it stay on the screen.
    [
      'a required input below a hidden field group',
      [{ nodeType: 'fieldGroup', isVisible: 'return false', nodes: [required('A')] }],
      {},
      ['Label A'],
    ],
    [
      'a required input below a hidden field set, and its own rule hiding it',
      [
        {
          nodeType: 'fieldSet',
          isVisible: 'return false',
          nodes: [required('A'), required('B', { isVisible: 'return false' })],
        },
      ],
      {},
      ['Label A'],
    ],
    [
      'a required input inside a hidden input',
      [inputData('A', { isVisible: 'return false', nodes: [required('A1')] })],
      {},
      ['Label A1'],
    ],
    [
      'a required input whose rule shows it',
      [required('A', { isVisible: 'return true' })],
      {},
      ['Label A'],
    ],
    [
      'hidden ones left out, shown ones named',
      [
        required('A', { isVisible: 'return false' }),
        { nodeType: 'fieldGroup', isVisible: 'return 1', nodes: [required('B')] },
      ],
      {},
      ['Label B'],
    ],
    [
      'a pre-filled input passes even when emptied',
      [required('A', { value: 'AB-12-CD' })],
      { A: '' },
      [],
    ],
    ['a pre-fill of 0 is none', [required('A', { value: 0 })], {}, ['Label A']],
    ['an unchecked required yes/no', [required('B', { inputType: 'boolean' })], {}, ['Label B']],
    ['a checked required yes/no', [required('B', { inputType: 'boolean' })], { B: true }, []],
    [
      'a yes/no holding the text "FALSE"',
      [required('B', { inputType: 'boolean' })],
      { B: 'FALSE' },
      ['Label B'],
    ],
    ['a required list without items', [required('L', { inputType: 'array' })], {}, ['Label L']],
    ['a cleared number field', [required('N', { inputType: 'number' })], { N: null }, ['Label N']],
    [
      'a zero in a number field is an answer',
      [required('N', { inputType: 'number' })],
      { N: 0 },
      [],
    ],
    [
      'the same label twice gives it once, first occurrence first',
      [
        required('A', { label: 'Kenteken' }),
        required('B', { label: 'Datum' }),
        required('C', { label: 'Kenteken' }),
      ],
      {},
      ['Kenteken', 'Datum'],
    ],
    [
      "no label: the parent's label",
      [{ nodeType: 'fieldGroup', label: 'Plaats', nodes: [required('A', { label: undefined })] }],
      {},
      ['Plaats'],
    ],
    [
      'no label and no parent label: the name',
      [required('kmstand', { label: undefined })],
      {},
      ['kmstand'],
    ],
    [
      'an input nested in an input',
      [inputData('A', { nodes: [required('A1')] })],
      {},
      ['Label A1'],
    ],
  ])('%s', (_, nodes, answers, names) => {
    // The order counts: inputs labelled Kenteken, Datum and Kenteken must give Kenteken, Datum,
    // with the repeat dropped and the first place kept.
    expect(check(nodes, answers)).toEqual(names);
  });

  // The first row does hold an unanswered required input, yet yields nothing because its root is a
  // field set. The second has a form as root but no inputs in it.
  it.each([
    ['a step whose root is not a form', { nodeType: 'fieldSet', nodes: [required('A')] }],
    [
      'a step with photos, a signature and damage only',
      {
        nodeType: 'form',
        nodes: [
          { nodeType: 'photoList' },
          { nodeType: 'signature', name: 's' },
          { nodeType: 'damageLocation' },
        ],
      },
    ],
  ])('has nothing to check on %s', (_, data) => {
    expect(missingAnswers(buildTree(data as NodeData))).toEqual([]);
  });

  it('reads the answer the form holds under the name, also for a second input of that name', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = buildForm([
      required('A', { label: 'Eerste' }),
      required('A', { label: 'Tweede' }),
    ]);
    // The group holds one control per name, so this single value has to satisfy both inputs named
    // A, and neither Eerste nor Tweede may be reported.
    form.formGroup.controls['A'].setValue('ingevuld');
    expect(missingAnswers(form)).toEqual([]);
  });

  it('follows a visibility rule on the current answers', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = buildForm([
      inputData('gewond', { inputType: 'boolean' }),
      required('letsel', {
        label: 'Letsel',
        isVisible: "return this.parentNode.getValue('gewond') === true",
      }),
    ]);
    // `gewond` has not been set to true yet, so the rule hides `letsel` and its missing answer
    // does not count.
    expect(missingAnswers(form)).toEqual([]);
    form.formGroup.patchValue({ gewond: true });
    // The same form is checked again without being rebuilt, so this fails if the outcome of the
    // visibility rule is kept from the first check.
    expect(missingAnswers(form)).toEqual(['Letsel']);
  });

  it('asks the visibility rule only of required inputs without an answer', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = buildForm([required('A'), required('B'), inputData('C')]);
    form.formGroup.patchValue({ A: 'x' });
    // The spies are placed after the answer is patched in, so rule calls caused by that change are
    // not counted. The destructuring relies on `inputNodes` giving A, B and C in the order they
    // were declared.
    const [a, b, c] = form.inputNodes.map((input) => vi.spyOn(input, 'isVisibleFn'));
    expect(missingAnswers(form)).toEqual(['Label B']);
    // A has an answer and C is not required, so neither needs its visibility rule. Only B is
    // asked, and just once.
    expect([a, b, c].map((spy) => spy.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it('follows a requiredness rule on the current answers', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = buildForm([
      inputData('gewond', { inputType: 'boolean' }),
      inputData('letsel', {
        label: 'Letsel',
        isRequired: "return this.parentNode.getValue('gewond') === true",
      }),
    ]);
    // Without a true `gewond` the rule yields false, so the empty `letsel` is optional at this
    // point. `gewond` itself has no requiredness and is not reported either.
    expect(missingAnswers(form)).toEqual([]);
    form.formGroup.patchValue({ gewond: true });
    expect(missingAnswers(form)).toEqual(['Letsel']);
  });
});

// Each row gives one input, the answer set on it and whether its control should then be valid. The
// inputs have no visibility rule, since the agreement is stated for shown inputs only.
describe("a control's validity says what the step check says of a shown input", () => {
  it.each<[string, NodeData, unknown, boolean]>([
    ['"true" requires, empty', required('A'), '', false],
    ['"true" requires, answered', required('A'), 'x', true],
    ['a rule requires, empty', required('A', { isRequired: 'return 1' }), '', false],
    ['not required, empty', inputData('A'), '', true],
    ['a required yes/no left unchecked', required('A', { inputType: 'boolean' }), false, false],
    ['a required yes/no checked', required('A', { inputType: 'boolean' }), true, true],
    ['a pre-filled input emptied', required('A', { value: 'AB-12-CD' }), '', true],
    ['a zero in a number field', required('A', { inputType: 'number' }), 0, true],
  ])('%s', (_, data, answer, valid) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = buildForm([data]);
    const input = inputNamed(form, 'A');
    // Validators follow the rules from the first change of an answer on.
    input.formControl.setValue(answer);
    expect(input.formControl.valid).toBe(valid);
    // One flag drives both expectations, so the validators and the step check cannot drift apart
    // unnoticed: a valid control means no labels, an invalid one means exactly its own label.
    expect(missingAnswers(form)).toEqual(valid ? [] : ['Label A']);
  });
});

// One name takes the singular sentence. Two or more take the plural, joined by commas without a
// closing "en".
describe('missingAnswersMessage', () => {
  it.each([
    [['Kenteken'], 'Het veld Kenteken is verplicht.'],
    [['Kenteken', 'Datum'], 'De velden Kenteken, Datum zijn verplicht.'],
    [['A', 'B', 'C'], 'De velden A, B, C zijn verplicht.'],
  ])('%j gives %j', (names, message) => {
    expect(missingAnswersMessage(names)).toBe(message);
  });
});
