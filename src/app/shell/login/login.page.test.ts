/*
 * Runs the sign-in screen against mocked sign-in, alert and overlay services and checks the
 * dialogs, the address opened next and the overlay's coming and going. The tests build the page
 * through setup, fill the form model and await login; an attempt settles only after its overlay
 * has been dismissed, so most checks can follow directly. Navigation is recorded by a spy and
 * never carried out. The second group adds the query inputs that an ended session leaves and
 * checks the way back.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { mdTransitionAnimation } from '@ionic/core/components';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { IS_HOLVAR } from '../../core/edition';
import { LoaderService } from '../../core/loader.service';
import type { LoginResult } from '../../core/login-result';
import { provideDutchTranslations } from '../../../testing/translations';
import { LoginPage } from './login.page';

/**
 * The answer function runs when the page calls login, so a rejected promise in it comes into being
 * only then. With overlayLoads false, getLoader rejects, which the page must turn into a sign-in
 * without an overlay.
 */
function setup(answer: () => Promise<LoginResult>, holvar = false, overlayLoads = true) {
  const shown: { header?: string; message?: string; buttons?: unknown }[] = [];
  const alert = {
    create: vi.fn(async (options) => {
      shown.push(options);
      return { present: vi.fn() };
    }),
  };
  const overlay = { present: vi.fn(), dismiss: vi.fn(), remove: vi.fn() };
  const getLoader = vi.fn(async () =>
    overlayLoads ? overlay : Promise.reject(new Error('offline')),
  );
  const auth = { login: vi.fn(answer) };
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: holvar },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alert },
      {
        provide: LoaderService,
        useValue: { getLoader },
      },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  // Resolves true without navigating, so the empty route table does not matter. NavController's
  // forward navigation ends up in this spy too, which lets opened see both ways the page changes
  // screen.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const page = fixture.componentInstance as unknown as {
    model: { setValue(v: { username: string; password: string }): void };
    login(): Promise<void>;
  };
  /** The addresses opened, as text (a navigation with a page transition passes a URL tree). */
  const opened = () => navigate.mock.calls.map(([url]) => String(url));
  return { fixture, page, shown, auth, overlay, getLoader, navigate, opened };
}

// The screen fetches code ahead once drawn; it must arrive before the test's environment goes.
afterEach(() => vi.dynamicImportSettled());

describe('LoginPage', () => {
  // The name is checked before the password, so two empty fields give one warning, not two;
  // comparing the whole list of dialogs proves it.
  it.each([
    ['both fields empty', '', '', 'Please enter a username or email'],
    ['no password', 'demo@kovra.nl', '', 'Please enter a password'],
  ])('with %s warns once and sends nothing', async (_, username, password, message) => {
    const { page, shown, auth } = setup(async () => ({}));
    page.model.setValue({ username, password });
    await page.login();
    expect(shown).toEqual([{ header: 'Warning', message, buttons: ['Ok'] }]);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it.each([
    ['a normal sign-in', { success: true }, '/pages/home'],
    [
      'a sign-in that demands a new password',
      { success: true, forcePasswordChange: true },
      '/pages/force-change-password',
    ],
  ])('after %s opens %s and hides the overlay', async (_, result, target) => {
    const { page, opened, overlay, shown } = setup(async () => result);
    page.model.setValue({ username: 'demo@kovra.nl', password: 'x' });
    await page.login();
    expect(opened()).toEqual([target]);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // Because the spied navigateByUrl starts no navigation, no outlet takes the transition first,
  // and consumeTransition still finds what navigateForward stored.
  it("hands home Ionic's page transition, so that the outlet need not fetch it after the tap", async () => {
    const { page } = setup(async () => ({ success: true }));
    page.model.setValue({ username: 'demo@kovra.nl', password: 'x' });
    await page.login();
    // What the outlet takes for the page that enters.
    const transition = TestBed.inject(NavController).consumeTransition();
    expect(transition).toMatchObject({
      direction: 'forward',
      animationBuilder: mdTransitionAnimation,
    });
  });

  it('shows the overlay it made while the driver typed, and makes the next one after a failure', async () => {
    const { fixture, page, getLoader, overlay } = setup(async () => ({ success: false }));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fixture.detectChanges();
    // The first overlay is asked for after a render, by way of the loader's lazy import and then
    // prepare, so it is not there right after detectChanges. Tapping before it is ready would make
    // login ask for one itself.
    await vi.waitFor(() => expect(getLoader).toHaveBeenCalledOnce());
    await fixture.whenStable();
    page.model.setValue({ username: 'demo@kovra.nl', password: 'x' });
    await page.login();
    // The tap did not make one of its own.
    expect(getLoader).toHaveBeenCalledOnce();
    expect(overlay.present).toHaveBeenCalledOnce();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
    // A failed attempt calls prepare again in its finally block, but the making comes later than
    // the end of login, so the second call has to be waited for.
    await vi.waitFor(() => expect(getLoader).toHaveBeenCalledTimes(2));
    vi.restoreAllMocks();
  });

  // When getLoader rejects, the page's overlay method logs a warning and gives undefined, and the
  // optional calls to present and dismiss are skipped. The request went out before that, so login
  // is still called exactly once.
  it('signs in and opens home also when the overlay could not be made', async () => {
    const { page, opened, auth } = setup(async () => ({ success: true }), false, false);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.model.setValue({ username: 'demo@kovra.nl', password: 'x' });
    await page.login();
    expect(auth.login).toHaveBeenCalledOnce();
    expect(opened()).toEqual(['/pages/home']);
    vi.restoreAllMocks();
  });

  // The first two rows reach the dialog through a result whose success is not true, the third
  // through the catch block. An error that carries no status gets the same text as a refusal.
  it.each([
    ['an unsuccessful answer', async () => ({ success: false })],
    ['an empty answer', async () => ({})],
    ['an error during the attempt', async () => Promise.reject(new Error('boom'))],
  ])('shows "Login failed." for %s', async (_, answer) => {
    const { page, shown, navigate, overlay } = setup(answer as () => Promise<LoginResult>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.model.setValue({ username: 'demo@kovra.nl', password: 'x' });
    await page.login();
    expect(shown).toEqual([{ header: 'Login Failed', message: 'Login failed.', buttons: ['OK'] }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // The status put on the error picks the text: 0 and 502 both read as no connection, 500 as a
  // server fault, and 401 as an ordinary refusal.
  it.each<[string, () => Promise<LoginResult>, string]>([
    [
      'no connection',
      async () => Promise.reject(Object.assign(new Error('offline'), { status: 0 })),
      'Geen verbinding met de server.',
    ],
    [
      'a gateway that cannot reach the back end',
      async () => Promise.reject(Object.assign(new Error('gateway'), { status: 502 })),
      'Geen verbinding met de server.',
    ],
    [
      'a server error',
      async () => Promise.reject(Object.assign(new Error('server'), { status: 500 })),
      'De server kan u nu niet aanmelden. Probeer het over een paar minuten opnieuw.',
    ],
    [
      'a refusal that failed the request',
      async () => Promise.reject(Object.assign(new Error('refused'), { status: 401 })),
      'Login failed.',
    ],
  ])('after %s says "%s"', async (_, answer, message) => {
    const { page, shown } = setup(answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.model.setValue({ username: 'demo@kovra.nl', password: 'x' });
    await page.login();
    expect(shown).toEqual([{ header: 'Login Failed', message, buttons: ['OK'] }]);
    vi.restoreAllMocks();
  });

  it.each([
    [false, 'E-mail adres', true],
    [true, 'Personeelsnummer', false],
  ])('Holvar %s: labels the field "%s", logo shown %s', async (holvar, label, logo) => {
    const { fixture } = setup(async () => ({}), holvar);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const field = el.querySelector('ion-input[name="email"]') as HTMLElement & { label?: string };
    expect(field.label).toBe(label);
    expect(!!el.querySelector('img[alt="logo"]')).toBe(logo);
    expect(!!el.querySelector('app-title-header #holvarToolbar')).toBe(holvar);
  });
});

describe('LoginPage after a session ended', () => {
  const FORM = '/pages/schade;type=schade_eenzijdig';

  // Builds the page as it opens after a session ended: "verlopen" in sessie turns sessionEnded on,
  // and returnUrl is the proposed way back. Both inputs are set before detectChanges, so the
  // template is drawn with them. The form is filled in as well, so a test need only call login.
  function ended(returnUrl: string | undefined, result: LoginResult = { success: true }) {
    const ctx = setup(async () => result);
    ctx.fixture.componentRef.setInput('sessie', 'verlopen');
    ctx.fixture.componentRef.setInput('returnUrl', returnUrl);
    ctx.fixture.detectChanges();
    ctx.page.model.setValue({ username: 'demo@kovra.nl', password: 'geheim' });
    return ctx;
  }

  it('says that the session ended, and only then', async () => {
    const note = (fixture: ReturnType<typeof setup>['fixture']) =>
      (fixture.nativeElement as HTMLElement).querySelector('.session-ended')?.textContent?.trim();
    expect(note(ended(FORM).fixture)).toBe('Uw sessie is verlopen. Log opnieuw in.');
    // TestBed refuses a new configuration once a component has been created from it, and setup
    // configures it again, so it must be reset between the two pages.
    TestBed.resetTestingModule();
    const plain = setup(async () => ({}));
    plain.fixture.detectChanges();
    expect(note(plain.fixture)).toBeUndefined();
  });

  it('goes back to the screen it came from, in place of this one, and forgets the password', async () => {
    const { page, navigate } = ended(FORM);
    await page.login();
    expect(navigate).toHaveBeenCalledWith(FORM, { replaceUrl: true });
    // Only the password control is reset, so the name stays. The form is non-nullable, so the
    // reset gives back the initial empty string and not null.
    expect((page.model as unknown as { getRawValue(): unknown }).getRawValue()).toEqual({
      username: 'demo@kovra.nl',
      password: '',
    });
  });

  // For each of these safeReturnPath must give nothing, after which openSignedInArea falls through
  // to home. The last row is a path within the app, but not one under /pages.
  it.each([
    ['another site', 'https://evil.example/'],
    ['a host-relative address', '//evil.example/pages/home'],
    ['a screen outside the signed-in area', '/forgot-password'],
  ])('ignores a way back to %s and opens home', async (_, returnUrl) => {
    const { page, opened } = ended(returnUrl);
    await page.login();
    expect(opened()).toEqual(['/pages/home']);
  });

  it('opens the forced password change first when the sign-in demands it', async () => {
    const { page, navigate } = ended(FORM, { success: true, forcePasswordChange: true });
    await page.login();
    // Comparing the whole call list shows a single navigation without replaceUrl: the demand for a
    // new password is handled before returnUrl is read, so FORM goes unused.
    expect(navigate.mock.calls).toEqual([['/pages/force-change-password']]);
  });
});
