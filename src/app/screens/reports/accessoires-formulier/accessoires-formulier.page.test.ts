/*
 * Mounts the accessory request screen with stubbed services and checks how the prepared record is
 * loaded, edited, validated and posted. Each test calls `open`, which returns the page after its
 * load has had time to settle, together with the stubs to assert on. Edits go straight to the
 * page's methods, so `render` has to run before a test reads the changed DOM, while the signals
 * `record`, `problems` and `sending` can be read at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { LoaderService } from '../../../core/loader.service';
import type { AccessoryRequest } from '../../../fleet/accessory-request';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { loadState } from '../../../ui/load-state/testing/load-state-probe';
import { AccessoiresFormulierPage } from './accessoires-formulier.page';
import { settle } from '../../../../testing/settle';

/** A prepared record with a field the app does not know, and one in an option. */
const prepared = (): AccessoryRequest => ({
  aanvraagId: 4711,
  from: { divisie: 'Logistiek', afdeling: 'Buitendienst' },
  kenteken: 'OUD000',
  accessoireOptions: [
    { label: 'Trekhaak', selected: false, hasRemarkField: false, remark: '' },
    { label: 'Dakdragers', selected: false, hasRemarkField: true, remark: '', code: 'DD' } as never,
  ],
  overigeOpties: '',
});

/**
 * Replaces single back-end answers per test; one left out succeeds with the default in `open`.
 * They are functions, so that a rejected promise comes into being only when the page asks for it.
 */
interface Answers {
  request?: () => Promise<AccessoryRequest>;
  vehicle?: () => Promise<Vehicle>;
  submit?: () => Promise<void>;
}

async function open(answers: Answers = {}) {
  // The vehicle's plate AB123C differs from the prepared OUD000, so a test can tell which of the
  // two ended up in the record.
  const vehicles = {
    getAccessoryRequest: vi.fn(answers.request ?? (async () => prepared())),
    getActiveVehicle: vi.fn(answers.vehicle ?? (async () => ({ id: 12, kenteken: 'AB123C' }))),
    submitAccessoryRequest: vi.fn(answers.submit ?? (async () => undefined)),
  };
  // The loader stub hands out this same object on each call, so a test can check that the page
  // both presented and dismissed it.
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alerts = { showUpdateError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [AccessoiresFormulierPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: VehicleService, useValue: vehicles },
      { provide: LoaderService, useValue: { getLoader: async () => overlay } },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(AccessoiresFormulierPage);
  // No routes are provided, so a real navigation to home would fail; the spy answers as if it had
  // succeeded.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  // The edit methods are protected, for use by the template; the cast makes them callable here.
  const page = fixture.componentInstance as AccessoiresFormulierPage & {
    select(index: number, selected: boolean): void;
    editRemark(index: number, value: string): void;
    editKenteken(value: string): void;
    editOther(value: string): void;
    editFrom(field: 'divisie', value: string): void;
  };
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page, el, vehicles, overlay, alerts, navigate, render };
}

beforeEach(() => {
  // The page logs failed loads and posts; silencing both keeps the expected failures out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AccessoiresFormulierPage', () => {
  // Option 1 is selected, given a remark and deselected, so it goes out with `selected: false`,
  // the remark and its unknown `code`. No option is selected in the end, but the text for other
  // accessories is filled in, which is enough for `send` to go ahead.
  it("posts the prepared record whole, with the vehicle's plate and a deselected remark", async () => {
    const { page, el, vehicles, overlay, navigate, render } = await open();
    page.select(1, true);
    await render();
    expect(el.querySelector('ion-input[name="remark-1"]')).not.toBeNull();
    page.editRemark(1, 'Voor de ladder');
    page.select(1, false);
    page.editOther('Telefoonhouder');
    await render();
    expect(el.querySelector('ion-input[name="remark-1"]')).toBeNull();

    await page.send();
    // `prepared()` builds a new object per call, so changing this copy cannot alter the record the
    // page posted.
    const expected = prepared();
    expected.kenteken = 'AB123C';
    expected.overigeOpties = 'Telefoonhouder';
    expected.accessoireOptions![1] = {
      ...expected.accessoireOptions![1],
      remark: 'Voor de ladder',
    };
    expect(vehicles.submitAccessoryRequest).toHaveBeenCalledWith(expected);
    expect(overlay.present).toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/pages/home');
    expect(page.sending()).toBe(false);
  });

  it('updates the validation lines on every edit', async () => {
    const { page, el, render } = await open();
    const lines = () => [...el.querySelectorAll('.problem')].map((p) => p.textContent);
    // The prepared record has a division and the vehicle's plate, so only the missing accessories
    // are reported.
    expect(lines()).toEqual(['Er zijn geen accessoires uitgekozen/ingevuld.']);
    page.select(0, true);
    page.editKenteken('');
    await render();
    expect(lines()).toEqual(['Er is geen kenteken ingevuld.']);
    page.editKenteken('AB123C');
    await render();
    expect(lines()).toEqual([]);
    expect(el.querySelector('.problems')).toBeNull();
  });

  // The untouched record has no accessory chosen, so `send` returns before it asks for the
  // overlay.
  it('does not send while a problem is shown', async () => {
    const { page, vehicles } = await open();
    await page.send();
    expect(vehicles.submitAccessoryRequest).not.toHaveBeenCalled();
  });

  it('shows the update error without detail and keeps the form after a failed post', async () => {
    const { page, alerts, navigate, overlay } = await open({
      submit: () => Promise.reject(new Error('500')),
    });
    page.editOther('Telefoonhouder');
    await page.send();
    // The empty parentheses demand a call without arguments, so passing the error's text on would
    // fail here.
    expect(alerts.showUpdateError).toHaveBeenCalledWith();
    expect(navigate).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(page.record().overigeOpties).toBe('Telefoonhouder');
    expect(page.sending()).toBe(false);
  });

  // `prepare` catches this failure itself and returns the record as it came, so the load still
  // counts as ready.
  it('keeps the prepared plate when the vehicle does not load', async () => {
    const { page } = await open({ vehicle: () => Promise.reject(new Error('500')) });
    expect(page.record().kenteken).toBe('OUD000');
    expect(page.record()['aanvraagId']).toBe(4711);
  });

  // The page falls back to `{ from: {}, accessoireOptions: [] }`. Its `from` exists but has no
  // `divisie`, so the division is asked for as well.
  it('says the request could not be loaded and keeps an empty form that can be sent', async () => {
    const { page, el, vehicles } = await open({
      request: () => Promise.reject(new Error('500')),
    });
    expect(loadState(el).failures()).toEqual([
      'Het voorbereide formulier kon niet worden geladen. U kunt het formulier hieronder zelf invullen.',
    ]);
    // The failure line comes first, the form below it.
    const cards = [...el.querySelectorAll('ion-card')].map((card) => card.className.split(' ')[0]);
    expect(cards).toEqual(['from', 'vehicle', 'options', 'other', 'problems']);
    // The result is a bit mask: a card nested inside the load state would add the "contained by"
    // bit and no longer equal "following" alone.
    expect(
      el.querySelector('app-load-state')!.compareDocumentPosition(el.querySelector('ion-card')!),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(page.problems()).toEqual([
      'Er is geen divisie ingevuld.',
      'Er is geen kenteken ingevuld.',
      'Er zijn geen accessoires uitgekozen/ingevuld.',
    ]);
    page.editFrom('divisie', 'Logistiek');
    page.editKenteken('AB123C');
    page.editOther('Telefoonhouder');
    expect(page.problems()).toEqual([]);
    await page.send();
    expect(vehicles.submitAccessoryRequest).toHaveBeenCalledWith({
      from: { divisie: 'Logistiek' },
      accessoireOptions: [],
      kenteken: 'AB123C',
      overigeOpties: 'Telefoonhouder',
    });
  });

  it('loads the prepared record again on retry after a failure', async () => {
    const { page, el, vehicles, render } = await open({
      request: () => Promise.reject(new Error('500')),
    });
    // The retry calls the same stub again, so its answer has to change first.
    vehicles.getAccessoryRequest.mockImplementation(async () => prepared());
    loadState(el).retry();
    // The new value replaces the fallback record. The vehicle is looked up only after the request
    // has succeeded, so its plate arrives with this second load.
    await vi.waitFor(() => expect(page.record()['aanvraagId']).toBe(4711));
    await render();
    expect(el.querySelector('ion-card.from')).not.toBeNull();
    expect(page.record().kenteken).toBe('AB123C');
  });

  it('says it is loading until the prepared record is there', async () => {
    // This promise never settles, so the status stays at loading and the form stays hidden.
    const { el } = await open({ request: () => new Promise<AccessoryRequest>(() => undefined) });
    expect(loadState(el).loading()).toBe(true);
    expect(el.querySelector('ion-card')).toBeNull();
  });

  // An absent `from` differs from an empty one: the division check is skipped, so the driver is
  // not held up by a field that has no input.
  it('shows no sender inputs for a record without "from"', async () => {
    const { page, el } = await open({ request: async () => ({ accessoireOptions: [] }) });
    expect(el.querySelector('ion-card.from')).toBeNull();
    expect(page.problems()).not.toContain('Er is geen divisie ingevuld.');
  });
});
