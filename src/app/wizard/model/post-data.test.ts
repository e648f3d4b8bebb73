/*
 * Fills in steps as a driver would and compares the complete list of entries that
 * `createPostDataFromNode` makes of them. Inputs, lists, photos, damage points and signatures each
 * have their own entry form, and values end up as text through the rules checked first. The
 * expected arrays are compared with their order, so they fix the sequence of the entries as well
 * as their content.
 */
import { FormControl, FormGroup } from '@angular/forms';
import type { NodeData } from './node-data';
import type { DamagePoint } from './damage-point';
import { DamageLocationNodeModel } from './damage-location-node-model';
import { PhotoListNodeModel } from './photo-list-node-model';
import { SignatureNodeModel } from './signature-node-model';
import { createPostDataFromNode, valueAsText } from './post-data';
import { buildForm, buildTree, inputData, inputNamed } from './testing/node-fixtures';

/**
 * A damage point with its drawing state filled in. The colours, `selected`, `isExisting` and the
 * description are there to show that they stay out of the post data: only the position and the
 * size are sent.
 */
function point(uniqueId: string, x: number, y: number): DamagePoint {
  return {
    coords: { x, y },
    width: 343,
    height: 171.5,
    selected: true,
    color: 'orange',
    selectedColor: 'orange',
    isExisting: false,
    uniqueId,
    description: '',
  };
}

/**
 * Builds a list item as a group of controls. `_modelType` travels among the fields and can supply
 * the key of the item's entry; its underscore keeps it from being sent as a field.
 */
function listItem(modelType: string, fields: Record<string, string>): FormGroup {
  const controls: Record<string, FormControl> = { _modelType: new FormControl(modelType) };
  for (const [name, value] of Object.entries(fields)) controls[name] = new FormControl(value);
  return new FormGroup(controls);
}

// null and undefined become '' and not the words "null" or "undefined", while false stays "false",
// so an unchecked box differs from a missing answer. An object is sent as its JSON text.
describe('valueAsText', () => {
  it.each<[unknown, string]>([
    [true, 'true'],
    [false, 'false'],
    [3, '3'],
    [2.5, '2.5'],
    [-0.125, '-0.125'],
    ['tekst', 'tekst'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
  ])('%j is sent as %j', (value, text) => {
    expect(valueAsText(value)).toBe(text);
  });
});

describe('post data of a step', () => {
  // One step with each kind of sender, so that the order across kinds is tested too. B is left
  // untouched on purpose and still has to send "false".
  it('sends the worked example in tree order', () => {
    const step = buildForm([
      inputData('A'),
      inputData('B', { inputType: 'boolean' }),
      inputData('C', {
        inputType: 'array',
        modelType: 'M',
        repeatNodes: [
          { name: 'D', inputType: 'text' },
          { name: 'E', inputType: 'text' },
        ],
      }),
      { nodeType: 'photoList', name: 'fotos' },
      { nodeType: 'damageLocation', name: 'plek' },
      { nodeType: 'signature', name: 'F' },
    ]);
    inputNamed(step, 'A').formControl.setValue('Schade aan de bumper');
    // The control of a list input is a `FormArray` at run time, but its declared type does not
    // offer `push`, hence the cast.
    const c = inputNamed(step, 'C').formControl as unknown as { push(g: FormGroup): void };
    c.push(listItem('M', { D: 'links', E: 'kras' }));
    c.push(listItem('M', { D: 'rechts', E: 'deuk' }));
    // One id is a number and the other a text, as the back end may return either; both are sent as
    // text. Each photo gives an entry of its own under the same key `imageId`, and `src` is not
    // sent.
    (step.nodes[3] as PhotoListNodeModel).images.push(
      { id: 101, name: 'photo', src: 'blob:1' },
      { id: '102', name: 'photo', src: 'blob:2' },
    );
    (step.nodes[4] as DamageLocationNodeModel).damagePoints.push(point('p-1', 164.5, 78));
    (step.nodes[5] as SignatureNodeModel).signature = 'data:image/png;base64,iVBOR';

    expect(createPostDataFromNode(step)).toEqual([
      { key: 'A', value: 'Schade aan de bumper' },
      { key: 'B', value: 'false' },
      {
        key: 'C',
        values: [
          {
            key: 'M',
            values: [
              { key: 'D', value: 'links' },
              { key: 'E', value: 'kras' },
            ],
          },
          {
            key: 'M',
            values: [
              { key: 'D', value: 'rechts' },
              { key: 'E', value: 'deuk' },
            ],
          },
        ],
      },
      { key: 'imageId', value: '101' },
      { key: 'imageId', value: '102' },
      {
        key: 'damagePoints',
        values: [
          {
            key: 'damagePoint_p-1',
            values: [
              { key: 'x', value: '164.5' },
              { key: 'y', value: '78' },
              { key: 'width', value: '343' },
              { key: 'height', value: '171.5' },
            ],
          },
        ],
      },
      { key: 'F', value: 'data:image/png;base64,iVBOR' },
    ]);
  });

  // What is empty differs per kind: a list input and a damage node still send their key with an
  // empty `values`, while a photo list sends no entry at all. `toEqual` takes a property that is
  // undefined as absent, so the unsigned signature may carry an undefined `value`.
  it.each<[string, NodeData[], unknown[]]>([
    [
      'an untouched boolean is "false", other inputs ""',
      [
        inputData('B', { inputType: 'boolean' }),
        inputData('T'),
        inputData('N', { inputType: 'number' }),
      ],
      [
        { key: 'B', value: 'false' },
        { key: 'T', value: '' },
        { key: 'N', value: '' },
      ],
    ],
    [
      'an empty list input',
      [inputData('L', { inputType: 'array', modelType: 'M' })],
      [{ key: 'L', values: [] }],
    ],
    [
      'names starting with "_" are never sent',
      [inputData('_intern'), inputData('A')],
      [{ key: 'A', value: '' }],
    ],
    [
      'a damage location without points',
      [{ nodeType: 'damageLocation' }],
      [{ key: 'damagePoints', values: [] }],
    ],
    [
      'a damage inspection without points',
      [{ nodeType: 'damageInspection', existingDamages: [] }],
      [{ key: 'damagePoints', values: [] }],
    ],
    [
      'an unsigned signature sends its key alone',
      [{ nodeType: 'signature', name: 'handtekening' }],
      [{ key: 'handtekening' }],
    ],
    ['an empty photo list sends nothing', [{ nodeType: 'photoList' }], []],
    ['a summary sends nothing', [{ nodeType: 'summary' }], []],
  ])('%s', (_, nodes, entries) => {
    expect(createPostDataFromNode(buildForm(nodes))).toEqual(entries);
  });

  // JavaScript lists whole-number keys of an object first, in rising order, and the other keys as
  // they were added. So b, 10, a, 2, 01 comes out as 2, 10, b, a, 01. "01" is not the plain form
  // of a number and counts as an ordinary name.
  it('puts whole-number names first, in rising order', () => {
    const step = buildForm(['b', '10', 'a', '2', '01'].map((name) => inputData(name)));
    expect(createPostDataFromNode(step).map((e) => e.key)).toEqual(['2', '10', 'b', 'a', '01']);
  });

  // The input has no `modelType` here, so the key "Getuige" comes from the item's own
  // `_modelType`. Neither that field nor `_intern` appears among the values, and the number 42 is
  // sent as "42".
  it('leaves "_" fields out of list items and sends each item field as text', () => {
    const step = buildForm([inputData('L', { inputType: 'array' })]);
    const list = inputNamed(step, 'L').formControl as unknown as { push(g: FormGroup): void };
    const item = listItem('Getuige', { naam: 'Jan' });
    item.addControl('_intern', new FormControl('x'));
    item.addControl('leeftijd', new FormControl(42));
    list.push(item);
    expect(createPostDataFromNode(step)).toEqual([
      {
        key: 'L',
        values: [
          {
            key: 'Getuige',
            values: [
              { key: 'naam', value: 'Jan' },
              { key: 'leeftijd', value: '42' },
            ],
          },
        ],
      },
    ]);
  });

  // The first and third items hold only empty texts and are dropped; `_modelType` does not count
  // as something filled in. The second stays for its phone number, and its empty `naam` is sent
  // along, so a kept item is always complete.
  it('leaves out a list item the driver left empty, and keys the rest by the first item', () => {
    const step = buildForm([inputData('L', { inputType: 'array' })]);
    const list = inputNamed(step, 'L').formControl as unknown as { push(g: FormGroup): void };
    list.push(listItem('Getuige', { naam: '', telefoon: '' }));
    list.push(listItem('Getuige', { naam: '', telefoon: '0612345678' }));
    list.push(listItem('Getuige', { naam: '', telefoon: '' }));
    expect(createPostDataFromNode(step)).toEqual([
      {
        key: 'L',
        values: [
          {
            key: 'Getuige',
            values: [
              { key: 'naam', value: '' },
              { key: 'telefoon', value: '0612345678' },
            ],
          },
        ],
      },
    ]);
  });

  // The class decides the prefix: the same id "q-9" gives `damageNode_q-9` for an inspection and
  // `damagePoint_q-9` for a plain location. The post data has to use the same name as
  // `getNodeName`, which needs no more of a point than its `uniqueId`.
  it('keys a damage inspection point "damageNode_" and takes a point out again', () => {
    const node = buildTree({ nodeType: 'damageInspection' }) as DamageLocationNodeModel;
    node.damagePoints.push(point('q-9', 1, 2));
    expect(node.getNodeName(node.damagePoints[0])).toBe('damageNode_q-9');
    expect(createPostDataFromNode(node)[0].values?.[0].key).toBe('damageNode_q-9');
    expect(new DamageLocationNodeModel().getNodeName({ uniqueId: 'q-9' })).toBe('damagePoint_q-9');
  });

  // Angular sets the control of an emptied number field to null, not to ''. The entry must still
  // be sent, with the same value as a field that was never touched.
  it('sends a cleared number field as the empty text', () => {
    const step = buildForm([inputData('km', { inputType: 'number' })]);
    inputNamed(step, 'km').formControl.setValue(null);
    expect(createPostDataFromNode(step)).toEqual([{ key: 'km', value: '' }]);
  });
});
