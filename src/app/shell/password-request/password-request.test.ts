/*
 * Drives PasswordRequest against the fake HTTP back end: a test starts send() without awaiting it,
 * answers the captured request, and only then awaits the promise and reads the signals. Awaiting
 * send() first would hang, since nothing else answers the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { nextRequest } from '../../../testing/http-helpers';
import { configureServiceTest } from '../../../testing/service-test';
import { PasswordRequest } from './password-request';

const URL = 'https://back.example/api/v2/Auth/ForgotPassword';

function setup(flavor: 'Vanilla' | 'Holvar' = 'Vanilla') {
  const { http } = configureServiceTest({ env: { flavor } });
  // PasswordRequest is a plain class that calls inject() in its fields, so it has to be
  // constructed inside the test bed's injection context.
  return { request: TestBed.runInInjectionContext(() => new PasswordRequest()), http };
}

// Fails a test that leaves a request open which it neither expected nor answered.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('PasswordRequest', () => {
  it.each<['Vanilla' | 'Holvar', string]>([
    ['Vanilla', `${URL}?username=a%40b.nl`],
    ['Holvar', `${URL}?username=a%40b.nl&isHolvar=true`],
  ])('%s: posts no body with the name as query and shows the reset card', async (flavor, url) => {
    const { request, http } = setup(flavor);
    const sent = request.send('a@b.nl');
    // send() sets busy before its first await, so it is already true here, before the request has
    // been answered.
    expect(request.busy()).toBe(true);
    const req = await nextRequest(http, url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    req.flush(null);
    await sent;
    expect([request.finished(), request.showReset(), request.showError(), request.busy()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('ignores a second press while busy', async () => {
    const { request, http } = setup();
    const first = request.send('x');
    // Awaited while 'x' is still unanswered: this call returns at once because busy is set. Had it
    // sent a request of its own, the await would never finish.
    await request.send('y');
    (await nextRequest(http, `${URL}?username=x`)).flush({});
    await first;
    expect(http.match(() => true)).toEqual([]);
  });

  it('shows the error card and keeps the form after a failure', async () => {
    const { request, http } = setup();
    const sent = request.send('x');
    (await nextRequest(http, `${URL}?username=x`)).flush({}, { status: 500, statusText: 'Error' });
    await sent;
    expect([request.finished(), request.showError(), request.busy()]).toEqual([false, true, false]);
  });
});
