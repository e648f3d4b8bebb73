// The test endpoints: the request log, reset and one-off injected failures.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { start } from '../server.mjs';
import { api, call, post, signIn, tokenFor, useServer } from './support.mjs';

// Called at the top level, so its hooks cover both blocks below: one server for the file, and a
// reset after each test that keeps the exact log lengths predictable.
useServer();

describe('request log and reset', () => {
  it('logs every API request in order with query, body and status, masking the password', async () => {
    await signIn();
    const token = await tokenFor();
    // Sent without a token on purpose: a refused request must be logged too, with its 401.
    await api('/Vehicle/List', {});
    await api('/Vehicle/GetTripData?from=2026-01-01&to=2026-02-01&t=1&t=2', { token });
    await api('/Organization/SaveTankpasMelding', {
      method: 'POST',
      token,
      json: {
        meldingType: 'verlies',
        telefoonNummer: '06-1',
        verzendAdres: 'Hoofdstraat 1',
        kenteken: 'AB123C',
      },
    });
    // Two sign-ins are expected because tokenFor signs in as well. The calls to /__test itself do
    // not appear in the log.
    const { data: log } = await call('/__test/requests');
    assert.deepEqual(
      log.map((e) => [e.method, e.path, e.status]),
      [
        ['POST', '/api/v2/Auth/Login', 200],
        ['POST', '/api/v2/Auth/Login', 200],
        ['GET', '/api/v2/Vehicle/List', 401],
        ['GET', '/api/v2/Vehicle/GetTripData', 200],
        ['POST', '/api/v2/Organization/SaveTankpasMelding', 200],
      ],
    );
    // The multipart sign-in is logged as plain fields. In the query, a name given once stays a
    // string, while the repeated t=1&t=2 becomes a list.
    assert.deepEqual(log[0].body, { Username: 'demo@kovra.nl', Password: '***' });
    assert.deepEqual(log[3].query, { from: '2026-01-01', to: '2026-02-01', t: ['1', '2'] });
    assert.equal(log[3].body, null);
    assert.equal(log[4].body.meldingType, 'verlies');
    assert.ok(!Number.isNaN(Date.parse(log[0].time)));
    // Searches the whole log as text, so the password may not turn up in any other field either.
    assert.ok(!JSON.stringify(log).includes('Kovra2026!'));

    const filtered = await call('/__test/requests?path=/api/v2/Auth/Login');
    assert.equal(filtered.data.length, 2);
  });

  it('logs requests that failed to parse', async () => {
    const token = await tokenFor();
    // Clears the sign-in made by tokenFor, so the failed request is the only entry left. The token
    // must outlive the reset, since the answer expected below is 400 and not 401.
    await post('/__test/reset', {});
    await api('/Form/UpdateForm', {
      method: 'POST',
      token,
      raw: '{kapot',
      contentType: 'application/json',
    });
    const { data: log } = await call('/__test/requests');
    assert.deepEqual(
      log.map((e) => [e.path, e.body, e.status]),
      [['/api/v2/Form/UpdateForm', null, 400]],
    );
  });

  it('restores the seed state and clears the log', async () => {
    // Changes the password, makes a form and fills the log, so that the reset has all three to
    // undo.
    const token = await tokenFor();
    await api('/Auth/ChangePassword', {
      method: 'POST',
      token,
      json: { oldPassword: 'Kovra2026!', newPassword: 'Anders2026!' },
    });
    const model = await api('/Form/GetFormModel?formType=schade_eenzijdig&kenteken=AB123C', {
      token,
    });
    await api('/Form/FinishForm', { method: 'POST', token, json: { formId: model.data.formId } });
    // The two seeded forms plus the one just made.
    assert.equal((await api('/Form/GetIncompleteForms', { token })).data.length, 3);

    assert.deepEqual((await post('/__test/reset', {})).data, { success: true });
    assert.deepEqual((await call('/__test/requests')).data, []);
    // signIn sends the original password, which works again only if the change above was undone.
    assert.equal((await signIn()).status, 200, 'the seeded password is back');
    const after_ = await api('/Form/GetIncompleteForms', { token: await tokenFor() });
    assert.deepEqual(
      after_.data.map((f) => f.id),
      [902, 901],
    );
    // Sent with the token from before the reset; the 404 concerns the form, not the sign-in.
    const finish = await api('/Form/FinishForm', {
      method: 'POST',
      token,
      json: { formId: model.data.formId },
    });
    assert.equal(finish.status, 404, 'forms made before the reset are gone');
  });

  it('is absent unless switched on', async () => {
    // A second server is needed because the shared one has the test endpoints switched on. Plain
    // fetch is used since `call` speaks only to the shared one.
    const plain = await start({ port: 0, quiet: true, testApi: false });
    try {
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST', body: '{}' });
      assert.equal(res.status, 404);
      assert.equal((await fetch(`${plain.url}/__test/requests`)).status, 404);
    } finally {
      // Left open, the listening server could keep the test process from ending.
      await plain.close();
    }
  });
});

describe('fault injection', () => {
  it('fails the next requests to a path with the given status, logs them, then answers normally', async () => {
    const token = await tokenFor();
    const set = await post('/__test/fail', { path: '/api/v2/Vehicle/List', status: 503, times: 2 });
    assert.equal(set.status, 200);
    const answers = [];
    // Awaited one at a time, because the injected failures are used up in order of arrival: two
    // requests get 503 and the third is answered normally.
    for (let i = 0; i < 3; i += 1) answers.push(await api('/Vehicle/List', { token }));
    assert.deepEqual(
      answers.map((a) => a.status),
      [503, 503, 200],
    );
    assert.deepEqual(answers[0].data, { error: 'injected' });
    assert.equal(
      (await api('/User/GetUserData', { token })).status,
      200,
      'other paths are untouched',
    );
    // Injected failures are logged with the status the client saw, next to the real answer.
    const log = (await call('/__test/requests?path=/api/v2/Vehicle/List')).data;
    assert.deepEqual(
      log.map((e) => e.status),
      [503, 503, 200],
    );
  });

  it('also fails a sign-in, takes a path without the /api/v2 prefix, and is cleared by reset', async () => {
    // Without `times` one failure is injected, so the second sign-in succeeds.
    await post('/__test/fail', { path: '/Auth/Login', status: 500 });
    assert.equal((await signIn()).status, 500);
    assert.equal((await signIn()).status, 200, 'times defaults to 1');

    // Five failures are set and none is used before the reset, so a success on the very next
    // sign-in shows that the remaining ones were dropped.
    await post('/__test/fail', { path: '/Auth/Login', status: 500, times: 5 });
    await post('/__test/reset', {});
    assert.equal((await signIn()).status, 200);
  });

  // Each body breaks one rule: a path is required, the status must be a failure, `times` must be
  // at least 1, and "500" as text is not converted to a number.
  const invalid = [
    [{ status: 500 }, 'no path'],
    [{ path: '/Vehicle/List', status: 200 }, 'a success status'],
    [{ path: '/Vehicle/List', status: 500, times: 0 }, 'zero times'],
    [{ path: '/Vehicle/List', status: '500' }, 'a status as text'],
  ];
  for (const [body, name] of invalid) {
    it(`refuses an injection with ${name}`, async () => {
      assert.equal((await post('/__test/fail', body)).status, 400);
    });
  }
});
