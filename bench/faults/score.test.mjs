// The bench's scoring: a small damage report as the back end keeps it, spoiled one way at a
// time, and request logs in which a finish comes before or after the last save.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { extraFinishes, finishesBeforeLastSave, missingItems, scoreWalk } from './score.mjs';

/**
 * What the driver gave in the walk. The signature carries no value because the scoring looks at
 * the kind of saved data, not its content. The missing names come out in this order, which the
 * expected lists below have to follow.
 */
const ITEMS = [
  { step: 1, kind: 'answer', key: 'plaats', value: 'Utrecht' },
  { step: 1, kind: 'answer', key: 'snelheid', value: '15' },
  { step: 2, kind: 'photo', key: 'imageId', count: 1 },
  { step: 2, kind: 'spot', key: 'damagePoints', x: 113, y: 43 },
  { step: 3, kind: 'signature', key: 'handtekening' },
];

/**
 * Coordinates are saved as text, and the scoring turns them back into numbers before it measures
 * the distance. The entry's own key plays no part in the match.
 */
const spot = (x, y) => ({
  key: 'damagePoint_1',
  values: [
    { key: 'x', value: String(x) },
    { key: 'y', value: String(y) },
  ],
});

/**
 * Builds a new object on each call, so a change may alter it in place without touching another
 * test. The change must return the record, hence the comma expressions in the cases.
 */
function record(change = (r) => r) {
  // Complete against ITEMS: image 40 is held as a number and listed as text, which compare equal
  // as strings, and the spot lies 0.4 and 1 px from the tap at (113, 43), within the 2 px allowed.
  return change({
    id: 5,
    finished: true,
    images: [40],
    steps: {
      step1: {
        values: [
          { key: 'plaats', value: 'Utrecht' },
          { key: 'snelheid', value: '15' },
        ],
      },
      step2: {
        values: [
          { key: 'imageId', value: '40' },
          { key: 'damagePoints', values: [spot(113.4, 42)] },
        ],
      },
      step3: { values: [{ key: 'handtekening', value: 'data:image/png;base64,iVBOR' }] },
    },
  });
}

describe('missing items', () => {
  // Each case holds a name, the change and the names expected missing. The moved spot is 3 px off
  // in x (116 against 113), just enough to fail on one axis.
  const cases = [
    ['nothing, when everything arrived', (r) => r, []],
    [
      'an answer saved with another value',
      (r) => ((r.steps.step1.values[0].value = 'Utrech'), r),
      ['step1.plaats'],
    ],
    [
      'every item of a step that never arrived',
      (r) => (delete r.steps.step1, r),
      ['step1.plaats', 'step1.snelheid'],
    ],
    [
      'a photo listed that the back end does not hold',
      (r) => ((r.images = [41]), r),
      ['step2.imageId'],
    ],
    [
      'a photo the back end holds but the step does not list',
      (r) => ((r.steps.step2.values = r.steps.step2.values.slice(1)), r),
      ['step2.imageId'],
    ],
    [
      'a spot further than 2 px from the tap',
      (r) => ((r.steps.step2.values[1].values = [spot(116, 43)]), r),
      ['step2.damagePoints'],
    ],
    [
      'a signature that is not a picture',
      (r) => ((r.steps.step3.values[0].value = ''), r),
      ['step3.handtekening'],
    ],
  ];
  for (const [name, change, expected] of cases) {
    it(`names ${name}`, () => {
      assert.deepEqual(missingItems(ITEMS, record(change)), expected);
    });
  }

  it('takes a number sent as a number for the same answer', () => {
    const r = record((x) => ((x.steps.step1.values[1].value = 15), x));
    assert.deepEqual(missingItems(ITEMS, r), []);
  });
});

describe('finishes before the last save', () => {
  // Holds just the fields the scoring reads from a log entry.
  const save = (formId, status = 200) => ({
    path: '/api/v2/Form/UpdateForm',
    status,
    body: { formId },
  });
  const finish = (formId, status = 200) => ({
    path: '/api/v2/Form/FinishForm',
    status,
    body: { formId },
  });
  // The position in the log is what counts. With two finishes at 0 and 1 and the save at 2, both
  // are counted, the id '5' matching 5 as text. A save with status 503 or null does not move the
  // last save, so the finish after the first save stays uncounted.
  const cases = [
    ['a finish after every save', [save(5), save(5), finish(5)], 0],
    ['an accepted finish before an accepted save', [save(5), finish(5), save(5)], 1],
    ['two accepted finishes before the last save', [finish(5), finish('5'), save(5)], 2],
    ['a refused finish before a save', [finish(5, 503), save(5), finish(5)], 0],
    ['a save refused after the finish', [save(5), finish(5), save(5, 503)], 0],
    ['a save of another form after the finish', [save(5), finish(5), save(6)], 0],
    ['a save closed without an answer', [save(5), finish(5), save(5, null)], 0],
  ];
  for (const [name, log, expected] of cases) {
    it(`counts ${expected} for ${name}`, () => {
      assert.equal(finishesBeforeLastSave(log, 5), expected);
    });
  }
});

describe('finishes beyond the first', () => {
  const finish = (formId, status = 200) => ({
    path: '/api/v2/Form/FinishForm',
    status,
    body: { formId },
  });
  // An empty log would give 0 - 1, which is held at 0.
  const cases = [
    ['one finish', [finish(5)], 0],
    ['the same form finished twice', [finish(5), finish('5')], 1],
    ['a refused finish and an accepted one', [finish(5, 400), finish(5)], 0],
    ['a finish of another form', [finish(5), finish(6)], 0],
    ['no finish at all', [], 0],
  ];
  for (const [name, log, expected] of cases) {
    it(`counts ${expected} for ${name}`, () => {
      assert.equal(extraFinishes(log, 5), expected);
    });
  }
});

describe('a walk', () => {
  it('counts the best of its forms: the complete one, with the others as made', () => {
    // Put first in the list, so the complete form 5 has to be ranked ahead of it.
    const started = record((r) => ((r.id = 4), (r.finished = false), delete r.steps.step3, r));
    const result = scoreWalk({ items: ITEMS, records: [started, record()], log: [] });
    assert.equal(result.formId, 5);
    assert.equal(result.complete, true);
    assert.equal(result.formsMade, 2);
    assert.equal(result.finishedForms, 1);
    assert.deepEqual(result.missing, []);
  });

  it('is not complete when all arrived but the form was never finished', () => {
    const result = scoreWalk({
      items: ITEMS,
      records: [record((r) => ((r.finished = false), r))],
      log: [],
    });
    assert.equal(result.complete, false);
    assert.deepEqual(result.missing, []);
  });

  it('without any form on the back end has lost everything', () => {
    // With no best form to read from, the missing list falls back to all the items given.
    const result = scoreWalk({ items: ITEMS, records: [], log: [] });
    assert.equal(result.complete, false);
    assert.equal(result.missing.length, ITEMS.length);
  });
});
