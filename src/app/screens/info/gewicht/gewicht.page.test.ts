import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Organization } from '../../../fleet/organization';
import { OrgService } from '../../../fleet/org.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { GewichtPage } from './gewicht.page';
import { weightLines } from './weight-lines';

describe('weightLines', () => {
  it.each<[string, Vehicle | undefined, [string, string][]]>([
    [
      'all three known',
      { laadvermogen: 500, toegestaneMaxMassa: '1950', actueelGewicht: 1720 },
      [
        ['autoinfo.laadvermogen', '500 kg'],
        ['autoinfo.toegestaneMaxMassa', '1950 kg'],
        ['gewicht.laatstGewogen', '1720 kg'],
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
    expect(weightLines(vehicle).map((l) => [l.labelKey, l.value])).toEqual(expected);
  });
});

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
    expect(texts()).toEqual([
      'Laadvermogen: 600 kg Toegestane max. massa: 2250 kg Laatste gemeten gewicht: 1650 kg',
      'Let op het gewicht.',
    ]);
  });

  it.each<[string, () => Promise<Organization>]>([
    ['without weight rules', async () => ({ gewichtRegels: '' })],
    ['whose load failed', async () => Promise.reject(new Error('500'))],
  ])('for an organization %s shows only the not-applicable text', async (_, org) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, texts } = render(org, async () => heavy);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(texts()).toEqual([NOT_APPLICABLE]);
  });

  it('shows "Onbekend" while the vehicle has not arrived', async () => {
    const { fixture, texts } = render(
      async () => ({ gewichtRegels: '<p>regels</p>' }),
      () => new Promise<Vehicle>(() => undefined),
    );
    fixture.detectChanges();
    expect(texts()).toEqual([NOT_APPLICABLE]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(texts()[0]).toBe('Laadvermogen: Onbekend Toegestane max. massa: Onbekend');
  });
});
