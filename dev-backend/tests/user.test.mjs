// The records the app shows: vehicles, fines, scores, score history and organizations.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, tokenFor, useServer } from './support.mjs';

// Starts one server for the file; the tests below only read records, apart from signing in.
useServer();

describe('records', () => {
  it('delivers the demo records with their numbers typed as the app computes with them', async () => {
    const token = await tokenFor();
    const vehicle = (await api('/Vehicle/Get?id=12', { token })).data;
    // The comparison is strict, so the text "34567.5" would fail here.
    assert.equal(vehicle.fiscaleWaarde, 34567.5);
    assert.equal(vehicle.startonderbreker, true);
    assert.equal(vehicle.tankPas.gebruiktTankPas, true);
    assert.equal(vehicle.onderhoudsschemas.length, 2);
    for (const service of [
      'mobiliteitsService',
      'bandenService',
      'garageBedrijf',
      'glashersteller',
    ]) {
      // Sorting makes the key order irrelevant, while a missing or an extra key still fails.
      assert.deepEqual(Object.keys(vehicle[service]).sort(), [
        'address',
        'city',
        'name',
        'phoneNumber',
        'zipcode',
      ]);
    }
    // Vehicle 7 differs on purpose from vehicle 12: startonderbreker is the text "true" instead of
    // a boolean, and the tankPas key is absent altogether. Code that reads vehicles has to cope
    // with both forms.
    const pool = (await api('/Vehicle/Get?id=7', { token })).data;
    assert.equal(pool.startonderbreker, 'true');
    assert.equal('tankPas' in pool, false);

    // Amounts arrive unrounded, as 12.3456 shows, so rounding is left to whoever displays them.
    const fines = (await api('/User/GetBoetesForUser', { token })).data;
    assert.deepEqual(
      fines.map((f) => f.amount),
      [95, 1234.5, 12.3456],
    );
    // The scores include both ends of the range, 0 and 1, and the very small 0.0025.
    const scores = (await api('/Quorvel/Get', { token })).data;
    assert.deepEqual(scores, {
      quorvelIndicator: 0.734,
      coastingIndicator: 0,
      speedingIndicator: 1,
      drivingEventsIndicator: 0.0025,
    });
  });

  it('gives a history of at least six monthly points per category, values 0..1', async () => {
    const { data } = await api('/Quorvel/GetHistory', { token: await tokenFor() });
    assert.deepEqual(Object.keys(data).sort(), [
      'coasting',
      'drivingEvents',
      'indicator',
      'speeding',
    ]);
    for (const points of Object.values(data)) {
      assert.ok(points.length >= 6);
      for (const { date, value } of points) {
        assert.match(date, /^\d{4}-\d{2}-01$/);
        assert.ok(value >= 0 && value <= 1);
      }
      // The Set drops repeated dates and the sort orders the rest, so equality proves the months
      // are unique and ascending. Two points for one month would make the expected list one
      // shorter. Sorting as text works because the dates are written year first.
      assert.deepEqual(
        points.map((p) => p.date),
        [...new Set(points.map((p) => p.date))].sort(),
      );
    }
  });

  it('keeps hostile markup in organization A and leaves organization B without the optional parts', async () => {
    const a = (await api('/Organization/GetOrganizationData', { token: await tokenFor() })).data;
    // Each field must arrive with its script element, inline event handler and javascript: address
    // intact; filtering them in the back end would break this test.
    for (const field of ['goudenRegels', 'pechTekst', 'tankpasRegels']) {
      assert.match(a[field], /<script>/);
      assert.match(a[field], /onerror=/);
      assert.match(a[field], /javascript:/);
    }
    assert.equal(a.contacts.length, 3);
    const b = (
      await api('/Organization/GetOrganizationData', {
        token: await tokenFor({ Username: 'solo@kovra.nl', Password: 'Kovra2026!' }),
      })
    ).data;
    // Two kinds of "nothing" occur: goudenRegels is present but empty, while the other three keys
    // do not exist.
    assert.equal(b.goudenRegels, '');
    for (const absent of ['gewichtRegels', 'teamleiderEmail', 'emergencyData'])
      assert.equal(absent in b, false);
  });
});
