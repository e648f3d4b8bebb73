// What every API request goes through: the checks of its input, in order.

import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { isLoopbackHost } from '../server.mjs';
import { HOLVAR, PNG_1PX, api, call, post, rawRequest, tokenFor, useServer } from './support.mjs';

/**
 * The tests use running.url for requests built by hand, and running.backend to look straight into
 * the settings, the state and the request log.
 */
const running = useServer();

describe('bad input', () => {
  let token;
  // Filled by the first case that runs and reused by the later ones.
  let formId;
  before(async () => {
    token = await tokenFor();
  });

  // Each row holds a name, method, target, request options and the expected status. The text FORM
  // marks where a real form id goes, so that such a row fails on its one wrong field and not on an
  // unknown form. 400 stands for input that cannot be read or is incomplete, 404 for well-formed
  // input that points at nothing this driver has. 31 February has the right shape, so checking the
  // digits alone would not catch it.
  const cases = [
    [
      'malformed JSON',
      'POST',
      '/Form/UpdateForm',
      { raw: '{"formId": 1,', contentType: 'application/json' },
      400,
    ],
    ['a JSON list instead of an object', 'POST', '/Auth/ChangePassword', { json: ['x'] }, 400],
    [
      'a number as new password',
      'POST',
      '/Auth/ChangePassword',
      { json: { newPassword: 12345678 } },
      400,
    ],
    [
      'isForcedChange as text',
      'POST',
      '/Auth/ChangePassword',
      { json: { newPassword: 'abcdefghij', isForcedChange: 'true' } },
      400,
    ],
    [
      'step values that are no list',
      'POST',
      '/Form/UpdateForm',
      { json: { formId: 'FORM', wizardStep: 'step1', data: { wizardStep: 'step1', values: 'x' } } },
      400,
    ],
    [
      'a step entry without key',
      'POST',
      '/Form/UpdateForm',
      {
        json: {
          formId: 'FORM',
          wizardStep: 'step1',
          data: { wizardStep: 'step1', values: [{ value: 'x' }] },
        },
      },
      400,
    ],
    [
      'a nested entry with an object value',
      'POST',
      '/Form/UpdateForm',
      {
        json: {
          formId: 'FORM',
          wizardStep: 'step1',
          data: { wizardStep: 'step1', values: [{ key: 'a', values: [{ key: 'b', value: {} }] }] },
        },
      },
      400,
    ],
    [
      'differing step names',
      'POST',
      '/Form/UpdateForm',
      { json: { formId: 'FORM', wizardStep: 'step1', data: { wizardStep: 'step2', values: [] } } },
      400,
    ],
    [
      'a photo that is no data address',
      'POST',
      '/Form/SaveImage',
      { json: { formId: 'FORM', filename: 'a.jpeg', base64: 'iVBORw0KGgo=' } },
      400,
    ],
    [
      'a data address that is no image',
      'POST',
      '/Form/SaveImage',
      {
        json: { formId: 'FORM', filename: 'a.jpeg', base64: 'data:text/html;base64,PHNjcmlwdD4=' },
      },
      400,
    ],
    [
      'a photo without filename',
      'POST',
      '/Form/SaveImage',
      { json: { formId: 'FORM', base64: PNG_1PX } },
      400,
    ],
    ['finishing without formId', 'POST', '/Form/FinishForm', { json: {} }, 400],
    ['a vehicle id that is no number', 'GET', '/Vehicle/Get?id=twaalf', {}, 400],
    ['no vehicle id', 'GET', '/Vehicle/Get', {}, 400],
    [
      'a trip period without end',
      'GET',
      '/Vehicle/GetTripData?from=2026-11-01T00:00:00.000Z',
      {},
      400,
    ],
    [
      'an unreadable trip start',
      'GET',
      '/Vehicle/GetTripData?from=gisteren&to=2026-11-01T00:00:00.000Z',
      {},
      400,
    ],
    ['31 February', 'GET', '/Vehicle/GetTripData?from=2026-02-31&to=2026-03-05', {}, 400],
    ['a form model without kenteken', 'GET', '/Form/GetFormModel?formType=schouwen', {}, 400],
    ['a form model without type', 'GET', '/Form/GetFormModel?kenteken=AB123C', {}, 400],
    [
      'an unknown form type',
      'GET',
      '/Form/GetFormModel?formType=bestaat_niet&kenteken=AB123C',
      {},
      404,
    ],
    [
      "another driver's kenteken",
      'GET',
      '/Form/GetFormModel?formType=schouwen&kenteken=HV001B',
      {},
      404,
    ],
    [
      'a back side without parentId',
      'GET',
      '/Form/GetFormModel?formType=schade_achterkant&kenteken=AB123C',
      {},
      400,
    ],
    [
      'a parentId that is no number',
      'GET',
      '/Form/GetFormModel?formType=schade_achterkant&kenteken=AB123C&parentId=x',
      {},
      400,
    ],
    [
      'a fuel-card report with a number as phone',
      'POST',
      '/Organization/SaveTankpasMelding',
      { json: { meldingType: 'verlies', telefoonNummer: 612345678 } },
      400,
    ],
    [
      'accessory options that are no list',
      'POST',
      '/Vehicle/SubmitAccessoryRequest',
      { json: { accessoireOptions: {} } },
      400,
    ],
    ['an unknown vehicle', 'GET', '/Vehicle/Get?id=31', {}, 404],
    ['an unknown operation', 'GET', '/Vehicle/Bestaat/Niet', {}, 404],
    ['the wrong method', 'GET', '/Form/FinishForm', {}, 405],
  ];
  for (const [name, method, target, options, status] of cases) {
    it(`answers ${status} { error } to ${name}`, async () => {
      // A form can only be requested once the server runs, so this happens inside the test and not
      // while the table is built. The ??= skips the request when an id is already there.
      formId ??= (
        await api('/Form/GetFormModel?formType=schade_eenzijdig&kenteken=AB123C', { token })
      ).data.formId;
      // The quotes are replaced along with the word: with id 903, "formId":"FORM" becomes
      // "formId":903, a number. Going through text also makes a copy, so the table itself stays
      // unchanged. Rows without json, such as the malformed body, are passed on as they are.
      const withForm = options.json
        ? { json: JSON.parse(JSON.stringify(options.json).replaceAll('"FORM"', String(formId))) }
        : options;
      const res = await api(target, { method, token, ...withForm });
      // The answer is given as the message, so a failing case shows which error text came back.
      assert.equal(res.status, status, JSON.stringify(res.data));
      assert.equal(typeof res.data.error, 'string');
    });
  }

  it('refuses a body over 20 MB with 413 and keeps serving', async () => {
    // 21 * 1024 * 1024 is 22,020,096 characters, which is over the limit whether a megabyte is
    // counted as 1,000,000 or as 1,048,576 bytes.
    const huge = `{"base64":"data:image/png;base64,${'A'.repeat(21 * 1024 * 1024)}"}`;
    const res = await api('/Form/SaveImage', {
      method: 'POST',
      token,
      raw: huge,
      contentType: 'application/json',
    });
    assert.equal(res.status, 413);
    assert.equal(typeof res.data.error, 'string');
    // An ordinary request afterwards shows that the refusal did not take the server down.
    assert.equal((await api('/Vehicle/List', { token })).status, 200);
  });

  it('answers unknown test paths and non-API paths with 404 JSON when nothing is served there', async () => {
    // This path lies outside both the API and the test API, and even so the answer must be JSON
    // with an error text.
    const res = await call('/pages/home');
    assert.equal(res.status, 404);
    assert.equal(typeof res.data.error, 'string');
  });
});

describe('loopback host names only', () => {
  const hosts = [
    ['localhost', true],
    ['localhost:4200', true],
    ['LocalHost:3000', true],
    ['127.0.0.1', true],
    ['127.0.0.1:3000', true],
    ['[::1]', true],
    ['[::1]:8080', true],
    ['kovra.example', false],
    ['kovra.example:3000', false],
    ['localhost.kovra.example', false],
    ['127.0.0.1.nip.io:3000', false],
    ['127.0.0.2', false],
    ['[::2]:3000', false],
    ['localhost:3000@kovra.example', false],
    ['', false],
    [undefined, false],
  ];
  for (const [host, loopback] of hosts) {
    // JSON.stringify keeps the last two titles apart: the empty name shows as a pair of quotes,
    // the absent one as undefined.
    it(`${loopback ? 'accepts' : 'refuses'} the Host ${JSON.stringify(host)}`, () => {
      assert.equal(isLoopbackHost(host), loopback);
    });
  }

  it('answers another name with 421 before the request log, the state or the test API see it', async () => {
    // The order of these three calls matters. Signing in comes before the reset, so that it leaves
    // nothing in the log that must be empty at the end. The lifetime is set after the reset, which
    // would otherwise undo it.
    const token = await tokenFor();
    await post('/__test/reset', {});
    await post('/__test/config', { tokenLifetimeSeconds: 65 });
    // Only the Host header names the other site; the connection itself still goes to running.url.
    const rebound = { Host: 'kovra.example:3000', 'Content-Type': 'application/json' };
    // The first attempt carries a valid token, so a good sign-in does not make up for a wrong host
    // name. The reset and config calls would leave traces if they were carried out, and these are
    // looked for after the loop.
    const attempts = [
      ['GET', '/api/v2/Vehicle/List', { Authorization: `Bearer ${token}` }],
      ['POST', '/__test/reset', {}, '{}'],
      ['POST', '/__test/config', {}, '{"tokenLifetimeSeconds":1}'],
      ['GET', '/__test/requests', {}],
      ['GET', '/pages/home', {}],
    ];
    for (const [method, target, headers, body] of attempts) {
      const res = await rawRequest(running.url, target, {
        method,
        headers: { ...rebound, ...headers },
        body,
      });
      assert.equal(res.status, 421, `${method} ${target}`);
      assert.ok(!res.text.includes('demo@kovra.nl'), 'nothing of the state in the answer');
    }
    assert.deepEqual((await call('/__test/requests')).data, [], 'nothing logged');
    // A reset would have put the lifetime back to 3600, the refused config call to 1.
    assert.equal(running.backend.settings.tokenLifetimeSeconds, 65, 'the lifetime kept');
  });
});

describe('checks before the body is read', () => {
  // Announces ten megabytes and sends one kilobyte: only an answer that does not wait for the
  // body arrives at all.
  const unfinished = (target, headers = {}) =>
    rawRequest(running.url, target, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': 10 * 1024 * 1024,
        ...headers,
      },
      body: `{"base64":"${'A'.repeat(1024)}`,
      end: false,
      timeoutMs: 3000,
    });

  // Each row fails at a different point: the path, the method, a token that is absent or refused,
  // and the edition parameter. None of these needs the body, so none may wait for it.
  const cases = [
    ['an unknown path', '/api/v2/Form/Bestaat/Niet', {}, 404],
    ['the wrong method', '/api/v2/Vehicle/List', {}, 405],
    ['no bearer token', '/api/v2/Form/SaveImage', {}, 401],
    ['a refused bearer token', '/api/v2/Form/SaveImage', { Authorization: 'Bearer kapot' }, 401],
    ['a Holvar driver without isHolvar', '/api/v2/Form/SaveImage', 'holvar', 400],
  ];
  for (const [name, target, headers, status] of cases) {
    it(`answers ${name} with ${status} without waiting for the body`, async () => {
      // The word holvar in the table is a marker, because a token can only be fetched once the
      // test runs. Other rows already hold their extra headers.
      const extra =
        headers === 'holvar' ? { Authorization: `Bearer ${await tokenFor(HOLVAR)}` } : headers;
      // The announced 10 MB stays under the 20 MB limit, so the size cannot be the reason for the
      // refusal.
      const res = await unfinished(target, extra);
      assert.equal(res.status, status, res.text);
      assert.equal(typeof JSON.parse(res.text).error, 'string');
      // Takes the first entry for this path. Three rows share the SaveImage path, so the check
      // relies on the log holding no entries from an earlier test. Unlike requests with a wrong
      // host name, these refused ones are logged.
      const entry = running.backend.log.find((e) => e.path === target);
      assert.equal(entry.body, null, 'no body was taken in');
    });
  }

  it('keeps answering other requests after such an answer', async () => {
    // Sent without a token, so it is answered with 401 while most of its announced body is still
    // outstanding. The next request must not suffer from that.
    await unfinished('/api/v2/Form/SaveImage');
    assert.equal((await api('/Vehicle/List', { token: await tokenFor() })).status, 200);
  });
});

describe('text bodies', () => {
  // Sends the same valid JSON text each time and changes only the content type, so a different
  // status can only come from that header.
  const finish = async (contentType) => {
    const token = await tokenFor();
    const { formId } = (
      await api('/Form/GetFormModel?formType=schouwen&kenteken=AB123C', { token })
    ).data;
    return api('/Form/FinishForm', {
      method: 'POST',
      token,
      raw: JSON.stringify({ formId }),
      contentType,
    });
  };

  // A charset after the type changes nothing, and Text/Plain shows that capitals do not turn text
  // into JSON.
  const types = [
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['text/plain', 400],
    ['text/plain;charset=UTF-8', 400],
    ['Text/Plain', 400],
  ];
  for (const [contentType, status] of types) {
    it(`reads a ${contentType} body ${status === 200 ? 'as JSON' : 'as text, never as JSON'}`, async () => {
      const res = await finish(contentType);
      assert.equal(res.status, status, JSON.stringify(res.data));
      // The first logged finish call must be the one just sent, so this too needs a log without
      // entries from earlier tests. A parsed body is logged as an object, an unparsed one as the
      // plain string.
      const [entry] = running.backend.log.filter((e) => e.path === '/api/v2/Form/FinishForm');
      assert.equal(typeof entry.body, status === 200 ? 'object' : 'string');
    });
  }
});

describe('headers of API answers', () => {
  // The requests are wrapped in functions, so they are sent inside the tests and not while the
  // table is built. The unknown path is called without a token and still gives 404, not 401,
  // because the path is checked first.
  const answers = [
    ['a record', () => tokenFor().then((token) => api('/Vehicle/List', { token })), 200],
    ['a refusal', () => api('/Vehicle/List'), 401],
    ['an unknown path', () => api('/Bestaat/Niet'), 404],
    ['a test endpoint', () => call('/__test/faults'), 200],
  ];
  for (const [name, send, status] of answers) {
    it(`sends no-sniff, no referrer and a policy that loads nothing with ${name}`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      // The whole policy is compared as text, so even a changed order or an added directive fails
      // here.
      assert.equal(
        res.headers.get('content-security-policy'),
        "default-src 'none'; frame-ancestors 'none'",
      );
    });
  }
});
