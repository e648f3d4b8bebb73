/*
 * Covers the weight screen at two levels. The weightLines table checks which lines appear and how
 * values are written, without any rendering. The GewichtPage specs then supply the organization
 * and the vehicle as separate promises, so each can succeed, fail or stay pending on its own, and
 * check which cards and which load state result.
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
import { GewichtPage } from './gewicht.page';
import { weightLines } from './weight-lines';

describe('weightLines', () => {
  it.each<[string, Vehicle | undefined, [string, string][]]>([
    [
      'all three known',
      { laadvermogen: 500, toegestaneMaxMassa: '1950', actueelGewicht: 1720 },
      [
        ['autoinfo.laadvermogen', '500 kg'],
        ['autoinfo.toegestaneMaxMassa', '1.950 kg'],
        ['gewicht.laatstGewogen', '1.720 kg'],
      ],
    ],
    [
      '0 and missing values',
      { laadvermogen: 0, toegestaneMaxMassa: null, actueelGewicht: 0 },
      [
        ['autoinfo.laadvermogen', 'Onbekend'],
        ['autoinfo.toegestaneMaxMassa', 'Onbekend'],
      ],
    ],
    [
      'no vehicle yet',
      undefined,
      [
        ['autoinfo.laadvermogen', 'Onbekend'],
        ['autoinfo.toegestaneMaxMassa', 'Onbekend'],
      ],
    ],
  ])('%s', (_, vehicle, expected) => {
    // Compares translation keys, not translated labels. A weight of 0 counts as unknown: payload
    // and maximum mass then read Onbekend, while the last measured weight loses its line
    // altogether. The text 1950 is formatted like a number, to 1.950 kg.
    expect(weightLines(vehicle).map((l) => [l.labelKey, l.value])).toEqual(expected);
  });
});

/**
 * Only creates the component and does not wait for it: the specs decide when to run change
 * detection, which lets one of them look at the screen before any answer is in.
 */
function render(org: () => Promise<Organization>, vehicle: () => Promise<Vehicle>) {
  TestBed.configureTestingModule({
    imports: [GewichtPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: OrgService, useValue: { getOrganization: vi.fn(org) } },
      { provide: VehicleService, useValue: { getActiveVehicle: vi.fn(vehicle) } },
    ],
  });
  const fixture = TestBed.createComponent(GewichtPage);
  const el = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the current DOM. Runs of white space collapse to one
  // space, which keeps the expected texts independent of the template's line breaks.
  const texts = () =>
    [...el.querySelectorAll('ion-card')].map((c) => c.textContent!.replace(/\s+/g, ' ').trim());
  return { fixture, el, texts };
}

const NOT_APPLICABLE = 'Dit item is voor uw voertuig niet van toepassing.';
const heavy: Vehicle = { laadvermogen: 600, toegestaneMaxMassa: 2250, actueelGewicht: 1650 };

describe('GewichtPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the weights with translated labels and the rules', async () => {
    const { fixture, texts } = render(
      async () => ({ gewichtRegels: '<p>Let op het <strong>gewicht</strong>.</p>' }),
      async () => heavy,
    );
    await fixture.whenStable();
    fixture.detectChanges();
    // The second card shows the text of the rules without their tags, because textContent is read.
    expect(texts()).toEqual([
      'Laadvermogen: 600 kg Toegestane max. massa: 2.250 kg Laatste gemeten gewicht: 1.650 kg',
      'Let op het gewicht.',
    ]);
  });

  it('for an organization without weight rules shows only the not-applicable text, whatever the vehicle does', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, el, texts } = render(
      async () => ({ gewichtRegels: '' }),
      async () => Promise.reject(new Error('500')),
    );
    await fixture.whenStable();
    fixture.detectChanges();
    expect(texts()).toEqual([NOT_APPLICABLE]);
    // The vehicle request did fail here. With empty rules the page's combined state holds the
    // organization load alone, so that failure is not reported.
    expect(loadState(el).failures()).toEqual([]);
  });

  it('says the organization could not be loaded instead of "not applicable"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, el, texts } = render(
      async () => Promise.reject(new Error('500')),
      async () => heavy,
    );
    await fixture.whenStable();
    fixture.detectChanges();
    // Without an organization the rules are an empty text as well, just as for one that has no
    // rules. The page must keep the two apart, or a failed load would read as "not applicable".
    expect(texts()).toEqual([]);
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
  });

  it('says it is loading, and shows no weights, while the vehicle has not arrived', async () => {
    // The vehicle promise never settles, which holds the page in its half-loaded state for the
    // whole spec.
    const { fixture, el, texts } = render(
      async () => ({ gewichtRegels: '<p>regels</p>' }),
      () => new Promise<Vehicle>(() => undefined),
    );
    // Draws once before the organization's promise has been handled, so neither card is there yet.
    fixture.detectChanges();
    expect(texts()).toEqual([]);
    expect(loadState(el).loading()).toBe(true);
    // One timer turn lets the organization's resolved promise run through; the vehicle stays
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    // The rules appear as soon as the organization is there, while the page still counts as
    // loading because the vehicle is part of its state when rules exist.
    expect(texts()).toEqual(['regels']);
    expect(loadState(el).loading()).toBe(true);
  });
});
