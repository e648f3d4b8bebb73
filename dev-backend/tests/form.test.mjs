// Server-defined forms: models, step saves, photos, finishing and open back sides.

import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { HOLVAR, PNG_1PX, api, call, tokenFor, useServer } from './support.mjs';

/**
 * The server starts in a `before` hook, so `running.backend` can be read only inside a test or
 * hook. The state is reset after each test, so the tests below can count on the seeded forms 901
 * and 902.
 */
const running = useServer();

describe('forms', () => {
  let token;
  before(async () => {
    // One token serves the whole suite although the state is reset after each test, so a reset
    // must leave tokens that were already handed out usable.
    token = await tokenFor();
  });
  const model = (query) => api(`/Form/GetFormModel?${query}`, { token });
  const postForm = (target, json) => api(target, { method: 'POST', token, json });
  const incomplete = async () => (await api('/Form/GetIncompleteForms', { token })).data;

  it('lists the seeded damage reports with an open back side, newest first', async () => {
    const list = await incomplete();
    // The ids are compared unsorted, so the order in which the server lists them is part of the
    // check.
    assert.deepEqual(
      list.map((f) => f.id),
      [902, 901],
    );
    for (const entry of list) assert.match(entry.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The list is kept per driver: one without open damage reports gets an empty array, not an
    // error.
    const solo = await tokenFor({ Username: 'solo@kovra.nl', Password: 'Kovra2026!' });
    assert.deepEqual((await api('/Form/GetIncompleteForms', { token: solo })).data, []);
  });

  it('gives every model request a fresh form id, by GET query or POST body', async () => {
    const first = await model('formType=schouwen&kenteken=AB123C');
    // The same type and plate as the first request, now written with dashes: both spellings are
    // accepted, and repeating a request does not return the earlier form.
    const second = await model('formType=schouwen&kenteken=AB-123-C');
    const third = await postForm('/Form/GetFormModel', {
      formType: 'schade_handmatig',
      kenteken: 'AB123C',
    });
    const ids = [first, second, third].map((r) => r.data.formId);
    // A Set drops duplicates, so a size of 3 means that no two of the ids are equal.
    assert.equal(new Set(ids).size, 3);
    assert.equal(first.data.protocolVersion, 2);
    assert.ok(first.data.steps.length >= 2);
  });

  it('adds a finished front side to the incomplete list, and removes it once its back side is finished', async () => {
    const front = (await model('formType=schade_eenzijdig&kenteken=AB123C')).data;
    // A field carries either a single `value` or a list in `values`, which may be empty; one step
    // save may mix the two.
    const save = await postForm('/Form/UpdateForm', {
      formId: front.formId,
      wizardStep: 'step1',
      data: {
        wizardStep: 'step1',
        values: [
          { key: 'plaats', value: 'Utrecht' },
          { key: 'getuigen', values: [] },
        ],
      },
    });
    assert.deepEqual(save.data, { success: true });
    assert.equal((await incomplete()).length, 2, 'an unfinished front side is not listed');

    assert.deepEqual((await postForm('/Form/FinishForm', { formId: front.formId })).data, {
      success: true,
    });
    // The id goes as a string here and as received above; both must reach the same form.
    assert.deepEqual(
      (await postForm('/Form/FinishForm', { formId: String(front.formId) })).status,
      200,
      'finishing again is fine',
    );
    assert.deepEqual(
      (await incomplete()).map((f) => f.id),
      [front.formId, 902, 901],
    );

    // `parentId` ties the new back side to the finished front side; finishing the back side later
    // closes that parent.
    const back = (
      await model(`formType=schade_achterkant&kenteken=AB123C&parentId=${front.formId}`)
    ).data;
    // Still the new front side plus the two seeded ones: requesting the back side's model changes
    // nothing in the list.
    assert.deepEqual((await incomplete()).length, 3, 'a started back side does not count yet');
    // Only the back side's id is sent, so the server has to follow the link to its parent to take
    // the front side off the list.
    await postForm('/Form/FinishForm', { formId: back.formId });
    assert.deepEqual(
      (await incomplete()).map((f) => f.id),
      [902, 901],
    );
    const again = await model(
      `formType=schade_achterkant&kenteken=AB123C&parentId=${front.formId}`,
    );
    assert.equal(again.status, 404, 'the back side is done');
  });

  it('keeps step saves per form until the finish, and refuses a save after it', async () => {
    const { formId } = (await model('formType=schouwen&kenteken=XY987Z')).data;
    const saveStep3 = (value) =>
      postForm('/Form/UpdateForm', {
        formId,
        wizardStep: 'step3',
        data: { wizardStep: 'step3', values: [{ key: 'opmerkingen', value }] },
      });
    assert.equal((await saveStep3('eerst')).status, 200);
    assert.equal((await saveStep3('daarna')).status, 200, 'a step may be saved again');
    await postForm('/Form/FinishForm', { formId });

    // The form still exists but is closed, hence 409 here and not the 404 that an unknown id gets.
    const late = await saveStep3('laat');
    assert.equal(late.status, 409);
    // The map is keyed by strings, so the id is converted before the lookup.
    const stored = running.backend.state.forms.get(String(formId));
    // The second save replaced the first instead of being added to it, and the refused 'laat' left
    // no trace.
    assert.deepEqual(stored.steps.step3.values, [{ key: 'opmerkingen', value: 'daarna' }]);
    assert.equal(
      (await postForm('/Form/FinishForm', { formId })).status,
      200,
      'finishing again stays harmless',
    );
  });

  it('answers a photo with its id as the whole body, counting up', async () => {
    const { formId } = (await model('formType=schade_handmatig&kenteken=AB123C')).data;
    const first = await postForm('/Form/SaveImage', {
      base64: PNG_1PX,
      formId,
      filename: 'formulier.1.abc.jpeg',
    });
    const second = await postForm('/Form/SaveImage', {
      base64: PNG_1PX,
      formId,
      filename: 'formulier.2.def.jpeg',
    });
    assert.equal(first.status, 200);
    // `call` parses the body as JSON, so a bare number arrives as a number; an object around the
    // id would fail here.
    assert.equal(typeof first.data, 'number');
    assert.equal(second.data, first.data + 1);
    assert.deepEqual(running.backend.state.forms.get(String(formId)).images, [
      first.data,
      second.data,
    ]);
    // Browser tests read the same record through the test API.
    const record = await call(`/__test/form?id=${formId}`);
    assert.equal(record.status, 200);
    assert.deepEqual(record.data.images, [first.data, second.data]);
    assert.equal((await call('/__test/form?id=999999')).status, 404);
  });

  it("answers 404 for unknown forms and for another driver's forms", async () => {
    const holvar = await tokenFor(HOLVAR);
    // Apart from the id each body is complete, so the 404 comes from the unknown form and not from
    // a missing field.
    for (const [target, json] of [
      [
        '/Form/UpdateForm',
        { formId: 999999, wizardStep: 'step1', data: { wizardStep: 'step1', values: [] } },
      ],
      ['/Form/FinishForm', { formId: 999999 }],
      ['/Form/SaveImage', { formId: 999999, filename: 'x.jpeg', base64: PNG_1PX }],
    ]) {
      assert.equal((await postForm(target, json)).status, 404, target);
    }
    // Form 901 is in the demo driver's list, so it does exist; another driver gets the same answer
    // as for an id that does not.
    const foreign = await api('/Form/FinishForm?isHolvar=true', {
      method: 'POST',
      token: holvar,
      json: { formId: 901 },
    });
    assert.equal(foreign.status, 404);
    // The parent's owner is checked as well: a back side cannot be started on another driver's
    // front side.
    const foreignParent = await api(
      '/Form/GetFormModel?formType=schade_achterkant&kenteken=HV001B&parentId=901&isHolvar=true',
      {
        token: holvar,
      },
    );
    assert.equal(foreignParent.status, 404);
  });
});
