import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type UrlTree } from '@angular/router';
import { EmptyError, lastValueFrom } from 'rxjs';
import {
  provideMemoryStorage,
  provideTestEnvironment,
  tokenExpiringIn,
} from '../../testing/test-providers';
import { nextRequest } from '../../testing/http-helpers';
import { AuthInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';
import { StorageService } from './storage.service';

const BASE = 'https://back.example/api/v2';

function setup(env = {}) {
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
    client: TestBed.inject(HttpClient),
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(StorageService),
    auth: TestBed.inject(AuthService),
    router: TestBed.inject(Router),
  };
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('AuthInterceptor', () => {
  it.each([
    ['the sign-in', `${BASE}/Auth/Login`],
    ['the renewal', `${BASE}/Auth/RefreshToken`],
    ['a translation file', 'assets/i18n/nl.json'],
  ])('sends %s without a bearer header and without sign-out on 401', async (_, url) => {
    const { client, http, storage, auth } = setup();
    await storage.set('kovra-token', tokenExpiringIn(3600));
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
    await storage.set('kovra-token', token);
    const call = lastValueFrom(client.get(`${BASE}/Vehicle/List`));
    const req = await nextRequest(http, `${BASE}/Vehicle/List`);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    req.flush([]);
    await expect(call).resolves.toEqual([]);
  });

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
    await storage.set('kovra-token', tokenExpiringIn(3600));
    await storage.set('cachedVehicle', { id: 1 }, 1);
    await storage.set('formDraft_1|schade|AB123C||', { userId: '1' });
    vi.spyOn(router, 'url', 'get').mockReturnValue('/pages/autoinfo');
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const call = lastValueFrom(client.get(`${BASE}/Vehicle/List`));
    (await nextRequest(http, `${BASE}/Vehicle/List`)).flush(
      {},
      { status: 401, statusText: 'Unauthorized' },
    );
    await expect(call).rejects.toBeInstanceOf(EmptyError);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    const target = navigate.mock.calls[0][0] as UrlTree;
    expect(target.queryParams).toEqual({ sessie: 'verlopen', returnUrl: '/pages/autoinfo' });
    expect(await storage.get('kovra-token')).toBeUndefined();
    expect(await storage.list('cachedVehicle')).toEqual([]);
    expect(await storage.list('formDraft')).toHaveLength(1);
  });

  it.each<[string, { status: number; statusText: string } | 'network']>([
    ['a server error', { status: 500, statusText: 'Server Error' }],
    ['a network error', 'network'],
  ])('passes %s to the caller unchanged, without sign-out', async (_, kind) => {
    const { client, http, storage, auth } = setup();
    await storage.set('kovra-token', tokenExpiringIn(3600));
    const logout = vi.spyOn(auth, 'logout');
    const call = lastValueFrom(client.get(`${BASE}/User/GetUserData`));
    const req = await nextRequest(http, `${BASE}/User/GetUserData`);
    const k = kind;
    if (k === 'network') req.error(new ProgressEvent('error'));
    else req.flush({ error: 'x' }, k);
    await expect(call).rejects.toMatchObject({ status: k === 'network' ? 0 : 500 });
    expect(logout).not.toHaveBeenCalled();
  });
});
