/*
 * Renders RobPage against stubbed organization and vehicle services and checks what the driver
 * sees of the tyre rules and the tyre service. Each test passes two loader functions to the render
 * helper, lets the fixture settle and then reads the DOM through small query helpers. The two
 * loaders can succeed, stay pending or reject independently, which is how the tests show that one
 * half of the screen does not depend on the other.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Organization } from '../../../fleet/organization';
import { OrgService } from '../../../fleet/org.service';
import type { ServiceCompany, Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { RobPage } from './rob.page';
import { settle } from '../../../../testing/settle';

/**
 * Takes functions instead of ready promises, so a rejecting or pending promise is created only
 * when the page asks for it. Nothing is awaited here: the caller gets the fixture before its first
 * settle and can look at the loading state.
 */
function render(org: () => Promise<Organization>, vehicle: () => Promise<Vehicle>) {
  TestBed.configureTestingModule({
    imports: [RobPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: OrgService, useValue: { getOrganization: vi.fn(org) } },
      { provide: VehicleService, useValue: { getActiveVehicle: vi.fn(vehicle) } },
    ],
  });
  const fixture = TestBed.createComponent(RobPage);
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, settle: () => settle(fixture) };
}

/** The lines of the tyre-service card, blanks kept. */
function lines(el: HTMLElement): (string | null)[] {
  // The text is not trimmed, so a line that holds only a space stays visible to the assertions.
  return [...el.querySelectorAll('ion-card.banden-service ion-card-content p')].map(
    (p) => p.textContent,
  );
}

/**
 * Reads href as a property of the ion-button element, not as an attribute. Gives undefined when
 * the card has no button.
 */
function callLink(el: HTMLElement): string | undefined {
  const button = el.querySelector('ion-card.banden-service ion-button');
  return (button as (HTMLElement & { href?: string }) | null)?.href;
}

describe('RobPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a title, the service, the expected lines and the expected link. In the second
  // row zip code and city are both absent, so only the space between them remains, and the number
  // leaves a bare "Tel: " and "tel:".
  it.each<[string, ServiceCompany, string[], string]>([
    [
      'a complete service',
      {
        name: 'Banden Partner',
        address: 'Weg 12',
        zipcode: '3812 PN',
        city: 'Amersfoort',
        phoneNumber: '033-456 78 90',
      },
      ['Banden Partner', 'Weg 12', '3812 PN Amersfoort', 'Tel: 033-456 78 90'],
      'tel:033-456 78 90',
    ],
    [
      'a service without number, zip code and city',
      { name: 'Banden Partner', address: 'Weg 12' },
      ['Banden Partner', 'Weg 12', ' ', 'Tel: '],
      'tel:',
    ],
  ])('shows %s in five lines', async (_, bandenService, expected, href) => {
    const { el, settle } = render(
      async () => ({ robRegels: '<p>Winterbanden.</p>' }),
      async () => ({ bandenService }),
    );
    await settle();
    expect(el.querySelector('.rob-regels .rich-text')?.innerHTML).toBe('<p>Winterbanden.</p>');
    expect(lines(el)).toEqual(expected);
    expect(callLink(el)).toBe(href);
    expect(el.querySelector('ion-card.banden-service ion-button')?.textContent?.trim()).toBe(
      'Bellen',
    );
  });

  it('says it is loading, without a service card, until the vehicle is there', async () => {
    // Assigned inside the promise executor, which the compiler cannot follow, hence the definite
    // assignment mark.
    let deliver!: (v: Vehicle) => void;
    const { el, settle, fixture } = render(
      async () => ({}),
      () => new Promise<Vehicle>((resolve) => (deliver = resolve)),
    );
    // One plain change detection instead of settle, because the vehicle promise is still open at
    // this point.
    fixture.detectChanges();
    expect(loadState(el).loading()).toBe(true);
    expect(el.querySelector('ion-card.banden-service')).toBeNull();
    // The executor runs only once the page has called getActiveVehicle; calling deliver before
    // that would throw.
    await vi.waitFor(() => expect(deliver).toBeDefined());
    deliver({ bandenService: { name: 'Banden Partner' } });
    await settle();
    expect(loadState(el).loading()).toBe(false);
    expect(lines(el)?.[0]).toBe('Banden Partner');
  });

  it('with no tyre service keeps only the service card with its no-service text', async () => {
    const { el, settle } = render(
      async () => ({}),
      async () => ({}),
    );
    await settle();
    // The rules card is left out as well, since the organization came back without robRegels.
    expect(el.querySelectorAll('ion-card')).toHaveLength(1);
    expect(lines(el)).toEqual(['Er is geen bandenservice gekoppeld aan dit voertuig.']);
    expect(loadState(el).failures()).toEqual([]);
  });

  // In each row one loader rejects and the other delivers. The last column is the first line
  // expected in the service card, or an empty list when the vehicle is the one that failed.
  it.each<[string, () => Promise<Organization>, () => Promise<Vehicle>, string[]]>([
    [
      'the organization',
      async () => Promise.reject(new Error('x')),
      async () => ({ bandenService: { name: 'Banden Partner' } }),
      ['Banden Partner'],
    ],
    [
      'the vehicle',
      async () => ({ robRegels: '<p>ROB</p>' }),
      async () => Promise.reject(new Error('x')),
      [],
    ],
  ])('says so when %s fails to load, and shows what did load', async (_, org, vehicle, shown) => {
    // A failed load is expected here, so its warning is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, settle } = render(org, vehicle);
    await settle();
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    // Slicing compares just the name line and also works without a card: an empty list stays
    // empty.
    expect(lines(el).slice(0, 1)).toEqual(shown);
  });
});
