// Sign-in, bearer tokens, renewal and sign-out, password change and the forgotten password.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SignJWT } from 'jose';
import {
  DEMO,
  HOLVAR,
  api,
  claims,
  cookieFrom,
  multipart,
  post,
  signIn,
  tokenFor,
  useServer,
} from './support.mjs';

/**
 * The tests share this one handle: running.backend supplies the signing key, the request log and
 * the recorded mails. They count on seed state at their start. One test replaces the demo password
 * while the next signs in with the old one again, and the log and mail checks compare whole lists.
 */
const running = useServer();

describe('sign-in', () => {
  // Each row holds a label, the form fields, a query string, and the user id and active vehicle id
  // expected from the seed users. The second and third rows sign in the same driver, once with the
  // flag in the form and once with it only in the query.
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
  for (const [name, fields, query, userId, vehicleId] of accepted) {
    it(`accepts the ${name}`, async () => {
      const res = await signIn(fields, query);
      assert.equal(res.status, 200);
      assert.equal(res.data.success, true);
      assert.equal(res.data.activeVehicleId, vehicleId);
      assert.equal(typeof res.data.mainPhoneNumber, 'string');
      assert.equal(res.data.forcePasswordChange, false);
      const payload = claims(res.data.token);
      // The subject claim is the user id as text. The server turns it back with Number() to find
      // the user, so a subject that is not numeric would find nobody.
      assert.equal(payload.sub, String(userId));
      // 3600 seconds is the default in settingsFromEnv, so this fails when
      // KOVRA_TOKEN_LIFETIME_SECONDS reaches the server with another value.
      assert.equal(payload.exp - payload.iat, 3600);
      assert.ok(payload.name);
    });
  }

  it('answers the demo driver with vehicle 12, the main number and a strict refresh cookie', async () => {
    const res = await signIn();
    // The token differs on each sign-in, so only its type is compared. The strict comparison also
    // fails on an extra field, which keeps other user data from slipping into the answer.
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
    // The handle must be at least 40 characters long, from letters, digits, underscore and hyphen,
    // and be followed by at least one attribute.
    assert.match(cookie, /^kovra_refresh=[\w-]{40,};/);
    for (const attribute of ['HttpOnly', 'SameSite=Strict', 'Path=/api']) {
      // Splitting first makes this compare whole attributes: Path=/api/v2 would not pass for
      // Path=/api, as it would in a plain substring search.
      assert.ok(cookie.split('; ').includes(attribute), `${attribute} in ${cookie}`);
    }
  });

  it('tells a driver with a temporary password to change it', async () => {
    const res = await signIn({ Username: 'nieuw@kovra.nl', Password: 'Welkom123!' });
    assert.equal(res.data.success, true);
    assert.equal(res.data.forcePasswordChange, true);
  });

  // The first row differs from the real password only in the case of one letter, so passwords are
  // case-sensitive although e-mail addresses are not. The third and fourth rows have correct
  // passwords: the flag decides which kind of name is accepted, and the other kind is refused.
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
      // One and the same body for each row means that the answer does not tell whether the name or
      // the password was wrong.
      assert.deepEqual(res.data, { success: false });
      assert.equal(res.headers.get('set-cookie'), null);
    });
  }

  it('reads url-encoded form fields as well', async () => {
    const res = await api('/Auth/Login', {
      method: 'POST',
      raw: 'Username=demo%40kovra.nl&Password=Kovra2026%21',
      contentType: 'application/x-www-form-urlencoded',
    });
    assert.equal(res.data.success, true);
  });

  // The body and its content type are kept from one call because the boundary named in the header
  // has to match the one inside the body.
  const withoutPassword = multipart({ Username: 'demo@kovra.nl' });
  // These fail on the form of the request, so they get 400 and not the 401 of wrong credentials.
  // The cut-off body lacks its closing --abc-- line, and the last row has a closing line but no
  // boundary parameter in its header.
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
    assert.deepEqual(
      res.data.map((v) => v.id),
      [7, 12],
    );
  });

  // Each row makes its token in a function that runs inside the test, because several of them need
  // the running server or its key. The two rows signed with the server's own key show that a good
  // signature is not enough: a numeric expiry must be there too.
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
      'a token without an expiry, signed with the right secret',
      async () =>
        new SignJWT({ name: 'Sanne de Vries' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('1')
          .setIssuedAt()
          .sign(running.backend.tokens.key),
    ],
    [
      'a token whose expiry is text',
      async () =>
        new SignJWT({ name: 'Sanne de Vries', exp: '9999999999' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('1')
          .sign(running.backend.tokens.key),
    ],
    [
      'an unsigned token (alg none)',
      async () => {
        const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
        // The trailing dot leaves the signature part empty but keeps the three-part shape of a
        // JWT. The expiry lies centuries ahead, so it cannot be the cause of the refusal.
        return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: '1', exp: 9999999999 })}.`;
      },
    ],
    [
      'a token with its payload altered',
      async () => {
        // The original payload is skipped. Its header and signature are put around a payload that
        // names user 3, so the signature no longer fits what it covers.
        const [head, , signature] = (await tokenFor()).split('.');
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
    // Even a token issued exactly at second 10.0, with expiry 12, is past its end here, since the
    // wait lasts until at least 13.1. A wait close to two seconds could end before the expiry
    // second is reached.
    await new Promise((resolve) => setTimeout(resolve, 3100));
    assert.equal((await api('/User/GetUserData', { token: data.token })).status, 401);
  });

  it('mints test tokens by personnel number and refuses unknown names', async () => {
    // The test endpoint takes a personnel number without any isHolvar flag, unlike the sign-in
    // itself.
    const { data } = await post('/__test/token', { username: '100200', expiresInSeconds: 60 });
    assert.equal(claims(data.token).sub, '3');
    assert.equal(
      (await post('/__test/token', { username: 'x@y.nl', expiresInSeconds: 60 })).status,
      404,
    );
  });
});

describe('token renewal', () => {
  // Without a cookie the header is left out altogether and not sent empty. No bearer token is ever
  // sent, since this route identifies the caller by the cookie.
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
    // Both tokens may be issued within the same second, with equal subject, issue time and expiry.
    // They must still differ, which takes a claim of their own such as the jti that the server
    // logs.
    assert.notEqual(res.data.token, login.data.token);
    assert.equal(claims(res.data.token).sub, '1');
    assert.match(res.headers.get('set-cookie'), /^kovra_refresh=.*HttpOnly/);
    assert.equal((await api('/Vehicle/List', { token: res.data.token })).status, 200);
  });

  it('issues renewed tokens with the lifetime set through /__test/config', async () => {
    const login = await signIn();
    assert.equal((await post('/__test/config', { tokenLifetimeSeconds: 65 })).status, 200);
    // This sign-in dates from before the setting changed, yet its renewal gets 65 seconds: the
    // lifetime is read when a token is issued and is not fixed at sign-in.
    const renewed = claims((await refresh(cookieFrom(login))).data.token);
    assert.equal(renewed.exp - renewed.iat, 65);
    const fresh = claims((await signIn()).data.token);
    assert.equal(fresh.exp - fresh.iat, 65);
    // A reset puts back the lifetime the server was started with as well as the seed data, hence
    // the 3600 below.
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
        const cookie = cookieFrom(await signIn());
        // The reset replaces the whole state, known handles included, so a cookie that was good a
        // moment ago is now unknown.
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
    assert.equal((await refresh(cookie)).status, 400);
    // The same cookie works after the 400 because the caller is checked before the route's handler
    // runs, so the refused request did not use up the handle.
    assert.equal((await refresh(cookie, '?isHolvar=true')).status, 200);
  });
});

/** The cookie's attributes, by lower-case name (`max-age` included), and its value. */
function parseSetCookie(header) {
  const [pair, ...attributes] = header.split(/;\s*/);
  // Only the first equals sign separates name and value, so a value that contains one itself stays
  // whole.
  const at = pair.indexOf('=');
  const parsed = { name: pair.slice(0, at), value: pair.slice(at + 1) };
  for (const attribute of attributes) {
    // An attribute without a value, such as HttpOnly, becomes true. The others stay text, which is
    // why max-age is compared with '0' and not with a number.
    const [name, value = true] = attribute.split('=');
    parsed[name.toLowerCase()] = value;
  }
  return parsed;
}

describe('renewal handle rotation', () => {
  const refresh = (cookie) =>
    api('/Auth/RefreshToken', { method: 'POST', headers: cookie ? { Cookie: cookie } : {} });

  /** Signs in and renews `times` times: every cookie of the chain, oldest first. */
  async function chain(times, fields) {
    // The result holds times + 1 cookies, and the one at index i is the handle after i renewals.
    // Without fields the default sign-in of the helper is used.
    const cookies = [cookieFrom(await signIn(fields))];
    for (let i = 0; i < times; i += 1) {
      // Only the newest cookie may be used here: sending an older one would count as reuse and end
      // the chain being built.
      const res = await refresh(cookies.at(-1));
      assert.equal(res.status, 200, JSON.stringify(res.data));
      cookies.push(cookieFrom(res));
    }
    return cookies;
  }

  it('hands out a new handle with every renewal, and only the newest one renews', async () => {
    const cookies = await chain(3);
    assert.equal(new Set(cookies).size, 4, 'four different handles');
    const renewed = await refresh(cookies.at(-1));
    assert.equal(renewed.status, 200);
    assert.equal(claims(renewed.data.token).sub, '1');
    // The cookie lives as long as the chain may still renew: 30 days from the sign-in.
    const maxAge = Number(parseSetCookie(renewed.headers.get('set-cookie'))['max-age']);
    // 30 days are 2592000 seconds. The age may have dropped a little since the sign-in, so with
    // whole seconds 2591941 still passes and 2591940 does not.
    assert.ok(maxAge <= 2592000 && maxAge > 2592000 - 60, `max-age ${maxAge}`);
  });

  // Each row gives the number of renewals and the index of the cookie that is sent again. After 3
  // renewals the indexes run from 0 to 3, with 3 current, 2 just replaced and 1 in the middle.
  const reused = [
    ['the first handle, after one renewal', 1, 0],
    ['a handle from the middle of the chain', 3, 1],
    ['the handle just replaced', 3, 2],
  ];
  for (const [name, renewals, stale] of reused) {
    it(`revokes the whole chain when ${name} comes back`, async () => {
      const cookies = await chain(renewals);
      // This is a second sign-in of the same driver, so the check below shows that revoking goes
      // by chain and not by user.
      const other = cookieFrom(await signIn());

      const again = await refresh(cookies[stale]);
      assert.equal(again.status, 401);
      assert.equal(typeof again.data.error, 'string');
      assert.equal(parseSetCookie(again.headers.get('set-cookie'))['max-age'], '0');
      // The last cookie matters most: it was the current handle and had never been used, so only
      // the reuse of an older one can have ended it.
      for (const cookie of cookies) {
        assert.equal((await refresh(cookie)).status, 401, 'no handle of the chain renews');
      }
      assert.equal((await refresh(other)).status, 200, 'another sign-in keeps its session');

      // The loop above sends the stale handle once more, yet one marked entry is expected: once
      // the chain is revoked, its handles are merely invalid and no longer reported as reused.
      const log = running.backend.log.filter((e) => e.path === '/api/v2/Auth/RefreshToken');
      assert.deepEqual(
        log.filter((e) => e.refreshReuse).map((e) => e.status),
        [401],
        'the reuse is marked once, on the request that revealed it',
      );
    });
  }

  it('keeps the handle of a renewal that was refused for another reason', async () => {
    // Zero renewals give a list with just the sign-in cookie.
    const [cookie] = await chain(0, HOLVAR);
    assert.equal((await refresh(cookie)).status, 400, 'isHolvar missing');
    const res = await api('/Auth/RefreshToken?isHolvar=true', {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    assert.equal(res.status, 200);
  });
});

describe('sign-out', () => {
  // The headers come after the spread options, so they replace options.headers with a merged set.
  // A test can thus add an Authorization header without losing the cookie.
  const logout = (cookie, options = {}) =>
    api('/Auth/Logout', {
      method: 'POST',
      ...options,
      headers: { ...(cookie ? { Cookie: cookie } : {}), ...options.headers },
    });
  const refresh = (cookie) =>
    api('/Auth/RefreshToken', { method: 'POST', headers: { Cookie: cookie } });

  it('clears the cookie with the attributes it was set with', async () => {
    const login = await signIn();
    const set = parseSetCookie(login.headers.get('set-cookie'));
    const res = await logout(cookieFrom(login));
    assert.equal(res.status, 200);
    assert.deepEqual(res.data, { success: true });
    const cleared = parseSetCookie(res.headers.get('set-cookie'));
    // A browser only removes a cookie when name, path and domain match the stored one. Comparing
    // everything except value and age catches an attribute that was changed in one place but not
    // in the other.
    assert.deepEqual(cleared, { ...set, value: '', 'max-age': '0' });
  });

  const handles = [
    ['the current handle', 2, 2],
    ['an earlier handle of the chain', 2, 0],
  ];
  for (const [name, renewals, used] of handles) {
    it(`with ${name}, ends every handle of the sign-in and no other session`, async () => {
      const cookies = [cookieFrom(await signIn())];
      for (let i = 0; i < renewals; i += 1) cookies.push(cookieFrom(await refresh(cookies.at(-1))));
      const other = cookieFrom(await signIn());

      // An earlier handle is accepted for signing out although it would be refused for renewal,
      // and it ends the newer handles as well.
      assert.equal((await logout(cookies[used])).status, 200);
      for (const cookie of cookies) assert.equal((await refresh(cookie)).status, 401);
      assert.equal((await refresh(other)).status, 200);
    });
  }

  // The last row sends a broken bearer token and no cookie. Sign-out must not depend on a valid
  // token, or a driver whose token has expired could not sign out.
  const without = [
    ['no cookie', undefined],
    ['an unknown handle', 'kovra_refresh=verzonnen'],
    ['a bearer token that is refused', undefined, { Authorization: 'Bearer kapot' }],
  ];
  for (const [name, cookie, headers] of without) {
    it(`answers the same to ${name}: nothing to end, the cookie cleared`, async () => {
      const res = await logout(cookie, { headers });
      assert.equal(res.status, 200);
      assert.deepEqual(res.data, { success: true });
      assert.equal(parseSetCookie(res.headers.get('set-cookie'))['max-age'], '0');
    });
  }

  it('signs out twice without complaint, also in the Holvar edition', async () => {
    const cookie = cookieFrom(await signIn(HOLVAR));
    const first = await api('/Auth/Logout?isHolvar=true', {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    assert.equal(first.status, 200);
    // This repeat sends a handle that has already ended and leaves out isHolvar, which a renewal
    // would answer with 400.
    assert.equal((await logout(cookie)).status, 200);
    // The flag is included here so that the 401 can only come from the ended session and not from
    // the check on the flag.
    const renewal = await api('/Auth/RefreshToken?isHolvar=true', {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    assert.equal(renewal.status, 401);
  });
});

describe('password change', () => {
  // The first argument signs the driver in to get a token, and the second is the body of the
  // change itself.
  const change = async (fields, json) =>
    api('/Auth/ChangePassword', { method: 'POST', token: await tokenFor(fields), json });

  // These refusals come back as status 200 with success false and a list of texts. The last row
  // shows that the client's isForcedChange does not waive the old password by itself: the driver's
  // account must demand a change as well.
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
      assert.equal(res.status, 200);
      assert.equal(res.data.success, false);
      assert.ok(res.data.errors.includes(error), JSON.stringify(res.data.errors));
      // The default sign-in uses the old password, so it succeeds only if the refused change left
      // the account untouched.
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
    const res = await change(DEMO, { oldPassword: 'Kovra2026!', newPassword: 'Waarschuwing1' });
    // Success and errors appear together here, so a caller cannot take the presence of errors as
    // failure. The text repeats PASSWORD_WARNING from the seed users, and both have to change
    // together.
    assert.deepEqual(res.data, {
      success: true,
      errors: ['Wachtwoord gewijzigd, maar de e-mail kon niet worden verstuurd.'],
    });
  });

  it('lets a forced change go without the old password and then stops demanding one', async () => {
    const nieuw = { Username: 'nieuw@kovra.nl', Password: 'Welkom123!' };
    const res = await change(nieuw, { newPassword: 'MijnEigen2026', isForcedChange: true });
    assert.deepEqual(res.data, { success: true });
    const again = await signIn({ ...nieuw, Password: 'MijnEigen2026' });
    // If the flag stayed set after the change, the driver would be asked for a new password at
    // each sign-in.
    assert.equal(again.data.forcePasswordChange, false);
  });
});

describe('forgotten password', () => {
  it('answers every name alike, without a token, and records the request', async () => {
    // Known, unknown and empty names get the same answer, so it does not reveal which accounts
    // exist. The difference shows only in the server's own record below.
    for (const name of ['demo@kovra.nl', 'onbekend@kovra.nl', 'LEEG', '']) {
      const res = await api(`/Auth/ForgotPassword?username=${encodeURIComponent(name)}`, {
        method: 'POST',
      });
      assert.equal(res.status, 200);
      assert.deepEqual(res.data, { success: true });
    }
    const sent = running.backend.state.sent.forgotPassword;
    // Requests are kept in the order they came in, with a null user id where no driver matches the
    // name.
    assert.deepEqual(
      sent.map((s) => [s.username, s.userId]),
      [
        ['demo@kovra.nl', 1],
        ['onbekend@kovra.nl', null],
        ['LEEG', null],
        ['', null],
      ],
    );
    // Leaving the parameter out is an error, whereas an empty username, as in the loop above, is
    // accepted and recorded.
    assert.equal((await api('/Auth/ForgotPassword', { method: 'POST' })).status, 400);
  });
});
