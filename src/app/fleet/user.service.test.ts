/*
 * Runs UserService against Angular's mocked HTTP back end and checks the requests it sends and the
 * answers it hands on. Each test starts the call first, then awaits the request, flushes a reply
 * and only then awaits the result, because the promise cannot settle before the flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Environment } from '../../environments/environment.model';
import { nextRequest } from '../../testing/http-helpers';
import { configureServiceTest } from '../../testing/service-test';
import { UserService } from './user.service';
import type { UserData } from './user-data';

const API = 'https://back.example/api/v2';

/**
 * The environment has to be configured before UserService is injected, as the service reads its
 * edition flag once, while it is constructed.
 */
function setup(env: Partial<Environment> = {}) {
  const { http } = configureServiceTest({ env });
  return { users: TestBed.inject(UserService), http };
}

// Fails a test that leaves behind a request it never asked for.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('UserService.getUserData', () => {
  const sanne: UserData = { name: 'Sanne', email: 'sanne@kovra.nl', personnelNumber: '200145' };

  it.each<[string, Environment['flavor'], UserData, string | undefined]>([
    ['Vanilla: the e-mail address', 'Vanilla', sanne, 'sanne@kovra.nl'],
    ['Holvar: the personnel number', 'Holvar', sanne, '200145'],
    [
      'Holvar without personnel number: none',
      'Holvar',
      { name: 'Fatima', email: 'f@h.nl' },
      undefined,
    ],
    ['Vanilla without e-mail address: none', 'Vanilla', { personnelNumber: '100300' }, undefined],
  ])('%s is the username', async (_, flavor, delivered, username) => {
    const { users, http } = setup({ flavor });
    // UserService adds no query itself; the Holvar edition's request is expected to carry one all
    // the same.
    const query = flavor === 'Holvar' ? '?isHolvar=true' : '';
    const user = users.getUserData();
    (await nextRequest(http, `${API}/User/GetUserData${query}`)).flush(delivered);
    const answer = await user;
    // A missing source field may come through as null or undefined; both count as no username.
    expect(answer.username ?? undefined).toBe(username);
    // The delivered fields must survive next to the added username.
    expect(answer).toMatchObject(delivered);
  });
});

describe('UserService.changePassword', () => {
  it.each([
    ['the change with the old password', { newPassword: 'Nieuw2026!', oldPassword: 'Oud2026!' }],
    [
      'the forced change, without old password',
      { newPassword: 'Nieuw2026!', isForcedChange: true },
    ],
  ])('posts %s as JSON, unchanged', async (_, request) => {
    const { users, http } = setup();
    const result = users.changePassword(request);
    const req = await nextRequest(http, `${API}/Auth/ChangePassword`);
    expect(req.request.method).toBe('POST');
    // The forced change has no oldPassword, and none may be added to the body.
    expect(req.request.body).toEqual(request);
    req.flush({ success: true });
    await expect(result).resolves.toEqual({ success: true });
  });
});
