/*
 * Checks that a half-filled wizard survives being stored: a snapshot is taken of one wizard,
 * passed through JSON as the device's store would do, and put back into a second wizard built from
 * the same model. The two are compared by the data they would post and by a second snapshot. A
 * second group feeds in entries that do not fit the model and expects the fitting ones to come
 * back beside them. The last group goes through restoreDraft, which also brings back the confirmed
 * steps. The tests address nodes by their position in the model, so the order of its nodes is part
 * of each expectation.
 */
import { FormArray, type FormGroup } from '@angular/forms';
import type { FormService } from '../form.service';
import type { CheckboxCounterNodeModel } from '../model/checkbox-counter-node-model';
import type {
  DamageInspectionNodeModel,
  DamageLocationNodeModel,
} from '../model/damage-location-node-model';
import type { DamagePoint } from '../model/damage-point';
import type { FormNodeModel } from '../model/form-node-model';
import type { FormModel } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import type { PhotoListNodeModel } from '../model/photo-list-node-model';
import { createPostDataFromNode } from '../model/post-data';
import type { SignatureNodeModel } from '../model/signature-node-model';
import { Wizard } from '../runner/wizard';
import type { NodeSnapshot, WizardSnapshot } from './draft';
import { restoreDraft, restoreWizard, snapshotWizard } from './wizard-snapshot';

/**
 * The positions matter: parts() and the paths in the tests count on them. In step 1 the counter is
 * node 6 and the photo list is child 0 of node 7, hence the path [7, 0]; in step 2 the spots are
 * nodes 0 and 1 and the signature is node 2. A new node belongs at the end of a step, or the
 * indexes have to move along.
 */
const model: FormModel = {
  formId: 'F-9',
  steps: [
    {
      nodeType: 'form',
      nodes: [
        { nodeType: 'input', name: 'toedracht' },
        { nodeType: 'input', name: 'letsel', inputType: 'boolean' },
        {
          nodeType: 'input',
          name: 'gewonden',
          isRequired: "return this.parentNode.getValue('letsel')",
        },
        { nodeType: 'input', name: 'ruit_01', inputType: 'boolean' },
        { nodeType: 'input', name: 'bumper_01', inputType: 'boolean' },
        {
          nodeType: 'input',
          name: 'getuigen',
          inputType: 'array',
          modelType: 'getuige',
          repeatNodes: [{ name: 'naam' }, { name: 'rol', modelType: 'getuige' }],
        },
        { nodeType: 'checkboxCounter', name: 'teller_01' },
        { nodeType: 'fieldSet', nodes: [{ nodeType: 'photoList', photoDirection: 'voor' }] },
      ],
    },
    {
      nodeType: 'form',
      nodes: [
        { nodeType: 'damageLocation', blueprint: 'auto.png' },
        {
          nodeType: 'damageInspection',
          blueprint: 'auto.png',
          existingDamages: [{ coordinate: { x: 50, y: 50 }, oorzaak: 'Kras' }],
        },
        { nodeType: 'signature', name: 'handtekening' },
      ],
    },
    { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
  ],
};

/**
 * Each call builds new nodes from the shared model, so a restored wizard holds nothing of the one
 * the snapshot came from. The form service is an empty object: a test that reaches a method of it
 * fails with a TypeError.
 */
function newWizard(): Wizard {
  return new Wizard(model, standaloneNodeFactory(), {} as FormService);
}

/**
 * Finds the nodes by name or by fixed index. The casts are not checked at run time, so after a
 * change in the order of the model a test fails on a missing property, not here.
 */
function parts(wizard: Wizard) {
  const [one, two] = wizard.steps as FormNodeModel[];
  return {
    one,
    list: one.inputNodes.find((input) => input.name === 'getuigen')!,
    counter: one.nodes[6] as CheckboxCounterNodeModel,
    photos: one.nodes[7].nodes[0] as PhotoListNodeModel,
    location: two.nodes[0] as DamageLocationNodeModel,
    inspection: two.nodes[1] as DamageInspectionNodeModel,
    signature: two.nodes[2] as SignatureNodeModel,
  };
}

/**
 * Fills in every field that restoredPoint gives back, so a restored spot can be compared whole
 * with a new spot() of the same id. The colours are the ones restoredPoint falls back to: blue for
 * an existing spot, orange for a new one.
 */
function spot(uniqueId: string, isExisting = false): DamagePoint {
  const color = isExisting ? 'blue' : 'orange';
  const point = { coords: { x: 10, y: 20 }, width: 343, height: 200, selected: false };
  return { ...point, color, selectedColor: color, isExisting, uniqueId, description: '' };
}

/** A wizard as a driver leaves it halfway: answers, a witness, photos, spots, a signature. */
function filledIn(): Wizard {
  const wizard = newWizard();
  const p = parts(wizard);
  // The item comes from the input itself, so it already holds its model type and role; only the
  // name is filled in.
  const item = p.list.newItemGroup()!;
  item.patchValue({ naam: 'Piet' });
  (p.list.formControl as FormArray<FormGroup>).push(item);
  p.one.formGroup.patchValue({ toedracht: 'Achterop', letsel: true, ruit_01: true });
  // One photo with an id from the back end and one still unsent, both with a blob thumbnail and a
  // local copy: the thumbnails must not end up in the snapshot.
  p.photos.addImage(71, 'blob:foto-1', '1.jpeg');
  p.photos.keepUnsent({ src: 'blob:foto-2', source: { prepared: 'data:,2' }, localCopy: '2.jpeg' });
  p.location.damagePoints.push(spot('a'));
  p.inspection.damagePoints.push(spot('k', true), spot('b'));
  p.signature.signature = 'data:image/png;base64,handtekening';
  // Not the step a new wizard starts on, so a restore that forgets the step is noticed.
  wizard.step = 2;
  return wizard;
}

/**
 * Compares wizards by what each step would send to the back end, which leaves out differences that
 * only exist inside the nodes.
 */
const postData = (wizard: Wizard) => wizard.steps.map((step) => createPostDataFromNode(step));
/**
 * JSON drops undefined fields and functions and flattens class instances, so a snapshot that holds
 * any of these no longer equals its copy.
 */
const throughStore = (snapshot: WizardSnapshot) =>
  JSON.parse(JSON.stringify(snapshot)) as WizardSnapshot;

// restoreWizard logs a warning for each entry it leaves out, and the tests below cause that on
// purpose.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('snapshotWizard and restoreWizard', () => {
  it('give a fresh wizard the same answers, photos, spots, signature and step', () => {
    const before = filledIn();
    const snapshot = snapshotWizard(before);
    // Plain data only: JSON gives back exactly what was kept.
    expect(throughStore(snapshot)).toStrictEqual(snapshot);

    const after = newWizard();
    restoreWizard(after, throughStore(snapshot));
    expect(postData(after)).toEqual(postData(before));
    expect(after.step).toBe(2);
    // Taking a snapshot again must give the same result, down to the key of the unsent photo: the
    // restored photo has to keep its stored key instead of getting a new one.
    expect(snapshotWizard(after)).toStrictEqual(snapshot);
    const p = parts(after);
    // The blob thumbnail was not kept because it dies with the app, so src comes back as an empty
    // string and the local copy is what is left to show the photo from.
    expect(p.photos.images).toMatchObject([{ id: 71, src: '', localCopy: '1.jpeg' }]);
    expect(p.photos.unsent).toMatchObject([{ src: '', localCopy: '2.jpeg', sending: false }]);
  });

  it('makes list items as the add button does, and the form stays alive', () => {
    const wizard = newWizard();
    restoreWizard(wizard, throughStore(snapshotWizard(filledIn())));
    const p = parts(wizard);
    const items = (p.list.formControl as FormArray<FormGroup>).controls;
    // The restored item must have the same controls in the same order as one made by newItemGroup.
    expect(items.map((item) => Object.keys(item.controls))).toEqual([
      Object.keys(p.list.newItemGroup()!.controls),
    ]);
    expect(items[0].getRawValue()).toEqual({ _modelType: 'getuige', naam: 'Piet', rol: 'getuige' });
    // The rules followed the restored values: with "letsel" checked, "gewonden" is required.
    expect(p.one.formGroup.controls['gewonden'].hasError('required')).toBe(true);
    // Both "letsel" and "ruit_01" are checked, yet the count is 1: "letsel" is not one of the
    // boxes this counter counts.
    expect(p.counter.count).toBe(1);
    // And later changes still reach the rules and the counter.
    p.one.formGroup.patchValue({ bumper_01: true, letsel: false });
    // The restored "ruit_01" and the newly checked "bumper_01" make 2.
    expect(p.counter.count).toBe(2);
    expect(p.one.formGroup.controls['gewonden'].valid).toBe(true);
  });

  it('keeps of a photo what brings it back: its local copy, else a data address', () => {
    const wizard = newWizard();
    const { photos } = parts(wizard);
    // The four listed photos cover each combination of thumbnail and local copy. With a local copy
    // the thumbnail is dropped, even the data address of photo 2; without one, a data address is
    // kept and a blob address is not.
    photos.addImage(1, 'blob:a', 'a.jpeg');
    photos.addImage(2, 'data:,b', 'b.jpeg');
    photos.addImage(3, 'data:,c');
    photos.addImage(4, 'blob:d');
    photos.keepUnsent({ src: 'blob:e', source: { prepared: 'data:,e' }, localCopy: 'e.jpeg' });
    photos.keepUnsent({ src: 'blob:f', source: { prepared: 'data:,f' } });
    // Thumbnail and prepared photo are the same address here, so it is kept once, under
    // "prepared".
    photos.keepUnsent({ src: 'data:,g', source: { prepared: 'data:,g' } });
    expect(snapshotWizard(wizard).steps[0].find((n) => n.kind === 'photos')).toEqual({
      path: [7, 0],
      kind: 'photos',
      images: [
        { id: 1, localCopy: 'a.jpeg' },
        { id: 2, localCopy: 'b.jpeg' },
        { id: 3, src: 'data:,c' },
        // The back end has it; only the thumbnail is lost.
        { id: 4 },
      ],
      // Each with its key, by which an upload of it still under way is known.
      unsent: [
        { key: photos.unsent[0].key, localCopy: 'e.jpeg' },
        { key: photos.unsent[1].key, prepared: 'data:,f' },
        { key: photos.unsent[2].key, prepared: 'data:,g' },
      ],
    });
    // The expected keys above are read from the photos themselves, so only this line proves that
    // they differ.
    expect(new Set(photos.unsent.map((p) => p.key)).size).toBe(3);
  });
});

describe('restoreWizard with a snapshot that does not fit', () => {
  /** Entries that fit, to show that they still come back beside one that does not. */
  const fitting = (): NodeSnapshot[] => [
    { path: [], kind: 'form', values: { toedracht: 'Achterop', ruit_01: true } },
    { path: [7, 0], kind: 'photos', images: [{ id: 5 }], unsent: [] },
  ];

  // Each entry fails at a different check: walking the path, matching the kind with the node, or
  // reading the contents. Path [0], for example, leads to the input "toedracht", which is no form
  // node.
  it.each<[string, unknown]>([
    ['a path that goes nowhere', { path: [99, 0], kind: 'photos', images: [], unsent: [] }],
    ['a path that is no list', { path: '7.0', kind: 'photos', images: [], unsent: [] }],
    ['a node of another kind', { path: [0], kind: 'form', values: { toedracht: 'x' } }],
    ['a kind it does not know', { path: [7, 0], kind: 'video' }],
    ['photo lists that are no lists', { path: [7, 0], kind: 'photos', images: 'x' }],
    ['form values that are no object', { path: [], kind: 'form', values: 'x' }],
    ['an entry that is no object', 'x'],
  ])('leaves out %s and restores the rest', (_, entry) => {
    const wizard = newWizard();
    // The bad entry comes first, so the fitting ones are reached only if the loop goes on after
    // the failure.
    const snapshot = { version: 1, step: 1, steps: [[entry, ...fitting()]] };
    expect(() => restoreWizard(wizard, snapshot as WizardSnapshot)).not.toThrow();
    const p = parts(wizard);
    expect(p.one.formGroup.controls['toedracht'].value).toBe('Achterop');
    expect(p.counter.count).toBe(1);
    expect(p.photos.images.map((image) => image.id)).toEqual([5]);
  });

  it('sets only the values that have a control of their kind', () => {
    const wizard = newWizard();
    const values = {
      toedracht: 'Achterop',
      weg: 'geen veld',
      letsel: ['geen lijst'],
      getuigen: 'geen lijst',
    };
    restoreWizard(wizard, { version: 1, step: 1, steps: [[{ path: [], kind: 'form', values }]] });
    const p = parts(wizard);
    // Both refused values leave the control as the fresh wizard had it: the checkbox false, the
    // list empty.
    expect(p.one.formGroup.getRawValue()).toMatchObject({
      toedracht: 'Achterop',
      letsel: false,
      getuigen: [],
    });
    expect(p.one.formGroup.contains('weg')).toBe(false);
  });

  it('leaves out list items, photos and spots that cannot be used, and keeps the others', () => {
    const wizard = newWizard();
    // In each list one usable entry stands among unusable ones: a photo without an id, a local
    // copy that is a number, an unsent photo with only a blob address, a spot without a place.
    const steps: unknown[][] = [
      [
        { path: [], kind: 'form', values: { getuigen: ['Piet', { naam: 'Jan' }] } },
        {
          path: [7, 0],
          kind: 'photos',
          images: [{ src: 'data:,zonder-id' }, { id: 6, localCopy: 6 }, { id: 7 }],
          unsent: [{ src: 'blob:niets-om-te-sturen' }, { localCopy: 'u.jpeg' }],
        },
      ],
      [
        { path: [0], kind: 'damage', damagePoints: [{ uniqueId: 'x' }, spot('a'), null] },
        { path: [2], kind: 'signature', signature: 42 },
      ],
    ];
    restoreWizard(wizard, { version: 1, step: 1, steps } as WizardSnapshot);
    const p = parts(wizard);
    // 'Piet' is text and not an item, so it gets no group and no value. Were only one of the two
    // skipped, Jan's values would land in the wrong group. The role was not stored; it comes from
    // the new item.
    expect(p.one.formGroup.getRawValue()['getuigen']).toEqual([
      { _modelType: 'getuige', naam: 'Jan', rol: 'getuige' },
    ]);
    expect(p.photos.images.map((image) => image.id)).toEqual([7]);
    expect(p.photos.unsent.map((photo) => photo.localCopy)).toEqual(['u.jpeg']);
    expect(p.location.damagePoints).toEqual([spot('a')]);
    expect(p.signature.signature).toBeUndefined();
  });

  // Steps that are no list end the restore before the step number is read, so the 2 beside them
  // has no effect. The model has three steps, which puts 9 out of range and leaves the fourth list
  // without a node to go to.
  it.each<[string, unknown]>([
    ['nothing at all', null],
    ['steps that are no list', { version: 1, step: 2, steps: 'x' }],
    ['a step beyond the form', { version: 1, step: 9, steps: [] }],
    ['a step that is no number', { version: 1, step: '2', steps: [] }],
    ['more steps than the form has', { version: 1, step: 1, steps: [[], [], [], ['x']] }],
  ])('takes %s without throwing, and stays on step 1', (_, snapshot) => {
    const wizard = newWizard();
    expect(() => restoreWizard(wizard, snapshot as WizardSnapshot)).not.toThrow();
    expect(wizard.step).toBe(1);
  });

  it('adds no items to a list input without fields, as its add button adds none', () => {
    const wizard = new Wizard(
      {
        formId: 1,
        steps: [
          { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'l', inputType: 'array' }] },
        ],
      },
      standaloneNodeFactory(),
      {} as FormService,
    );
    const values = { l: [{ a: 1 }] };
    restoreWizard(wizard, { version: 1, step: 1, steps: [[{ path: [], kind: 'form', values }]] });
    const input = (wizard.steps[0] as FormNodeModel).inputNodes[0];
    // newItemGroup gives nothing for an input without repeatNodes, so the stored item is skipped
    // instead of pushed as an empty group.
    expect((input.formControl as FormArray).length).toBe(0);
  });
});

describe('restoreDraft: what the back end confirmed comes back with the answers', () => {
  // A confirmed step needs a whole number from 1 up as its key and text as its body. Of the four
  // entries in the third case, 0 and x fail on the key and 2 on its body, which leaves step 3.
  it.each<[string, unknown, Record<number, string>]>([
    ['the confirmed steps', { 1: '[]', 2: '[{"key":"a"}]' }, { 1: '[]', 2: '[{"key":"a"}]' }],
    ['none', undefined, {}],
    [
      'entries that are no step or no text left out',
      { 0: '[]', x: '[]', 2: 7, 3: '[]' },
      { 3: '[]' },
    ],
    ['a list instead of a record', ['[]'], {}],
  ])('takes %s', (_, savedSteps, confirmed) => {
    const wizard = newWizard();
    const draft = { snapshot: throughStore(snapshotWizard(filledIn())), savedSteps };
    restoreDraft(wizard, draft as Parameters<typeof restoreDraft>[1]);
    expect(wizard.confirmedSteps()).toEqual(confirmed);
    // The step comes from the snapshot; the confirmed steps do not move it.
    expect(wizard.step).toBe(2);
  });
});
