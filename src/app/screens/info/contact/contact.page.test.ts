/*
 * Renders ContactPage against a stubbed OrgService and reads the result back from the DOM: the
 * cards, their titles and the label and href of each button. Every spec passes render the answers
 * the service will give, in the order they are asked for, so a retry needs a second one. The
 * returned cards are a snapshot from after the first load; readCards looks again once something
 * has changed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Organization } from '../../../fleet/organization';
import { OrgService } from '../../../fleet/org.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { ContactPage } from './contact.page';
import { settle } from '../../../../testing/settle';

/**
 * Each getOrganization call takes the next answer off the list. A call beyond the answers given
 * finds undefined and throws, so a spec has to supply exactly as many as it expects loads.
 */
async function render(...answers: (() => Promise<Organization>)[]) {
  TestBed.configureTestingModule({
    imports: [ContactPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: OrgService, useValue: { getOrganization: vi.fn(() => answers.shift()!()) } },
    ],
  });
  const fixture = TestBed.createComponent(ContactPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  // The href is read as a property of the button element, which HTMLElement does not declare,
  // hence the cast. A card without buttons gives an empty array, not a missing field.
  const readCards = () =>
    [...el.querySelectorAll('ion-card.contact')].map((card) => ({
      name: card.querySelector('ion-card-title')?.textContent?.trim(),
      buttons: [...card.querySelectorAll('ion-button')].map((b) => [
        b.textContent?.trim(),
        (b as HTMLElement & { href?: string }).href,
      ]),
    }));
  const cards = readCards();
  return { el, cards, readCards, settle: () => settle(fixture), org: TestBed.inject(OrgService) };
}

describe('ContactPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws one card per contact, in order, with only the buttons it can offer', async () => {
    const { cards, org } = await render(async () => ({
      contacts: [
        { name: 'Wagenpark', phoneNumber: '020 - 123 45 70', email: 'wagenpark@kovra.nl' },
        { name: 'Servicedesk', phoneNumber: '020-1234567', email: '' },
        { name: 'Schade', email: 'schade@kovra.nl' },
        { name: 'Receptie', phoneNumber: null, email: null },
      ],
    }));
    // Empty parentheses are a check of their own: the organization must be asked for without any
    // argument.
    expect(org.getOrganization).toHaveBeenCalledWith();
    // Comparing the whole array pins the order and the absent buttons too. An empty, missing or
    // null phone number or email gives no button, yet the contact keeps its card. The number goes
    // into the tel: address as delivered, spaces included.
    expect(cards).toEqual([
      {
        name: 'Wagenpark',
        buttons: [
          ['Bellen', 'tel:020 - 123 45 70'],
          ['Bericht sturen', 'mailto:wagenpark@kovra.nl'],
        ],
      },
      { name: 'Servicedesk', buttons: [['Bellen', 'tel:020-1234567']] },
      { name: 'Schade', buttons: [['Bericht sturen', 'mailto:schade@kovra.nl']] },
      { name: 'Receptie', buttons: [] },
    ]);
  });

  it.each<[string, () => Promise<Organization>]>([
    ['no contacts list', async () => ({})],
    ['an empty list', async () => ({ contacts: [] })],
  ])('shows an empty screen without a message for %s', async (_, answer) => {
    const { el } = await render(answer);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    // Only the text is compared, so elements without text may still be there.
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('says the organization could not be loaded and loads again on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first answer fails the opening load, the second is kept for the retry below.
    const { el, settle, readCards } = await render(
      async () => Promise.reject(new Error('offline')),
      async () => ({ contacts: [{ name: 'Wagenpark', phoneNumber: '020-1' }] }),
    );
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    loadState(el).retry();
    // The retry loads asynchronously; without settling again the old failure would still be on
    // screen.
    await settle();
    expect(loadState(el).failures()).toEqual([]);
    expect(readCards().map((c) => c.name)).toEqual(['Wagenpark']);
  });
});
