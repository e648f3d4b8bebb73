// The Holvar edition: its sign-in parameter on every request and its declaration of use.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HOLVAR, api, tokenFor, useServer } from './support.mjs';

/**
 * Kept so that a test can check what the back end stored, beyond what it answered.
 */
const running = useServer();

describe('Holvar edition', () => {
  it('refuses a Holvar driver request without isHolvar=true', async () => {
    const token = await tokenFor(HOLVAR);
    const without = await api('/Vehicle/List', { token });
    assert.equal(without.status, 400);
    assert.deepEqual(without.data, { error: 'isHolvar ontbreekt' });
    // Only the value true counts; isHolvar=false is refused just like a missing parameter.
    assert.equal((await api('/Vehicle/List?isHolvar=false', { token })).status, 400);
    const withIt = await api('/Vehicle/List?isHolvar=true', { token });
    assert.deepEqual(
      withIt.data.map((v) => v.id),
      [31, 32],
    );
  });

  it('offers a declaration download only for the vehicle that has one', async () => {
    const token = await tokenFor(HOLVAR);
    // Returns the whole answer, since the checks below need the data for some ids and the status
    // for others.
    const url = (id) =>
      api(`/Organization/RequestBeschikkingsVerklaringUrl?voertuigId=${id}&isHolvar=true`, {
        token,
      });
    assert.match((await url(31)).data.url, /^https:\/\//);
    // Vehicle 32 is the driver's own but has no declaration, so the answer is a record with an
    // empty url and not an error.
    assert.deepEqual((await url(32)).data, { url: '' });
    // A readable id outside the driver's own vehicles gives 404, while text that is no number
    // gives 400.
    assert.equal((await url(12)).status, 404, "another driver's vehicle");
    assert.equal((await url('abc')).status, 400);
  });

  it('accepts a declaration request and keeps it', async () => {
    const token = await tokenFor(HOLVAR);
    const request = {
      kenteken: 'HV001B',
      personeelsNummer: '100200',
      verzendAdres: 'j.jansen@holvar.nl',
    };
    const res = await api('/Organization/RequestBeschikkingsVerklaring?isHolvar=true', {
      method: 'POST',
      token,
      json: request,
    });
    assert.deepEqual(res.data, { success: true });
    // Each stored entry holds what was sent under request. Comparing with a list of one shows that
    // it was kept unchanged and only once.
    assert.deepEqual(
      running.backend.state.sent.beschikkingsVerklaringen.map((s) => s.request),
      [request],
    );
    // The copy changes a single field, so the 400 must come from the address, which has nothing
    // before the @.
    const bad = await api('/Organization/RequestBeschikkingsVerklaring?isHolvar=true', {
      method: 'POST',
      token,
      json: { ...request, verzendAdres: '@holvar.nl' },
    });
    assert.equal(bad.status, 400);
  });

  it('keeps the declaration away from Vanilla drivers', async () => {
    const token = await tokenFor();
    const res = await api('/Organization/RequestBeschikkingsVerklaringUrl?voertuigId=12', {
      token,
    });
    assert.equal(res.status, 400);
    // The body is complete and well formed, so the refusal concerns the driver's edition and not
    // the fields.
    const post_ = await api('/Organization/RequestBeschikkingsVerklaring', {
      method: 'POST',
      token,
      json: { kenteken: 'AB123C', personeelsNummer: '200145', verzendAdres: 'demo@kovra.nl' },
    });
    assert.equal(post_.status, 400);
  });

  it('delivers the second Holvar driver without an e-mail address', async () => {
    // This driver signs in with the personnel number as user name, and the same number must come
    // back in the user data.
    const token = await tokenFor({ Username: '100300', Password: 'Holvar2026!', IsHolvar: 'true' });
    const { data } = await api('/User/GetUserData?isHolvar=true', { token });
    assert.equal(data.personnelNumber, '100300');
    // Tests for the key itself: an email of null or an empty text would fail here, because the
    // field must be left out altogether.
    assert.equal('email' in data, false);
  });
});
