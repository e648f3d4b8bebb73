import assert from 'node:assert/strict';
import { test } from 'node:test';
import { displayMoment, dutchMoment } from '../lib/dates.mjs';

test('a moment in a form text is written in Dutch, in Dutch local time', () => {
  const cases = [
    // Winter time (UTC+1) and summer time (UTC+2); the month short as Dutch writes it.
    [Date.UTC(2027, 0, 2, 8, 18), /^2 jan\.? 2027, 09:18$/],
    [Date.UTC(2026, 9, 2, 10, 5), /^2 okt\.? 2026, 12:05$/],
    [Date.UTC(2026, 11, 31, 23, 30), /^1 jan\.? 2027, 00:30$/],
  ];
  for (const [ms, written] of cases) assert.match(dutchMoment(ms), written);
  // Record fields keep their own form.
  assert.equal(displayMoment(Date.UTC(2027, 0, 2, 8, 18)), '2027-01-02 09:18');
});
