import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import type { Organization } from '../../../fleet/organization';
import { OrgService } from '../../../fleet/org.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { ContactPage } from './contact.page';

async function render(answer: () => Promise<Organization>) {
  TestBed.configureTestingModule({
    imports: [ContactPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: OrgService, useValue: { getOrganization: vi.fn(answer) } },
    ],
  });
  const fixture = TestBed.createComponent(ContactPage);
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cards = [...el.querySelectorAll('ion-card.contact')].map((card) => ({
    name: card.querySelector('ion-card-title')?.textContent?.trim(),
    buttons: [...card.querySelectorAll('ion-button')].map((b) => [
      b.textContent?.trim(),
      (b as HTMLElement & { href?: string }).href,
    ]),
  }));
  return { el, cards, org: TestBed.inject(OrgService) };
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
    expect(org.getOrganization).toHaveBeenCalledWith();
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
    ['a failed load', async () => Promise.reject(new Error('offline'))],
  ])('shows an empty screen without a message for %s', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el } = await render(answer);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});
