/*
 * Checks how a step's node tree becomes label-and-answer lines, without rendering anything. Most
 * cases build a form from plain node data, put a value in a control or on a node, and compare the
 * whole result of overviewLines, so an extra or missing line fails as surely as a wrong text. The
 * date formatter is also called directly at the end.
 */
import { FormArray, FormGroup } from '@angular/forms';
import type { NodeData } from '../../model/node-data';
import { buildForm, inputNamed } from '../../model/testing/node-fixtures';
import { PhotoListNodeModel } from '../../model/photo-list-node-model';
import { DamageLocationNodeModel } from '../../model/damage-location-node-model';
import { SignatureNodeModel } from '../../model/signature-node-model';
import type { DamagePoint } from '../../model/damage-point';
import { dateAsShown, overviewLines } from './overview-lines';

/**
 * One value is a number and the other a string, so the cases below can tell a strict match from a
 * match on text.
 */
const choices = [
  { value: 1, label: 'Eén' },
  { value: 'b', label: 'Bee' },
];

describe('overviewLines: each answer as the driver sees it', () => {
  // Each row gives a case name, the input's extra data, the control's value and the expected
  // answer; undefined means the input yields no line at all. The text '1' is not strictly equal to
  // the option value 1, so it is found on the second lookup, which compares both as strings. The
  // value 'z' matches neither way and is shown as it is. An unchecked boolean still gives "Nee",
  // because booleans are answered before the check for empty values.
  it.each<[string, NodeData, unknown, string | undefined]>([
    ['text', { inputType: 'text' }, 'Utrecht', 'Utrecht'],
    ['a text field left empty', { inputType: 'text' }, '', undefined],
    ['a number', { inputType: 'number' }, 48213, '48213'],
    ['textarea', { inputType: 'textarea' }, 'Tegen een paal.', 'Tegen een paal.'],
    ['select: the option text', { inputType: 'select', options: choices }, 'b', 'Bee'],
    ['select left at its empty entry', { inputType: 'select', options: choices }, '', undefined],
    ['radio: the option label', { inputType: 'radio', options: choices }, 1, 'Eén'],
    ['radio restored as text', { inputType: 'radio', options: choices }, '1', 'Eén'],
    ['radio-buttons', { inputType: 'radio-buttons', options: choices }, 'b', 'Bee'],
    ['an option no longer offered', { inputType: 'select', options: choices }, 'z', 'z'],
    ['boolean checked', { inputType: 'boolean' }, true, 'Ja'],
    ['boolean unchecked', { inputType: 'boolean' }, false, 'Nee'],
    ['date', { inputType: 'date' }, '2026-07-01', '01-07-2026'],
    ['date and time', { inputType: 'datetime-local' }, '2026-07-01T14:05', '01-07-2026 14:05'],
  ])('%s', (_, extra, value, shown) => {
    const form = buildForm([{ nodeType: 'input', name: 'v', label: 'Vraag', ...extra }]);
    inputNamed(form, 'v').formControl.setValue(value);
    expect(overviewLines(form)).toEqual(
      shown === undefined ? [] : [{ label: 'Vraag', answer: shown }],
    );
  });

  it('an input without a label is named by its parent, as the missing-answers message does', () => {
    // The group yields no line of its own; the walk passes through it to the input, whose line
    // then borrows the group's label.
    const form = buildForm([
      {
        nodeType: 'fieldGroup',
        name: 'g',
        label: 'Tegenpartij',
        nodes: [{ nodeType: 'input', name: 'kenteken' }],
      },
    ]);
    inputNamed(form, 'kenteken').formControl.setValue('AB-12-CD');
    expect(overviewLines(form)).toEqual([{ label: 'Tegenpartij', answer: 'AB-12-CD' }]);
  });

  it('an input its rule hides is not listed', () => {
    const form = buildForm([
      { nodeType: 'input', name: 'v', label: 'Verborgen', isVisible: 'return false;' },
    ]);
    // The value is filled in so that the empty result can come only from the rule, not from a
    // missing answer.
    inputNamed(form, 'v').formControl.setValue('x');
    expect(overviewLines(form)).toEqual([]);
  });

  it('lists each list item that holds anything, numbered, and leaves empty items out', () => {
    const form = buildForm([
      {
        nodeType: 'input',
        name: 'getuigen',
        label: 'Getuigen',
        inputType: 'array',
        modelType: 'getuige',
        repeatNodes: [{ name: 'naam' }, { name: 'telefoon' }],
      },
    ]);
    const input = inputNamed(form, 'getuigen');
    const list = input.formControl as FormArray<FormGroup>;
    // The empty item sits in the middle on purpose: numbers follow the lines produced, not the
    // positions in the list, so Piet is third in the list but is shown as "Getuigen 2".
    for (const [naam, telefoon] of [
      ['Jan', '0612345678'],
      ['', ''],
      ['Piet', ''],
    ]) {
      const item = input.newItemGroup()!;
      // A form group's setValue throws unless it gets a value for every control, so the item's
      // _modelType has to be given along with the two fields. It does not show up in the answer,
      // as only the named repeat fields are read.
      item.setValue({ _modelType: 'getuige', naam, telefoon });
      list.push(item);
    }
    expect(overviewLines(form)).toEqual([
      { label: 'Getuigen 1', answer: 'Jan, 0612345678' },
      { label: 'Getuigen 2', answer: 'Piet' },
    ]);
  });

  it('counts photos and placed spots, and says whether the form is signed', () => {
    const form = buildForm([
      { nodeType: 'photoList', name: 'fotos', label: "Foto's van de schade" },
      { nodeType: 'damageLocation', name: 'plek', label: 'Tik op de plek van de schade' },
      { nodeType: 'signature', name: 'handtekening' },
    ]);
    // The cast relies on the nodes keeping the order of the data above.
    const [photos, spots, signature] = form.nodes as [
      PhotoListNodeModel,
      DamageLocationNodeModel,
      SignatureNodeModel,
    ];
    photos.addImage(11, 'blob:1');
    photos.addImage(12, 'blob:2');
    // Unsent photos count towards the total: 2 added images and 1 unsent make 3, with the unsent
    // one repeated in brackets.
    photos.unsent.push({ key: 'u', src: 'blob:3', source: {}, sending: false });
    const spot = { isExisting: false } as DamagePoint;
    // Two spots go in, but the existing one is known damage and is not counted, which also gives
    // the singular "1 plek".
    spots.damagePoints.push(spot, { isExisting: true } as DamagePoint);
    expect(overviewLines(form)).toEqual([
      { label: "Foto's van de schade", answer: "3 foto's (1 nog niet verstuurd)" },
      { label: 'Tik op de plek van de schade', answer: '1 plek' },
      { label: 'Handtekening', answer: 'Niet ondertekend' },
    ]);
    signature.signature = 'data:image/png;base64,AAAA';
    expect(overviewLines(form)[2]).toEqual({ label: 'Handtekening', answer: 'Ondertekend' });
  });

  // Text that does not start like a date comes back unchanged.
  it.each([
    ['2026-12-31', '31-12-2026'],
    ['geen datum', 'geen datum'],
  ])('dateAsShown(%j) is %j', (value, shown) => {
    expect(dateAsShown(value)).toBe(shown);
  });
});
