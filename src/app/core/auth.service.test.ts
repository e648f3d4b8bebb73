/*
 * Follows a session through AuthService from sign-in to sign-out, with the test back end in place
 * of the server and the storage open for inspection. A test starts a call, waits for its request,
 * answers it and then compares three places: the returned value, the stored token and the token
 * the service hands out. Those can differ, because the service keeps the token in memory, and
 * several tests turn on that difference. The real interceptor takes part, so a sign-out also shows
 * that no bearer is sent with it.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { Environment } from '../../environments/environment.model';
import { tokenExpiringIn } from '../../testing/test-providers';
import { nextRequest } from '../../testing/http-helpers';
import { configureServiceTest } from '../../testing/service-test';
import { AuthService, SIGN_OUT_TIMEOUT_MS } from './auth.service';
import {
  ACTIVE_VEHICLE_ID,
  FORM_DRAFT,
  MAIN_PHONE_NUMBER,
  ORG_DATA,
  TOKEN_KEY,
} from './storage-keys';

const LOGIN = 'https://back.example/api/v2/Auth/Login';
const REFRESH = 'https://back.example/api/v2/Auth/RefreshToken';
const LOGOUT = 'https://back.example/api/v2/Auth/Logout';

/**
 * The sign-out has a time-out of its own, apart from the general one. Five seconds leaves room to
 * answer by hand, and the test of a silent back end passes a much shorter one.
 */
function setup(env: Partial<Environment> = {}, signOutTimeoutMs = 5_000) {
  const { http, storage } = configureServiceTest({
    env,
    providers: [{ provide: SIGN_OUT_TIMEOUT_MS, useValue: signOutTimeoutMs }],
  });
  return { auth: TestBed.inject(AuthService), storage, http };
}

/** Signs out, the back end confirming the end of the session. */
async function signOut(auth: AuthService, http: HttpTestingController): Promise<void> {
  // The promise is kept and not awaited yet: `logout()` waits for the back end, so awaiting it
  // here would block the answer on the next line.
  const done = auth.logout();
  (await nextRequest(http, LOGOUT)).flush({ success: true });
  await done;
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthService.login', () => {
  it('sends a multipart form, stores the token and keeps values already on the device', async () => {
    // The Holvar edition shows up twice in the sign-in: as a parameter in the address and as a
    // field in the form.
    const { auth, storage, http } = setup({ flavor: 'Holvar' });
    await storage.set(ACTIVE_VEHICLE_ID, 12);
    const token = tokenExpiringIn(3600);
    const result = auth.login('100200', 'geheim');

    const req = await nextRequest(http, `${LOGIN}?isHolvar=true`);
    const form = req.request.body as FormData;
    // Comparing the complete list of entries also catches a surplus field or a changed order,
    // which looking up single fields would miss.
    expect([...form.entries()]).toEqual([
      ['Username', '100200'],
      ['Password', 'geheim'],
      ['IsHolvar', 'true'],
    ]);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: true, token, activeVehicleId: 7, mainPhoneNumber: '020-1' });

    await expect(result).resolves.toMatchObject({ success: true });
    expect(await storage.get(TOKEN_KEY)).toBe(token);
    // The answer said 7, but 12 was on the device already and stays. The phone number was not
    // there yet, so that one is taken from the answer.
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(12);
    expect(await storage.get(MAIN_PHONE_NUMBER)).toBe('020-1');
    // Stops the renewal timer a sign-in with a token starts, so that it cannot go off during a
    // later test.
    auth.stopRefreshTokenTimer();
  });

  it('stores nothing and starts no timer for success without a token, yet keeps the answer values', async () => {
    const { auth, storage, http } = setup();
    const timer = vi.spyOn(auth, 'startRefreshTokenTimer');
    const result = auth.login('a@b.nl', 'x');
    (await nextRequest(http, LOGIN)).flush({ success: true, activeVehicleId: 5 });
    await result;
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    expect(timer).not.toHaveBeenCalled();
    // Nothing was stored for the vehicle beforehand, so here the value from the answer is used,
    // even though there is no token.
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(5);
  });

  // These failures say nothing about the password, so `login()` rejects with the error. A 401 is
  // different and resolves to an empty object, as the test after this one shows.
  it.each([
    ['no connection', 0],
    ['a gateway that cannot reach the back end', 504],
    ['a server error', 500],
  ])('fails with the error when there is %s, so the screen can say so', async (_, status) => {
    const { auth, http, storage } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = auth.login('a@b.nl', 'x');
    const req = await nextRequest(http, LOGIN);
    // Status 0 stands for no response at all, which is produced with `error()` and not by flushing
    // an answer.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush(null, { status, statusText: 'Gateway Timeout' });
    await expect(result).rejects.toMatchObject({ status });
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
  });

  it('answers an empty result when the request fails, and logs no secret', async () => {
    const { auth, http } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = auth.login('a@b.nl', 'wrong-password');
    (await nextRequest(http, LOGIN)).flush({ success: false }, { status: 401, statusText: 'No' });
    // The empty object has no `success`, so a caller that checks that field sees a refused sign-in
    // without having to catch anything.
    await expect(result).resolves.toEqual({});
    expect(warn).toHaveBeenCalledWith('Login failed.', expect.any(String));
    // All logged arguments are searched as one text, so the password would also be found inside a
    // logged object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('wrong-password');
  });
});

describe('AuthService.refreshToken', () => {
  // A 200 without a token counts as a failure as well; treating it as a success would leave the
  // session without a usable new token.
  it.each([
    ['an error status', { status: 401, statusText: 'No' }, { error: 'x' }],
    ['an answer without a token', { status: 200, statusText: 'OK' }, {}],
  ])('fails on %s and keeps the old token', async (_, status, body) => {
    const { auth, storage, http } = setup();
    const old = tokenExpiringIn(30);
    await storage.set(TOKEN_KEY, old);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const renewal = auth.refreshToken();
    (await nextRequest(http, REFRESH)).flush(body, status);
    await expect(renewal).rejects.toBeDefined();
    // The old token has about 30 seconds left. A failed renewal must not take it away, since it is
    // valid until it expires.
    expect(await storage.get(TOKEN_KEY)).toBe(old);
  });
});

describe('AuthService session', () => {
  it('logout removes token and caches, keeps the preferences and clears the session store', async () => {
    const { auth, storage, http } = setup();
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    await storage.set(ORG_DATA, {});
    // The active vehicle is a preference and outlives the sign-out, unlike the organisation data
    // stored just above it.
    await storage.set(ACTIVE_VEHICLE_ID, 12);
    sessionStorage.setItem('x', '1');
    await signOut(auth, http);
    expect(await auth.getToken()).toBeNull();
    expect(await storage.get(ORG_DATA)).toBeUndefined();
    expect(await storage.get(ACTIVE_VEHICLE_ID)).toBe(12);
    expect(sessionStorage.length).toBe(0);
  });

  it('logout leaves the drafts of reports for the next sign-in', async () => {
    const { auth, storage, http } = setup();
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    // The draft is stored under a longer key that starts with FORM_DRAFT, and `list` finds it
    // again by that beginning.
    await storage.set(`${FORM_DRAFT}_1|schade|AB123C||`, { userId: '1' });
    await signOut(auth, http);
    expect(await storage.list(FORM_DRAFT)).toEqual([{ userId: '1' }]);
  });

  it('logout whose clean-up fails still takes the token out of use until the next sign-in', async () => {
    const { auth, storage, http } = setup();
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    vi.spyOn(storage, 'cleanup').mockRejectedValue(new Error('store locked'));
    sessionStorage.setItem('x', '1');
    // The expectation is attached straight away, before the request is awaited. The clean-up may
    // fail during that wait, and a rejection nobody listens to yet would be reported as unhandled.
    const done = expect(auth.logout()).rejects.toThrow('store locked');
    // The back end is asked to end the session all the same.
    (await nextRequest(http, LOGOUT)).flush({ success: true });
    await done;
    expect(sessionStorage.length).toBe(0);
    // The token is still in the store because the clean-up failed. The null on the next line must
    // therefore come from the service's memory; reading the store again would bring the session
    // back.
    expect(await storage.get(TOKEN_KEY)).toBeTruthy();
    expect(await auth.getToken()).toBeNull();
    expect(await auth.isAuthenticated$()).toBe(false);

    // Being signed out must not be permanent: a new sign-in replaces the remembered absence of a
    // token, even though the store was never cleaned.
    const next = tokenExpiringIn(3600);
    const signIn = auth.login('a@b.nl', 'x');
    (await nextRequest(http, LOGIN)).flush({ success: true, token: next });
    await signIn;
    expect(await auth.getToken()).toBe(next);
    auth.stopRefreshTokenTimer();
  });

  // The tokens are made by functions, so that their lifetime starts when the test runs and not
  // when the table is built. The expired one ended a second before that moment.
  it.each([
    ['a valid token', () => tokenExpiringIn(60), true],
    ['an expired token', () => tokenExpiringIn(-1), false],
    ['an undecodable token', () => 'garbage', false],
    ['no token', () => undefined, false],
  ])('isAuthenticated$ with %s is %s and publishes it', async (_, token, expected) => {
    const { auth, storage } = setup();
    const t = token();
    if (t) await storage.set(TOKEN_KEY, t);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await auth.isAuthenticated$()).toBe(expected);
    // The synchronous `isAuthenticated()` gives the outcome of the last check, so it is read after
    // `isAuthenticated$()` has finished.
    expect(auth.isAuthenticated()).toBe(expected);
  });

  it('never writes the token to the log, also when it is logged as Dev', async () => {
    const log = [
      vi.spyOn(console, 'debug').mockImplementation(() => undefined),
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    ];
    const { auth, storage, http } = setup({ envName: 'Dev' });
    const token = tokenExpiringIn(3600);
    await storage.set(TOKEN_KEY, token);
    await auth.decodedToken();
    // A malformed token takes the failure path of the decoding, where an error message could
    // easily quote its input.
    await auth.decodedToken('not.a-token');
    await signOut(auth, http);
    const all = JSON.stringify(log.map((s) => s.mock.calls));
    // The token is searched for piece by piece, so that logging just its payload or signature is
    // caught too.
    for (const part of token.split('.')) expect(all).not.toContain(part);
  });
});

describe('AuthService.logout on the back end', () => {
  // Each row gives the way the back end answers and whether a warning is due. Whatever the answer,
  // the driver ends up signed out on the device; only the log differs.
  it.each<[string, (req: TestRequest) => void, boolean]>([
    ['a confirmation', (req) => req.flush({ success: true }), false],
    ['an empty answer', (req) => req.flush(null), false],
    [
      'a back end without the operation (404)',
      (req) => req.flush({ error: 'x' }, { status: 404, statusText: 'Not Found' }),
      true,
    ],
    ['a refusal (401)', (req) => req.flush({}, { status: 401, statusText: 'No' }), true],
    ['a server error', (req) => req.flush({}, { status: 500, statusText: 'Error' }), true],
    ['no connection', (req) => req.error(new ProgressEvent('error')), true],
  ])(
    'asks it to end the session, without the bearer, and signs out after %s',
    async (_, answer, warned) => {
      const { auth, storage, http } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The spy records without replacing anything. Navigation belongs to the end of an expired
      // session, so a call here would mean that the 401 row was mistaken for one.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      const token = tokenExpiringIn(3600);
      await storage.set(TOKEN_KEY, token);

      const done = auth.logout();
      const req = await nextRequest(http, LOGOUT);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.has('Authorization')).toBe(false);
      answer(req);
      await expect(done).resolves.toBeUndefined();

      expect(await storage.get(TOKEN_KEY)).toBeUndefined();
      expect(await auth.isAuthenticated$()).toBe(false);
      // A refusal of the sign-out is no ended session: no second sign-out, no note.
      expect(navigate).not.toHaveBeenCalled();
      // The complete list of calls is compared, so a second warning fails the test just as a
      // missing one does.
      expect(warn.mock.calls).toEqual(
        warned ? [['the back end did not confirm the sign-out', expect.any(String)]] : [],
      );
      expect(JSON.stringify(warn.mock.calls)).not.toContain(token.split('.')[1]);
    },
  );

  it('waits for a back end that does not answer only as long as its short time-out', async () => {
    // The request is deliberately left unanswered. After 30 ms the service cancels it and finishes
    // the sign-out on the device, so a driver without a connection is not kept waiting.
    const { auth, storage, http } = setup({}, 30);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    const done = auth.logout();
    const req = await nextRequest(http, LOGOUT);
    await expect(done).resolves.toBeUndefined();
    expect(req.cancelled).toBe(true);
    expect(await auth.getToken()).toBeNull();
  });

  it('sends it in the Holvar edition with the edition parameter', async () => {
    const { auth, http } = setup({ flavor: 'Holvar' });
    const done = auth.logout();
    // The parameter comes from ApiService, which adds it to the address of a POST even when the
    // caller passes no parameters.
    (await nextRequest(http, `${LOGOUT}?isHolvar=true`)).flush({ success: true });
    await done;
  });
});

describe('AuthService keeps the token it knows', () => {
  it('reads the store once, keeps a signed-in token in memory and forgets it at sign-out', async () => {
    const { auth, storage, http } = setup();
    const stored = tokenExpiringIn(3600);
    // The token is written straight to the store, without the service knowing, so the first
    // `getToken()` has to read it from there.
    await storage.set(TOKEN_KEY, stored);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await auth.getToken()).toBe(stored);
    // The spy is placed after that first read. Any call it sees from here on would mean that the
    // token in memory was not used.
    const reads = vi.spyOn(storage, 'get');
    expect(await auth.getToken()).toBe(stored);
    expect(reads).not.toHaveBeenCalled();

    const next = tokenExpiringIn(3599);
    const signedIn = auth.login('a@b.nl', 'x');
    (await nextRequest(http, LOGIN)).flush({ success: true, token: next });
    await signedIn;
    expect(await auth.getToken()).toBe(next);
    // This check looks at the token's key alone, because a sign-in also deals with other stored
    // values, such as the active vehicle.
    expect(reads).not.toHaveBeenCalledWith(TOKEN_KEY);

    await signOut(auth, http);
    expect(await auth.getToken()).toBeNull();
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    auth.stopRefreshTokenTimer();
  });

  it('gives the token a sign-in wrote while an earlier read of the store was under way', async () => {
    const { auth, storage, http } = setup();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    // This read is started and left unfinished on purpose. The sign-in below writes a newer token
    // while the older one may still be on its way from the store.
    const read = auth.getToken();
    const next = tokenExpiringIn(3599);
    const signedIn = auth.login('a@b.nl', 'x');
    (await nextRequest(http, LOGIN)).flush({ success: true, token: next });
    await signedIn;
    // Waiting for the old read gives its result every chance to overwrite the newer token before
    // the final check. Without this line the test could pass too early.
    await read;
    expect(await auth.getToken()).toBe(next);
    auth.stopRefreshTokenTimer();
  });
});
