// Integration tests of the development back end: a real server on a free loopback port,
// spoken to over HTTP the way the app and the browser tests do.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SignJWT } from 'jose';
import { start } from './server.mjs';

/**
 * The folder of this module, so that the command-line test finds server.mjs whatever directory the
 * tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Gathers rejections for the whole run. The server runs in this same process, so one left
 * unhandled in its code lands here too. With a listener attached Node no longer ends the process
 * on such a rejection, so the final hook has to check the list.
 */
const unhandled = [];
process.on('unhandledRejection', (reason) => unhandled.push(reason));

const DEMO = { Username: 'demo@kovra.nl', Password: 'Kovra2026!' };
const HOLVAR = { Username: '100200', Password: 'Holvar2026!', IsHolvar: 'true' };

/**
 * The handle that start() resolves to. Besides the URL and close(), tests reach through it into
 * `backend.state` to see what the server stored, which works only because the server lives in this
 * process.
 */
let running;
let base;

before(async () => {
  // Pinned here, so that settings in the caller's environment do not change what is tested.
  running = await start({
    port: 0,
    testApi: true,
    quiet: true,
    tokenLifetimeSeconds: 3600,
    staticDir: undefined,
  });
  // Port 0 lets the system pick a free port, so the address is known only now. call() reads `base`
  // at the moment of each request, and code that runs while the suites are being registered must
  // not use it.
  base = running.url;
});

after(async () => {
  // Closing comes first, so that a rejection caused by the shutdown itself is still counted by the
  // check below.
  await running.close();
  assert.deepEqual(unhandled, [], 'no promise may be left rejected');
});

afterEach(async () => {
  // Puts passwords, forms, sent records, the request log, planned failures and the token lifetime
  // back to their starting values, so tests may change them freely. Refresh handles are lost as
  // well, but bearer tokens stay valid, which lets some suites fetch one token in `before` and use
  // it throughout.
  await post('/__test/reset', {});
});

// ---------------------------------------------------------------------------------------------
// Helpers

function multipart(fields) {
  // Eight random bytes give 16 hex digits, so a field value will not contain the boundary by
  // chance and be cut in two.
  const boundary = `----kovra${randomBytes(8).toString('hex')}`;
  // The line break after the value belongs to the delimiter that follows it, not to the value. An
  // empty value therefore still gives a well-formed part.
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Body and content type travel together because the server can split the body only with the
  // boundary named in the header.
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A request to `target` (a path below the server, query included). JSON bodies unless raw. */
async function call(target, { method = 'GET', token, json, raw, contentType, headers = {} } = {}) {
  // A copy, so that adding headers below does not change the object the caller passed in.
  const sendHeaders = { ...headers };
  // Without a token no Authorization header is sent at all, which is how the cases for a missing
  // header are made.
  if (token) sendHeaders.Authorization = `Bearer ${token}`;
  let body;
  // `json` takes precedence over `raw`. Even `{}` is sent as a body; only undefined leaves it out.
  // `raw` exists for forms and for text that is deliberately not valid JSON.
  if (json !== undefined) {
    body = JSON.stringify(json);
    sendHeaders['Content-Type'] = 'application/json';
  } else if (raw !== undefined) {
    body = raw;
    if (contentType) sendHeaders['Content-Type'] = contentType;
  }
  const res = await fetch(base + target, { method, headers: sendHeaders, body });
  const text = await res.text();
  let data;
  // An empty body becomes undefined and text that is not JSON stays text, so a test can check the
  // status whatever came back. A bare number such as the photo id arrives in `data` as a number.
  try {
    data = text === '' ? undefined : JSON.parse(text);
  } catch {
    data = text;
  }
  return { status: res.status, headers: res.headers, data };
}

/**
 * `api` adds the version prefix, whereas `post` takes the full path and so suits the /__test
 * calls.
 */
const api = (target, options) => call(`/api/v2${target}`, options);
/**
 * The method and the body come after the spread, so `options` can add a token or headers but
 * cannot replace either of them.
 */
const post = (target, json, options = {}) => call(target, { ...options, method: 'POST', json });

/**
 * Returns the whole response without judging it, because the refusal tests need failed sign-ins
 * too. tokenFor() is the variant that insists on success.
 */
async function signIn(fields = DEMO, query = '') {
  const { body, contentType } = multipart(fields);
  return api(`/Auth/Login${query}`, { method: 'POST', raw: body, contentType });
}

async function tokenFor(fields = DEMO) {
  const res = await signIn(fields);
  // Stops here with the server's answer as message; otherwise a failed sign-in would show up later
  // as a puzzling 401 in another call.
  assert.equal(res.status, 200, JSON.stringify(res.data));
  return res.data.token;
}

/**
 * Decodes the middle part of the token without checking the signature. That is enough to read
 * `sub`, `iat` and `exp`; whether the server accepts a token is tested by calling the API with it.
 */
function claims(token) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

function cookieFrom(res) {
  const header = res.headers.get('set-cookie');
  assert.ok(header, 'a refresh cookie is set');
  // Keeps only `name=value`, the part a client sends back; the attributes after the first
  // semicolon are instructions to the browser. Node's fetch keeps no cookies, so tests pass this
  // on by hand.
  return header.split(';')[0];
}

/** A raw request whose path is sent exactly as written (fetch would tidy "/../" away). */
function rawGet(url, target) {
  const { hostname, port } = new URL(url);
  // Resolves for any HTTP status, as the callers check that themselves. Only a failed connection
  // or request rejects.
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: target, method: 'GET' }, (res) => {
      let text = '';
      // Decoding through the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A complete data address, as /Form/SaveImage wants it; the bad-input cases show that bare base64
 * without the `data:` prefix is refused.
 */
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// ---------------------------------------------------------------------------------------------

describe('sign-in', () => {
  // Each row holds the test name, the form fields, the query, and the expected user id and active
  // vehicle id. The third row leaves the field out and gives isHolvar in the query alone, so
  // either place has to be enough.
  const accepted = [
    [
      'e-mail address, letter case ignored',
      { Username: 'Demo@Kovra.NL', Password: 'Kovra2026!' },
      '',
      1,
      12,
    ],
    ['personnel number with the IsHolvar field', HOLVAR, '', 3, 31],
    [
      'personnel number with isHolvar only in the query',
      { Username: '100200', Password: 'Holvar2026!' },
      '?isHolvar=true',
      3,
      31,
    ],
    [
      'Holvar driver without e-mail address',
      { Username: '100300', Password: 'Holvar2026!', IsHolvar: 'true' },
      '',
      4,
      41,
    ],
  ];
  // The loop runs while the suite is being registered and makes a separate test of each row, so
  // one failing row does not hide the others.
  for (const [name, fields, query, userId, vehicleId] of accepted) {
    it(`accepts the ${name}`, async () => {
      const res = await signIn(fields, query);
      assert.equal(res.status, 200);
      assert.equal(res.data.success, true);
      assert.equal(res.data.activeVehicleId, vehicleId);
      assert.equal(typeof res.data.mainPhoneNumber, 'string');
      assert.equal(res.data.forcePasswordChange, false);
      const payload = claims(res.data.token);
      // The user id is a number in the table, but the subject of a token is text, hence the
      // conversion.
      assert.equal(payload.sub, String(userId));
      // Equals the tokenLifetimeSeconds given to start() above.
      assert.equal(payload.exp - payload.iat, 3600);
      assert.ok(payload.name);
    });
  }

  it('answers the demo driver with vehicle 12, the main number and a strict refresh cookie', async () => {
    const res = await signIn();
    // The token differs at each sign-in, so only its type is compared. Comparing the whole object
    // also catches a field too many.
    assert.deepEqual(
      { ...res.data, token: typeof res.data.token },
      {
        success: true,
        token: 'string',
        forcePasswordChange: false,
        activeVehicleId: 12,
        mainPhoneNumber: '020-1234567',
      },
    );
    const cookie = res.headers.get('set-cookie');
    assert.match(cookie, /^kovra_refresh=[\w-]{40,};/);
    // Splitting first compares whole attributes: a cookie with `Path=/api/v2` would fail here,
    // although it contains the text `Path=/api`.
    for (const attribute of ['HttpOnly', 'SameSite=Strict', 'Path=/api']) {
      assert.ok(cookie.split('; ').includes(attribute), `${attribute} in ${cookie}`);
    }
  });

  it('tells a driver with a temporary password to change it', async () => {
    const res = await signIn({ Username: 'nieuw@kovra.nl', Password: 'Welkom123!' });
    assert.equal(res.data.success, true);
    assert.equal(res.data.forcePasswordChange, true);
  });

  // The first row differs from the right password only in the case of one letter: names ignore
  // case, passwords do not. The third and fourth rows show that each kind of name works only with
  // its own setting of IsHolvar.
  const refused = [
    ['a wrong password', { Username: 'demo@kovra.nl', Password: 'kovra2026!' }],
    ['an unknown name', { Username: 'niemand@kovra.nl', Password: 'Kovra2026!' }],
    ['a personnel number without IsHolvar', { Username: '100200', Password: 'Holvar2026!' }],
    [
      'an e-mail address with IsHolvar',
      { Username: 'j.jansen@holvar.nl', Password: 'Holvar2026!', IsHolvar: 'true' },
    ],
    ['an empty name', { Username: '', Password: 'Kovra2026!' }],
  ];
  for (const [name, fields] of refused) {
    it(`refuses ${name} with 401 and no token or cookie`, async () => {
      const res = await signIn(fields);
      assert.equal(res.status, 401);
      // The answer is the same for each cause, so it does not tell whether the name or the
      // password was wrong. It also has no `error` field, unlike the 401 of the other operations.
      assert.deepEqual(res.data, { success: false });
      assert.equal(res.headers.get('set-cookie'), null);
    });
  }

  it('reads url-encoded form fields as well', async () => {
    // `%40` and `%21` stand for `@` and `!`, so the sign-in succeeds only if the server decodes
    // the fields.
    const res = await api('/Auth/Login', {
      method: 'POST',
      raw: 'Username=demo%40kovra.nl&Password=Kovra2026%21',
      contentType: 'application/x-www-form-urlencoded',
    });
    assert.equal(res.data.success, true);
  });

  // Can be built during registration, since multipart() needs no running server.
  const withoutPassword = multipart({ Username: 'demo@kovra.nl' });
  // Each row holds the test name, the raw body and the content type. The cut-off body has a proper
  // header and boundary but never reaches a closing delimiter, so it must be refused rather than
  // read as far as it goes.
  const malformed = [
    ['a JSON body', JSON.stringify(DEMO), 'application/json'],
    ['no Password field', withoutPassword.body, withoutPassword.contentType],
    [
      'a cut-off multipart body',
      '--abc\r\nContent-Disposition: form-data; name="Username"\r\n\r\ndemo',
      'multipart/form-data; boundary=abc',
    ],
    ['multipart without boundary', '--abc--', 'multipart/form-data'],
  ];
  for (const [name, raw, contentType] of malformed) {
    it(`answers 400 to ${name}`, async () => {
      const res = await api('/Auth/Login', { method: 'POST', raw, contentType });
      assert.equal(res.status, 400);
      assert.equal(typeof res.data.error, 'string');
    });
  }
});

describe('bearer token', () => {
  it('opens the API to a signed-in driver', async () => {
    const res = await api('/Vehicle/List', { token: await tokenFor() });
    assert.equal(res.status, 200);
    // Checks the order as well as the set of vehicles, so the list has to come out the same way
    // each time.
    assert.deepEqual(
      res.data.map((v) => v.id),
      [7, 12],
    );
  });

  // The rows hold functions rather than tokens because some of them ask the server for one, and it
  // is not running yet when the suite is registered.
  const refusals = [
    ['no Authorization header', async () => undefined],
    ['a token that is no JWT', async () => 'not-a-token'],
    [
      'an expired token',
      async () =>
        (await post('/__test/token', { username: 'demo@kovra.nl', expiresInSeconds: -5 })).data
          .token,
    ],
    [
      'a token signed with another secret',
      async () =>
        new SignJWT({ name: 'Sanne de Vries' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('1')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('geraden-geheim')),
    ],
    [
      'a token with its payload altered',
      async () => {
        // The header and signature of a genuine token are kept and only the payload between them
        // is replaced.
        const [head, , signature] = (await tokenFor()).split('.');
        // The subject is an existing driver and the expiry lies far ahead, so nothing but the
        // signature check can refuse this token. Driver 3 is a Holvar driver, who would get 400
        // here for the missing isHolvar; the expected 401 means that the token is checked first.
        const forged = Buffer.from(JSON.stringify({ sub: '3', exp: 9999999999 })).toString(
          'base64url',
        );
        return `${head}.${forged}.${signature}`;
      },
    ],
  ];
  for (const [name, makeToken] of refusals) {
    it(`answers 401 { error } to ${name}`, async () => {
      const res = await api('/Vehicle/List', { token: await makeToken() });
      assert.equal(res.status, 401);
      assert.equal(typeof res.data.error, 'string');
    });
  }

  it('accepts a short planted token until it runs out', async () => {
    const { data } = await post('/__test/token', {
      username: 'demo@kovra.nl',
      expiresInSeconds: 2,
    });
    // Expiry is counted in whole seconds from the issuing second: two seconds leave at least
    // one for the first request, whatever the clock's fraction.
    assert.equal(claims(data.token).exp - claims(data.token).iat, 2);
    assert.equal((await api('/User/GetUserData', { token: data.token })).status, 200);
    // Waits longer than the lifetime plus the rounding. A token issued at 10.9 s counts from 10
    // and expires at 12; after this pause the clock stands at 14.0 or later.
    await new Promise((resolve) => setTimeout(resolve, 3100));
    assert.equal((await api('/User/GetUserData', { token: data.token })).status, 401);
  });

  it('mints test tokens by personnel number and refuses unknown names', async () => {
    const { data } = await post('/__test/token', { username: '100200', expiresInSeconds: 60 });
    // The name given was a personnel number, but the token carries the user id, just as after a
    // normal sign-in.
    assert.equal(claims(data.token).sub, '3');
    assert.equal(
      (await post('/__test/token', { username: 'x@y.nl', expiresInSeconds: 60 })).status,
      404,
    );
  });
});

describe('token renewal', () => {
  // Sends an empty JSON body and no bearer token, so the cookie alone says who is asking. The
  // query is there for isHolvar.
  const refresh = (cookie, query = '') =>
    api(`/Auth/RefreshToken${query}`, {
      method: 'POST',
      json: {},
      headers: cookie ? { Cookie: cookie } : {},
    });

  it('gives a fresh, working token for the refresh cookie, without a bearer header', async () => {
    const login = await signIn();
    const res = await refresh(cookieFrom(login));
    assert.equal(res.status, 200);
    // Both tokens may be issued within the same second and then have equal times, so a token must
    // contain something more that varies for this to hold.
    assert.notEqual(res.data.token, login.data.token);
    assert.equal(claims(res.data.token).sub, '1');
    assert.match(res.headers.get('set-cookie'), /^kovra_refresh=.*HttpOnly/);
    // Being different is not enough: the renewed token is also used for a real request.
    assert.equal((await api('/Vehicle/List', { token: res.data.token })).status, 200);
  });

  it('issues renewed tokens with the lifetime set through /__test/config', async () => {
    // The sign-in comes before the lifetime changes. The 65 seconds below therefore show that a
    // renewal uses the setting of that moment, not the one in force when the cookie was issued.
    const login = await signIn();
    assert.equal((await post('/__test/config', { tokenLifetimeSeconds: 65 })).status, 200);
    const renewed = claims((await refresh(cookieFrom(login))).data.token);
    assert.equal(renewed.exp - renewed.iat, 65);
    const fresh = claims((await signIn()).data.token);
    assert.equal(fresh.exp - fresh.iat, 65);
    // Called here although the hook after each test does it too, because the return to 3600
    // seconds is itself under test.
    await post('/__test/reset', {});
    const restored = claims((await signIn()).data.token);
    assert.equal(restored.exp - restored.iat, 3600);
  });

  const refused = [
    ['no cookie', async () => undefined],
    ['an unknown handle', async () => 'kovra_refresh=verzonnen'],
    [
      'a handle from before a reset',
      async () => {
        // This handle is genuine and would work until the reset that follows, so its refusal shows
        // that a reset forgets the refresh handles.
        const cookie = cookieFrom(await signIn());
        await post('/__test/reset', {});
        return cookie;
      },
    ],
  ];
  for (const [name, makeCookie] of refused) {
    it(`answers 401 { error } to ${name}`, async () => {
      const res = await refresh(await makeCookie());
      assert.equal(res.status, 401);
      assert.equal(typeof res.data.error, 'string');
    });
  }

  it('asks a Holvar driver for isHolvar on renewal too', async () => {
    const cookie = cookieFrom(await signIn(HOLVAR));
    // Answers 400 and not 401, as the cookie is in order and only the parameter is missing. The
    // refused attempt does not use up the handle: the next line renews with the same cookie.
    assert.equal((await refresh(cookie)).status, 400);
    assert.equal((await refresh(cookie, '?isHolvar=true')).status, 200);
  });
});

describe('Holvar edition', () => {
  it('refuses a Holvar driver request without isHolvar=true', async () => {
    const token = await tokenFor(HOLVAR);
    const without = await api('/Vehicle/List', { token });
    assert.equal(without.status, 400);
    assert.deepEqual(without.data, { error: 'isHolvar ontbreekt' });
    // An explicit `false` is treated like a missing parameter; only `true` opens the API to this
    // driver.
    assert.equal((await api('/Vehicle/List?isHolvar=false', { token })).status, 400);
    const withIt = await api('/Vehicle/List?isHolvar=true', { token });
    assert.deepEqual(
      withIt.data.map((v) => v.id),
      [31, 32],
    );
  });

  it('offers a declaration download only for the vehicle that has one', async () => {
    const token = await tokenFor(HOLVAR);
    // The vehicle id goes into the query unchecked, so that the text `abc` can be tried as well.
    const url = (id) =>
      api(`/Organization/RequestBeschikkingsVerklaringUrl?voertuigId=${id}&isHolvar=true`, {
        token,
      });
    assert.match((await url(31)).data.url, /^https:\/\//);
    // The driver's own vehicle without a declaration gives an empty address, not an error, so a
    // client has to test the text before using it.
    assert.deepEqual((await url(32)).data, { url: '' });
    // Vehicle 12 exists but belongs to the demo driver. It gets the answer of an unknown vehicle,
    // which does not reveal that it exists.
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
    // The HTTP answer says only that it succeeded, so what was kept is read from the server's own
    // state. A list of exactly one relies on the reset after each test.
    assert.deepEqual(
      running.backend.state.sent.beschikkingsVerklaringen.map((s) => s.request),
      [request],
    );
    // The other fields stay valid, so the address without a part before the `@` is the only reason
    // for a refusal.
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
    // The underscore keeps this name from hiding the post() helper. The body has its three fields
    // filled in, so the 400 does not come from an absent one.
    const post_ = await api('/Organization/RequestBeschikkingsVerklaring', {
      method: 'POST',
      token,
      json: { kenteken: 'AB123C', personeelsNummer: '200145', verzendAdres: 'demo@kovra.nl' },
    });
    assert.equal(post_.status, 400);
  });

  it('delivers the second Holvar driver without an e-mail address', async () => {
    const token = await tokenFor({ Username: '100300', Password: 'Holvar2026!', IsHolvar: 'true' });
    const { data } = await api('/User/GetUserData?isHolvar=true', { token });
    assert.equal(data.personnelNumber, '100300');
    // The field has to be absent; null or an empty text would fail this check.
    assert.equal('email' in data, false);
  });
});

describe('bad input', () => {
  let token;
  // Filled by the first case that runs and then kept. The reset after that case removes the form,
  // so later cases name one that is gone. Their 400 therefore requires the server to check the
  // shape of the body before it looks up the form, which would give 404.
  let formId;
  before(async () => {
    // One token serves the whole suite, as it survives the resets between the tests.
    token = await tokenFor();
  });

  // Each row holds the test name, method, path, request options and expected status. 400 is for
  // input that cannot be read, 404 for things that do not exist or belong to someone else: vehicle
  // 31 is real, but not this driver's. The text FORM marks where a form id goes.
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
      // Asked for here and not during registration, because it needs the running server and the
      // token.
      formId ??= (
        await api('/Form/GetFormModel?formType=schade_eenzijdig&kenteken=AB123C', { token })
      ).data.formId;
      // The quotes are replaced along with the marker, so `"formId":"FORM"` becomes something like
      // `"formId":1234`, a number as the app sends it. Rows with a raw body or without a body pass
      // through unchanged.
      const withForm = options.json
        ? { json: JSON.parse(JSON.stringify(options.json).replaceAll('"FORM"', String(formId))) }
        : options;
      const res = await api(target, { method, token, ...withForm });
      assert.equal(res.status, status, JSON.stringify(res.data));
      assert.equal(typeof res.data.error, 'string');
    });
  }

  it('refuses a body over 20 MB with 413 and keeps serving', async () => {
    // 21 × 1024 × 1024 gives 22,020,096 characters, above the limit whether 20 MB is taken as
    // 20,000,000 or as 20,971,520 bytes. The JSON is valid, so its size is the only ground for
    // refusal.
    const huge = `{"base64":"data:image/png;base64,${'A'.repeat(21 * 1024 * 1024)}"}`;
    const res = await api('/Form/SaveImage', {
      method: 'POST',
      token,
      raw: huge,
      contentType: 'application/json',
    });
    assert.equal(res.status, 413);
    assert.equal(typeof res.data.error, 'string');
    // A new request right after the refused upload shows that it left the server working.
    assert.equal((await api('/Vehicle/List', { token })).status, 200);
  });

  it('answers unknown test paths and non-API paths with 404 JSON when nothing is served there', async () => {
    // A server with a static folder answers this path with the app's index page. The one used here
    // was started without such a folder, so there is nothing to fall back on.
    const res = await call('/pages/home');
    assert.equal(res.status, 404);
    assert.equal(typeof res.data.error, 'string');
  });
});

describe('password change', () => {
  // Signs in anew for each call, so the driver's present password must be the one in `fields`.
  const change = async (fields, json) =>
    api('/Auth/ChangePassword', { method: 'POST', token: await tokenFor(fields), json });

  // Each row holds the test name, the request body and the error text expected. The last row shows
  // that isForcedChange alone does not excuse a driver from giving the old password; the server
  // itself must have demanded the change.
  const refused = [
    [
      'a new password of 7 characters',
      { oldPassword: 'Kovra2026!', newPassword: 'Kort12!' },
      'Het nieuwe wachtwoord moet minimaal 8 tekens bevatten.',
    ],
    [
      'a wrong old password',
      { oldPassword: 'Fout2026!', newPassword: 'Nieuw2026!' },
      'Het huidige wachtwoord is onjuist.',
    ],
    [
      'a normal change without old password',
      { newPassword: 'Nieuw2026!' },
      'Het huidige wachtwoord is niet ingevuld.',
    ],
    [
      'a forced change by a driver who was not asked for one',
      { newPassword: 'Nieuw2026!', isForcedChange: true },
      'Het huidige wachtwoord is niet ingevuld.',
    ],
  ];
  for (const [name, json, error] of refused) {
    it(`refuses ${name} and keeps the old password`, async () => {
      const res = await change(DEMO, json);
      // A refused change is a normal answer with `success: false`. Only a body of the wrong shape
      // gives 400, as the bad-input cases show.
      assert.equal(res.status, 200);
      assert.equal(res.data.success, false);
      // Looks for the text among the errors instead of comparing the list, so further messages may
      // accompany it.
      assert.ok(res.data.errors.includes(error), JSON.stringify(res.data.errors));
      assert.equal((await signIn()).status, 200);
    });
  }

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const res = await change(DEMO, { oldPassword: 'Kovra2026!', newPassword: 'Nieuw2026!' });
    assert.deepEqual(res.data, { success: true });
    assert.equal((await signIn()).status, 401);
    assert.equal((await signIn({ ...DEMO, Password: 'Nieuw2026!' })).status, 200);
  });

  it('answers the warning password with success and an error text', async () => {
    // This particular new password makes the server report success together with an error text, so
    // a client cannot take a filled `errors` list to mean that the change failed.
    const res = await change(DEMO, { oldPassword: 'Kovra2026!', newPassword: 'Waarschuwing1' });
    assert.deepEqual(res.data, {
      success: true,
      errors: ['Wachtwoord gewijzigd, maar de e-mail kon niet worden verstuurd.'],
    });
  });

  it('lets a forced change go without the old password and then stops demanding one', async () => {
    const nieuw = { Username: 'nieuw@kovra.nl', Password: 'Welkom123!' };
    // Allowed without the old password because this driver signed in with a temporary one; the
    // same request by the demo driver is refused above.
    const res = await change(nieuw, { newPassword: 'MijnEigen2026', isForcedChange: true });
    assert.deepEqual(res.data, { success: true });
    const again = await signIn({ ...nieuw, Password: 'MijnEigen2026' });
    assert.equal(again.data.forcePasswordChange, false);
  });
});

describe('forgotten password', () => {
  it('answers every name alike, without a token, and records the request', async () => {
    // The names are a known one, an unknown one, a word in capitals and an empty text. The empty
    // name counts as given and gets 200, whereas leaving out the parameter altogether gives 400
    // below.
    for (const name of ['demo@kovra.nl', 'onbekend@kovra.nl', 'LEEG', '']) {
      const res = await api(`/Auth/ForgotPassword?username=${encodeURIComponent(name)}`, {
        method: 'POST',
      });
      assert.equal(res.status, 200);
      assert.deepEqual(res.data, { success: true });
    }
    const sent = running.backend.state.sent.forgotPassword;
    // Known and unknown names differ only in the stored record, where an unknown name has null as
    // user id. The caller sees no difference.
    assert.deepEqual(
      sent.map((s) => [s.username, s.userId]),
      [
        ['demo@kovra.nl', 1],
        ['onbekend@kovra.nl', null],
        ['LEEG', null],
        ['', null],
      ],
    );
    assert.equal((await api('/Auth/ForgotPassword', { method: 'POST' })).status, 400);
  });
});

describe('request log and reset', () => {
  it('logs every API request in order with query, body and status, masking the password', async () => {
    // Signs in once, and tokenFor() does so again, which explains the two login entries expected
    // in the log.
    await signIn();
    const token = await tokenFor();
    // Sent without a token on purpose: a request refused with 401 has to appear in the log too.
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
    assert.deepEqual(log[0].body, { Username: 'demo@kovra.nl', Password: '***' });
    // A parameter given once stays text, while `t`, given twice, becomes a list in the order sent.
    assert.deepEqual(log[3].query, { from: '2026-01-01', to: '2026-02-01', t: ['1', '2'] });
    assert.equal(log[3].body, null);
    assert.equal(log[4].body.meldingType, 'verlies');
    assert.ok(!Number.isNaN(Date.parse(log[0].time)));
    // Searches the whole log as text, so the password is found wherever it might turn up, not only
    // in the field that is masked.
    assert.ok(!JSON.stringify(log).includes('Kovra2026!'));

    // The filter takes the full path with its prefix and leaves the two sign-ins out of five
    // entries.
    const filtered = await call('/__test/requests?path=/api/v2/Auth/Login');
    assert.equal(filtered.data.length, 2);
  });

  it('logs requests that failed to parse', async () => {
    await api('/Form/UpdateForm', {
      method: 'POST',
      raw: '{kapot',
      contentType: 'application/json',
    });
    const { data: log } = await call('/__test/requests');
    // A body that cannot be parsed is logged as null. The entry still has its path and status, so
    // the attempt can be traced.
    assert.deepEqual(
      log.map((e) => [e.path, e.body, e.status]),
      [['/api/v2/Form/UpdateForm', null, 400]],
    );
  });

  it('restores the seed state and clears the log', async () => {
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
    // The two seeded reports plus the one just finished. This proves there is something to undo
    // before the reset is tested.
    assert.equal((await api('/Form/GetIncompleteForms', { token })).data.length, 3);

    assert.deepEqual((await post('/__test/reset', {})).data, { success: true });
    // Neither the reset call nor this query shows up, so calls to the test API do not disturb the
    // log that tests compare.
    assert.deepEqual((await call('/__test/requests')).data, []);
    assert.equal((await signIn()).status, 200, 'the seeded password is back');
    // The underscore keeps the name apart from the imported after() hook.
    const after_ = await api('/Form/GetIncompleteForms', { token: await tokenFor() });
    assert.deepEqual(
      after_.data.map((f) => f.id),
      [902, 901],
    );
    // The token dates from before the reset and still works, so the 404 below concerns the form
    // and not the sign-in.
    const finish = await api('/Form/FinishForm', {
      method: 'POST',
      token,
      json: { formId: model.data.formId },
    });
    assert.equal(finish.status, 404, 'forms made before the reset are gone');
  });

  it('is absent unless switched on', async () => {
    // A second server on its own port, since the shared one has the test API switched on. The
    // `finally` closes it even when a check fails; a listener left open would keep the process
    // alive.
    const plain = await start({ port: 0, quiet: true, testApi: false });
    try {
      // Uses fetch directly because call() is tied to the address of the shared server.
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST', body: '{}' });
      assert.equal(res.status, 404);
      assert.equal((await fetch(`${plain.url}/__test/requests`)).status, 404);
    } finally {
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
    // The requests go one after another, not in parallel, so that the first two use up the planned
    // failures and the third gets through.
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
    // Planned failures are logged like real answers, so a browser test can see how often the app
    // tried again.
    const log = (await call('/__test/requests?path=/api/v2/Vehicle/List')).data;
    assert.deepEqual(
      log.map((e) => e.status),
      [503, 503, 200],
    );
  });

  it('also fails a sign-in, takes a path without the /api/v2 prefix, and is cleared by reset', async () => {
    // Without `times` the failure applies once, and the short path has to match the request to
    // /api/v2/Auth/Login.
    await post('/__test/fail', { path: '/Auth/Login', status: 500 });
    assert.equal((await signIn()).status, 500);
    assert.equal((await signIn()).status, 200, 'times defaults to 1');

    // All five failures are still pending when the reset comes, so the sign-in after it succeeds
    // only if they were dropped.
    await post('/__test/fail', { path: '/Auth/Login', status: 500, times: 5 });
    await post('/__test/reset', {});
    assert.equal((await signIn()).status, 200);
  });

  // Each row spoils a single property of an otherwise valid injection. The last one shows that
  // numbers sent as text are not converted.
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

describe('trip report', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Gives the path for a period counted back from now: period(30) covers the last 30 days,
  // period(31, 29) the two days around 30 days ago. Both ends come from one reading of the clock,
  // so the length is exact.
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
    // The period moves with today's date, so these counts keep holding only if the seeded trips
    // are dated relative to the present too.
    assert.equal(recent.length, 6);
    assert.equal(longer.length, 9);
    for (const trip of longer) {
      assert.match(trip.startDate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      assert.match(trip.endDate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // Comparing as text works because the form has a fixed width and runs from year to minute.
      // Sorting below relies on the same property.
      assert.ok(trip.startDate <= trip.endDate);
    }
    assert.deepEqual(
      longer.map((t) => t.startDate),
      [...longer.map((t) => t.startDate)].sort(),
    );
    // Strict comparison, so the distances must be numbers and not text. The trip of 12.4 km also
    // serves as a mark of the demo driver's data, which the next test looks for in vain in another
    // driver's list.
    assert.ok(recent.some((t) => t.distanceInKm === 12.4 && t.fuelUsage === 0.9));
    assert.deepEqual((await api(period(31, 29), { token })).data, [], 'no trips in those two days');
  });

  it('answers an inverted period with an empty list, and shows each driver only their own trips', async () => {
    const token = await tokenFor();
    // The start is now and the end 30 days ago. Both dates are readable, so this is an empty
    // period and not bad input.
    assert.deepEqual((await api(period(0, 30), { token })).data, []);
    const solo = await tokenFor({ Username: 'solo@kovra.nl', Password: 'Kovra2026!' });
    const soloTrips = (await api(period(90), { token: solo })).data;
    assert.equal(soloTrips.length, 3);
    assert.ok(!soloTrips.some((t) => t.distanceInKm === 12.4));
  });
});

describe('forms', () => {
  let token;
  before(async () => {
    token = await tokenFor();
  });
  // These helpers read `token` when they are called; at registration it is still undefined.
  const model = (query) => api(`/Form/GetFormModel?${query}`, { token });
  const postForm = (target, json) => api(target, { method: 'POST', token, json });
  const incomplete = async () => (await api('/Form/GetIncompleteForms', { token })).data;

  it('lists the seeded damage reports with an open back side, newest first', async () => {
    const list = await incomplete();
    assert.deepEqual(
      list.map((f) => f.id),
      [902, 901],
    );
    for (const entry of list) assert.match(entry.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const solo = await tokenFor({ Username: 'solo@kovra.nl', Password: 'Kovra2026!' });
    assert.deepEqual((await api('/Form/GetIncompleteForms', { token: solo })).data, []);
  });

  it('gives every model request a fresh form id, by GET query or POST body', async () => {
    const first = await model('formType=schouwen&kenteken=AB123C');
    const second = await model('formType=schouwen&kenteken=AB-123-C');
    const third = await postForm('/Form/GetFormModel', {
      formType: 'schade_handmatig',
      kenteken: 'AB123C',
    });
    const ids = [first, second, third].map((r) => r.data.formId);
    assert.equal(new Set(ids).size, 3);
    // The version is compared as a number; the text `2` would fail.
    assert.equal(first.data.protocolVersion, 2);
    assert.ok(first.data.steps.length >= 2);
  });

  it('adds a finished front side to the incomplete list, and removes it once its back side is finished', async () => {
    // Follows one damage report through its life: made, saved, finished and listed, then taken off
    // the list by its back side. The order matters, as each count below depends on the steps
    // before it.
    const front = (await model('formType=schade_eenzijdig&kenteken=AB123C')).data;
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
    // Two are the seeded reports. Saving a step does not list a form; only finishing does.
    assert.equal((await incomplete()).length, 2, 'an unfinished front side is not listed');

    assert.deepEqual((await postForm('/Form/FinishForm', { formId: front.formId })).data, {
      success: true,
    });
    // The id is sent as text this time and is accepted as well. Finishing twice adds nothing, as
    // the list below has the form only once.
    assert.deepEqual(
      (await postForm('/Form/FinishForm', { formId: String(front.formId) })).status,
      200,
      'finishing again is fine',
    );
    assert.deepEqual(
      (await incomplete()).map((f) => f.id),
      [front.formId, 902, 901],
    );

    const back = (
      await model(`formType=schade_achterkant&kenteken=AB123C&parentId=${front.formId}`)
    ).data;
    // Asking for the back side's model already creates a form with an id of its own, but the front
    // side stays listed until that form is finished.
    assert.deepEqual((await incomplete()).length, 3, 'a started back side does not count yet');
    await postForm('/Form/FinishForm', { formId: back.formId });
    assert.deepEqual(
      (await incomplete()).map((f) => f.id),
      [902, 901],
    );
    // Once its back side is finished, a front side cannot get another one.
    const again = await model(
      `formType=schade_achterkant&kenteken=AB123C&parentId=${front.formId}`,
    );
    assert.equal(again.status, 404, 'the back side is done');
  });

  it('keeps step saves per form, also those arriving after the finish call', async () => {
    const { formId } = (await model('formType=schouwen&kenteken=XY987Z')).data;
    // Finished before any step is saved, to imitate a step save that is overtaken by the finish
    // call.
    await postForm('/Form/FinishForm', { formId });
    const late = await postForm('/Form/UpdateForm', {
      formId,
      wizardStep: 'step3',
      data: { wizardStep: 'step3', values: [{ key: 'opmerkingen', value: 'laat' }] },
    });
    assert.equal(late.status, 200);
    // The forms are kept in a map under their id as text, so looking one up by the number itself
    // would find nothing.
    const stored = running.backend.state.forms.get(String(formId));
    assert.deepEqual(stored.steps.step3.values, [{ key: 'opmerkingen', value: 'laat' }]);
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
    // The body is the bare id and not an object around it; call() has parsed it into a number.
    assert.equal(typeof first.data, 'number');
    assert.equal(second.data, first.data + 1);
    // The form keeps the ids of its photos in the order in which they were sent.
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
    // The three bodies are well formed, so the unknown id alone leads to the 404.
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
    // Form 901 is a seeded report of the demo driver. The query has isHolvar, otherwise the
    // request would get 400 before ownership came into play.
    const foreign = await api('/Form/FinishForm?isHolvar=true', {
      method: 'POST',
      token: holvar,
      json: { formId: 901 },
    });
    assert.equal(foreign.status, 404);
    // The kenteken is the Holvar driver's own, so the refusal can only come from the parent form,
    // which belongs to someone else.
    const foreignParent = await api(
      '/Form/GetFormModel?formType=schade_achterkant&kenteken=HV001B&parentId=901&isHolvar=true',
      {
        token: holvar,
      },
    );
    assert.equal(foreignParent.status, 404);
  });
});

describe('fuel card and accessories', () => {
  // A report that is accepted as it stands; the rows below each change one field of it.
  const melding = {
    meldingType: 'verlies',
    telefoonNummer: '06-12345678',
    verzendAdres: 'Hoofdstraat 1, Utrecht',
    kenteken: 'AB123C',
  };
  // Each row holds the test name, the body, the expected success and, for some, the exact message.
  // Setting meldingType to undefined really removes the field, as JSON leaves undefined properties
  // out.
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
      // A report that is turned down for its content still gets 200. A field of the wrong type,
      // such as a number as phone, gets 400 instead.
      assert.equal(res.status, 200);
      assert.equal(res.data.success, success);
      assert.equal(typeof res.data.message, 'string');
      if (message) assert.equal(res.data.message, message);
      // Refused reports must not be stored, and the count of one relies on the reset after each
      // test.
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

    // Changes the delivered object in place and sends it back whole, so fields that the sender
    // does not know make the round trip too.
    data.accessoireOptions[1].selected = true;
    data.accessoireOptions[1].remark = 'Voor de ladder';
    const res = await api('/Vehicle/SubmitAccessoryRequest', { method: 'POST', token, json: data });
    assert.deepEqual(res.data, { success: true });
    // The whole object is compared, so dropping aanvraagId or an option that was not selected
    // would fail here.
    assert.deepEqual(running.backend.state.sent.accessoryRequests[0].request, data);
  });
});

describe('records', () => {
  it('delivers the demo records with their numbers typed as the app computes with them', async () => {
    const token = await tokenFor();
    const vehicle = (await api('/Vehicle/Get?id=12', { token })).data;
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
      // Requires exactly these five fields, neither more nor fewer. Sorting makes the order in the
      // answer irrelevant.
      assert.deepEqual(Object.keys(vehicle[service]).sort(), [
        'address',
        'city',
        'name',
        'phoneNumber',
        'zipcode',
      ]);
    }
    const pool = (await api('/Vehicle/Get?id=7', { token })).data;
    // Vehicle 7 gives this value as text, while vehicle 12 above gives a real boolean, so a client
    // meets both forms and has to handle each.
    assert.equal(pool.startonderbreker, 'true');
    assert.equal('tankPas' in pool, false);

    const fines = (await api('/User/GetBoetesForUser', { token })).data;
    // A whole amount, one with a single decimal and one with four: the server passes them on
    // unrounded and leaves the formatting to the client.
    assert.deepEqual(
      fines.map((f) => f.amount),
      [95, 1234.5, 12.3456],
    );
    const scores = (await api('/Quorvel/Get', { token })).data;
    // Includes both ends of the range, 0 and 1, and a value close to zero that rounding to two
    // decimals would lose.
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
      // Proves two things at once: the Set drops repeated dates and the sort puts them in order,
      // so the lists are equal only if no month occurs twice and they run from old to new.
      assert.deepEqual(
        points.map((p) => p.date),
        [...new Set(points.map((p) => p.date))].sort(),
      );
    }
  });

  it('keeps hostile markup in organization A and leaves organization B without the optional parts', async () => {
    const a = (await api('/Organization/GetOrganizationData', { token: await tokenFor() })).data;
    // The markup has to arrive unchanged, neither escaped nor stripped, so that the app meets a
    // script element, an event attribute and a script address in each of these texts.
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
    // Organization B shows two kinds of nothing: this text is present but empty, while the fields
    // below are missing altogether.
    assert.equal(b.goudenRegels, '');
    for (const absent of ['gewichtRegels', 'teamleiderEmail', 'emergencyData'])
      assert.equal(absent in b, false);
  });
});

describe('serving the built app', () => {
  // This suite has a server of its own with a static folder, next to the shared one that has none.
  let site;
  let folder;
  let outside;

  before(async () => {
    outside = await mkdtemp(path.join(tmpdir(), 'kovra-static-'));
    // The served folder lies one level below the temporary one, which leaves room for a file just
    // outside it.
    folder = path.join(outside, 'www');
    await mkdir(path.join(folder, 'assets'), { recursive: true });
    // The marker word in this file is what the traversal tests search for; the served files do not
    // contain it.
    await writeFile(path.join(outside, 'package.json'), '{"geheim": true}');
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>Mijn Kovra</title>');
    await writeFile(path.join(folder, 'main.js'), 'console.log(1);');
    await writeFile(
      path.join(folder, 'assets', 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    // A link with a harmless name inside the served folder that points to the file outside it.
    // Checking the requested path alone would let it through, so the server has to look at where
    // it leads.
    await symlink(path.join(outside, 'package.json'), path.join(folder, 'link.json'));
    site = await start({ port: 0, quiet: true, staticDir: folder });
  });

  after(async () => {
    await site.close();
    // Removes the served folder as well, as it lies inside this one.
    await rm(outside, { recursive: true, force: true });
  });

  // Each row holds the path, content type, a piece of the content and the cache header, with null
  // where `no-store` must not appear. The last two name no file: they are routes inside the app
  // and get its index page, so that reloading there works.
  const files = [
    ['/', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
    ['/index.html', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
    ['/main.js', 'text/javascript; charset=utf-8', 'console.log', null],
    ['/assets/logo.svg', 'image/svg+xml', '<svg', null],
    ['/pages/home', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
    ['/schade;type=schade_eenzijdig', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
  ];
  for (const [target, type, text, cache] of files) {
    it(`serves ${target}`, async () => {
      const res = await rawGet(site.url, target);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.ok(res.text.includes(text));
      if (cache) assert.equal(res.headers['cache-control'], cache);
      else assert.notEqual(res.headers['cache-control'], 'no-store');
    });
  }

  // Ways to write a path out of the folder: plain dots, dots and slashes as `%2e` and `%2f` in
  // either case, a backslash as `%5c`, and the link. From /assets two steps up lead to the folder
  // above the served one, where package.json lies. The last row has a null character in the name.
  const traversals = [
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..%5cpackage.json',
    '/link.json',
    '/%00index.html',
  ];
  for (const target of traversals) {
    it(`never hands out a file outside the folder for ${target}`, async () => {
      const res = await rawGet(site.url, target);
      // Checked before the status and apart from it, so a leak is reported as such, with the text
      // that came out.
      assert.ok(!res.text.includes('geheim'), res.text);
      // Either refusal will do, but not a 200 with the index page, which an ordinary unknown path
      // receives.
      assert.ok([400, 403].includes(res.status), String(res.status));
    });
  }

  it('keeps answering the API with JSON, including 404 for unknown operations', async () => {
    // The fallback to the index page must stop at the API paths; a client expecting JSON would
    // otherwise get HTML with status 200.
    const res = await rawGet(site.url, '/api/v2/Bestaat/Niet');
    assert.equal(res.status, 404);
    assert.match(res.headers['content-type'], /^application\/json/);
  });
});

describe('starting from the command line', () => {
  it('prints where it listens and takes its settings from the environment', async () => {
    // A real child process, because start() called with options would not show how the environment
    // is read. The caller's variables come first and are then overridden; the empty ones switch
    // off whatever was set there. Errors go straight to the test output.
    const child = spawn(process.execPath, [path.join(here, 'server.mjs')], {
      env: {
        ...process.env,
        KOVRA_BACKEND_PORT: '0',
        KOVRA_TOKEN_LIFETIME_SECONDS: '65',
        KOVRA_TEST_API: '',
        KOVRA_STATIC_DIR: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Output may arrive in pieces, so it is gathered up to the first line break. A child that
      // ends before that rejects the promise instead of leaving the test waiting; an exit after
      // the line was read has no effect any more.
      const line = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // With port 0 the printed line is the only place to learn the address, so its exact wording
      // matters to whoever reads it.
      const match = /^dev back end listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      const { body, contentType } = multipart(DEMO);
      const res = await fetch(`${match[1]}/api/v2/Auth/Login`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
      });
      const token = (await res.json()).token;
      // The environment holds the text `65`, and the token's times show that it took effect as a
      // number of seconds.
      assert.equal(claims(token).exp - claims(token).iat, 65);
      assert.equal(
        (await fetch(`${match[1]}/__test/requests`)).status,
        404,
        'test API off by default',
      );
    } finally {
      // Runs after a failed check too, so the child does not outlive the test.
      child.kill('SIGTERM');
    }
  });
});
