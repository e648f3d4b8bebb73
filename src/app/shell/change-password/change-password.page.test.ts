/*
 * Renders the two password pages with a mocked `UserService` and works their shared form through
 * the page. `render` sets a page up and hands back the helpers: `send` fills in and submits the
 * form, `errors` reads the messages shown. Each test chooses how the service answers, which covers
 * the waiting state, success, refusal and a failed request. The Dutch translations are loaded, so
 * the texts are compared as the driver reads them.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../core/edition';
import type { ChangePasswordResult } from '../../fleet/requests';
import { UserService } from '../../fleet/user.service';
import { provideDutchTranslations } from '../../../testing/translations';
import { ForcePasswordChangePage } from '../force-password-change/force-password-change.page';
import { PasswordFormComponent } from '../password-change/password-form.component';
import { ChangePasswordPage } from './change-password.page';

type Page = Type<ChangePasswordPage | ForcePasswordChangePage>;

/**
 * `answer` runs anew at each call of `changePassword`, so a test can succeed, refuse, reject or
 * stay pending without touching the setup.
 */
function render(page: Page, answer: () => Promise<ChangePasswordResult>) {
  const users = { changePassword: vi.fn(answer) };
  TestBed.configureTestingModule({
    imports: [page],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: UserService, useValue: users },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // The form component has to be drawn before the query below can find it.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The route table is empty, so a real navigation would find nothing to match; the spy answers
  // true and records the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // The values go straight into the form's model, not through the input elements; the cast names
  // only the part of the component that is used here.
  const form = (
    fixture.debugElement.query(By.directive(PasswordFormComponent)).componentInstance as {
      form: { patchValue(v: object): void };
    }
  ).form;
  // `patchValue` changes just the keys it is given, so a second `send` in one test keeps any field
  // it leaves out. The last `detectChanges` draws the outcome before the caller reads the page.
  const send = async (values: object) => {
    form.patchValue(values);
    el.querySelector('form#changePwForm')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Without an error card this gives an empty list, not a failure.
  const errors = () =>
    [...el.querySelectorAll('ion-card.validationErrors li')].map((li) => li.textContent!.trim());
  return { fixture, el, users, navigate, send, errors };
}

describe('the password screens', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Page, string[], boolean]>([
    ['the change', ChangePasswordPage, ['oldPassword', 'password1', 'password2'], false],
    ['the forced change', ForcePasswordChangePage, ['password1', 'password2'], true],
  ])('%s shows its fields with labels, and its header buttons', (_, page, names, hidden) => {
    const { el } = render(page, async () => ({ success: true }));
    const fields = [...el.querySelectorAll('#changePwForm ion-input')] as (HTMLElement & {
      label?: string;
      counter?: boolean;
      clearOnEdit?: boolean;
    })[];
    expect(fields.map((f) => f.getAttribute('name'))).toEqual(names);
    // The forced change lacks the old password, the first label. With three names the slice starts
    // at 0 and keeps all labels; with two it starts at 1 and drops "Huidige wachtwoord:".
    expect(fields.map((f) => f.label)).toEqual(
      ['Huidige wachtwoord:', 'Nieuwe wachtwoord:', 'Herhaal wachtwoord:'].slice(3 - names.length),
    );
    // Only the new password counts its characters; an input without the property set reads as
    // false.
    expect(fields.map((f) => f.counter ?? false)).toEqual(names.map((n) => n === 'password1'));
    // Ionic empties a password input when it is edited again unless told not to, so the value must
    // be exactly false; undefined would not do.
    expect(fields.every((f) => f.clearOnEdit === false)).toBe(true);
    expect(!!el.querySelector('ion-back-button')).toBe(!hidden);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Wachtwoord veranderen');
  });

  it('sends the entry, shows "Wachten..." meanwhile, then the success card that leads to "/"', async () => {
    // Keeps the request open until the test calls it. It has a value only once the service has
    // been called.
    let finish!: (r: ChangePasswordResult) => void;
    const { el, fixture, users, navigate, send } = render(
      ChangePasswordPage,
      () => new Promise((resolve) => (finish = resolve)),
    );
    // Not awaited here, because the request cannot end before `finish` is called further down.
    const sending = send({ oldPassword: 'Oud2026!', password1: 'Kort12!', password2: 'Kort12!' });
    // One turn of the event loop lets the submit reach the service, which also sets `finish`,
    // before the waiting button is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    const waiting = el.querySelector('#login-button-loading') as HTMLElement & {
      disabled?: boolean;
    };
    expect(waiting.textContent?.trim()).toBe('Wachten...');
    expect(waiting.disabled).toBe(true);
    // `password1` travels as `newPassword`; the repeated entry serves the comparison and is not
    // sent.
    expect(users.changePassword).toHaveBeenCalledWith({
      newPassword: 'Kort12!',
      oldPassword: 'Oud2026!',
    });

    finish({ success: true });
    await sending;
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('#changePwForm')).toBeNull();
    const success = el.querySelector('ion-card.success')!;
    expect(success.querySelector('p')?.textContent?.trim()).toBe('Uw wachtwoord is gewijzigd.');
    const start = success.querySelector('ion-button') as HTMLElement;
    expect(start.textContent?.trim()).toBe('Ga naar start scherm');
    start.click();
    // The router takes a string or a URL tree, and `String` turns either into the address.
    expect(String(navigate.mock.calls[0][0])).toBe('/');
  });

  // A success that carries errors is shown as errors, without the success card. A rejected request
  // brings no messages of its own, so a fixed text takes their place.
  it.each<[string, () => Promise<ChangePasswordResult>, string[]]>([
    [
      'a success with errors',
      async () => ({ success: true, errors: ['Mail niet verstuurd.'] }),
      ['Mail niet verstuurd.'],
    ],
    [
      'a refusal',
      async () => ({ success: false, errors: ['Te kort.', 'Onjuist.'] }),
      ['Te kort.', 'Onjuist.'],
    ],
    [
      'a failed request',
      async () => Promise.reject({ status: 500 }),
      ['Het wachtwoord kon niet worden gewijzigd. Probeer het later opnieuw.'],
    ],
  ])('after %s lists the errors and keeps the form usable', async (_, answer, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, send, errors } = render(ForcePasswordChangePage, answer);
    await send({ password1: 'Nieuw2026!', password2: 'Nieuw2026!' });
    expect(errors()).toEqual(expected);
    expect(el.querySelector('ion-card.success')).toBeNull();
    // The ordinary button is back in place of the waiting one, so the driver can try again.
    expect(el.querySelector('#login-button')?.textContent?.trim()).toBe('Wijzigen');
  });

  it('lists the failed checks in order and sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { users, send, errors } = render(ChangePasswordPage, async () => ({ success: true }));
    // Two equal, empty entries give no message about a difference, just the two about missing
    // passwords, with the new one first.
    await send({ oldPassword: '', password1: '', password2: '' });
    expect(errors()).toEqual(['Geen wachtwoord ingevuld.', 'Oude wachtwoord is leeg!']);
    // The whole list is compared, so the messages of the first attempt must be gone by now.
    await send({ oldPassword: 'oud', password1: 'Nieuw123!', password2: 'Nieuw321!' });
    expect(errors()).toEqual(['De paswoorden zijn ongelijk.']);
    expect(users.changePassword).not.toHaveBeenCalled();
  });
});
