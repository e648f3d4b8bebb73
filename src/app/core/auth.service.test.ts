import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Environment } from '../../environments/environment.model';
import {
  provideMemoryStorage,
  provideTestEnvironment,
  tokenExpiringIn,
} from '../../testing/test-providers';
import { nextRequest } from '../../testing/http-helpers';
import { AuthInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';
import { StorageService } from './storage.service';

const LOGIN = 'https://back.example/api/v2/Auth/Login';
const REFRESH = 'https://back.example/api/v2/Auth/RefreshToken';

function setup(env: Partial<Environment> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(env),
      provideMemoryStorage(),
      provideRouter([]),
      provideHttpClient(withInterceptors([AuthInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    storage: TestBed.inject(StorageService),
    http: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthService.login', () => {
  it('sends a multipart form, stores the token and keeps values already on the device', async () => {
    const { auth, storage, http } = setup({ flavor: 'Holvar' });
    await storage.set('activeVehicleId', 12);
    const token = tokenExpiringIn(3600);
    const result = auth.login('100200', 'geheim');

    const req = await nextRequest(http, `${LOGIN}?isHolvar=true`);
    const form = req.request.body as FormData;
    expect([...form.entries()]).toEqual([
      ['Username', '100200'],
      ['Password', 'geheim'],
      ['IsHolvar', 'true'],
    ]);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: true, token, activeVehicleId: 7, mainPhoneNumber: '020-1' });

    await expect(result).resolves.toMatchObject({ success: true });
    expect(await storage.get('kovra-token')).toBe(token);
    expect(await storage.get('activeVehicleId')).toBe(12);
    expect(await storage.get('mainPhoneNumber')).toBe('020-1');
    auth.stopRefreshTokenTimer();
  });

  it('stores nothing and starts no timer for success without a token, yet keeps the answer values', async () => {
    const { auth, storage, http } = setup();
    const timer = vi.spyOn(auth, 'startRefreshTokenTimer');
    const result = auth.login('a@b.nl', 'x');
    (await nextRequest(http, LOGIN)).flush({ success: true, activeVehicleId: 5 });
    await result;
    expect(await storage.get('kovra-token')).toBeUndefined();
    expect(timer).not.toHaveBeenCalled();
    expect(await storage.get('activeVehicleId')).toBe(5);
  });

  it.each([
    ['no connection', 0],
    ['a gateway that cannot reach the back end', 504],
  ])('fails with the error when there is %s, so the screen can say so', async (_, status) => {
    const { auth, http, storage } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = auth.login('a@b.nl', 'x');
    const req = await nextRequest(http, LOGIN);
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush(null, { status, statusText: 'Gateway Timeout' });
    await expect(result).rejects.toMatchObject({ status });
    expect(await storage.get('kovra-token')).toBeUndefined();
  });

  it('answers an empty result when the request fails, and logs no secret', async () => {
    const { auth, http } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = auth.login('a@b.nl', 'wrong-password');
    (await nextRequest(http, LOGIN)).flush({ success: false }, { status: 401, statusText: 'No' });
    await expect(result).resolves.toEqual({});
    expect(warn).toHaveBeenCalledWith('Login failed.', expect.any(String));
    expect(JSON.stringify(warn.mock.calls)).not.toContain('wrong-password');
  });
});

describe('AuthService.refreshToken', () => {
  it.each([
    ['an error status', { status: 401, statusText: 'No' }, { error: 'x' }],
    ['an answer without a token', { status: 200, statusText: 'OK' }, {}],
  ])('fails on %s and keeps the old token', async (_, status, body) => {
    const { auth, storage, http } = setup();
    const old = tokenExpiringIn(30);
    await storage.set('kovra-token', old);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const renewal = auth.refreshToken();
    (await nextRequest(http, REFRESH)).flush(body, status);
    await expect(renewal).rejects.toBeDefined();
    expect(await storage.get('kovra-token')).toBe(old);
  });
});

describe('AuthService session', () => {
  it('logout removes token and caches, keeps the preferences and clears the session store', async () => {
    const { auth, storage } = setup();
    await storage.set('kovra-token', tokenExpiringIn(3600));
    await storage.set('orgData', {});
    await storage.set('activeVehicleId', 12);
    sessionStorage.setItem('x', '1');
    await auth.logout();
    expect(await auth.getToken()).toBeNull();
    expect(await storage.get('orgData')).toBeUndefined();
    expect(await storage.get('activeVehicleId')).toBe(12);
    expect(sessionStorage.length).toBe(0);
  });

  it('logout leaves the drafts of reports for the next sign-in', async () => {
    const { auth, storage } = setup();
    await storage.set('kovra-token', tokenExpiringIn(3600));
    await storage.set('formDraft_1|schade|AB123C||', { userId: '1' });
    await auth.logout();
    expect(await storage.list('formDraft')).toEqual([{ userId: '1' }]);
  });

  it('logout whose clean-up fails still takes the token out of use until the next sign-in', async () => {
    const { auth, storage, http } = setup();
    await storage.set('kovra-token', tokenExpiringIn(3600));
    vi.spyOn(storage, 'cleanup').mockRejectedValue(new Error('store locked'));
    sessionStorage.setItem('x', '1');
    await expect(auth.logout()).rejects.toThrow('store locked');
    expect(sessionStorage.length).toBe(0);
    expect(await storage.get('kovra-token')).toBeTruthy();
    expect(await auth.getToken()).toBeNull();
    expect(await auth.isAuthenticated$()).toBe(false);

    const next = tokenExpiringIn(3600);
    const signIn = auth.login('a@b.nl', 'x');
    (await nextRequest(http, LOGIN)).flush({ success: true, token: next });
    await signIn;
    expect(await auth.getToken()).toBe(next);
    auth.stopRefreshTokenTimer();
  });

  it.each([
    ['a valid token', () => tokenExpiringIn(60), true],
    ['an expired token', () => tokenExpiringIn(-1), false],
    ['an undecodable token', () => 'garbage', false],
    ['no token', () => undefined, false],
  ])('isAuthenticated$ with %s is %s and publishes it', async (_, token, expected) => {
    const { auth, storage } = setup();
    const t = token();
    if (t) await storage.set('kovra-token', t);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await auth.isAuthenticated$()).toBe(expected);
    expect(auth.isAuthenticated()).toBe(expected);
  });

  it('never writes the token to the log, also when it is logged as Dev', async () => {
    const log = [
      vi.spyOn(console, 'debug').mockImplementation(() => undefined),
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    ];
    const { auth, storage } = setup({ envName: 'Dev' });
    const token = tokenExpiringIn(3600);
    await storage.set('kovra-token', token);
    await auth.decodedToken();
    await auth.decodedToken('not.a-token');
    await auth.logout();
    const all = JSON.stringify(log.map((s) => s.mock.calls));
    for (const part of token.split('.')) expect(all).not.toContain(part);
  });
});
