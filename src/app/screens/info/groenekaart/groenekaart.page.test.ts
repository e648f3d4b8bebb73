/*
 * Renders the green card screen against a stubbed vehicle service and reads its cards back from
 * the DOM as label and value pairs. Each test hands `render` a function that plays the service's
 * answer, a list of vehicles or a rejection, and compares what ends up on screen. The row mapping
 * is not stubbed, so the expected rows also pin the order and the blank values that it produces.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { GroenekaartPage } from './groenekaart.page';

const LABELS = [
  'Kenteken',
  'Merk',
  'Model',
  'Verzekering',
  'Polisnummer',
  'Geldig van',
  'Geldig tot',
  'Carrosserie',
  'Chassisnr.',
];

/**
 * Takes a function rather than a promise, so a rejection is only created when the screen asks for
 * its vehicles.
 */
async function render(answer: () => Promise<Vehicle[]>) {
  const vehicles = { getVehicles: vi.fn(answer) };
  TestBed.configureTestingModule({
    imports: [GroenekaartPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: VehicleService, useValue: vehicles },
    ],
  });
  const fixture = TestBed.createComponent(GroenekaartPage);
  // The load must settle before the DOM is read; the extra change detection then brings its result
  // into the template.
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // One array per card, one pair per row. A row without a label or value cell throws here instead
  // of slipping through as an empty text.
  const cards = [...el.querySelectorAll('ion-card.groene-kaart')].map((c) =>
    [...c.querySelectorAll('ion-row')].map((r) => [
      r.querySelector('.label')!.textContent!.trim(),
      r.querySelector('.value')!.textContent!.trim(),
    ]),
  );
  return { cards, vehicles, el };
}

describe('GroenekaartPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws one green card per vehicle, in order, with all nine rows', async () => {
    const { cards, vehicles } = await render(async () => [
      {
        prettyKenteken: 'AB-123-C',
        merk: 'Volkswagen',
        type: 'ID.4 Pro',
        verzekering: 'Allianz',
        polisnummer: 'AZ-88412',
        verzekeringGeldigVan: '14-03-2024',
        verzekeringGeldigTot: '13-03-2028',
        carrosserie: 'SUV',
        chassisnummer: 'WVGZZZE2ZRP012345',
      },
      { prettyKenteken: 'XY-987-Z', merk: 'Opel', type: 'Corsa' },
      {},
    ]);
    expect(vehicles.getVehicles).toHaveBeenCalledWith();
    expect(cards).toHaveLength(3);
    expect(cards[0]).toEqual([
      ['Kenteken', 'AB-123-C'],
      ['Merk', 'Volkswagen'],
      ['Model', 'ID.4 Pro'],
      ['Verzekering', 'Allianz'],
      ['Polisnummer', 'AZ-88412'],
      ['Geldig van', '14-03-2024'],
      ['Geldig tot', '13-03-2028'],
      ['Carrosserie', 'SUV'],
      ['Chassisnr.', 'WVGZZZE2ZRP012345'],
    ]);
    // Cuts just past the last filled field: three values, then the first missing one, which must
    // read as an empty text and not "undefined".
    expect(cards[1].slice(0, 4)).toEqual([
      ['Kenteken', 'XY-987-Z'],
      ['Merk', 'Opel'],
      ['Model', 'Corsa'],
      ['Verzekering', ''],
    ]);
    expect(cards[2]).toEqual(LABELS.map((label) => [label, '']));
  });

  it('says the vehicles could not be loaded, with no cards', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cards, el } = await render(async () => Promise.reject(new Error('500')));
    expect(cards).toEqual([]);
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
  });

  // An empty list is a successful load, unlike the rejection above. The load state element must
  // still exist: without it the text would be undefined, not empty.
  it('shows no cards and no message for a driver without vehicles', async () => {
    const { cards, el } = await render(async () => []);
    expect(cards).toEqual([]);
    expect(el.querySelector('app-load-state')?.textContent?.trim()).toBe('');
  });
});
