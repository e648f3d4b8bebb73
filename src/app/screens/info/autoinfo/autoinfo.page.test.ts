/*
 * Checks the vehicle information screen at two levels: AutoinfoPage rendered with a stubbed
 * VehicleService, and the plain functions behind its cards. The rendered tests give `render` a
 * queue of answers, let the page settle, and read the load state, cards and rows from the DOM. The
 * function tests take edge values straight to `autoinfoCards` and `immobiliserText`, without a
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, deferred, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { autoinfoCards, immobiliserText } from './autoinfo-cards';
import { AutoinfoPage } from './autoinfo.page';
import { settle } from '../../../../testing/settle';

/**
 * Holds three kinds of zero: the number 0 in looptijdInKm, the text '0' in eigenRisico, and a 0 in
 * fiscaleWaarde that is formatted to text before it reaches its row.
 */
const full: Vehicle = {
  id: 12,
  prettyKenteken: 'AB-123-C',
  bedrijf: 'Kovra Demo B.V.',
  merk: 'Volkswagen',
  mobiliteitsService: { name: 'Wegenwacht' },
  minderKMmarge: 5,
  laadvermogen: 800,
  toegestaneMaxMassa: 950,
  looptijdInKm: 0,
  eigenRisico: '0',
  fiscaleWaarde: 0,
  startonderbreker: true,
  tankPas: { gebruiktTankPas: true, pinCode: '4821', limiet: '€ 500,00' },
};

/**
 * Each call of getActiveVehicle takes the next answer, so a test passes as many as the page will
 * load; one load too many throws, as no function is left to call.
 */
async function render(...answers: (() => Promise<Vehicle>)[]) {
  // The page takes its locale once, in a field initialiser, so the language has to be fixed before
  // the component is created.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('nl-NL');
  const vehicles = { getActiveVehicle: vi.fn((_useCache?: boolean) => answers.shift()!()) };
  TestBed.configureTestingModule({
    imports: [AutoinfoPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: VehicleService, useValue: vehicles },
    ],
  });
  const fixture = TestBed.createComponent(AutoinfoPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  const rows = () =>
    new Map(
      [...el.querySelectorAll('app-optional-row .row')].map((r) => [
        r.querySelector('.label')!.textContent!.trim(),
        r.querySelector('.value')!.textContent!.trim(),
      ]),
    );
  // `rows` is a snapshot from the first settling; after a retry, `readRows` reads the DOM again.
  return { el, rows: rows(), readRows: rows, vehicles, settle: () => settle(fixture) };
}

describe('AutoinfoPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the active vehicle past the cache and shows its rows in their formats', async () => {
    const { el, rows, vehicles } = await render(async () => full);
    expect(vehicles.getActiveVehicle).toHaveBeenCalledWith(false);
    expect(el.querySelector('ion-badge.kenteken')?.textContent?.trim()).toBe('AB-123-C');
    // The whole set is compared, so a row that should stay hidden fails the test as well.
    // "Looptijd in km" is absent because its value is the number 0, while the text '0' and the
    // formatted '0,00' are drawn.
    expect(Object.fromEntries(rows)).toEqual({
      Bedrijf: 'Kovra Demo B.V.',
      Merk: 'Volkswagen',
      Mobiliteitservice: 'Wegenwacht',
      'Minder km marge': '5 %',
      Tankpas: '••••',
      'Limiet tankpas': '€ 500,00',
      Startonderbreker: 'Ja',
      Laadvermogen: '800',
      'Toegestane maximum massa': '950 kg',
      'Eigen risico': '0',
      'Fiscale waarde': '€ 0,00',
    });
  });

  it('never puts the PIN digits on the screen', async () => {
    const { el } = await render(async () => full);
    // The markup is searched, not just the visible text, so digits in an attribute would be found
    // too.
    expect(el.innerHTML).not.toContain('4821');
  });

  it('says it is loading, and shows no card, until the vehicle is there', async () => {
    const answer = deferred<Vehicle>();
    const { el, settle } = await render(() => answer.promise);
    expect(loadState(el).loading()).toBe(true);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    answer.resolve(full);
    await settle();
    expect(loadState(el).loading()).toBe(false);
    expect(el.querySelectorAll('ion-card')).toHaveLength(6);
  });

  it('says the vehicle could not be loaded, without blank cards, and loads again on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, settle, vehicles, readRows } = await render(
      async () => Promise.reject(new Error('offline')),
      async () => full,
    );
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    loadState(el).retry();
    await settle();
    expect(vehicles.getActiveVehicle).toHaveBeenLastCalledWith(false);
    expect(loadState(el).failures()).toEqual([]);
    expect(readRows().get('Merk')).toBe('Volkswagen');
  });
});

describe('autoinfoCards', () => {
  const valueOf = (v: Vehicle, label: string) =>
    autoinfoCards(v, 'nl-NL')
      .flatMap((c) => c.rows)
      .find((r) => r.label === label)?.value;

  // Two to three decimals, rounded: 1234.5678 becomes 1.234,568. A missing amount stays undefined,
  // which hides the row. The euro sign is not expected here, as the row carries it separately as
  // its prefix.
  it.each([
    [1234.5, '1.234,50'],
    [1234.5678, '1.234,568'],
    [0, '0,00'],
    [null, undefined],
    [undefined, undefined],
  ])('gives "Fiscale waarde" %s the value %s', (fiscaleWaarde, value) => {
    expect(valueOf({ fiscaleWaarde }, 'Fiscale waarde')).toBe(value);
  });

  it.each([
    ['a fuel card without PIN', { gebruiktTankPas: true }],
    ['no fuel card', undefined],
  ])('has no "Tankpas" value for %s', (_, tankPas) => {
    // The mask stands for a PIN that exists, so a fuel card record without pinCode must not
    // produce the dots.
    expect(valueOf({ tankPas }, 'Tankpas')).toBeUndefined();
  });

  it('hides the nested services of a vehicle without them', () => {
    expect(valueOf({}, 'Mobiliteitservice')).toBeUndefined();
    expect(valueOf({}, 'Glashersteller')).toBeUndefined();
  });
});

describe('immobiliserText', () => {
  it.each([
    [true, 'Ja'],
    [false, 'Nee'],
    [null, 'Nee'],
    ['true', 'Nee'],
    [undefined, 'Nee'],
    [1, 'Nee'],
  ])('shows %s as "%s"', (value, text) => {
    expect(immobiliserText(value)).toBe(text);
  });
});
