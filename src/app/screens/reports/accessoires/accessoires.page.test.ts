/*
 * Mounts the entry screen to the accessory request with a stubbed organization lookup and compares
 * the card's whole text, for each settled outcome and for the time before an answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED } from '../../../ui/load-state/testing/load-state-probe';
import { AccessoiresPage } from './accessoires.page';

const NO_MAIL = 'Er is geen teamleider-email ingesteld. Ga naar Kovra om dit in te vullen.';
/**
 * The failure line and its retry button run together in the card's text, one space apart once
 * whitespace is collapsed.
 */
const LOAD_FAILED_RETRY = `${LOAD_FAILED} Opnieuw proberen`;

describe('AccessoiresPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // An empty and an absent address both count as no team leader, whereas a failed lookup must not
  // claim that.
  it.each<[string, () => Promise<Organization>, string]>([
    [
      'a team leader',
      async () => ({ teamleiderEmail: 'teamleider@kovra.nl' }),
      'Open Accessoire-formulier',
    ],
    ['an empty address', async () => ({ teamleiderEmail: '' }), NO_MAIL],
    ['no address', async () => ({}), NO_MAIL],
    ['a failed load', () => Promise.reject(new Error('500')), LOAD_FAILED_RETRY],
  ])('with %s shows "%s"', async (_, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [AccessoiresPage],
      providers: [
        provideRouter([]),
        provideDutchTranslations(),
        { provide: OrgService, useValue: { getOrganization: answer } },
      ],
    });
    const fixture = TestBed.createComponent(AccessoiresPage);
    fixture.detectChanges();
    // Each round waits for a zero-delay timer, so that pending promise callbacks run before the
    // second pass draws their result.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-card-content');
    // The exact match also fails when another message appears beside the expected one.
    expect(content?.textContent?.replace(/\s+/g, ' ').trim()).toBe(shown);
  });

  // The lookup never resolves, so a single draw without waiting shows the loading state.
  it('says it is loading, not that no team leader is set, while the organization comes', () => {
    TestBed.configureTestingModule({
      imports: [AccessoiresPage],
      providers: [
        provideRouter([]),
        provideDutchTranslations(),
        { provide: OrgService, useValue: { getOrganization: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(AccessoiresPage);
    fixture.detectChanges();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-card-content');
    expect(content?.textContent?.trim()).toBe('Gegevens worden geladen…');
  });
});
