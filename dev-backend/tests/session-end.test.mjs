// When a session ends (sign-out, a reused renewal handle, a password change, the chain's
// lifetime) its bearer tokens end with it, not only its renewal cookie.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, api, claims, cookieFrom, signIn, useServer } from './support.mjs';

/**
 * The reset after each test also undoes a changed password and a moved clock. Without it, later
 * sign-ins with DEMO would fail, and the 30-day test would sign in on a clock that is already
 * ahead.
 */
const running = useServer();

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Node's fetch keeps no cookies between requests, so each call passes the cookie it means to use.
 */
const refresh = (cookie) =>
  api('/Auth/RefreshToken', { method: 'POST', headers: { Cookie: cookie } });
const logout = (cookie) => api('/Auth/Logout', { method: 'POST', headers: { Cookie: cookie } });
const vehicles = async (token) => (await api('/Vehicle/List', { token })).status;

/** A sign-in: its first token and cookie, and `renewals` renewals after it. */
async function session(renewals = 0, fields = DEMO) {
  const login = await signIn(fields);
  assert.equal(login.status, 200);
  const tokens = [login.data.token];
  const cookies = [cookieFrom(login)];
  for (let i = 0; i < renewals; i += 1) {
    // A handle works once, so each renewal must use the newest cookie; an older one would revoke
    // the chain. `session(2)` thus returns three tokens and three cookies, oldest first.
    const res = await refresh(cookies.at(-1));
    assert.equal(res.status, 200);
    tokens.push(res.data.token);
    cookies.push(cookieFrom(res));
  }
  return { tokens, cookies };
}

/**
 * Shifts only the clock of the refresh handles, to `ms` ahead of real time. A second call replaces
 * the shift and does not add to it.
 */
function moveClock(ms) {
  running.backend.state.refreshHandles.clock = () => Date.now() + ms;
}

describe('bearer tokens of an ended session', () => {
  it('are refused after sign-out, each token of the chain; another session keeps working', async () => {
    const ended = await session(2);
    const other = await session();
    // Shows that the tokens worked before, so that the 401 below can only come from the sign-out.
    for (const token of ended.tokens) assert.equal(await vehicles(token), 200);

    assert.equal((await logout(ended.cookies.at(-1))).status, 200);
    for (const token of ended.tokens) assert.equal(await vehicles(token), 401);
    // The same driver signed in twice, so revoking goes by chain and not by driver.
    assert.equal(await vehicles(other.tokens[0]), 200);
    assert.equal((await refresh(other.cookies[0])).status, 200);
  });

  it('are refused once a reused handle revoked the chain', async () => {
    const copied = await session(1);
    // The renewal inside `session(1)` already spent this first cookie. Using it again also ends
    // the newer token, whose own cookie was never misused.
    assert.equal((await refresh(copied.cookies[0])).status, 401);
    for (const token of copied.tokens) assert.equal(await vehicles(token), 401);
  });

  it('are remembered only until they expire', async () => {
    const ended = await session();
    await logout(ended.cookies[0]);
    const id = claims(ended.tokens[0]).jti;
    const handles = running.backend.state.refreshHandles;
    assert.equal(handles.isRevokedToken(id), true);
    // Tokens live 3600 s in these tests, so two hours on, the revoked one has expired and needs no
    // remembering.
    moveClock(2 * 3600 * 1000);
    assert.equal(handles.isRevokedToken(id), false);
    assert.equal(handles.tokens.has(id), false, 'the id is forgotten');
  });
});

describe('a password change', () => {
  it("ends the driver's other sessions and keeps the one it was made in", async () => {
    const here = await session(1);
    const elsewhere = await session(1);
    // The request carries the token of the session that is to survive; the chain from `elsewhere`
    // belongs to the same driver but not to this token.
    const res = await api('/Auth/ChangePassword', {
      method: 'POST',
      token: here.tokens.at(-1),
      json: { oldPassword: DEMO.Password, newPassword: 'Nieuw2026!' },
    });
    assert.deepEqual(res.data, { success: true });

    for (const token of elsewhere.tokens) assert.equal(await vehicles(token), 401);
    assert.equal((await refresh(elsewhere.cookies.at(-1))).status, 401);
    // The token from before the change keeps working, so the driver need not sign in again.
    assert.equal(await vehicles(here.tokens.at(-1)), 200);
    assert.equal((await refresh(here.cookies.at(-1))).status, 200);
  });

  it('that is refused ends no session', async () => {
    const elsewhere = await session();
    const here = await session();
    const res = await api('/Auth/ChangePassword', {
      method: 'POST',
      token: here.tokens[0],
      json: { oldPassword: 'fout', newPassword: 'Nieuw2026!' },
    });
    assert.equal(res.data.success, false);
    // A wrong old password must leave other sessions alone, so revoking may not come before the
    // password check.
    assert.equal(await vehicles(elsewhere.tokens[0]), 200);
    assert.equal((await refresh(elsewhere.cookies[0])).status, 200);
  });
});

describe('the lifetime of a sign-in', () => {
  it('renews up to 30 days after the sign-in, with cookie and token ending then', async () => {
    const { cookies } = await session(1);
    // Leaves 60 s of the 30 days. Max-Age may read 59 because real time passes between the sign-in
    // and this renewal.
    moveClock(30 * DAY_MS - 60_000);
    const last = await refresh(cookies.at(-1));
    assert.equal(last.status, 200);
    assert.match(last.headers.get('set-cookie'), /Max-Age=(59|60)(;|$)/);
    const { exp, iat } = claims(last.data.token);
    // A token normally lasts 3600 s; here it is cut to what is left of the chain, at most 60 s.
    assert.ok(exp - iat <= 60, `the token ends with the chain, not ${exp - iat} s later`);
  });

  it('refuses a renewal after 30 days, however often it was renewed, and clears the cookie', async () => {
    const { cookies } = await session(3);
    // The limit counts from the sign-in: the three renewals just made do not push it back.
    moveClock(30 * DAY_MS);
    const res = await refresh(cookies.at(-1));
    assert.equal(res.status, 401);
    // Max-Age=0 makes the browser drop the cookie, so it stops sending a handle that can no longer
    // be renewed.
    assert.match(res.headers.get('set-cookie'), /Max-Age=0/);
  });
});
