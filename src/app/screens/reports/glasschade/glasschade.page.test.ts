/*
 * Renders the glass repairer screen with a stubbed vehicle service and checks what the driver
 * sees: the repairer's rows and call link, the text for a vehicle without a repairer, and the
 * loading, failed and retry states. A test hands `render` one answer per expected load, lets the
 * screen come to rest with `settle`, then reads the DOM through the returned helpers. Those
 * helpers query the DOM afresh when called, so one helper serves before and after a state change.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { GlasschadePage } from './glasschade.page';
import { settle } from '../../../../testing/settle';

/**
 * A promise the test settles by hand, to look at the screen while a load is still pending. The
 * executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; that is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Each `getActiveVehicle` takes the next answer. */
function render(...answers: (() => Promise<Vehicle>)[]) {
  // The answers are used up in order. A load beyond the last one finds `undefined` and throws, so
  // pass as many answers as the test causes loads.
  const vehicles = { getActiveVehicle: vi.fn(() => answers.shift()!()) };
  TestBed.configureTestingModule({
    imports: [GlasschadePage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: VehicleService, useValue: vehicles },
    ],
  });
  const fixture = TestBed.createComponent(GlasschadePage);
  const el = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el.querySelectorAll('ion-card.glashersteller .row')].map((row) => [
      row.querySelector('.label')!.textContent!.trim(),
      row.querySelector('.value')!.textContent!.trim(),
    ]);
  const call = () =>
    el.querySelector('ion-card.glashersteller ion-button.bellen') as
      (HTMLElement & { href?: string }) | null;
  // Runs of whitespace become one space, so line breaks in the template don't matter to the exact
  // text comparisons.
  const content = () => el.querySelector('ion-content')!.textContent!.replace(/\s+/g, ' ').trim();
  return { el, settle: () => settle(fixture), rows, call, content, vehicles };
}

describe('GlasschadePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The cases pin down which rows appear: an absent, empty or null address field leaves its row
  // out, while "Bedrijf" stays with an empty value when the name is missing. Without a phone
  // number the link is a bare "tel:".
  it.each<[string, Vehicle['glashersteller'], string[][], string]>([
    [
      'a fully known repairer',
      {
        name: 'Glasgarage Noord',
        address: 'Ruitweg 4',
        zipcode: '1234 AB',
        city: 'Utrecht',
        phoneNumber: '0800-0125',
      },
      [
        ['Bedrijf', 'Glasgarage Noord'],
        ['Adres', 'Ruitweg 4'],
        ['Postcode', '1234 AB'],
        ['Stad', 'Utrecht'],
      ],
      'tel:0800-0125',
    ],
    ['a repairer with only a name', { name: 'Glas Alleen' }, [['Bedrijf', 'Glas Alleen']], 'tel:'],
    [
      'a repairer without a name',
      { city: 'Zeist', phoneNumber: '030-1' },
      [
        ['Bedrijf', ''],
        ['Stad', 'Zeist'],
      ],
      'tel:030-1',
    ],
    [
      'empty address fields',
      { name: 'Glas Leeg', address: '', zipcode: null, city: 'Zeist', phoneNumber: '030-1' },
      [
        ['Bedrijf', 'Glas Leeg'],
        ['Stad', 'Zeist'],
      ],
      'tel:030-1',
    ],
  ])('shows %s with the rows it has and the call button', async (_, glashersteller, rows, href) => {
    const page = render(async () => ({ kenteken: '12ABC3', glashersteller }));
    await page.settle();
    expect(page.rows()).toEqual(rows);
    expect(page.call()?.textContent?.trim()).toBe('Bellen');
    expect(page.call()?.href).toBe(href);
    expect(page.el.querySelector('.geen-glashersteller')).toBeNull();
  });

  it('names the stored registration, not the pretty one, when there is no repairer', async () => {
    const page = render(async () => ({ kenteken: '12ABC3', prettyKenteken: '12-ABC-3' }));
    await page.settle();
    expect(page.el.querySelector('ion-card')).toBeNull();
    expect(page.content()).toBe(
      'Het voertuig 12ABC3 heeft geen glashersteller ingesteld. Neem contact op met Taldoro.',
    );
  });

  it('says it is loading, then says it failed, and loads again on "Opnieuw proberen"', async () => {
    const first = deferred<Vehicle>();
    const page = render(
      () => first.promise,
      async () => ({ glashersteller: { name: 'Glasgarage Noord' } }),
    );
    // The first answer is still open, so settling leaves the screen in its loading state.
    await page.settle();
    expect(page.el.querySelector('.loading ion-spinner')).not.toBeNull();
    expect(page.content()).toBe('Voertuig wordt geladen…');

    first.reject(new Error('offline'));
    await page.settle();
    expect(page.el.querySelector('.loading')).toBeNull();
    expect(page.el.querySelector('.load-failed p')?.textContent?.trim()).toBe(
      'Het voertuig kon niet worden geladen.',
    );
    const retry = page.el.querySelector('ion-button.retry') as HTMLElement;
    expect(retry.textContent?.trim()).toBe('Opnieuw proberen');

    retry.click();
    await page.settle();
    // One load from opening the screen and one from the retry, which takes the second answer.
    expect(page.vehicles.getActiveVehicle).toHaveBeenCalledTimes(2);
    expect(page.el.querySelector('.load-failed')).toBeNull();
    expect(page.rows()).toEqual([['Bedrijf', 'Glasgarage Noord']]);
  });
});
