/*
 * Checks what `carryOver` does with a filled-in report when the form that arrives is the same,
 * changed or lacks places for its answers. `filledReport` answers the KEPT form, each test builds
 * a second wizard to receive it, and both the returned lists and the receiving wizard's state are
 * compared. No test needs the back end, so the wizards get an empty object as their form service.
 */
import type { FormService } from '../form.service';
import type { DamageLocationNodeModel } from '../model/damage-location-node-model';
import type { FormNodeModel } from '../model/form-node-model';
import type { FormModel, NodeData } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import type { PhotoListNodeModel } from '../model/photo-list-node-model';
import { createPostDataFromNode } from '../model/post-data';
import type { SignatureNodeModel } from '../model/signature-node-model';
import { Wizard } from '../runner/wizard';
import { carryOver } from './input-mapping';

/**
 * The label is the name in capitals, so the expected lists show that labels are reported and not
 * names: `plaats` appears as PLAATS. `extra` is spread last and can replace the label.
 */
const input = (name: string, extra: NodeData = {}): NodeData => ({
  nodeType: 'input',
  name,
  label: name.toUpperCase(),
  ...extra,
});

/** A report form: when and where, what happened (with a photo and a spot), signature, send. */
function form(first: NodeData[], second: NodeData[] = [input('omschrijving')]): FormModel {
  // With one input in the second step, its photo list stands at index 1 and its damage location at
  // index 2, which the tests rely on. The damage location has no name, so it is matched by order,
  // while photos and signature are matched by name.
  return {
    steps: [
      { nodeType: 'form', nodes: first },
      {
        nodeType: 'form',
        nodes: [
          ...second,
          { nodeType: 'photoList', name: 'fotos', photoDirection: 'schade' },
          { nodeType: 'damageLocation', blueprint: 'auto.png' },
        ],
      },
      { nodeType: 'form', nodes: [{ nodeType: 'signature', name: 'handtekening' }] },
      { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
    ],
  };
}

const KEPT = form([input('datum', { inputType: 'date' }), input('plaats')]);

const build = (model: FormModel) => new Wizard(model, standaloneNodeFactory(), {} as FormService);

/** The report the driver filled in on the kept copy, standing on the last step. */
function filledReport(): Wizard {
  const wizard = build(KEPT);
  (wizard.steps[0] as FormNodeModel).formGroup.patchValue({
    datum: '2026-07-01',
    plaats: 'Utrecht',
  });
  (wizard.steps[1] as FormNodeModel).formGroup.patchValue({ omschrijving: 'Tegen een paal.' });
  const photos = wizard.steps[1].nodes[1] as PhotoListNodeModel;
  // Both photos wait in `unsent`; their order, een before twee, must survive the carry-over.
  photos.keepUnsent({ src: '', source: {}, localCopy: 'een.jpeg' });
  photos.keepUnsent({ src: '', source: {}, localCopy: 'twee.jpeg' });
  const spot = wizard.steps[1].nodes[2] as DamageLocationNodeModel;
  spot.damagePoints = [
    {
      coords: { x: 40, y: 60 },
      width: 10,
      height: 10,
      selected: false,
      color: 'orange',
      selectedColor: 'orange',
      isExisting: false,
      uniqueId: 'p-1',
      description: '',
    },
  ];
  (wizard.steps[2].nodes[0] as SignatureNodeModel).signature = 'data:image/png;base64,AA';
  // Steps count from 1, so 4 is the last of the four.
  wizard.step = 4;
  return wizard;
}

/**
 * Reads the answers as they would be posted, which puts the signature beside the inputs under its
 * own name.
 */
const valuesOf = (wizard: Wizard) =>
  wizard.steps.map((root) => createPostDataFromNode(root).filter((e) => e.value !== undefined));

describe('carrying a report over to the form that arrived, by input name', () => {
  // A renamed input shows up twice: the old PLAATS has an answer but no place, and the new LOCATIE
  // is required but has no answer. In the last case `datum` keeps its name but is no longer a
  // date, so its answer is dropped; it is not required, so there is nothing to check.
  it.each<[string, FormModel, { changed: boolean; toCheck: string[]; dropped: string[] }]>([
    ['the same form', KEPT, { changed: false, toCheck: [], dropped: [] }],
    [
      'a renamed input',
      form([input('datum', { inputType: 'date' }), input('locatie', { isRequired: 'true' })]),
      { changed: true, toCheck: ['LOCATIE'], dropped: ['PLAATS'] },
    ],
    [
      'a removed input',
      form([input('datum', { inputType: 'date' })]),
      { changed: true, toCheck: [], dropped: ['PLAATS'] },
    ],
    [
      'a new required input',
      form([
        input('datum', { inputType: 'date' }),
        input('plaats'),
        input('kenteken_tegenpartij', { isRequired: 'true', label: '<b>Kenteken</b> tegenpartij' }),
      ]),
      { changed: true, toCheck: ['Kenteken tegenpartij'], dropped: [] },
    ],
    [
      'an input that became another kind',
      form([input('datum'), input('plaats')]),
      { changed: true, toCheck: [], dropped: ['DATUM'] },
    ],
  ])('%s', (_, arrived, expected) => {
    // The form id is not part of what `formShape` compares, so 77 alone does not make the same
    // form count as changed.
    const to = build({ ...arrived, formId: 77 });
    const result = carryOver(filledReport(), to);
    expect(result).toEqual(expected);

    // Whatever kept its name is carried over; photos, spot and signature always are.
    const answers = Object.fromEntries(
      valuesOf(to)
        .flat()
        .map((e) => [e.key, e.value]),
    );
    if (!expected.dropped.includes('PLAATS')) expect(answers['plaats']).toBe('Utrecht');
    if (!expected.dropped.includes('DATUM')) expect(answers['datum']).toBe('2026-07-01');
    expect(answers['omschrijving']).toBe('Tegen een paal.');
    expect(answers['handtekening']).toBe('data:image/png;base64,AA');
    const photos = to.steps[1].nodes[1] as PhotoListNodeModel;
    expect(photos.unsent.map((p) => p.localCopy)).toEqual(['een.jpeg', 'twee.jpeg']);
    expect((to.steps[1].nodes[2] as DamageLocationNodeModel).damagePoints).toHaveLength(1);
    // The same form goes on at the step the driver was on; a changed one from its start.
    expect(to.step).toBe(expected.changed ? 1 : 4);
  });

  it('follows an input that moved to another step', () => {
    // The shape is compared step by step, so moving `plaats` from the first step to the second
    // counts as a change. Answers are collected by name over all steps, so none is lost.
    const moved = form(
      [input('datum', { inputType: 'date' })],
      [input('omschrijving'), input('plaats')],
    );
    const to = build(moved);
    const { changed, dropped } = carryOver(filledReport(), to);
    expect(changed).toBe(true);
    expect(dropped).toEqual([]);
    expect((to.steps[1] as FormNodeModel).formGroup.getRawValue()).toMatchObject({
      plaats: 'Utrecht',
    });
  });

  it('names photos that the new form has no place for', () => {
    // Neither a photo list nor a damage location is left to take the two photos and the spot.
    // Those nodes have no label, so the lists fall back to fixed names, photos first. The
    // signature still has its node and is not listed.
    const withoutPhotos = build({
      steps: [
        { nodeType: 'form', nodes: KEPT.steps![0].nodes },
        { nodeType: 'form', nodes: [input('omschrijving')] },
        { nodeType: 'form', nodes: [{ nodeType: 'signature', name: 'handtekening' }] },
      ],
    });
    const { dropped } = carryOver(filledReport(), withoutPhotos);
    expect(dropped).toEqual(["Foto's", 'Schadeplekken']);
  });
});
