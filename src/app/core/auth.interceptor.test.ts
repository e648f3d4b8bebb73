/*
 * Sends requests through the real HttpClient and interceptor and looks at both ends: the headers
 * that reach the test back end, and what the caller gets once an answer is flushed. Most cases
 * store a token first, start a call, wait for the request to appear and then answer it. Two of
 * them follow a 401 further, into the sign-out and the storage, because the outcome depends on
 * whether the refused token is still the session's. AuthService is the real one, so its own
 * requests must be answered too.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, type UrlTree } from '@angular/router';
import { EmptyError, lastValueFrom } from 'rxjs';
import { tokenExpiringIn } from '../../testing/test-providers';
import { nextRequest } from '../../testing/http-helpers';
import { configureServiceTest } from '../../testing/service-test';
import { AuthService } from './auth.service';
import { CACHED_VEHICLE, FORM_DRAFT, TOKEN_KEY } from './storage-keys';

const BASE = 'https://back.example/api/v2';

/**
 * The helper has to configure the test module before the injections below it, as the first
 * injection fixes the providers.
 */
function setup(env = {}) {
  const { http, storage } = configureServiceTest({ env });
  return {
    client: TestBed.inject(HttpClient),
    http,
    storage,
    auth: TestBed.inject(AuthService),
    router: TestBed.inject(Router),
  };
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('AuthInterceptor', () => {
  // These addresses are passed on before the interceptor attaches its error handling. A 401
  // therefore reaches the caller as it is, instead of as an empty result.
  it.each([
    ['the sign-in', `${BASE}/Auth/Login`],
    ['the renewal', `${BASE}/Auth/RefreshToken`],
    ['the sign-out', `${BASE}/Auth/Logout`],
    ['a translation file', 'assets/i18n/nl.json'],
  ])('sends %s without a bearer header and without sign-out on 401', async (_, url) => {
    const { client, http, storage, auth } = setup();
    // With a usable token in the store, the missing header can only come from the exemption.
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    const logout = vi.spyOn(auth, 'logout');
    const call = lastValueFrom(client.get(url));
    const req = await nextRequest(http, url);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({}, { status: 401, statusText: 'No' });
    await expect(call).rejects.toMatchObject({ status: 401 });
    expect(logout).not.toHaveBeenCalled();
  });

  it('adds the stored token as bearer to every other request', async () => {
    const { client, http, storage } = setup();
    const token = tokenExpiringIn(3600);
    await storage.set(TOKEN_KEY, token);
    const call = lastValueFrom(client.get(`${BASE}/Vehicle/List`));
    // The interceptor first waits for the promise of `getToken()`, so the request is not there yet
    // right after the call. That is why it is awaited here.
    const req = await nextRequest(http, `${BASE}/Vehicle/List`);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    req.flush([]);
    await expect(call).resolves.toEqual([]);
  });

  // The header is set before the exemptions are looked at, so a translation file, which gets no
  // bearer, still carries it.
  it('adds the ngrok header when switched on', async () => {
    const { client, http } = setup({ ngrokSkipBrowserWarning: true });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    void lastValueFrom(client.get('assets/i18n/en.json'));
    const req = await nextRequest(http, 'assets/i18n/en.json');
    expect(req.request.headers.get('ngrok-skip-browser-warning')).toBe('true');
    req.flush({});
  });

  it('ends the session on a 401, failing the caller with an empty result', async () => {
    const { client, http, storage, router } = setup();
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    await storage.set(CACHED_VEHICLE, { id: 1 }, 1);
    await storage.set(`${FORM_DRAFT}_1|schade|AB123C||`, { userId: '1' });
    // No navigation takes place in the test, so the current address is faked. It should come back
    // as `returnUrl` in the link to the sign-in screen.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/pages/autoinfo');
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const call = lastValueFrom(client.get(`${BASE}/Vehicle/List`));
    (await nextRequest(http, `${BASE}/Vehicle/List`)).flush(
      {},
      { status: 401, statusText: 'Unauthorized' },
    );
    // The interceptor answers with EMPTY, and `lastValueFrom` rejects with EmptyError when a
    // stream ends without a value. The caller does not see the 401 itself.
    await expect(call).rejects.toBeInstanceOf(EmptyError);
    // The back end is asked to end the session, without the refused token.
    const signOut = await nextRequest(http, `${BASE}/Auth/Logout`);
    expect(signOut.request.headers.has('Authorization')).toBe(false);
    signOut.flush({ success: true });
    // The interceptor starts `endSession()` without waiting for it, so the caller's failure says
    // nothing about how far the sign-out has come. The navigation has to be polled for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    const target = navigate.mock.calls[0][0] as UrlTree;
    expect(target.queryParams).toEqual({ sessie: 'verlopen', returnUrl: '/pages/autoinfo' });
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    expect(await storage.list(CACHED_VEHICLE)).toEqual([]);
    // The cached vehicle is gone but the draft is still there: an expired session must not cost
    // the driver an unfinished report.
    expect(await storage.list(FORM_DRAFT)).toHaveLength(1);
  });

  // The first request stays unanswered while a complete sign-out and sign-in take place, and gets
  // its 401 only at the end.
  it('a 401 to a request of an earlier session leaves the session that has taken its place', async () => {
    const { client, http, storage, auth } = setup();
    const first = tokenExpiringIn(3600);
    await storage.set(TOKEN_KEY, first);
    const endSession = vi.spyOn(auth, 'endSession');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const call = lastValueFrom(client.get(`${BASE}/Form/FinishForm`));
    const req = await nextRequest(http, `${BASE}/Form/FinishForm`);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${first}`);
    // The driver signed out and another signed in while the request was under way.
    const signedOut = auth.logout();
    (await nextRequest(http, `${BASE}/Auth/Logout`)).flush({ success: true });
    await signedOut;
    // The other lifetime is there to make this token differ from the first. With equal tokens the
    // interceptor would take the late 401 for a refusal of the current session and end it.
    const next = tokenExpiringIn(3599);
    const signedIn = auth.login('b@kovra.nl', 'x');
    (await nextRequest(http, `${BASE}/Auth/Login`)).flush({ success: true, token: next });
    await signedIn;
    // The interceptor compares the token it sent with the one `getToken()` gives now. They differ,
    // so it only warns, yet the caller still gets the empty result.
    req.flush({}, { status: 401, statusText: 'Unauthorized' });
    await expect(call).rejects.toBeInstanceOf(EmptyError);
    expect(endSession).not.toHaveBeenCalled();
    expect(await storage.get(TOKEN_KEY)).toBe(next);
    expect(await auth.getToken()).toBe(next);
  });

  it.each<[string, { status: number; statusText: string } | 'network']>([
    ['a server error', { status: 500, statusText: 'Server Error' }],
    ['a network error', 'network'],
  ])('passes %s to the caller unchanged, without sign-out', async (_, kind) => {
    const { client, http, storage, auth } = setup();
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    const logout = vi.spyOn(auth, 'logout');
    const call = lastValueFrom(client.get(`${BASE}/User/GetUserData`));
    const req = await nextRequest(http, `${BASE}/User/GetUserData`);
    const k = kind;
    // `error()` imitates a failed connection, which the client reports as status 0; `flush` with a
    // status imitates a server that did answer.
    if (k === 'network') req.error(new ProgressEvent('error'));
    else req.flush({ error: 'x' }, k);
    await expect(call).rejects.toMatchObject({ status: k === 'network' ? 0 : 500 });
    expect(logout).not.toHaveBeenCalled();
  });
});
