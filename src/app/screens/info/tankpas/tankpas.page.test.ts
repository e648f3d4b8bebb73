/*
 * Drives TankpasPage through its rendered form with stubbed vehicle, organization and alert
 * services. The render helper builds the page, records each report posted and each alert
 * presented, and returns functions that imitate the driver's input by dispatching Ionic events.
 * The tests use these to check the PIN, the conditions for the send button, the exact body that is
 * posted and what happens to the form after a reply or a failure. Every input helper settles the
 * fixture before it returns, so the steps have to be awaited in order.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { IS_HOLVAR } from '../../../core/edition';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import type { TankpasMelding, TankpasMeldingResult } from '../../../fleet/tankpas-melding';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { TankpasPage } from './tankpas.page';
import { settle } from '../../../../testing/settle';

/**
 * The default vehicle: a card in use, with a PIN that the tests can search for in the markup. Its
 * kenteken without dashes is the one expected in the posted report.
 */
const withCard: Vehicle = {
  id: 12,
  kenteken: 'AB123C',
  prettyKenteken: 'AB-123-C',
  tankPas: { gebruiktTankPas: true, pinCode: '4821' },
};

/**
 * What a test may vary; anything left out falls back to a vehicle with a card, an empty
 * organization and an accepting reply.
 */
interface Setup {
  /**
   * A function, so that a test can let the load reject.
   */
  vehicle?: () => Promise<Vehicle>;
  org?: Organization;
  reply?: () => Promise<TankpasMeldingResult>;
}

/**
 * Returns after the first settle, so the loads have been handled by the time a test looks at the
 * page.
 */
async function render({ vehicle, org = {}, reply }: Setup = {}) {
  // The reports as they were handed to the service, in order of sending.
  const posted: TankpasMelding[] = [];
  // The alerts that were really presented, not merely created, each with the form contents of that
  // moment.
  const shown: Record<string, unknown>[] = [];
  const vehicles = {
    getActiveVehicle: vi.fn(vehicle ?? (async () => withCard)),
    sendTankpasRequest: vi.fn(async (m: TankpasMelding) => {
      // Stores a copy, so a later change to the object that was passed cannot alter what the test
      // compares.
      posted.push(structuredClone(m));
      // The report is recorded before the reply is made, so a rejecting reply still leaves its
      // entry in posted.
      return (reply ?? (async () => ({ success: true, message: 'ok' })))();
    }),
  };
  const orgService = { getOrganization: vi.fn(async () => org) };
  // Imitates the two steps of the alert service: create resolves to an object whose present puts
  // it on screen. The callback uses the page constant declared further down, which works because
  // no alert is presented before the page exists.
  const alerts = {
    create: vi.fn(async (options: Record<string, unknown>) => ({
      present: vi.fn(async () => {
        // What the form holds at the moment the alert is on screen.
        shown.push({ ...options, formWhenShown: page.tankpasModel() });
      }),
    })),
  };
  TestBed.configureTestingModule({
    imports: [TankpasPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: VehicleService, useValue: vehicles },
      { provide: OrgService, useValue: orgService },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(TankpasPage);
  const page = fixture.componentInstance;
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Dispatches an Ionic event with the given detail on the first match and waits for the page to
  // update. A selector without a match throws, so a test cannot pass on a field that is not there.
  const fire = async (selector: string, type: string, detail?: unknown) => {
    el.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { detail }));
    await settle(fixture);
  };
  /** Types into a field and leaves it, as a driver does. */
  const type = async (name: string, value: string) => {
    // Fields are found by their name attribute, which equals the key in the model, for example
    // telefoonNummer.
    const selector = `[name="${name}"]`;
    // Ionic reports each keystroke as ionInput and a field being left as ionChange; a driver who
    // types and moves on causes both, in this order.
    await fire(selector, 'ionInput', { value });
    await fire(selector, 'ionChange', { value });
  };
  const choose = (kind: string) => fire('ion-radio-group', 'ionChange', { value: kind });
  // Looks the button up again on each call, so the answer reflects the current DOM. Disabled is
  // read as a property of the element.
  const sendButton = () => el.querySelector('#send-request') as HTMLElement & { disabled: boolean };
  // Calls the page method directly instead of clicking, so that its promise can be awaited up to
  // the end of the alert and the clearing of the form. The disabled state of the button plays no
  // part here.
  const send = async () => {
    await page.SendTankpasMelding();
    await settle(fixture);
  };
  return {
    el,
    page,
    posted,
    shown,
    vehicles,
    orgService,
    type,
    choose,
    sendButton,
    send,
    settle: () => settle(fixture),
    fire,
  };
}

describe('TankpasPage', () => {
  // Failed loads and failed sends log a warning; the tests that provoke them should not fill the
  // output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads the vehicle first and then the organization', async () => {
    const { vehicles, orgService } = await render();
    expect(vehicles.getActiveVehicle).toHaveBeenCalledWith();
    expect(orgService.getOrganization).toHaveBeenCalledWith();
    // Vitest numbers mock calls with one counter shared by all mocks, so the numbers of two
    // different mocks can be compared. The order follows from the page creating its vehicle load
    // before its organization load.
    expect(vehicles.getActiveVehicle.mock.invocationCallOrder[0]).toBeLessThan(
      orgService.getOrganization.mock.invocationCallOrder[0],
    );
  });

  it('puts the PIN on the screen only after "Pincode weergeven"', async () => {
    const { el, settle } = await render();
    // Searches the whole markup, so a PIN that was present but merely hidden would fail here too.
    expect(el.innerHTML).not.toContain('4821');
    (el.querySelector('#show-pin') as HTMLElement).click();
    await settle();
    expect(el.querySelector('.pin')?.textContent?.trim()).toBe('Pincode: 4821');
    expect(el.querySelector('#show-pin')).toBeNull();
  });

  // A missing card and a card with gebruiktTankPas false must look the same to the driver. The
  // second row has a PIN on record, which still may not be offered.
  it.each([
    ['no fuel card', {}],
    ['a card not in use', { tankPas: { gebruiktTankPas: false, pinCode: '1111' } }],
  ])('for a vehicle with %s says so and offers no PIN and no request form', async (_, vehicle) => {
    const { el } = await render({ vehicle: async () => vehicle });
    expect(el.querySelector('.no-card')?.textContent?.trim()).toBe('Geen tankpas in gebruik.');
    expect(el.querySelector('#show-pin')).toBeNull();
    expect(el.querySelector('.request-card')).toBeNull();
  });

  it('says the vehicle could not be loaded and still shows the rules and the locator', async () => {
    const { el, settle, vehicles } = await render({
      vehicle: async () => Promise.reject(new Error('offline')),
      org: { tankpasRegels: '<p>Regels</p>' },
    });
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    // Exactly these two cards, in this order: they need nothing from the vehicle, whereas the PIN
    // and the request form do.
    expect([...el.querySelectorAll('ion-card')].map((c) => c.className)).toEqual([
      expect.stringContaining('rules-card'),
      expect.stringContaining('search-card'),
    ]);
    // The stub has to succeed before the retry starts, because the retry calls getActiveVehicle
    // again.
    vehicles.getActiveVehicle.mockImplementation(async () => withCard);
    loadState(el).retry();
    await settle();
    expect(loadState(el).failures()).toEqual([]);
    expect(el.querySelector('#show-pin')).not.toBeNull();
  });

  it('shows the rules as formatted text without active content', async () => {
    const { el } = await render({
      org: {
        tankpasRegels:
          '<b>Alleen tanken</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      },
    });
    // Only the bold text should survive as an element; the image's event handler and the script
    // element must both be gone from the markup.
    const rules = el.querySelector('.rules-card .rules')!;
    expect(rules.querySelector('b')?.textContent).toBe('Alleen tanken');
    expect(rules.innerHTML).not.toMatch(/onerror|script/);
  });

  describe('the send button', () => {
    // Each row gives a title, whether the button should be enabled and the fields to fill in
    // order. The last row fills the telephone twice: "06" counts as filled, since only emptiness
    // is checked, and clearing it afterwards disables the button again.
    it.each([
      ['nothing filled in', false, [] as [string, string][]],
      [
        'kind and telephone, no address',
        false,
        [
          ['meldingType', 'verlies'],
          ['telefoonNummer', '0612345678'],
        ],
      ],
      ['the remark alone', false, [['opmerking', 'Kwijt sinds gisteren']]],
      [
        'kind, telephone and address',
        true,
        [
          ['meldingType', 'defect'],
          ['telefoonNummer', '0612345678'],
          ['verzendAdres', 'Stationsplein 1, Utrecht'],
        ],
      ],
      [
        'all three, then the telephone cleared',
        false,
        [
          ['meldingType', 'diefstal'],
          ['telefoonNummer', '06'],
          ['verzendAdres', 'Hier'],
          ['telefoonNummer', ''],
        ],
      ],
    ])('with %s is enabled: %s', async (_, enabled, steps) => {
      const { type, choose, sendButton } = await render();
      for (const [name, value] of steps) {
        // The kind is a radio group and has no text field to type in, so it takes its own helper.
        if (name === 'meldingType') await choose(value);
        else await type(name, value);
      }
      expect(sendButton().disabled).toBe(!enabled);
    });

    // A tap on the button blurs the field first; the button must already be enabled by then.
    it('is enabled by the keystroke that completes the report, before the field is left', async () => {
      const { el, choose, fire, sendButton } = await render();
      const stillNeeded = () => el.querySelector('.still-needed')!.textContent!.trim();
      expect(stillNeeded()).toBe('Nog nodig: soort aanvraag, telefoonnummer en verzendadres.');
      await choose('verlies');
      // Fires only ionInput, without the ionChange that leaving the field would add.
      await fire('[name="telefoonNummer"]', 'ionInput', { value: '0612345678' });
      expect(stillNeeded()).toBe('Nog nodig: verzendadres.');
      expect(sendButton().disabled).toBe(true);
      // A single character is enough to complete the report, as the address only has to be
      // non-blank.
      await fire('[name="verzendAdres"]', 'ionInput', { value: 'S' });
      expect(sendButton().disabled).toBe(false);
      expect(stillNeeded()).toBe('');
    });
  });

  it('posts the registration and leaves out a field never touched; a field emptied again goes as ""', async () => {
    const { type, choose, send, posted } = await render();
    await choose('verlies');
    await type('telefoonNummer', '0612345678');
    await type('verzendAdres', 'Stationsplein 1, Utrecht');
    await send();
    // The second report starts from the form that the first one cleared, within the same page.
    await choose('defect');
    await type('telefoonNummer', '0699999999');
    await type('verzendAdres', 'Hier');
    // Typing a remark and then emptying it leaves the key in the model with an empty string,
    // unlike the first report, where the key was never set.
    await type('opmerking', 'iets');
    await type('opmerking', '');
    await send();
    // The kenteken is not typed anywhere; the page adds it from the loaded vehicle when sending.
    expect(posted).toEqual([
      {
        meldingType: 'verlies',
        telefoonNummer: '0612345678',
        verzendAdres: 'Stationsplein 1, Utrecht',
        kenteken: 'AB123C',
      },
      {
        meldingType: 'defect',
        telefoonNummer: '0699999999',
        verzendAdres: 'Hier',
        opmerking: '',
        kenteken: 'AB123C',
      },
    ]);
  });

  // Each row gives a title, the expected header, the reply and the expected message. Only the
  // refusal shows the back end's own text; "Ontvangen" is replaced by the fixed confirmation, also
  // when success is absent.
  it.each([
    ['a refusal', 'Fout', { success: false, message: 'Onbekend kenteken' }, 'Onbekend kenteken'],
    [
      'an acceptance',
      'Verstuurd',
      { success: true, message: 'Ontvangen' },
      'Bericht is verstuurd naar de tankpas beheerder',
    ],
    [
      'a reply without success',
      'Verstuurd',
      { message: 'Ontvangen' },
      'Bericht is verstuurd naar de tankpas beheerder',
    ],
  ])('after %s shows "%s" and then clears the form', async (_, header, answer, message) => {
    const { el, type, choose, send, shown, page, sendButton } = await render({
      reply: async () => answer,
    });
    await choose('verlies');
    await type('telefoonNummer', '0612345678');
    await type('verzendAdres', 'Stationsplein 1');
    await send();
    // The form must still be filled while the alert is being presented and is emptied only after
    // that, which formWhenShown proves.
    expect(shown).toEqual([
      {
        header,
        subHeader: '',
        message,
        buttons: ['OK'],
        backdropDismiss: false,
        formWhenShown: {
          meldingType: 'verlies',
          telefoonNummer: '0612345678',
          verzendAdres: 'Stationsplein 1',
        },
      },
    ]);
    // Clearing the model is not enough, so the checks below also look at the widgets: a text field
    // goes back to an empty string and the radio group to no value at all.
    expect(page.tankpasModel()).toEqual({});
    const field = el.querySelector('[name="telefoonNummer"]') as HTMLElement & { value?: string };
    expect(field.value).toBe('');
    expect(
      (el.querySelector('ion-radio-group') as HTMLElement & { value?: string }).value,
    ).toBeUndefined();
    expect(sendButton().disabled).toBe(true);
  });

  it('keeps the form and shows nothing when the report does not reach the back end', async () => {
    const { type, choose, send, shown, page, sendButton } = await render({
      reply: async () => Promise.reject(new Error('offline')),
    });
    await choose('verlies');
    await type('telefoonNummer', '0612345678');
    await type('verzendAdres', 'Stationsplein 1');
    await send();
    // A rejected request ends the method before an alert is created and before the model is
    // cleared, so the driver can send the same report again.
    expect(shown).toEqual([]);
    expect(page.tankpasModel()).toEqual({
      meldingType: 'verlies',
      telefoonNummer: '0612345678',
      verzendAdres: 'Stationsplein 1',
    });
    expect(sendButton().disabled).toBe(false);
  });
});
