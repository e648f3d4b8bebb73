/*
 * Checks the home screen's outbox lines: the count of waiting reports with its send button, and a
 * line for each refused report with its dialog. The setup function puts a fake outbox, dialog
 * service and navigation around the component and draws it once. A case then clicks in the page
 * and looks at which outbox method, message or route follows. The component works through
 * promises, so most results are waited for instead of read at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import type { Draft } from '../../../wizard/drafts/draft';
import { OutboxService, type RefusedReport } from '../../../wizard/drafts/outbox.service';
import { fakeOutbox } from '../../../../testing/fake-outbox';
import { NO_CONNECTION_MESSAGE, OutboxStatusComponent } from './outbox-status.component';

/**
 * Month 11 is December, as months count from zero. The date is built in local time and formatted
 * in local time, so the expected "23-12-2026, 14:05" holds in every time zone. The angle brackets
 * in the message are there to show that it gets escaped.
 */
const REFUSED: RefusedReport = {
  formId: 7,
  title: 'Schadeformulier',
  changedAt: new Date(2026, 11, 23, 14, 5).getTime(),
  refusal: { status: 422, message: 'Kenteken <onbekend>', at: 1 },
};

/**
 * The choice is the role with which the fake dialog closes, so it stands for the button the driver
 * presses. Refused reports are set before the component exists, so the first drawing already has
 * their lines.
 */
function setup(waiting: number, refused: RefusedReport[] = [], choice?: string) {
  const outbox = fakeOutbox(waiting);
  outbox.refused.set(refused);
  const dialogs: { header?: string; message?: string; buttons?: unknown }[] = [];
  const alerts = {
    create: vi.fn(async (options: (typeof dialogs)[number]) => {
      // Keeps the options for the cases to inspect, as the dialog itself is never drawn.
      dialogs.push(options);
      return { present: vi.fn(), onDidDismiss: async () => ({ role: choice }) };
    }),
    showInfoAlert: vi.fn(async (_: string) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: OutboxService, useValue: outbox },
      { provide: AlertService, useValue: alerts },
    ],
  });
  // No routes are configured, so a real navigation would fail; the mock records the commands and
  // reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(OutboxStatusComponent);
  fixture.detectChanges();
  return { outbox, fixture, dialogs, alerts, navigate, el: fixture.nativeElement as HTMLElement };
}

afterEach(() => vi.restoreAllMocks());

describe('app-outbox-status', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1 melding wacht op verzending'],
    [3, '3 meldingen wachten op verzending'],
  ])('with %i waiting shows %j', (waiting, text) => {
    const { el } = setup(waiting);
    // With 0 waiting the line is not drawn and the missing element becomes null; 1 takes the
    // singular and 3 the plural.
    expect(el.querySelector('.outbox-count')?.textContent ?? null).toBe(text);
  });

  it('sends at once when it comes into view, and again when the driver asks', async () => {
    const { outbox, el } = setup(2);
    // The first round starts only after the outbox's refresh has resolved, hence the wait.
    await vi.waitFor(() => expect(outbox.sendNow).toHaveBeenCalledWith('back'));
    expect(outbox.start).toHaveBeenCalled();
    (el.querySelector('.outbox-send') as HTMLElement).click();
    expect(outbox.sendNow).toHaveBeenCalledWith('driver');
  });

  it('"Nu versturen" without a connection says so and tries nothing; the notice goes when it is back', async () => {
    // navigator.onLine is read-only, so its getter is replaced.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { outbox, el, fixture } = setup(1);
    // The round on coming into view does not look at the connection, so it runs offline too. That
    // is why the check below looks for the argument "driver" and not for the absence of calls.
    await vi.waitFor(() => expect(outbox.sendNow).toHaveBeenCalledWith('back'));
    (el.querySelector('.outbox-send') as HTMLElement).click();
    fixture.detectChanges();
    expect(outbox.sendNow).not.toHaveBeenCalledWith('driver');
    expect(el.querySelector('.outbox-notice')?.textContent).toBe(NO_CONNECTION_MESSAGE);
    online.mockReturnValue(true);
    // Changing the getter fires no event, and the component clears its notice on the event alone.
    window.dispatchEvent(new Event('online'));
    fixture.detectChanges();
    expect(el.querySelector('.outbox-notice')).toBeNull();
    online.mockRestore();
  });

  it('leads to the list of sent reports', () => {
    const { el } = setup(1);
    expect(el.querySelector('a.outbox-list')?.getAttribute('href')).toBe('/pages/verzonden');
  });
});

describe('app-outbox-status with a refused report', () => {
  // Looks inside the refused line, as the waiting line has a button with the same label.
  const explain = (el: HTMLElement) =>
    (el.querySelector('.outbox-refused .outbox-explain') as HTMLElement).click();

  it('names the report apart from the waiting ones; "Nu versturen" says why it cannot go', async () => {
    const { el, dialogs, outbox } = setup(0, [REFUSED], 'cancel');
    expect(el.querySelector('.outbox-count')).toBeNull();
    expect(el.querySelector('.outbox-refused-text')?.textContent).toBe(
      'Melding geweigerd: Schadeformulier van 23-12-2026, 14:05',
    );
    explain(el);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].header).toBe('Melding geweigerd');
    // The back end's words are shown as text, never as markup.
    expect(dialogs[0].message).toBe(
      'De server heeft deze melding niet aangenomen (fout 422). De server meldt: "Kenteken &lt;onbekend&gt;". Zo kan zij niet worden verstuurd: open haar om de gegevens na te kijken en opnieuw te versturen, of verwijder haar.',
    );
    expect(dialogs[0].buttons).toEqual([
      { text: 'Annuleren', role: 'cancel' },
      { text: 'Verwijderen', role: 'drop' },
      { text: 'Openen', role: 'open' },
    ]);
    // The component acts only after the dialog has been presented and dismissed, each a promise
    // step. This turn lets them finish, so the zero calls below are not just counted too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outbox.sendNow).not.toHaveBeenCalledWith('driver');
    expect([outbox.drop, outbox.reopen].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('drops it on "Verwijderen"', async () => {
    const { el, outbox } = setup(0, [REFUSED], 'drop');
    explain(el);
    // The 7 is the formId of REFUSED: a report is dropped by its id.
    await vi.waitFor(() => expect(outbox.drop).toHaveBeenCalledWith(7));
  });

  it.each<[string, Partial<Draft>, unknown[]]>([
    [
      'a digital damage form with its parent',
      { formType: 'schade_eenzijdig', parentId: 901 },
      ['/pages/schade', { type: 'schade_eenzijdig', parentId: 901 }],
    ],
    ['the photo damage form', { formType: 'schade_handmatig' }, ['/pages/schade/foto']],
    ['the inspection', { formType: 'schouwen' }, ['/pages/overdracht/schouwen']],
  ])('"Openen" opens %s as a draft on its screen', async (_, identity, route) => {
    const { el, outbox, navigate } = setup(0, [REFUSED], 'open');
    // The route follows from the draft that reopen returns, not from the refused report, which
    // carries no form type here. With type schade_eenzijdig and parent 901, both end up in the
    // parameters of the damage screen.
    outbox.reopen.mockResolvedValue({
      kind: 'opened',
      draft: { kenteken: 'AB123C', ...identity } as Draft,
    });
    explain(el);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(route));
  });

  it('"Openen" with a draft of the same form says so and opens nothing', async () => {
    const { el, outbox, navigate, alerts } = setup(0, [REFUSED], 'open');
    // Another draft of the same form is in the way, so there is no draft to navigate to.
    outbox.reopen.mockResolvedValue({ kind: 'draft-exists' });
    explain(el);
    await vi.waitFor(() => expect(alerts.showInfoAlert).toHaveBeenCalled());
    // A failed reopen shows an info alert as well, with other words, so the opening of the text
    // tells the two outcomes apart.
    expect(alerts.showInfoAlert.mock.calls[0][0]).toMatch(
      /^U bent al met hetzelfde formulier bezig/,
    );
    expect(navigate).not.toHaveBeenCalled();
  });
});
