/*
 * Drives the breakdown page against fake organization and vehicle services and checks what it puts
 * on screen. Each test passes render functions that produce the answers, waits for the loads to
 * finish, then reads the DOM, the load state or the call counts. The two loads are answered
 * separately, so the tests can let one succeed, fail or stay open while the other goes its own
 * way. The last test feeds the page dangerous markup and checks what is left of it in the DOM.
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
import { PechPage } from './pech.page';
import { settle } from '../../../../testing/settle';

/** Markup from the back office that tries to run code, next to harmless formatting. */
const HOSTILE_HTML = [
  '<p><strong>Pech?</strong> Bel de service.</p><ul><li>Noem uw kenteken.</li></ul>',
  '<script>window.__kovraXss = 1</script>',
  '<img src="x" onerror="window.__kovraXss = 2" alt="">',
  '<a href="javascript:window.__kovraXss=3">klik</a>',
].join('');

/**
 * Answers are passed as functions, not promises, so a rejected promise comes into being only when
 * the page calls the service, and a vehicle's answer can be held back. The tests wait for the page
 * themselves, which lets one of them look at it halfway through loading.
 */
function render(
  org: () => Promise<Organization>,
  vehicle: () => Promise<Vehicle>,
  ...laterOrgs: (() => Promise<Organization>)[]
) {
  /** Each organization load takes the next answer. */
  const orgAnswers = [org, ...laterOrgs];
  // The queue empties as it is used: with a single answer, a second organization load finds
  // nothing to call and throws. A test that retries must therefore pass a later answer as well.
  const orgService = { getOrganization: vi.fn(() => orgAnswers.shift()!()) };
  // Unlike the organization queue, this gives every call the same answer, so a needless second
  // vehicle load would show up only in the call count.
  const vehicles = { getActiveVehicle: vi.fn(vehicle) };
  TestBed.configureTestingModule({
    imports: [PechPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: OrgService, useValue: orgService },
      { provide: VehicleService, useValue: vehicles },
    ],
  });
  // The providers have to be configured before this line, because creating the component builds
  // the injector and the page starts from its injected services.
  const fixture = TestBed.createComponent(PechPage);
  const el = fixture.nativeElement as HTMLElement;
  // The property named settle adds no variable to this scope, so the call inside the arrow still
  // reaches the imported function.
  return { fixture, el, settle: () => settle(fixture), orgService, vehicles };
}

/** The lines of the service card, and the caption of its button. */
function mobilityText(el: HTMLElement): string[] {
  // Without a card the optional chain ends in an empty list instead of an error. Paragraphs and
  // buttons come back in document order, so a comparison with toEqual also checks their order.
  const card = el.querySelector('ion-card.mobility ion-card-content');
  return [...(card?.querySelectorAll('p, ion-button') ?? [])].map((e) => e.textContent!.trim());
}

describe('PechPage', () => {
  // Brings back the real console.warn after a test that silenced it, also when one of its
  // expectations failed.
  afterEach(() => vi.restoreAllMocks());

  it('shows the service with its number unchanged and a call button', async () => {
    const { el, settle, orgService, vehicles } = render(
      async () => ({ pechTekst: '<p>Bel de service.</p>' }),
      async () => ({ mobiliteitsService: { name: 'Wegenwacht', phoneNumber: '088 269 28 88' } }),
    );
    await settle();
    // With no arguments given, this passes only if the service was called without arguments.
    expect(orgService.getOrganization).toHaveBeenCalledWith();
    expect(vehicles.getActiveVehicle).toHaveBeenCalledWith();
    expect(el.querySelector('.pech-tekst .rich-text')?.innerHTML).toBe('<p>Bel de service.</p>');
    expect(mobilityText(el)).toEqual(['Wegenwacht', 'Tel: 088 269 28 88', 'Bellen']);
    // The button is a custom element and its address is read as a property, which HTMLElement does
    // not declare; hence the widened type.
    const call = el.querySelector('ion-card.mobility ion-button') as HTMLElement & {
      href?: string;
    };
    expect(call.href).toBe('tel:088 269 28 88');
  });

  // All three records end in the same branch of the page's service value: a missing number, an
  // empty string and a missing service are all falsy there, so the name alone, "Wegenwacht", is
  // not enough to show a service.
  it.each<[string, Vehicle]>([
    ['a service with a name but no number', { mobiliteitsService: { name: 'Wegenwacht' } }],
    ['a service with an empty number', { mobiliteitsService: { name: 'X', phoneNumber: '' } }],
    ['no service', {}],
  ])('with %s says that no mobility service is linked', async (_, vehicle) => {
    const { el, settle } = render(
      async () => ({}),
      async () => vehicle,
    );
    await settle();
    // An organization without pechTekst becomes an empty text, and for that the block is left out
    // altogether.
    expect(el.querySelector('.pech-tekst')).toBeNull();
    expect(mobilityText(el)).toEqual(['Er is geen mobiliteitsservice gekoppeld aan dit voertuig.']);
    expect(el.querySelector('ion-card.mobility ion-button')).toBeNull();
  });

  it('shows the text at once but the service card only once the vehicle is there', async () => {
    // Assigned inside the promise's executor, which runs when the page asks for the vehicle;
    // calling deliver before that would fail.
    let deliver!: (v: Vehicle) => void;
    const { el, settle, fixture } = render(
      async () => ({ pechTekst: '<p>tekst</p>' }),
      () => new Promise<Vehicle>((resolve) => (deliver = resolve)),
    );
    // A timer fires after the promise callbacks already queued, so the organization's answer has
    // been handled by then, while the vehicle's promise is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(el.querySelector('.pech-tekst')).not.toBeNull();
    expect(el.querySelector('ion-card.mobility')).toBeNull();
    expect(loadState(el).loading()).toBe(true);
    deliver({});
    await settle();
    expect(el.querySelector('ion-card.mobility')).not.toBeNull();
  });

  // The vehicle load is rejected in both rows; the flag decides whether the organization fails
  // too. With true no card is left, with false the text card remains, which gives the counts 0 and
  // 1 below.
  it.each([
    ['the organization', true],
    ['the vehicle', false],
  ])('after a failed load of %s shows no service card', async (_, orgFails) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, settle } = render(
      async () => (orgFails ? Promise.reject(new Error('500')) : { pechTekst: '<p>tekst</p>' }),
      async () => Promise.reject(new Error('500')),
    );
    await settle();
    expect(el.querySelector('ion-card.mobility')).toBeNull();
    expect(el.querySelectorAll('ion-card')).toHaveLength(orgFails ? 0 : 1);
  });

  it('shows the service without the organization, says the rest failed, and loads only that again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The third function answers the second organization load, the one the retry starts.
    const { el, settle, orgService, vehicles } = render(
      async () => Promise.reject(new Error('500')),
      async () => ({ mobiliteitsService: { name: 'Wegenwacht', phoneNumber: '088' } }),
      async () => ({ pechTekst: '<p>Bel de service.</p>' }),
    );
    await settle();
    expect(mobilityText(el)).toEqual(['Wegenwacht', 'Tel: 088', 'Bellen']);
    // One failure, not two: the vehicle load succeeded and adds nothing to the combined state.
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    loadState(el).retry();
    await settle();
    // The counts 2 and 1 prove that the retry repeats the failed load and leaves the successful
    // one alone.
    expect(orgService.getOrganization).toHaveBeenCalledTimes(2);
    expect(vehicles.getActiveVehicle).toHaveBeenCalledTimes(1);
    expect(loadState(el).failures()).toEqual([]);
    expect(el.querySelector('.pech-tekst')?.textContent).toBe('Bel de service.');
  });

  it('drops scripts, event attributes and script addresses but keeps the formatting', async () => {
    const { el, settle } = render(
      async () => ({ pechTekst: HOSTILE_HTML }),
      async () => ({}),
    );
    await settle();
    const text = el.querySelector('.pech-tekst .rich-text') as HTMLElement;
    expect(text.querySelector('strong')?.textContent).toBe('Pech?');
    expect(text.querySelectorAll('li')).toHaveLength(1);
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('[onerror]')).toBeNull();
    // A link that lost its address counts as an empty string. The pattern is anchored at the
    // start, allowing for blanks and capitals, so an address that Angular has defused with its
    // "unsafe:" prefix does not match.
    const links = [...text.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
    expect(links.some((href) => /^\s*javascript:/i.test(href))).toBe(false);
  });
});
