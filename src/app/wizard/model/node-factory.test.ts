/*
 * Builds small step trees from plain data and checks the nodes, the form state and the logging
 * that come out. Data passes through the factory, which attaches each child to its parent and
 * finishes a root once its subtree is complete; only then are the rule texts bound. Cases that
 * need controls, values or validity start from a form node, because its inputs share one form
 * group. The later groups take single node classes, some made with `new` and therefore without
 * data or a rule binder.
 */
import { FormArray, FormControl } from '@angular/forms';
import { standaloneNodeFactory } from './node-factory';
import { FormNodeModel } from './form-node-model';
import { InputNodeModel } from './input-node-model';
import { CheckboxCounterNodeModel } from './checkbox-counter-node-model';
import { PhotoListNodeModel } from './photo-list-node-model';
import { DamageInspectionNodeModel, DamageLocationNodeModel } from './damage-location-node-model';
import type { NodeData } from './node-data';
import { buildForm, buildTree, inputData, inputNamed } from './testing/node-fixtures';

afterEach(() => vi.restoreAllMocks());

describe('NodeFactory: classes and tree shape', () => {
  it('builds a step without nodes as a single node without children', () => {
    const root = buildTree({ nodeType: 'form', label: 'Stap' });
    expect(root.nodes).toEqual([]);
    expect((root as FormNodeModel).inputNodes).toEqual([]);
  });

  // `addChild` sets `parentNode` and appends to `nodes` in one step, so both directions of the
  // link have to agree. A root goes through no `addChild` and keeps an undefined parent.
  it('keeps the children in data order, each knowing its parent', () => {
    const root = buildTree({
      nodeType: 'fieldSet',
      nodes: [
        { nodeType: 'content', name: 'a' },
        { nodeType: 'fieldGroup', name: 'b', nodes: [{ nodeType: 'content', name: 'c' }] },
      ],
    });
    expect(root.nodes.map((n) => n.name)).toEqual(['a', 'b']);
    expect(root.nodes[1].nodes[0].parentNode).toBe(root.nodes[1]);
    expect(root.parentNode).toBeUndefined();
  });

  // "inject" returns before the lookup that warns, so it stays silent, unlike an unknown type. Its
  // input is still built, but without a parent, and so never reaches the form's `nodes`.
  it('makes no node for "inject" and logs nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const form = buildForm([{ nodeType: 'inject', nodes: [inputData('hidden')] }, inputData('A')]);
    expect(form.nodes.map((n) => n.name)).toEqual(['A']);
    expect(warn).not.toHaveBeenCalled();
  });

  // The type and the name are logged as JSON, hence the quotes inside the expected texts. Matching
  // the exact arguments also proves that the pre-filled `value` is not among them, since a
  // definition can carry a driver's answers.
  it('logs an unknown type with its name, not its data, and leaves out its whole subtree', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unknown: NodeData = {
      nodeType: 'carousel',
      name: 'u',
      value: 'Jan Jansen',
      nodes: [inputData('B')],
    };
    const form = buildForm([inputData('A'), unknown]);
    expect(warn).toHaveBeenCalledWith('Unknown node type: ', '"carousel"', '"u"');
    expect(form.nodes.map((n) => n.name)).toEqual(['A']);
    expect(form.inputNodes.map((n) => n.name)).toEqual(['A']);
    expect(Object.keys(form.formGroup.controls)).toEqual(['A']);
  });

  // A dropped node hands its children an undefined parent, so each becomes a root and is finished
  // by its own `afterInit`. The factory returns nothing here; the `this` recorded by the spy is
  // the way to get hold of the orphan. Its control C shows that it was completed like any other
  // form.
  it('builds the children of a dropped node as trees of their own', () => {
    const finished = vi.spyOn(FormNodeModel.prototype, 'afterInit');
    const sub = { nodeType: 'form', name: 'orphan', nodes: [inputData('C')] };
    standaloneNodeFactory().createFromData({ nodeType: 'inject', nodes: [sub] });
    expect(finished).toHaveBeenCalledTimes(1);
    const orphan = finished.mock.contexts[0] as FormNodeModel;
    expect(orphan.name).toBe('orphan');
    expect(orphan.parentNode).toBeUndefined();
    expect(Object.keys(orphan.formGroup.controls)).toEqual(['C']);
  });

  // Each of these has no usable type: null and a text are no objects, and `{}` has no `nodeType`.
  // The factory also reads `nodes` from the same data, which must not throw on null. The sibling A
  // after the bad node proves that the loop goes on.
  it.each([
    ['null', null],
    ['a text', 'input'],
    ['no type', {}],
  ])('does not crash on a node that is %s', (_, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const form = buildForm([data as NodeData, inputData('A')]);
    expect(form.inputNodes.map((n) => n.name)).toEqual(['A']);
  });
});

describe('InputNodeModel', () => {
  // `toBe` compares strictly, so an empty text cannot pass for false. A number input starts with
  // '' too, not with 0 or null, which keeps "not answered" apart from a real zero.
  it.each<[string, NodeData, unknown, string]>([
    ['boolean starts false', inputData('b', { inputType: 'boolean' }), false, 'boolean'],
    ['text starts empty', inputData('t', { inputType: 'text' }), '', 'text'],
    ['no input type is text', inputData('t'), '', 'text'],
    ['number starts empty', inputData('n', { inputType: 'number' }), '', 'number'],
  ])('%s', (_, data, start, inputType) => {
    const input = buildTree(data) as InputNodeModel;
    expect(input.formControl).toBeInstanceOf(FormControl);
    expect(input.formControl.value).toBe(start);
    expect(input.inputType).toBe(inputType);
  });

  // The data has no name, label, model type or value, and the input turns each into null.
  // `toMatchObject` tells null from undefined, so leaving them undefined, as the base class does
  // with a missing name or label, would fail here.
  it('gives a list input an empty list control and defaults for the rest', () => {
    const input = buildTree({ nodeType: 'input', inputType: 'array' }) as InputNodeModel;
    expect(input.formControl).toBeInstanceOf(FormArray);
    expect(input.formControl.value).toEqual([]);
    expect(input).toMatchObject({ name: null, label: null, modelType: null, value: null });
    expect(input.repeatNodes).toEqual([]);
  });

  // An input built as a root has no form node above it to supply a form group, yet finishing the
  // root binds its rule. The text "return true" is a real rule; only the bare text "true" is left
  // unbound.
  it('has its rules before any form state exists', () => {
    const input = buildTree(inputData('x', { isRequired: 'return true' })) as InputNodeModel;
    expect(input.formGroup).toBeUndefined();
    expect(input.isRequiredFn()).toBe(true);
  });
});

describe('FormNodeModel: form state', () => {
  // Pre-order means a node comes before what lies below it: A, then its own child A1, then B and C
  // from the nested containers, then D. Containers add no level to the form group, so A1 and C are
  // direct controls of it under their own names.
  it('collects the inputs in pre-order, inputs nested in inputs included', () => {
    const form = buildForm([
      inputData('A', { nodes: [inputData('A1')] }),
      {
        nodeType: 'fieldSet',
        nodes: [inputData('B'), { nodeType: 'fieldGroup', nodes: [inputData('C')] }],
      },
      inputData('D'),
    ]);
    expect(form.inputNodes.map((n) => n.name)).toEqual(['A', 'A1', 'B', 'C', 'D']);
    expect(form.inputNodes.every((n) => n.formGroup === form.formGroup)).toBe(true);
    expect(form.formGroup.controls['A1']).toBe(inputNamed(form, 'A1').formControl);
  });

  // 0, false, '' and null do not count as pre-filled, so the control keeps its starting ''. A
  // value that does count keeps its type: 42 stays a number.
  it.each<[string, unknown, unknown]>([
    ['0', 0, ''],
    ['false', false, ''],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['a text', 'AB-12-CD', 'AB-12-CD'],
    ['a number', 42, 42],
  ])('a pre-filled %s gives the value %j', (_, value, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = buildForm([inputData('A', { value })]);
    expect(form.getValue('A')).toEqual(expected);
  });

  // The whole list of calls is searched as JSON as well, so the answer may not slip out through a
  // second log line or an extra argument.
  it('logs which input is pre-filled, never the answer', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = buildForm([inputData('naam', { value: 'Jan Jansen' })]);
    expect(form.getValue('naam')).toBe('Jan Jansen');
    expect(debug).toHaveBeenCalledWith('input naam is pre-filled');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('Jan Jansen');
  });

  // The control of a list input is a `FormArray`, which takes controls as items and not plain
  // objects. The pre-filled `[{ a: 1 }]` therefore has to leave the list at [].
  it('leaves a list input without items when the model pre-fills it', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const form = buildForm([inputData('L', { inputType: 'array', value: [{ a: 1 }] })]);
    expect(form.getValue('L')).toEqual([]);
  });

  // A starts as '', so B's rule gives false and the empty B is valid. Setting A to "ja" makes B
  // required while still empty, which makes the group invalid too. "nee" must take the validator
  // away again, or the step would stay blocked.
  it('sets validators from the requiredness rules on every change, not before', () => {
    const form = buildForm([
      inputData('A'),
      inputData('B', { isRequired: "return this.formGroup.value.A === 'ja'" }),
    ]);
    const b = inputNamed(form, 'B').formControl;
    expect(b.valid).toBe(true);
    form.formGroup.controls['A'].setValue('ja');
    expect(b.valid).toBe(false);
    expect(form.formGroup.valid).toBe(false);
    form.formGroup.controls['A'].setValue('nee');
    expect(b.valid).toBe(true);
    expect(form.formGroup.valid).toBe(true);
  });

  // B's rule holds, so the change to A also alters B's validity. That refresh must stay silent: if
  // it notified in turn, one `setValue` would reach subscribers more than once.
  it('raises no further change notification while refreshing validity', () => {
    const form = buildForm([inputData('A'), inputData('B', { isRequired: 'return true' })]);
    const seen: unknown[] = [];
    form.formGroup.valueChanges.subscribe((v) => seen.push(v));
    form.formGroup.controls['A'].setValue('x');
    expect(seen).toHaveLength(1);
  });

  // Numbers and texts match across types in both directions, but true does not match "true". A
  // name without a control reads as undefined, so expecting undefined for Z holds, and an empty
  // object has nothing to contradict.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty object', {}, true],
    ['equal values', { A: 'ja', N: 3 }, true],
    ['a number against its text form', { N: '3' }, true],
    ['a text against its number', { T: 7 }, true],
    ['a different value', { A: 'nee' }, false],
    ['a control that does not exist', { Z: undefined }, true],
    ['true against "true"', { B: 'true' }, false],
  ])('assert with %s', (_, expected, result) => {
    const form = buildForm([
      inputData('A'),
      inputData('N'),
      inputData('T'),
      inputData('B', { inputType: 'boolean' }),
    ]);
    // `setValue` on a group demands a value for every control, so all four are listed. N is held
    // as a number and T as a text, to test the comparison from both sides.
    form.formGroup.setValue({ A: 'ja', N: 3, T: '7', B: true });
    expect(form.assert(expected)).toBe(result);
  });

  // Every plain object inherits these two names, so a bare lookup in `controls` would return a
  // built-in function instead of undefined.
  it('getValue gives undefined for names that are no control of its own', () => {
    const form = buildForm([inputData('A')]);
    expect(form.getValue('constructor')).toBeUndefined();
    expect(form.getValue('toString')).toBeUndefined();
  });
});

describe('finders', () => {
  // Each call builds a new tree. Results of separate calls can be compared by name, but not by
  // identity.
  const root = () =>
    buildTree({
      nodeType: 'fieldSet',
      name: 'root',
      nodes: [
        { nodeType: 'content', name: 'c1' },
        { nodeType: 'fieldGroup', name: 'g', nodes: [{ nodeType: 'content', name: 'deep' }] },
        { nodeType: 'content', name: 'c2' },
      ],
    });

  // "deep" is also a content node, but it lies two levels below the root and must be missing from
  // the result. With no match the list is empty, and its first element is undefined.
  it('findChildrenByNodeType looks one level down only, itself first', () => {
    expect(
      root()
        .findChildrenByNodeType('content')
        .map((n) => n.name),
    ).toEqual(['c1', 'c2']);
    expect(
      root()
        .findChildrenByNodeType('fieldSet')
        .map((n) => n.name),
    ).toEqual(['root']);
    expect(root().findFirstChildByNodeType('content')?.name).toBe('c1');
    expect(root().findFirstChildByNodeType('input')).toBeUndefined();
  });

  // The search climbs through `parentNode` and ends with undefined once the root has not matched
  // either.
  it('findClosestParentByNodeType finds the node itself first, then its ancestors', () => {
    const deep = root().nodes[1].nodes[0];
    expect(deep.findClosestParentByNodeType('content')).toBe(deep);
    expect(deep.findClosestParentByNodeType('fieldGroup')?.name).toBe('g');
    expect(deep.findClosestParentByNodeType('fieldSet')?.name).toBe('root');
    expect(deep.findClosestParentByNodeType('form')).toBeUndefined();
  });
});

describe('CheckboxCounterNodeModel', () => {
  // The counter sits inside a field set, so it has to find the answers of the whole form and not
  // just its siblings. The five inputs take indexes 0 to 4, which puts the field set at
  // `nodes[5]`.
  const counted = () => {
    const form = buildForm([
      inputData('schade_01', { inputType: 'boolean' }),
      inputData('deuk_01', { inputType: 'boolean' }),
      inputData('kras_01', { inputType: 'boolean' }),
      inputData('kras_02', { inputType: 'boolean' }),
      inputData('opmerking_01'),
      {
        nodeType: 'fieldSet',
        nodes: [{ nodeType: 'checkboxCounter', name: 'teller_01', count: 5 }],
      },
    ]);
    const counter = form.nodes[5].nodes[0] as CheckboxCounterNodeModel;
    return { form, counter };
  };

  // No box is checked, so a count made while building would give 0. The 5 from the data shows that
  // counting waits for a change.
  it('keeps its starting count until the form first changes', () => {
    const { counter } = counted();
    expect(counter.endsWith).toBe('01');
    expect(counter.count).toBe(5);
  });

  // The three checked answers ending in "01" give 3. `kras_02` has another ending, and
  // `opmerking_01` holds the text "true", which is not a checked box. Unchecking `deuk_01` brings
  // the count to 2, so it is made afresh and does not only rise.
  it('counts only checked yes/no answers whose names end like its own', () => {
    const { form, counter } = counted();
    form.formGroup.patchValue({
      schade_01: true,
      deuk_01: true,
      kras_01: true,
      kras_02: true,
      opmerking_01: 'true',
    });
    expect(counter.count).toBe(3);
    form.formGroup.controls['deuk_01'].setValue(false);
    expect(counter.count).toBe(2);
  });

  // The ending is the last two characters of the name. A shorter name is used whole, and a missing
  // name counts as empty instead of throwing.
  it.each([
    ['a', 'a'],
    ['', ''],
    [undefined, ''],
  ])('with the name %j ends with %j', (name, endsWith) => {
    expect(
      (buildTree({ nodeType: 'checkboxCounter', name }) as CheckboxCounterNodeModel).endsWith,
    ).toBe(endsWith);
  });
});

describe('DamageInspectionNodeModel', () => {
  // Known damage stays in its own list, apart from the points in `damagePoints`. The pattern is
  // that of a random (version 4) UUID, and its value differs per run, so only the form and the
  // difference between two ids can be checked.
  it('turns known damage into blue points that are not selected, each with its own id', () => {
    const node = buildTree({
      nodeType: 'damageInspection',
      blueprint: 'data:image/png;base64,AA==',
      existingDamages: [
        { coordinate: { x: 50, y: 25 }, width: 300, height: 150, oorzaak: 'Kras' },
        { coordinate: { x: '10', y: '20' }, width: 300, height: 150, oorzaak: 'Deuk' },
      ],
    }) as DamageInspectionNodeModel;
    expect(node.damagePoints).toEqual([]);
    expect(node.blueprint).toBe('data:image/png;base64,AA==');
    expect(node.existingDamagePoints[0]).toEqual({
      coords: { x: 50, y: 25 },
      width: 300,
      height: 150,
      description: 'Kras',
      isExisting: true,
      uniqueId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      selected: false,
      color: 'blue',
      selectedColor: 'blue',
    });
    expect(node.existingDamagePoints[1].uniqueId).not.toBe(node.existingDamagePoints[0].uniqueId);
  });

  // Without a rule binder the default rule functions stay in place, so the node counts as visible.
  it('can be made without data', () => {
    const node = new DamageLocationNodeModel();
    expect(node).toMatchObject({ blueprint: null, damagePoints: [], existingDamagePoints: [] });
    expect(node.isVisibleFn()).toBe(true);
  });
});

// Id 1 occurs twice, and only the entry with `src` "a" may go. For id 9 the search gives -1, which
// `splice` would read as the last position, so without the check on the index an unknown id would
// delete the last photo.
describe('PhotoListNodeModel.deleteImage', () => {
  it('removes the first photo with that id and nothing when none has it', () => {
    const node = new PhotoListNodeModel();
    node.images = [
      { id: 1, name: 'photo', src: 'a' },
      { id: 2, name: 'photo', src: 'b' },
      { id: 1, name: 'photo', src: 'c' },
    ];
    node.deleteImage({ id: 1 });
    expect(node.images.map((i) => i.src)).toEqual(['b', 'c']);
    node.deleteImage({ id: 9 });
    expect(node.images).toHaveLength(2);
  });
});
