/*
 * Checks the maintenance screen and the function that turns its intervals into lines of text. The
 * first suite calls maintenanceLines directly with a table of lists. The second mounts
 * OnderhoudPage through render, which takes both loads as functions, so a case can make either one
 * succeed, fail or hang. Cases then wait and read the page through card, so what they compare is
 * what the template has drawn, not the component's protected fields.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Organization } from '../../../fleet/organization';
import { OrgService } from '../../../fleet/org.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { maintenanceLines } from './maintenance-lines';
import { OnderhoudPage } from './onderhoud.page';
import { settle } from '../../../../testing/settle';

describe('maintenanceLines', () => {
  it.each<[string, Vehicle['onderhoudsschemas'], string[]]>([
    [
      'two intervals, in list order',
      [
        { interval: 900, unit: 'km' },
        { interval: 12, unit: 'maanden' },
      ],
      ['900 km', '12 maanden'],
    ],
    [
      'intervals in the Dutch number format',
      [
        { interval: 15000, unit: 'km' },
        { interval: 1.5, unit: 'jaar' },
      ],
      ['15.000 km', '1,5 jaar'],
    ],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['null', null, []],
  ])('%s', (_, schemas, lines) => {
    // An interval of 15000 with unit km has to come out as "15.000 km", and 1.5 jaar as "1,5
    // jaar". Undefined, null and an empty list must all give an empty array, since the page passes
    // on whatever the vehicle holds without a check of its own.
    expect(maintenanceLines(schemas)).toEqual(lines);
  });
});

/**
 * Without a second argument the organization loads as an empty object, so a case about the vehicle
 * alone still gets its cards: the page waits for both loads. The test bed has to be configured
 * before the component is created, because its loads begin with it.
 */
function render(
  vehicle: () => Promise<Vehicle>,
  org: () => Promise<Organization> = async () => ({}),
) {
  // Both fakes are mocks so that calls can be counted and, as the retry case does, an answer can
  // be replaced after the first load.
  const vehicles = { getActiveVehicle: vi.fn(vehicle) };
  const orgService = { getOrganization: vi.fn(org) };
  TestBed.configureTestingModule({
    imports: [OnderhoudPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: VehicleService, useValue: vehicles },
      { provide: OrgService, useValue: orgService },
    ],
  });
  const fixture = TestBed.createComponent(OnderhoudPage);
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, settle: () => settle(fixture), vehicles, orgService };
}

/**
 * A card that is not drawn gives a null found with empty texts and calls instead of an error, so a
 * case can also assert its absence.
 */
function card(el: HTMLElement, name: string) {
  const found = el.querySelector(`ion-card.${name}`);
  // The href is read as a property of the ion-button, which gives the bound string as it is,
  // spaces included. A button without one would add undefined to calls, so an empty calls means
  // that the card has no button at all.
  return {
    found,
    texts: [...(found?.querySelectorAll('ion-card-content p, ion-card-content h2, li') ?? [])].map(
      (e) => e.textContent!.trim(),
    ),
    calls: [...(found?.querySelectorAll('ion-button') ?? [])].map(
      (b) => (b as HTMLElement & { href?: string }).href,
    ),
  };
}

describe('OnderhoudPage', () => {
  // Puts console.warn back after the cases that silence it, even when one of them fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('shows the five cards of a fully known vehicle', async () => {
    const { el, settle, vehicles, orgService } = render(
      async () => ({
        APKVervaldatum: '14-03-2028',
        onderhoudsschemas: [
          { interval: 900, unit: 'km' },
          { interval: 12, unit: 'maanden' },
        ],
        garageBedrijf: { name: 'Autobedrijf Van Dam', phoneNumber: '030 - 234 56 78' },
        glashersteller: { name: 'Glasgarage', phoneNumber: '0800-0125' },
      }),
      async () => ({ onderhoudTekst: '<p>Plan <strong>op tijd</strong>.</p>' }),
    );
    await settle();
    expect(vehicles.getActiveVehicle).toHaveBeenCalledWith();
    expect(orgService.getOrganization).toHaveBeenCalledWith();
    expect(card(el, 'schema').texts).toEqual([
      'Onderhoud neemt plaats elke:',
      '900 km',
      '12 maanden',
    ]);
    expect(card(el, 'apk').found?.textContent).toContain('14-03-2028');
    // The number goes into the tel: link just as the vehicle holds it, with its spaces and dash.
    expect(card(el, 'garage')).toMatchObject({
      texts: ['Autobedrijf Van Dam'],
      calls: ['tel:030 - 234 56 78'],
    });
    expect(card(el, 'glashersteller')).toMatchObject({
      texts: ['Glasgarage'],
      calls: ['tel:0800-0125'],
    });
    // Comparing the inner HTML shows that the organization's text is rendered as markup: escaped,
    // the strong tag would read as literal text.
    expect(el.querySelector('.onderhoud-tekst .rich-text')?.innerHTML).toBe(
      '<p>Plan <strong>op tijd</strong>.</p>',
    );
  });

  it('says what is missing for a vehicle that knows almost nothing', async () => {
    // An empty APK date counts as no date, which leaves the whole card out, while the other cards
    // stay and say what is missing.
    const { el, settle } = render(async () => ({ id: 7, APKVervaldatum: '' }));
    await settle();
    expect(card(el, 'schema').texts).toEqual([
      'Er zijn geen onderhoudsintervallen ingesteld bij dit voertuig.',
    ]);
    expect(card(el, 'apk').found).toBeNull();
    expect(card(el, 'garage').texts).toEqual(['Er is geen garage ingesteld op dit voertuig.']);
    expect(card(el, 'glashersteller').texts).toEqual([
      'Er is geen glashersteller ingesteld op dit voertuig.',
    ]);
    expect(card(el, 'onderhoud-tekst').found).not.toBeNull();
  });

  it('shows a garage and a glass repairer without number by name, with a notice instead of a call', async () => {
    // Covers both ways of having no number: the garage lacks the field, the glass repairer has an
    // empty one.
    const { el, settle } = render(async () => ({
      garageBedrijf: { name: 'Garage Zonder Nummer' },
      glashersteller: { name: 'Glas Zonder Nummer', phoneNumber: '' },
    }));
    await settle();
    expect(card(el, 'garage')).toMatchObject({
      texts: ['Garage Zonder Nummer', 'Er is geen telefoonnummer beschikbaar voor deze garage.'],
      calls: [],
    });
    expect(card(el, 'glashersteller')).toMatchObject({
      texts: [
        'Glas Zonder Nummer',
        'Er is geen telefoonnummer beschikbaar voor deze glashersteller.',
      ],
      calls: [],
    });
  });

  it.each<[string, () => Promise<Organization>, boolean, string[]]>([
    ['is still loading', () => new Promise<Organization>(() => undefined), true, []],
    ['failed', async () => Promise.reject(new Error('500')), false, [LOAD_FAILED]],
  ])('shows no card while the organization %s, and says so', async (_, org, loading, failures) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, fixture } = render(async () => ({ APKVervaldatum: '01-01-2030' }), org);
    // One timer turn lets the callbacks of settled promises run. In the first row the
    // organization's promise never settles, so there is no end of loading to wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    // The vehicle and its APK date have arrived by now, so zero cards proves that one finished
    // load is not enough.
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(loadState(el).loading()).toBe(loading);
    expect(loadState(el).failures()).toEqual(failures);
  });

  it('loads only the organization again on retry and then shows the cards', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, settle, vehicles, orgService } = render(
      async () => ({ APKVervaldatum: '01-01-2030' }),
      async () => Promise.reject(new Error('500')),
    );
    await settle();
    // The new answer has to be in place before retry, which asks the organization service again.
    orgService.getOrganization.mockImplementation(async () => ({ onderhoudTekst: '<p>Tekst</p>' }));
    loadState(el).retry();
    await settle();
    // Still one call after the retry: the vehicle that did load is kept, and its APK date is drawn
    // from that first answer.
    expect(vehicles.getActiveVehicle).toHaveBeenCalledTimes(1);
    expect(card(el, 'apk').found?.textContent).toContain('01-01-2030');
    expect(el.querySelector('.onderhoud-tekst .rich-text')?.innerHTML).toBe('<p>Tekst</p>');
  });
});
