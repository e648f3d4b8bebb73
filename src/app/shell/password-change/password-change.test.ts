/*
 * Checks the shared password logic in three layers: the checks on the entry, the reading of an
 * answer, and the `PasswordChange` state that joins them around one request. The first two are
 * plain functions and run from tables of input and expected messages. The last gets a fake
 * `UserService` and is judged by its `busy`, `succeeded` and `errors` signals and by the request
 * it sends.
 */
import { TestBed } from '@angular/core/testing';
import { UserService } from '../../fleet/user.service';
import type { ChangePasswordResult } from '../../fleet/requests';
import {
  CHANGE_FAILED,
  PasswordChange,
  answerErrors,
  passwordEntryErrors,
  type PasswordEntry,
} from './password-change';

/**
 * These repeat the texts written inline in `passwordEntryErrors`, so a change of wording there has
 * to be made here as well. `CHANGE_FAILED` is exported and therefore imported.
 */
const EMPTY = 'Geen wachtwoord ingevuld.';
const UNEQUAL = 'De paswoorden zijn ongelijk.';
const NO_OLD = 'Oude wachtwoord is leeg!';

describe('passwordEntryErrors', () => {
  // The order of the expected messages counts. Three empty fields give no 'ongelijk', because ''
  // equals ''; with only the repeat filled in, one new password is missing and the two differ, so
  // both messages appear. The 7-character entry passes, since length is not checked by this
  // function.
  it.each<[string, PasswordEntry, boolean, string[]]>([
    ['all three empty', { oldPassword: '', password1: '', password2: '' }, true, [EMPTY, NO_OLD]],
    [
      'two different new ones',
      { oldPassword: 'oud', password1: 'Nieuw123!', password2: 'Nieuw124!' },
      true,
      [UNEQUAL],
    ],
    [
      'only the repeat given',
      { oldPassword: '', password1: '', password2: 'Nieuw123!' },
      true,
      [EMPTY, UNEQUAL, NO_OLD],
    ],
    [
      'a complete entry of 7 characters',
      { oldPassword: 'oud', password1: 'Kort12!', password2: 'Kort12!' },
      true,
      [],
    ],
    [
      'the forced change without old password',
      { password1: 'Nieuw123!', password2: 'Nieuw123!' },
      false,
      [],
    ],
    ['the forced change with empty fields', { password1: '', password2: '' }, false, [EMPTY]],
  ])('%s', (_, entry, withOld, errors) => {
    expect(passwordEntryErrors(entry, withOld)).toEqual(errors);
  });
});

describe('answerErrors', () => {
  // A non-empty error list decides the outcome whatever `success` says. Without one, anything but
  // `success: true` gives the general line, a null answer included.
  it.each<[string, ChangePasswordResult | null, string[]]>([
    ['success', { success: true }, []],
    ['success with an empty list', { success: true, errors: [] }, []],
    [
      'success that still carries errors',
      { success: true, errors: ['Mail niet verstuurd.'] },
      ['Mail niet verstuurd.'],
    ],
    [
      'a refusal with reasons',
      { success: false, errors: ['Te kort.', 'Onjuist.'] },
      ['Te kort.', 'Onjuist.'],
    ],
    ['a refusal without reasons', { success: false }, [CHANGE_FAILED]],
    ['an empty answer', null, [CHANGE_FAILED]],
  ])('%s', (_, result, errors) => {
    expect(answerErrors(result)).toEqual(errors);
  });
});

describe('PasswordChange', () => {
  function setup(forced: boolean, answer: () => Promise<ChangePasswordResult>) {
    const users = { changePassword: vi.fn((_request: object) => answer()) };
    TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: users }] });
    // `PasswordChange` calls `inject` in a field initialiser, so creating it outside an injection
    // context would throw.
    const change = TestBed.runInInjectionContext(() => new PasswordChange(forced));
    return { change, users };
  }

  afterEach(() => vi.restoreAllMocks());

  // Both cases submit the same entry with an old password filled in; the forced change must leave
  // it out of the request.
  it.each([
    [false, { newPassword: 'Kort12!', oldPassword: 'Oud2026!' }],
    [true, { newPassword: 'Kort12!', isForcedChange: true }],
  ])('forced %s sends %j, a 7-character password included', async (forced, request) => {
    const { change, users } = setup(forced, async () => ({ success: true }));
    await change.submit({ oldPassword: 'Oud2026!', password1: 'Kort12!', password2: 'Kort12!' });
    expect(users.changePassword).toHaveBeenCalledWith(request);
    // `toHaveBeenCalledWith` treats a key holding undefined as absent. This check looks for the
    // key itself.
    expect(users.changePassword.mock.calls[0][0]).not.toHaveProperty(
      forced ? 'oldPassword' : 'isForcedChange',
    );
    expect(change.succeeded()).toBe(true);
    expect(change.errors()).toEqual([]);
  });

  it('sends nothing on failed checks and shows them all, warning in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { change, users } = setup(false, async () => ({ success: true }));
    await change.submit({ oldPassword: '', password1: '', password2: '' });
    expect(users.changePassword).not.toHaveBeenCalled();
    expect(change.errors()).toEqual([EMPTY, NO_OLD]);
    // The failed checks return before the `try` block, so its `finally` does not release `busy`
    // here; that path has to do so itself.
    expect(change.busy()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it('is busy while the request runs and hides the earlier errors', async () => {
    // Assigned when the fake request is made, which lets the test hold the answer back and look at
    // the state in between.
    let finish!: (r: ChangePasswordResult) => void;
    const { change } = setup(false, () => new Promise((resolve) => (finish = resolve)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Leaves errors behind without sending anything: 'a' and 'b' differ and the old password is
    // empty.
    await change.submit({ oldPassword: '', password1: 'a', password2: 'b' });
    expect(change.errors()).not.toEqual([]);

    // Not awaited on purpose. `submit` runs up to its first await before it returns, so `busy` is
    // already set, the old errors are gone and `finish` has been assigned.
    const running = change.submit({
      oldPassword: 'o',
      password1: 'Nieuw123!',
      password2: 'Nieuw123!',
    });
    expect(change.busy()).toBe(true);
    expect(change.errors()).toEqual([]);
    finish({ success: false, errors: ['Het huidige wachtwoord is onjuist.'] });
    await running;
    expect(change.busy()).toBe(false);
    expect(change.succeeded()).toBe(false);
    expect(change.errors()).toEqual(['Het huidige wachtwoord is onjuist.']);
  });

  it('shows the general line when the request fails, and can be tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let attempt = 0;
    const { change, users } = setup(true, async () => {
      attempt++;
      // A plain object and not an `Error`, so the failure path must also cope with a thrown value
      // that has no message.
      if (attempt === 1) throw { status: 0, url: '/api/v2/Auth/ChangePassword' };
      return { success: true };
    });
    const entry = { password1: 'Geheim2026!', password2: 'Geheim2026!' };
    await change.submit(entry);
    expect(change.errors()).toEqual([CHANGE_FAILED]);
    expect(change.busy()).toBe(false);
    // The warning about a failed request must not carry the new password; serialising all recorded
    // calls covers nested values too.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Geheim2026!');

    await change.submit(entry);
    // A second call proves that `busy` was released after the failure, because `submit` returns at
    // once while it is set.
    expect(users.changePassword).toHaveBeenCalledTimes(2);
    expect(change.succeeded()).toBe(true);
    expect(change.errors()).toEqual([]);
  });
});
