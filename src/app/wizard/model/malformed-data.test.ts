/*
 * Feeds the model definitions that break its own types or nest far too deep, and checks that a
 * usable form still results. Bad list entries are dropped with one logged error per list, and a
 * tree is cut at MAX_TREE_DEPTH with one error per form. Each test spies on the console before it
 * builds, since the errors are logged during the build.
 */
import type { InputOption, NodeData } from './node-data';
import type { InputNodeModel } from './input-node-model';
import { MAX_TREE_DEPTH } from './tree-depth';
import { standaloneNodeFactory } from './node-factory';
import { createPostDataFromNode } from './post-data';
import { buildForm, buildTree, inputData } from './testing/node-fixtures';

afterEach(() => vi.restoreAllMocks());

/** Inputs nested in inputs, `levels` deep below the form; the deepest is named `q<levels>`. */
function nestedInputs(levels: number, nodeType = 'input'): NodeData {
  let node: NodeData = inputData(`q${levels}`);
  // Wraps from the inside out: for 3 levels it starts with q3, puts it in q2 and that in q1. A
  // loop, unlike recursion, can make 20,000 levels without exhausting the call stack. The
  // innermost node is an input whatever `nodeType` says.
  for (let level = levels - 1; level >= 1; level--) {
    node = { nodeType, name: `q${level}`, nodes: [node] };
  }
  return node;
}

describe('InputNodeModel: lists from the definition', () => {
  it.each<[string, keyof NodeData & ('options' | 'repeatNodes'), unknown[], unknown[]]>([
    ['a null option', 'options', [null, { value: 1, label: 'Ja' }], [{ value: 1, label: 'Ja' }]],
    [
      'bare values and lists as options',
      'options',
      ['ja', 3, [1], { value: 'nee' }],
      [{ value: 'nee' }],
    ],
    ['a null list field', 'repeatNodes', [{ name: 'naam' }, null], [{ name: 'naam' }]],
  ])('leaves out %s and logs it as an error', (_, field, given, kept) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const input = buildTree(inputData('keuze', { [field]: given })) as InputNodeModel;
    expect(input[field]).toEqual(kept);
    // One error covers the whole list: the second row drops three entries and still logs once.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('input keuze');
  });

  it.each([null, 'ja', { value: 1 }])('takes %j instead of a list as no options', (options) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const input = buildTree(
      inputData('keuze', { options: options as unknown as InputOption[] }),
    ) as InputNodeModel;
    expect(input.options).toEqual([]);
    // Only entries dropped from a real list are logged; a value that is no list counts as having
    // no options.
    expect(error).not.toHaveBeenCalled();
  });

  it('makes list items without the left-out fields, under any field name', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const input = buildTree(
      inputData('getuigen', {
        inputType: 'array',
        modelType: 'getuige',
        repeatNodes: [null, { name: 'hasOwnProperty' }, { name: 'naam' }] as NodeData[],
      }),
    ) as InputNodeModel;
    const item = input.newItemGroup()!;
    item.controls['hasOwnProperty'].setValue('x');
    // `setValue` makes the group update its status, which a control named `hasOwnProperty` would
    // break in a group with a plain controls object.
    expect(item.valid).toBe(true);
    // "naam" has no model type of its own, so its field starts with the empty text.
    expect(item.value).toEqual({ _modelType: 'getuige', hasOwnProperty: 'x', naam: '' });
  });
});

describe('NodeFactory: nesting', () => {
  it(`builds ${MAX_TREE_DEPTH} levels and cuts what lies deeper, logged once`, () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = buildForm([nestedInputs(1000)]);
    // The form is level 1, so its inputs fill levels 2 to MAX_TREE_DEPTH.
    const inputs = MAX_TREE_DEPTH - 1;
    expect(form.inputNodes).toHaveLength(inputs);
    expect(form.inputNodes.at(-1)!.nodes).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain(`${MAX_TREE_DEPTH} levels`);
    // The extra arguments give the type and name of the deepest node that was kept, the one whose
    // children were cut.
    expect(error.mock.calls[0].slice(1)).toEqual(['input', `q${inputs}`]);
    expect(createPostDataFromNode(form).map((e) => e.key)).toEqual(
      Array.from({ length: inputs }, (_, i) => `q${i + 1}`),
    );
  });

  it('builds a form exactly as deep as allowed without a word', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The form itself takes one level, so this many inputs reach the limit exactly.
    const form = buildForm([nestedInputs(MAX_TREE_DEPTH - 1)]);
    expect(form.inputNodes).toHaveLength(MAX_TREE_DEPTH - 1);
    expect(error).not.toHaveBeenCalled();
  });

  it('counts the levels of nodes it leaves out, so dropped subtrees are cut as well', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // None of these wrapper nodes ends up in the form, yet each counts as a level. Otherwise the
    // walk would go down all 20,000 and could overflow the stack.
    expect(() => buildForm([nestedInputs(20_000, 'inject')])).not.toThrow();
    expect(() => buildForm([nestedInputs(20_000, 'carousel')])).not.toThrow();
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('adds no child below the deepest level when asked for one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deepest = buildForm([nestedInputs(MAX_TREE_DEPTH - 1)]).inputNodes.at(-1)!;
    // The new node would land one level past the limit because of where its parent sits, so
    // nothing is returned and the parent stays without children.
    expect(standaloneNodeFactory().createFromData(inputData('x'), deepest)).toBeUndefined();
    expect(deepest.nodes).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
