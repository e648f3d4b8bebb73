/*
 * Checks the trip report page: how its period is set and sent, and how its list follows the
 * answers. The fake service keeps every request open in a list, in the order of the presses, and a
 * test settles them by index to play out late, overtaken or failed answers. A list test therefore
 * starts a search, settles its request, awaits the search and then renders before reading the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Trip } from '../../../fleet/trip';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { RitrapportPage } from './ritrapport.page';
import { tripsFoundText } from './trips-found';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';

// The date pickers watch their visibility; jsdom has no IntersectionObserver.
class NoIntersectionObserver {
  /**
   * Empty methods are enough: the pickers can register with the observer, and it reports nothing
   * back.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
// In place before the first component is created and removed after the last test, so it holds for
// both describe blocks.
beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
afterAll(() => vi.unstubAllGlobals());

/**
 * One request: the period it was sent with and the two functions that settle its promise.
 */
interface Pending {
  from: Date;
  to: Date;
  resolve: (trips: Trip[]) => void;
  reject: (error: unknown) => void;
}

/** The screen with a trip service whose answers the test hands out, in any order. */
function setup() {
  const pending: Pending[] = [];
  const vehicles = {
    getTrips: vi.fn(
      (from: Date, to: Date) =>
        new Promise<Trip[]>((resolve, reject) => pending.push({ from, to, resolve, reject })),
    ),
  };
  TestBed.configureTestingModule({
    imports: [RitrapportPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: VehicleService, useValue: vehicles },
    ],
  });
  const fixture = TestBed.createComponent(RitrapportPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Awaiting a search finishes the page's data, not its DOM; the tests call this before they look
  // at elements.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, pending, vehicles, el, render };
}

/**
 * Only the start address varies, which lets a test recognise the answer a listed trip came from.
 */
const trip = (startAddress: string): Trip => ({
  startDate: '2026-11-18 08:05',
  endDate: '2026-11-18 08:47',
  startAddress,
  endAddress: 'Piet Heinkade 55, Amsterdam',
  distanceInKm: 12.4,
  fuelUsage: 0.9,
});

/**
 * The form toISOString produces: UTC with a closing Z and exactly three digits of milliseconds.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('RitrapportPage period', () => {
  afterEach(() => vi.useRealTimers());

  it('starts exactly 30 × 24 hours back and ends now, without a search', () => {
    // The clock must be fixed before setup, because the page takes the current moment while it is
    // being created. Only Date is faked; timers keep running normally.
    vi.useFakeTimers({ now: new Date('2026-11-19T13:05:00.000Z'), toFake: ['Date'] });
    const { page, vehicles, el } = setup();
    expect(page.filterTo).toBe('2026-11-19T13:05:00.000Z');
    // Back 30 days from 19 November is 20 October, at the same UTC time. Where summer time ends in
    // between, the local clock reads an hour differently, since the period counts hours and not
    // calendar days.
    expect(page.filterFrom).toBe('2026-10-20T13:05:00.000Z');
    expect(Date.parse(page.filterTo) - Date.parse(page.filterFrom)).toBe(30 * 86_400_000);
    expect(page.filterFrom).toMatch(ISO_UTC_MS);
    expect(vehicles.getTrips).not.toHaveBeenCalled();
    // Undefined means not searched yet, as opposed to an empty list, so no heading with a count
    // appears.
    expect(page.trips()).toBeUndefined();
    expect(el.querySelector('ion-list-header')).toBeNull();
  });

  it('takes a date text or a date-time through the accessors and keeps a bad one out', () => {
    const { page } = setup();
    // Midnight at +01:00 is 23:00 UTC on the day before, so the text read back names 28 February.
    page.filterFrom = '2026-03-01T00:00:00+01:00';
    expect(page.filterFrom).toBe('2026-02-28T23:00:00.000Z');
    page.filterTo = new Date('2026-03-31T21:59:59.999Z');
    expect(page.filterTo).toBe('2026-03-31T21:59:59.999Z');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This text parses to an invalid date, which the setter refuses with a warning; the bound set
    // just before stays.
    page.filterTo = 'gisteren';
    expect(page.filterTo).toBe('2026-03-31T21:59:59.999Z');
  });

  it('sends the period as chosen, also a from after the to', async () => {
    const { page, pending } = setup();
    page.filterFrom = '2026-05-02T00:00:00.000Z';
    page.filterTo = '2026-05-01T00:00:00.000Z';
    // Not awaited, because this request is never answered and the promise would stay open. What
    // was sent can be read at once.
    void page.getRitRapport();
    expect(pending[0].from.toISOString()).toBe('2026-05-02T00:00:00.000Z');
    expect(pending[0].to.toISOString()).toBe('2026-05-01T00:00:00.000Z');
  });
});

describe('RitrapportPage list', () => {
  // Only 1 takes the singular; 0 is a plural, like 3.
  it.each([
    [0, '0 ritten gevonden'],
    [1, '1 rit gevonden'],
    [3, '3 ritten gevonden'],
  ])('with %s trips heads the list "%s"', (count, text) => {
    expect(tripsFoundText(count)).toBe(text);
  });

  it('shows each trip with its three lines, as delivered', async () => {
    const { page, pending, el, render } = setup();
    const search = page.getRitRapport();
    // Has to come before the await: the search cannot finish until its request is settled.
    pending[0].resolve([trip('Stationsplein 1, Utrecht')]);
    await search;
    await render();
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('1 rit gevonden');
    const lines = [...el.querySelectorAll('.trip p')].map((p) =>
      p.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // Dates and numbers appear as the service gave them: the date text is not reformatted, and
    // 12.4 keeps its point on a Dutch screen.
    expect(lines).toEqual([
      'Van 2026-11-18 08:05 tot 2026-11-18 08:47',
      'Vanaf Stationsplein 1, Utrecht naar Piet Heinkade 55, Amsterdam',
      'Afstand: 12.4 km - Benzineverbruik: 0.9 l',
    ]);
    expect(el.querySelector('.trip strong')?.textContent).toBe('2026-11-18 08:05');
  });

  it('shows "0 ritten gevonden" and no items for an empty answer', async () => {
    const { page, pending, el, render } = setup();
    const search = page.getRitRapport();
    pending[0].resolve([]);
    await search;
    await render();
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('0 ritten gevonden');
    expect(el.querySelectorAll('.trip')).toHaveLength(0);
  });

  it('keeps the answer to the last press when an older answer arrives after it', async () => {
    const { page, pending } = setup();
    const first = page.getRitRapport();
    const second = page.getRitRapport();
    // The second request is answered first, with two trips against one in the older answer, so a
    // list overwritten by the late answer would differ in length as well as in address.
    pending[1].resolve([trip('nieuw'), trip('nieuw')]);
    await second;
    pending[0].resolve([trip('oud')]);
    await first;
    expect(page.trips()?.map((t) => t.startAddress)).toEqual(['nieuw', 'nieuw']);
  });

  it('does not show an older answer while a newer press is still under way', async () => {
    const { page, pending } = setup();
    const first = page.getRitRapport();
    void page.getRitRapport();
    pending[0].resolve([trip('oud')]);
    // The overtaken search still completes its promise; its answer is dropped without an error.
    await first;
    expect(page.trips()).toBeUndefined();
  });

  it('says a search is under way, then that it failed, and searches the period again on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, pending, el, render } = setup();
    const first = page.getRitRapport();
    await render();
    expect(loadState(el).loading()).toBe(true);
    pending[0].reject(new Error('500'));
    // The rejected request does not reject this promise: the failure ends up in the load state, so
    // a plain await is enough.
    await first;
    await render();
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    // Changed between the failure and the retry, to show that the loader reads the period when it
    // runs and does not repeat the old request.
    page.filterFrom = '2026-05-01T00:00:00.000Z';
    loadState(el).retry();
    expect(pending[1].from.toISOString()).toBe('2026-05-01T00:00:00.000Z');
    pending[1].resolve([trip('later')]);
    // The test holds no promise for the retried search, so it polls until the list has its one
    // trip.
    await vi.waitFor(() => expect(page.trips()).toHaveLength(1));
    await render();
    expect(loadState(el).failures()).toEqual([]);
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('1 rit gevonden');
    vi.restoreAllMocks();
  });

  it('keeps the previous list when a search fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, pending } = setup();
    const first = page.getRitRapport();
    pending[0].resolve([trip('eerder')]);
    await first;
    const second = page.getRitRapport();
    pending[1].reject(new Error('500'));
    // Callers of getRitRapport need no catch: the promise resolves without a value on failure too,
    // and the earlier list stays in place.
    await expect(second).resolves.toBeUndefined();
    expect(page.trips()?.map((t) => t.startAddress)).toEqual(['eerder']);
    vi.restoreAllMocks();
  });
});
