import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Environment } from '../../environments/environment.model';
import { provideTestEnvironment } from '../../testing/test-providers';
import { ApiService } from './api.service';
import { UriComponentEncoder } from './uri-component-encoder';

function setup(env: Partial<Environment>) {
  TestBed.configureTestingModule({
    providers: [provideTestEnvironment(env), provideHttpClient(), provideHttpClientTesting()],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

describe('UriComponentEncoder', () => {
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
    http.expectOne(`/api/v2/X${query}`).flush({});
  });

  it('puts the caller parameters first, then t, then isHolvar', () => {
    const { api, http } = setup({ flavor: 'Holvar', disableCache: true });
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    void api.getDataAsType('/api/v2/X', api.getHttpParams().set('from', 'x'));
    http.expectOne('/api/v2/X?from=x&t=1700000000123&isHolvar=true').flush({});
    vi.restoreAllMocks();
  });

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
