/*
 * Renders the settings screen with its services replaced by fakes and checks the user card, the
 * retry after a failed load, the way to the password change and the sign-out. `render` sets up the
 * fakes and hands back the element with two records: `steps`, to which several fakes write so that
 * the order across services can be compared, and `dialogs`, the options of the alerts asked for.
 * The second suite runs the sign-out against different drafts and waiting reports and compares
 * both records.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { IS_HOLVAR } from '../../core/edition';
import { StorageService } from '../../core/storage.service';
import { OrgService } from '../../fleet/org.service';
import type { UserData } from '../../fleet/user-data';
import { UserService } from '../../fleet/user.service';
import { DraftService } from '../../wizard/drafts/draft.service';
import { OutboxService } from '../../wizard/drafts/outbox.service';
import { provideDutchTranslations } from '../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../ui/load-state/testing/load-state-probe';
import { SettingsPage } from './settings.page';

/**
 * What a test may change about the sign-out. A list left out is empty; a `choice` left out
 * dismisses the alert without a role, which the screen takes as a cancel.
 */
interface SignOutFakes {
  /** The drafts of the signed-in driver. */
  drafts?: () => Promise<unknown[]>;
  /** The reports of the signed-in driver in the outbox. */
  waiting?: () => Promise<unknown[]>;
  /** The button the driver presses in the confirmation. */
  choice?: 'cancel' | 'confirm' | 'discard';
}

/**
 * `user` is a function, not a record, so that a test can let the first load fail and a later one
 * succeed.
 */
async function render(user: () => Promise<UserData>, holvar = false, fakes: SignOutFakes = {}) {
  const steps: string[] = [];
  const dialogs: { header?: string; message?: string; buttons?: unknown }[] = [];
  // The alert is answered at once: `onDidDismiss` resolves with the chosen role, so no test has to
  // press a button inside a dialog.
  const alerts = {
    create: vi.fn(async (options: (typeof dialogs)[number]) => {
      dialogs.push(options);
      return { present: vi.fn(), onDidDismiss: async () => ({ role: fakes.choice }) };
    }),
  };
  // `void` drops the new length that `push` returns, so the fake resolves with nothing.
  const drafts = {
    list: vi.fn(fakes.drafts ?? (async () => [])),
    discard: vi.fn(async (d: { formType?: string }) => void steps.push(`discard ${d.formType}`)),
  };
  const outbox = { list: vi.fn(fakes.waiting ?? (async () => [])) };
  const users = { getUserData: vi.fn(user) };
  const orgService = { getOrganization: vi.fn(async () => ({})) };
  const auth = { logout: vi.fn(async () => void steps.push('logout')) };
  const storage = { cleanup: vi.fn(async () => void steps.push('cleanup')) };
  TestBed.configureTestingModule({
    imports: [SettingsPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: holvar },
      { provide: UserService, useValue: users },
      { provide: OrgService, useValue: orgService },
      { provide: AuthService, useValue: auth },
      { provide: StorageService, useValue: storage },
      { provide: DraftService, useValue: drafts },
      { provide: OutboxService, useValue: outbox },
      { provide: AlertService, useValue: alerts },
    ],
  });
  // Spied on after the module is configured, because the first `inject` closes it to further
  // providers. The router has no routes here, so a real navigation to '/change-password' would be
  // refused.
  const navigate = vi
    .spyOn(TestBed.inject(Router), 'navigateByUrl')
    .mockImplementation(async (url, extras) => {
      // The address may be a string or a UrlTree; `String` turns both into the path.
      steps.push(`navigate ${String(url)} replace=${extras?.replaceUrl}`);
      return true;
    });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(SettingsPage);
  // The load has to settle before the change detection below, or the card would be read before the
  // user data is in it.
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Read once, after the first load; a test that loads again has to query `el` itself. `button`
  // does search anew on each call.
  const lines = [...el.querySelectorAll('ion-card.user p')].map((p) => p.textContent!.trim());
  const button = (caption: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === caption) as
      HTMLElement | undefined;
  return { el, fixture, lines, button, steps, navigate, users, orgService, dialogs };
}

const sanne: UserData = {
  name: 'Sanne de Vries',
  phoneNumber: '06-12345678',
  email: 'demo@kovra.nl',
  personnelNumber: '200145',
};

describe('SettingsPage', () => {
  // Gives the console its own methods back, so that a spy that silences one test does not hide
  // output in the next.
  afterEach(() => vi.restoreAllMocks());

  // The same person in both editions: only the last line of the card differs, the e-mail address
  // or the personnel number.
  it.each<[string, boolean, string]>([
    ['Vanilla', false, 'Email: demo@kovra.nl'],
    ['Holvar', true, 'Personeelsnummer: 200145'],
  ])("%s: shows the user card with the edition's user-name label", async (_, holvar, last) => {
    const username = holvar ? sanne.personnelNumber : sanne.email;
    const { lines, users, orgService } = await render(async () => ({ ...sanne, username }), holvar);
    expect(users.getUserData).toHaveBeenCalled();
    expect(orgService.getOrganization).toHaveBeenCalledWith();
    expect(lines).toEqual(['Naam: Sanne de Vries', 'Telefoonnummer: 06-12345678', last]);
  });

  it('keeps the card empty for user data without a name, the buttons still there', async () => {
    const { el, lines, button } = await render(async () => ({
      email: 'demo@kovra.nl',
      username: 'demo@kovra.nl',
    }));
    expect(el.querySelector('ion-card.user')).not.toBeNull();
    expect(lines).toEqual([]);
    expect(button('Wachtwoord veranderen')).toBeDefined();
    expect(button('Uitloggen')).toBeDefined();
  });

  it('says the user data could not be loaded, without a blank card, and loads it on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read at the time of each call, so setting it to false before the retry makes the same
    // function succeed.
    let fails = true;
    const { el, fixture, button, users } = await render(async () => {
      if (fails) throw new Error('500');
      return sanne;
    });
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    expect(el.querySelector('ion-card.user')).toBeNull();
    expect(button('Uitloggen')).toBeDefined();
    fails = false;
    loadState(el).retry();
    await fixture.whenStable();
    fixture.detectChanges();
    // Two calls are the first load and the retry; a third would mean that something else loads the
    // data too.
    expect(users.getUserData).toHaveBeenCalledTimes(2);
    expect(el.querySelector('ion-card.user p')?.textContent?.trim()).toBe('Naam: Sanne de Vries');
  });

  it('opens the password change next to this screen', async () => {
    const { button, navigate } = await render(async () => sanne);
    button('Wachtwoord veranderen')!.click();
    expect(String(navigate.mock.calls[0][0])).toBe('/change-password');
  });

  it('signs out, cleans up once more, then replaces the history entry with "/"', async () => {
    const { button, steps } = await render(async () => sanne);
    button('Uitloggen')!.click();
    // The click returns before the sign-out has gone through its awaits, so the test waits until
    // three steps are recorded.
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual(['logout', 'cleanup', 'navigate / replace=true']);
  });
});

describe('SettingsPage sign-out while reports wait', () => {
  afterEach(() => vi.restoreAllMocks());

  const draft = { formType: 'schade_eenzijdig', kenteken: 'AB123C' };
  // Waits in the outbox rather than among the drafts, so its dialog has no button to drop it.
  const report = { formType: 'schouwen', kenteken: 'AB123C', submitted: true };
  const question =
    'U heeft nog een formulier dat niet is verstuurd. Het blijft op dit toestel bewaard. Toch uitloggen?';
  const signedOut = ['logout', 'cleanup', 'navigate / replace=true'];
  const keepOrDrop = [
    { text: 'Annuleren', role: 'cancel' },
    { text: 'Formulier verwijderen en uitloggen', role: 'discard' },
    { text: 'Uitloggen', role: 'confirm' },
  ];
  const keep = [
    { text: 'Annuleren', role: 'cancel' },
    { text: 'Uitloggen', role: 'confirm' },
  ];

  // Columns: the title, the fakes, the steps expected in order, the text of the question and its
  // buttons. An undefined text means that no dialog may appear.
  it.each<[string, SignOutFakes, string[], string | undefined, unknown]>([
    ['nothing left: signs out without asking', {}, signedOut, undefined, undefined],
    [
      'a draft, and the driver confirms',
      { drafts: async () => [draft], choice: 'confirm' },
      signedOut,
      question,
      keepOrDrop,
    ],
    [
      'a draft, and the driver drops it: it goes before the sign-out',
      { drafts: async () => [draft], choice: 'discard' },
      ['discard schade_eenzijdig', ...signedOut],
      question,
      keepOrDrop,
    ],
    [
      'a draft, and the driver cancels',
      { drafts: async () => [draft], choice: 'cancel' },
      [],
      question,
      keepOrDrop,
    ],
    [
      'a waiting report: asked the same way, and it is never offered to be dropped',
      { waiting: async () => [report], choice: 'confirm' },
      signedOut,
      'U heeft nog een melding die wacht op verzending. Zij blijft op dit toestel bewaard; wat wacht op verzending, wordt pas verstuurd als u weer inlogt. Toch uitloggen?',
      keep,
    ],
    [
      'a waiting report, and the driver cancels',
      { waiting: async () => [report, report], choice: 'cancel' },
      [],
      'U heeft nog 2 meldingen die wachten op verzending. Alles blijft op dit toestel bewaard; wat wacht op verzending, wordt pas verstuurd als u weer inlogt. Toch uitloggen?',
      keep,
    ],
    [
      'two drafts and a waiting report',
      { drafts: async () => [draft, draft], waiting: async () => [report], choice: 'confirm' },
      signedOut,
      'U heeft nog 2 formulieren die niet zijn verstuurd en een melding die wacht op verzending. Alles blijft op dit toestel bewaard; wat wacht op verzending, wordt pas verstuurd als u weer inlogt. Toch uitloggen?',
      [keep[0], { text: 'Formulieren verwijderen en uitloggen', role: 'discard' }, keep[1]],
    ],
    [
      'drafts and reports that cannot be looked up: signs out without asking',
      {
        // Both lookups reject; the screen counts each as an empty list, so it has 0 drafts and 0
        // reports to ask about and signs out.
        drafts: async () => Promise.reject(new Error('store locked')),
        waiting: async () => Promise.reject(new Error('store locked')),
      },
      signedOut,
      undefined,
      undefined,
    ],
  ])('%s', async (_, fakes, expected, message, buttons) => {
    // Keeps the warnings about failed lookups out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { button, steps, dialogs } = await render(async () => sanne, false, fakes);
    button('Uitloggen')!.click();
    await vi.waitFor(() => expect(steps).toHaveLength(expected.length));
    // A cancelled sign-out expects 0 steps, which the wait above accepts at once. This pause gives
    // a step that should not happen the time to show up before the lists are compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual(expected);
    // Comparing the whole list also catches a second dialog, not just a wrong text.
    expect(dialogs.map((d) => d.message)).toEqual(message ? [message] : []);
    if (message) expect(dialogs[0].buttons).toEqual(buttons);
  });
});
