import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describeError } from './describe-error';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const RENEWAL = 'https://back.example/api/v2/Auth/RefreshToken';

describe('describeError', () => {
  it('says only status and address of a failed request, never its body or headers', () => {
    const failure = new HttpErrorResponse({
      status: 401,
      statusText: 'Unauthorized',
      url: RENEWAL,
      error: { token: TOKEN, pinCode: '4821', message: 'session ended' },
      headers: new HttpHeaders({
        Authorization: `Bearer ${TOKEN}`,
        'Set-Cookie': 'kovra_refresh=h',
      }),
    });

    const line = describeError(failure);

    expect(line).toBe(`status 401 ${RENEWAL}`);
    for (const secret of [TOKEN, 'Bearer', '4821', 'kovra_refresh', 'session ended']) {
      expect(line).not.toContain(secret);
    }
  });

  it.each<[string, unknown, string]>([
    [
      'a request that never got an answer',
      new HttpErrorResponse({ status: 0, url: RENEWAL }),
      `status 0 ${RENEWAL}`,
    ],
    ['a failed answer without an address', new HttpErrorResponse({ status: 500 }), 'status 500'],
    [
      'a request whose query names the driver',
      new HttpErrorResponse({
        status: 404,
        url: 'https://back.example/api/v2/Auth/ForgotPassword?username=jan%40example.nl#x',
      }),
      'status 404 https://back.example/api/v2/Auth/ForgotPassword',
    ],
    ['an error of the app', new Error('the user has no vehicles'), 'the user has no vehicles'],
    ['a thrown text', 'kapot', 'kapot'],
    // An object of unknown shape may hold anything: none of its fields is written out.
    ['a thrown record', { token: TOKEN }, '[object Object]'],
    ['nothing at all', undefined, 'undefined'],
  ])('describes %s', (_, error, line) => {
    expect(describeError(error)).toBe(line);
  });
});
