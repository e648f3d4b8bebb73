/*
 * Runs ApiService against Angular's in-memory HTTP back end to pin down the addresses it builds,
 * the answers it accepts and the moment it gives up; the parameter encoder is tested on its own
 * first, without injection. A typical test calls `setup`, starts a call without awaiting it, and
 * only then answers the request through the HttpTestingController. Awaiting first would leave the
 * call to run into its time-out, since nothing else answers. After each ApiService test, `verify`
 * fails it if a request was sent that the test did not account for.
 */
import {
  HttpErrorResponse,
  type HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import type { Environment } from '../../environments/environment.model';
import { settings } from '../../environments/settings';
import { provideTestEnvironment } from '../../testing/test-providers';
import { ApiService, REQUEST_TIMEOUT_MS } from './api.service';
import { UriComponentEncoder } from './uri-component-encoder';

/**
 * Leaving out `timeoutMs` keeps the real default from settings, while a number replaces it for one
 * test. Interceptors can be added to stand between the service and the test back end.
 */
function setup(
  env: Partial<Environment>,
  timeoutMs?: number,
  interceptors: HttpInterceptorFn[] = [],
) {
  // `provideHttpClientTesting()` has to come after `provideHttpClient()`, because it replaces the
  // back end which that one registers. The empty array adds no provider, so REQUEST_TIMEOUT_MS
  // then falls back on its own factory.
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(env),
      provideHttpClient(withInterceptors(interceptors)),
      provideHttpClientTesting(),
      timeoutMs === undefined ? [] : { provide: REQUEST_TIMEOUT_MS, useValue: timeoutMs },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

describe('UriComponentEncoder', () => {
  // A plus must become %2B, as a server commonly reads a bare plus in a query as a space. The last
  // row turns five characters into six escapes: é takes two bytes in UTF-8 (C3 A9), the others one
  // each.
  it.each([
    ['a@b.nl', 'a%40b.nl'],
    ['1+1', '1%2B1'],
    ['een twee', 'een%20twee'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é/?&=', '%C3%A9%2F%3F%26%3D'],
  ])('encodes %s as %s, names and values alike, and decodes it back', (plain, encoded) => {
    const codec = new UriComponentEncoder();
    expect(codec.encodeValue(plain)).toBe(encoded);
    expect(codec.encodeKey(plain)).toBe(encoded);
    expect(codec.decodeValue(encoded)).toBe(plain);
  });
});

describe('ApiService query parameters', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The second row has caching disabled and still expects no `t`: that parameter is added only
  // when the caller passed parameters. `isHolvar` needs none, as the service starts an empty set
  // for it.
  it.each<[string, Partial<Environment>, boolean, string]>([
    ['Vanilla, no parameters', {}, false, ''],
    [
      'Holvar, no parameters: only isHolvar and no t',
      { flavor: 'Holvar', disableCache: true },
      false,
      '?isHolvar=true',
    ],
    ['Vanilla with parameters', {}, true, '?username=a%40b%2Bc'],
    ['Holvar with parameters', { flavor: 'Holvar' }, true, '?username=a%40b%2Bc&isHolvar=true'],
  ])('GET, %s', (_, env, withParams, query) => {
    const { api, http } = setup(env);
    void api.getDataAsType(
      '/api/v2/X',
      withParams ? api.getHttpParams().set('username', 'a@b+c') : undefined,
    );
    // The request is already there without waiting, since `lastValueFrom` subscribes at once and
    // no interceptor delays it. The string is compared with the full address, so a surplus
    // parameter fails the test as well.
    http.expectOne(`/api/v2/X${query}`).flush({});
  });

  it('puts the caller parameters first, then t, then isHolvar', () => {
    const { api, http } = setup({ flavor: 'Holvar', disableCache: true });
    // `t` is the current time in milliseconds, so the clock is fixed to make the expected address
    // a constant.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    void api.getDataAsType('/api/v2/X', api.getHttpParams().set('from', 'x'));
    http.expectOne('/api/v2/X?from=x&t=1700000000123&isHolvar=true').flush({});
    vi.restoreAllMocks();
  });

  // The false in the body and the true in the address stand side by side: the parameter follows
  // the edition, and the body is passed on untouched.
  it('adds isHolvar to a POST in the Holvar edition, whatever its body', () => {
    const { api, http } = setup({ flavor: 'Holvar' });
    void api.postDataForType('/api/v2/P', { isHolvar: false });
    const req = http.expectOne('/api/v2/P?isHolvar=true');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ isHolvar: false });
    req.flush({});
  });

  it('delivers the parsed body unchanged and rejects with the HTTP error', async () => {
    const { api, http } = setup({});
    const ok = api.getDataAsType('/api/v2/A');
    http.expectOne('/api/v2/A').flush({ a: [1, { b: null }] });
    await expect(ok).resolves.toEqual({ a: [1, { b: null }] });

    const failed = api.postDataForType('/api/v2/B', {});
    http
      .expectOne('/api/v2/B')
      .flush({ error: 'nee' }, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500, error: { error: 'nee' } });
  });
});

describe('ApiService answers without a body', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Flushing null gives a response whose body is null. `bodyOf` turns that into an error that
  // keeps the successful status, so 200 and 204 reject too.
  it.each([
    ['204 No Content', 204],
    ['200 with an empty body', 200],
  ])('fails a GET answered %s, shaped like an unreadable answer', async (_, status) => {
    const { api, http } = setup({});
    const answer = api.getDataAsType('/api/v2/User/GetBoetesForUser');
    http.expectOne('/api/v2/User/GetBoetesForUser').flush(null, { status, statusText: 'OK' });
    // Turning the rejection into a value allows two checks on the same error. Had the call
    // succeeded, its result would land here and fail the instance check.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status, url: '/api/v2/User/GetBoetesForUser' });
  });

  // Only null and undefined count as no answer. A plain truthiness test in `bodyOf` would let the
  // empty list pass but reject the 0.
  it('delivers an empty list and a false-like body as they came: they are answers', async () => {
    const { api, http } = setup({});
    const list = api.getDataAsType('/api/v2/A');
    const zero = api.getDataAsType('/api/v2/B');
    http.expectOne('/api/v2/A').flush([]);
    http.expectOne('/api/v2/B').flush(0);
    await expect(list).resolves.toEqual([]);
    await expect(zero).resolves.toBe(0);
  });

  // A POST does not pass through `bodyOf`, so the same null that fails a GET resolves here.
  it('delivers a POST answered without a body as null, for the callers that never read it', async () => {
    const { api, http } = setup({});
    const sent = api.postDataForType('/api/v2/Vehicle/SubmitAccessoryRequest', {});
    http.expectOne('/api/v2/Vehicle/SubmitAccessoryRequest').flush(null);
    await expect(sent).resolves.toBeNull();
  });
});

describe('ApiService time-out', () => {
  // The time-out unsubscribes from the request, which marks it as cancelled. Such requests may
  // remain, but one still waiting for an answer fails the test.
  afterEach(() => TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true }));

  it('waits 30 seconds by default', () => {
    setup({});
    expect(TestBed.inject(REQUEST_TIMEOUT_MS)).toBe(30_000);
    expect(settings.requestTimeoutMs).toBe(30_000);
  });

  it.each([
    ['a GET', (api: ApiService) => api.getDataAsType('/api/v2/X')],
    ['a POST', (api: ApiService) => api.postDataForType('/api/v2/X', {})],
  ])(
    'ends %s that gets no answer like an unreachable back end, and cancels it',
    async (_, call) => {
      // The request is never flushed, so after 20 ms the time-out supplies the error. Status 0 is
      // also what the HTTP client reports when it gets no response, so callers can handle both
      // alike.
      const { api, http } = setup({}, 20);
      const answer = call(api);
      const request = http.expectOne('/api/v2/X');
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 0, url: '/api/v2/X' });
      expect(request.cancelled).toBe(true);
    },
  );

  it('also ends a request that never leaves, as when the token cannot be read', async () => {
    // With this interceptor the request never reaches the test back end, so there is nothing to
    // expect or flush. The rejection shows that the clock also covers time spent in interceptors,
    // such as the wait for a token.
    const stuck: HttpInterceptorFn = () => NEVER;
    const { api } = setup({}, 20, [stuck]);
    await expect(api.getDataAsType('/api/v2/X')).rejects.toMatchObject({ status: 0 });
  });

  it('gives a POST that asks for it a longer time-out of its own', async () => {
    // The answer comes after about 40 ms: past the general limit of 10 ms, well within the call's
    // own 200 ms. It can arrive only if the option wins.
    const { api, http } = setup({}, 10);
    const answer = api.postDataForType('/api/v2/X', {}, { timeoutMs: 200 });
    await new Promise((resolve) => setTimeout(resolve, 40));
    http.expectOne('/api/v2/X').flush(7);
    await expect(answer).resolves.toBe(7);
  });

  it('lets an answer that comes in time through', async () => {
    const { api, http } = setup({}, 50);
    const answer = api.getDataAsType('/api/v2/X');
    await new Promise((resolve) => setTimeout(resolve, 20));
    http.expectOne('/api/v2/X').flush({ ok: true });
    await expect(answer).resolves.toEqual({ ok: true });
  });
});
