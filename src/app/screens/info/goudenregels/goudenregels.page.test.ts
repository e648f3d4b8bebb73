/*
 * Drives GoudenregelsPage through its chain of loads with stubbed services: organization, vehicle
 * and, in the Holvar edition, the address of the declaration document. The open helper builds the
 * page with the answers a spec overrides, waits for the chain to end and returns the DOM, the
 * recorded calls and the stubs. The specs cover the rules card in both editions, then the
 * declaration card with its request and download buttons. A last table tests isWebAddress by
 * itself, the check that decides which addresses may be opened.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { IS_HOLVAR } from '../../../core/edition';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import type { BeschikkingsVerklaringUrl } from '../../../fleet/requests';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { PAGE_LOCATION, isWebAddress } from './declaration-download';
import { GoudenregelsPage } from './goudenregels.page';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';

/**
 * Holds harmless markup and a script together, so one answer shows both that formatting survives
 * and that the script is removed.
 */
const RULES: Organization = { goudenRegels: '<p>Rij <b>rustig</b></p><script>alert(1)</script>' };
const CAR: Vehicle = { id: 31, kenteken: 'HV001B', prettyKenteken: 'HV-001-B' };
/**
 * The full Dutch text, not a translation key: the specs run with the Dutch translations, so a
 * changed wording has to be changed here too.
 */
const URL_ERROR = 'Kon de beschikkings url niet ophalen. Neem contact op met Taldoro.';

/**
 * What a spec wants to differ from the defaults in open: the Vanilla edition, RULES, CAR and an
 * empty download address. The answers are functions, so a rejected promise comes into being only
 * when the page asks for it.
 */
interface Answers {
  holvar?: boolean;
  org?: () => Promise<Organization>;
  vehicle?: () => Promise<Vehicle>;
  url?: () => Promise<BeschikkingsVerklaringUrl>;
}

async function open(answers: Answers = {}) {
  // One log shared by all the stubs, so that the order of requests across services can be
  // compared, not just their number.
  const calls: string[] = [];
  const orgs = {
    getOrganization: vi.fn(async (...args: unknown[]) => {
      // An argument would end up in the entry; a plain "org" therefore also proves that the
      // organization was asked for without one.
      calls.push(`org ${args.length ? args[0] : ''}`.trim());
      return (answers.org ?? (async () => RULES))();
    }),
    requestBeschikkingsVerklaringUrl: vi.fn(async (id: number) => {
      // Records the id passed in, so "url 31" shows that the request used the id of the loaded
      // vehicle.
      calls.push(`url ${id}`);
      return (answers.url ?? (async () => ({ url: '' })))();
    }),
  };
  const vehicles = {
    getActiveVehicle: vi.fn(async () => {
      calls.push('vehicle');
      return (answers.vehicle ?? (async () => CAR))();
    }),
  };
  const alerts = { showLoadError: vi.fn(async () => undefined) };
  // Stands in for the browser's location, so that a download can be checked without leaving the
  // test page.
  const location = { assign: vi.fn() };
  TestBed.configureTestingModule({
    imports: [GoudenregelsPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: answers.holvar ?? false },
      { provide: OrgService, useValue: orgs },
      { provide: VehicleService, useValue: vehicles },
      { provide: AlertService, useValue: alerts },
      { provide: PAGE_LOCATION, useValue: location },
    ],
  });
  const fixture = TestBed.createComponent(GoudenregelsPage);
  const page = fixture.componentInstance;
  // Checked before the first change detection and before any answer is in: the page has to be busy
  // from its creation, not only once it is drawn.
  expect(page.isBusy()).toBe(true);
  fixture.detectChanges();
  // Lets the chain of loads (each a resolved promise here) run to its end.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  // The timer turns above have let the loads finish; this waits for Angular's own pending work
  // before the final drawing.
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { page, el, text, calls, alerts, location, orgs };
}

// Several specs make loads fail on purpose; silencing the console keeps their messages out of the
// test output. The spies are undone after each spec.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('GoudenregelsPage', () => {
  it('in the Vanilla edition shows the rules, sanitized, and nothing else', async () => {
    const { page, el, calls, text } = await open();
    // No url entry: the Vanilla edition never asks for a declaration address.
    expect(calls).toEqual(['org', 'vehicle']);
    expect(page.isBusy()).toBe(false);
    // The page shows the formatted plate from prettyKenteken, not the bare HV001B.
    expect(page.kenteken()).toBe('HV-001-B');
    // Reads innerHTML because the markup matters here: the bold tag must still be present and the
    // script tag gone.
    const rules = el.querySelector('ion-card.rules ion-card-content') as HTMLElement;
    expect(rules.innerHTML).toContain('<b>rustig</b>');
    expect(rules.innerHTML).not.toContain('script');
    expect(el.querySelectorAll('ion-card')).toHaveLength(1);
    expect(text('ion-content ion-button')).toEqual([]);
  });

  // Runs for both editions, since the Holvar declaration button must be absent too when there are
  // no rules.
  it.each([false, true])(
    'with empty golden rules shows only the not-applicable card (Holvar %s)',
    async (holvar) => {
      const { el, text, calls } = await open({ holvar, org: async () => ({ goudenRegels: '' }) });
      expect(text('ion-card')).toEqual([
        'Er zijn voor uw organisatie geen gouden regels ingesteld.',
      ]);
      expect(el.querySelector('ion-content ion-button')).toBeNull();
      // The download address is asked all the same in the Holvar edition.
      expect(calls).toEqual(holvar ? ['org', 'vehicle', 'url 31'] : ['org', 'vehicle']);
    },
  );

  it('says the organization could not be loaded, with no card', async () => {
    const { page, el } = await open({ org: () => Promise.reject(new Error('500')) });
    // After a failed organization load the page stays busy; a failure does not count as having
    // finished.
    expect(page.isBusy()).toBe(true);
    expect(el.querySelector('ion-card')).toBeNull();
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
  });

  it('keeps the rules and says the vehicle could not be loaded, without a blank declaration card', async () => {
    const { page, el } = await open({
      holvar: true,
      vehicle: () => Promise.reject(new Error('500')),
    });
    // In the Holvar edition the declaration needs the vehicle, so its failure keeps the page busy
    // and is reported, although the rules are already on screen.
    expect(page.isBusy()).toBe(true);
    expect(el.querySelector('ion-card.rules')).not.toBeNull();
    expect(el.querySelector('ion-card.declaration')).toBeNull();
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
  });

  it('in the Vanilla edition shows the rules without a word about a vehicle that did not load', async () => {
    const { page, el } = await open({ vehicle: () => Promise.reject(new Error('500')) });
    // Same failing vehicle as in the spec above, opposite outcome: here nothing on screen depends
    // on it, so the page is done and reports no failure.
    expect(page.isBusy()).toBe(false);
    expect(el.querySelector('ion-card.rules')).not.toBeNull();
    expect(loadState(el).failures()).toEqual([]);
  });
});

describe('GoudenregelsPage declaration card (Holvar)', () => {
  it('without a declaration offers the request for the plate', async () => {
    const { text, calls, alerts, el } = await open({ holvar: true });
    // The address is asked for last because it needs the vehicle's id.
    expect(calls).toEqual(['org', 'vehicle', 'url 31']);
    expect(text('ion-card.declaration ion-button')).toEqual([
      'Beschikkingsverklaring opvragen voor HV-001-B',
    ]);
    // The test router has no routes, so the navigation is replaced by one that reports success;
    // only the target is of interest.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (el.querySelector('ion-card.declaration ion-button') as HTMLElement).click();
    // The router accepts a string or a UrlTree; String turns either into the path.
    expect(String(navigate.mock.calls[0][0])).toBe('/pages/regels/beschikkingsVerklaring');
    // An empty address means there is no declaration yet, which is a normal answer and not an
    // error.
    expect(alerts.showLoadError).not.toHaveBeenCalled();
  });

  it('with a web address offers the download and hands the view to it', async () => {
    const url = 'https://documenten.holvar.nl/beschikkingsverklaringen/HV-001-B.pdf';
    const { text, el, location, page } = await open({ holvar: true, url: async () => ({ url }) });
    expect(page.downloadUrl()).toBe(url);
    expect(text('ion-card.declaration ion-button')).toEqual([
      'Beschikkingsverklaring downloaden voor HV-001-B',
    ]);
    (el.querySelector('ion-card.declaration ion-button') as HTMLElement).click();
    // The document opens in the app's own view through PAGE_LOCATION, with the address exactly as
    // delivered.
    expect(location.assign).toHaveBeenCalledWith(url);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('500'))],
    ['a script address', async () => ({ url: 'javascript:alert(document.cookie)' })],
    ['a data address', async () => ({ url: 'data:text/html,<script>alert(1)</script>' })],
    ['a path without host', async () => ({ url: '/documenten/HV-001-B.pdf' })],
    ['another protocol', async () => ({ url: 'ftp://documenten.holvar.nl/HV-001-B.pdf' })],
  ])('after %s shows the load error and offers the request instead', async (_, url) => {
    const { text, alerts, location, page } = await open({ holvar: true, url });
    // A failed request and a refused address end the same way: the driver gets one message and can
    // still request a declaration.
    expect(alerts.showLoadError).toHaveBeenCalledWith(URL_ERROR);
    // The refused address must not be kept, otherwise the card would offer it as a download.
    expect(page.downloadUrl()).toBeUndefined();
    // Unlike a failed organization or vehicle, a failed address does not leave the page busy.
    expect(page.isBusy()).toBe(false);
    expect(text('ion-card.declaration ion-button')).toEqual([
      'Beschikkingsverklaring opvragen voor HV-001-B',
    ]);
    expect(location.assign).not.toHaveBeenCalled();
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://documenten.holvar.nl/a.pdf', true],
    ['http://intranet.holvar.nl/a.pdf', true],
    ['HTTPS://DOCUMENTEN.HOLVAR.NL/A.PDF', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:application/pdf;base64,AAAA', false],
    ['//documenten.holvar.nl/a.pdf', false],
    ['documenten.holvar.nl/a.pdf', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    // The URL parser lowercases the scheme, so capitals pass, and strips leading spaces, so the
    // padded script address is still recognised and refused. An address without a scheme,
    // including one starting with two slashes, cannot be parsed without a base and gives false.
    expect(isWebAddress(url)).toBe(expected);
  });
});
