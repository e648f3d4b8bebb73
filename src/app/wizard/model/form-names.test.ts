/*
 * Builds forms from node data and follows answers under awkward names from the control through
 * rules, the step check and the post data. Names that clash with object members have to behave
 * like any other, a name used twice keeps its first input only, and an input without a name stays
 * in the tree but out of the form state.
 */
import { missingAnswers } from '../runner/step-check';
import type { NodeData } from './node-data';
import { createPostDataFromNode } from './post-data';
import { buildForm, inputData, inputNamed } from './testing/node-fixtures';

afterEach(() => vi.restoreAllMocks());

function quietForm(nodes: NodeData[]) {
  // The spy has to be in place before the form is built, because a name clash is logged while the
  // form collects its inputs.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { form: buildForm(nodes), error };
}

describe('FormNodeModel: input names', () => {
  it.each(['hasOwnProperty', 'constructor', 'toString', 'valueOf'])(
    'an input named %s holds its answer, gives it to rules and sends it',
    (name) => {
      const { form, error } = quietForm([
        inputData(name),
        inputData('next', { isVisible: `return this.formGroup.value.A !== 'nee'` }),
        inputData('A'),
      ]);
      inputNamed(form, name).formControl.setValue('typed');
      inputNamed(form, 'A').formControl.setValue('nee');
      expect(form.getValue(name)).toBe('typed');
      expect(form.assert({ A: 'nee' })).toBe(true);
      expect(inputNamed(form, 'next').isVisibleFn()).toBe(false);
      // The post data follows the order of the inputs, and "next" is sent with its empty text
      // although its rule has just hidden it.
      expect(createPostDataFromNode(form)).toEqual([
        { key: name, value: 'typed' },
        { key: 'next', value: '' },
        { key: 'A', value: 'nee' },
      ]);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('holds the answer of an input named __proto__, which like every name with "_" stays unsent', () => {
    const { form } = quietForm([
      inputData('__proto__', { label: 'Proto', isRequired: 'true' }),
      inputData('A'),
    ]);
    expect(missingAnswers(form)).toEqual(['Proto']);
    inputNamed(form, '__proto__').formControl.setValue('typed');
    expect(form.getValue('__proto__')).toBe('typed');
    // Plain assignment would turn a list held under this name into the prototype of the value.
    expect(Object.getPrototypeOf(form.formGroup.value)).toBe(Object.prototype);
    expect(missingAnswers(form)).toEqual([]);
    expect(createPostDataFromNode(form)).toEqual([{ key: 'A', value: '' }]);
  });

  it('leaves out a later input of a name already taken, logged as an error that names it', () => {
    const { form, error } = quietForm([
      inputData('plaats', { label: 'Plaats' }),
      {
        nodeType: 'fieldGroup',
        nodes: [inputData('plaats', { label: 'Plaats (2)', nodes: [inputData('onder')] })],
      },
      inputData('straat'),
    ]);
    // The second "plaats" sits a level deeper, so names are compared over the whole tree. Its
    // child "onder" goes with it, although that name is free.
    expect(form.inputNodes.map((n) => n.label ?? n.name)).toEqual(['Plaats', 'straat']);
    expect(form.nodes[1].nodes).toEqual([]);
    expect(Object.keys(form.formGroup.controls)).toEqual(['plaats', 'straat']);
    inputNamed(form, 'plaats').formControl.setValue('Utrecht');
    expect(createPostDataFromNode(form)).toEqual([
      { key: 'plaats', value: 'Utrecht' },
      { key: 'straat', value: '' },
    ]);
    // "onder" gets no message of its own: the walk does not go below a dropped input.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/"plaats".*Plaats \(2\).*left out/);
  });

  it('counts a number and its text as the same name', () => {
    const { form, error } = quietForm([
      { nodeType: 'input', name: 7 as unknown as string },
      inputData('7'),
    ]);
    // Both names become the text "7" before they are compared, so the second input is the
    // duplicate.
    expect(form.inputNodes).toHaveLength(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps every input without a name, out of the form state', () => {
    const { form, error } = quietForm([inputData(''), { nodeType: 'input' }, inputData('A')]);
    // The empty name and the absent one both become null, which is not entered among the taken
    // names, so the two do not clash.
    expect(form.inputNodes).toHaveLength(3);
    expect(Object.keys(form.formGroup.controls)).toEqual(['A']);
    expect(error).not.toHaveBeenCalled();
  });
});
