// Trips, the fuel card and accessory requests.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, tokenFor, useServer } from './support.mjs';

/**
 * Keep this object whole. Its getters read the server only once the before hook has started it, so
 * taking `backend` out of it here would fail while the file loads.
 */
const running = useServer();

describe('trip report', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Both ends count back from the same moment: period(30) is the last thirty days, period(31, 29)
  // a two-day window around thirty days ago, and period(0, 30) runs backwards.
  const period = (fromDaysAgo, toDaysAgo = 0) => {
    const now = Date.now();
    const from = new Date(now - fromDaysAgo * DAY).toISOString();
    const to = new Date(now - toDaysAgo * DAY).toISOString();
    return `/Vehicle/GetTripData?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
  };

  it('lists only the trips of the chosen period, oldest first, in the display form', async () => {
    const token = await tokenFor();
    const recent = (await api(period(30), { token })).data;
    const longer = (await api(period(90), { token })).data;
    // The windows move with the clock, so these counts hold on any day only if the demo trips are
    // dated relative to today.
    assert.equal(recent.length, 6);
    assert.equal(longer.length, 9);
    for (const trip of longer) {
      assert.match(trip.startDate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      assert.match(trip.endDate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // The year-first form with fixed widths lets dates be compared as text, here and in the
      // order check below.
      assert.ok(trip.startDate <= trip.endDate);
    }
    assert.deepEqual(
      longer.map((t) => t.startDate),
      [...longer.map((t) => t.startDate)].sort(),
    );
    assert.ok(recent.some((t) => t.distanceInKm === 12.4 && t.fuelUsage === 0.9));
    assert.deepEqual((await api(period(31, 29), { token })).data, [], 'no trips in those two days');
  });

  it('answers an inverted period with an empty list, and shows each driver only their own trips', async () => {
    const token = await tokenFor();
    // From is now and to is thirty days ago; this must give an empty list, not an error or the
    // trips in between.
    assert.deepEqual((await api(period(0, 30), { token })).data, []);
    const solo = await tokenFor({ Username: 'solo@kovra.nl', Password: 'Kovra2026!' });
    const soloTrips = (await api(period(90), { token: solo })).data;
    assert.equal(soloTrips.length, 3);
    // The 12.4 km trip belongs to the demo driver, as the test above shows, so it marks a leak
    // between drivers.
    assert.ok(!soloTrips.some((t) => t.distanceInKm === 12.4));
  });
});

describe('fuel card and accessories', () => {
  // A report that is accepted as it stands; the cases below each change one field, so a refusal
  // can be traced to that field.
  const melding = {
    meldingType: 'verlies',
    telefoonNummer: '06-12345678',
    verzendAdres: 'Hoofdstraat 1, Utrecht',
    kenteken: 'AB123C',
  };
  // Each row holds a name, the body, the expected success and sometimes the exact message. A
  // meldingType of undefined is left out by JSON.stringify, so that row sends no such field at
  // all.
  const cases = [
    ['a lost card', melding, true],
    ['an unknown kind', { ...melding, meldingType: 'kwijt' }, false, 'Onbekend soort aanvraag.'],
    ['no kind at all', { ...melding, meldingType: undefined }, false, 'Onbekend soort aanvraag.'],
    ['a vehicle without fuel card', { ...melding, kenteken: 'XY987Z' }, false],
    ['no address', { ...melding, verzendAdres: '' }, false],
  ];
  for (const [name, body, success, message] of cases) {
    it(`answers a fuel-card report with ${name}: success ${success}`, async () => {
      const res = await api('/Organization/SaveTankpasMelding', {
        method: 'POST',
        token: await tokenFor(),
        json: body,
      });
      // A refused report is still a 200; the outcome is in `success`, with a message for the user.
      assert.equal(res.status, 200);
      assert.equal(res.data.success, success);
      assert.equal(typeof res.data.message, 'string');
      if (message) assert.equal(res.data.message, message);
      // Read straight from the server's state, as it runs in this process. The count of 1 depends
      // on the reset after each test emptying the list.
      assert.equal(running.backend.state.sent.tankpasMeldingen.length, success ? 1 : 0);
    });
  }

  it('prepares an accessory request with an unknown extra field and keeps what comes back', async () => {
    const token = await tokenFor();
    const { data } = await api('/Vehicle/GetAccessoryRequest', { token });
    assert.equal(data.aanvraagId, 4711);
    assert.equal(data.from.divisie, '');
    assert.ok(data.from.wagenparkCoordinator);
    assert.equal(data.kenteken, 'AB123C');
    assert.ok(data.accessoireOptions.filter((o) => o.hasRemarkField).length >= 2);

    // The received object is changed and sent back whole, so fields this test does not know about
    // travel along.
    data.accessoireOptions[1].selected = true;
    data.accessoireOptions[1].remark = 'Voor de ladder';
    const res = await api('/Vehicle/SubmitAccessoryRequest', { method: 'POST', token, json: data });
    assert.deepEqual(res.data, { success: true });
    // Compares the stored request with everything that was sent, so dropping an unknown field on
    // the server would fail here.
    assert.deepEqual(running.backend.state.sent.accessoryRequests[0].request, data);
  });
});
