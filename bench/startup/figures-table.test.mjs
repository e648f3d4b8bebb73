/*
 * Checks the arithmetic and the text cells of the benchmark table without a browser or a build.
 * The cases for median and goalMet each become a test of their own. The four sample rows are
 * formatted once, while the suite is being set up, and both table tests share the result: one
 * compares the cells, the other turns them into Markdown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { goalMet, markdownTable, median, ratio, tableRows } from './figures-table.mjs';

describe('median', () => {
  // NaN and undefined are dropped before sorting, so the third list becomes 1, 5 and gives 3.
  for (const [values, expected] of [
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, Number.NaN, undefined, 1], 3],
    [[], undefined],
  ]) {
    // JSON writes NaN and undefined as null, so that title reads [5,null,null,1].
    it(`of ${JSON.stringify(values)} is ${expected}`, () => {
      assert.equal(median(values), expected);
    });
  }
});

describe('goalMet', () => {
  for (const [goal, app, starter, met] of [
    [{ ratio: 1.1 }, 110, 100, true],
    [{ ratio: 1.1 }, 111, 100, false],
    // A starter at 0 (no blocking time at all) leaves the app no room.
    [{ ratio: 1.5 }, 0, 0, true],
    [{ ratio: 1.5 }, 5, 0, false],
    [{ ratio: 1.2 }, 100, undefined, undefined],
    [{ limit: 16 }, 16, undefined, true],
    [{ limit: 16 }, 16.1, 3, false],
    [{ limit: 16 }, undefined, 3, undefined],
    [undefined, 5, 3, undefined],
  ]) {
    it(`${JSON.stringify(goal)}: app ${app}, starter ${starter} → ${met}`, () => {
      // Strict equality keeps "not measured" (undefined) apart from "not met" (false).
      assert.equal(goalMet(goal, app, starter), met);
    });
  }
});

describe('tableRows', () => {
  // The chart's 53350 bytes exceed the limit of 53248, which shows as 52.1 against 52.0 KiB.
  const rows = tableRows([
    { figure: 'first paint', unit: 's', app: 7260, starter: 6600, goal: { ratio: 1.1 } },
    { figure: 'chart', unit: 'KiB', app: 53_350, starter: undefined, goal: { limit: 52 * 1024 } },
    {
      figure: 'key press',
      unit: 'ms',
      app: 4.25,
      starter: 2.5,
      starterNote: 'a plain field',
      goal: undefined,
    },
    { figure: 'blocking', unit: 'ms', app: 80, starter: 0, goal: { ratio: 1.5 } },
  ]);

  it('shows each figure in its unit, the ratio, the goal and whether it is met', () => {
    assert.deepEqual(rows, [
      {
        figure: 'first paint',
        'this app': '7.26 s',
        starter: '6.60 s',
        ratio: '1.10',
        goal: '≤ 1.1',
        met: 'yes',
      },
      {
        figure: 'chart',
        'this app': '52.1 KiB',
        starter: '–',
        ratio: '–',
        goal: '≤ 52.0 KiB',
        met: 'NO',
      },
      {
        figure: 'key press',
        'this app': '4.3 ms',
        starter: '2.5 ms (a plain field)',
        ratio: '1.70',
        goal: '–',
        met: '',
      },
      {
        figure: 'blocking',
        'this app': '80.0 ms',
        starter: '0.0 ms',
        ratio: '–',
        goal: '≤ 1.5',
        met: 'NO',
      },
    ]);
    // No ratio can be given, yet the goal still fails: 80 > 1.5 × 0.
    assert.equal(ratio(80, 0), undefined);
  });

  it('makes a Markdown table of them', () => {
    const lines = markdownTable(rows).split('\n');
    assert.equal(lines[0], '| figure | this app | starter | ratio | goal | met |');
    assert.equal(lines[1], '| --- | --- | --- | --- | --- | --- |');
    assert.equal(lines[2], '| first paint | 7.26 s | 6.60 s | 1.10 | ≤ 1.1 | yes |');
    // Heads, separator and four rows.
    assert.equal(lines.length, 6);
  });
});
