/*
 * Renders InbraakPage with a stubbed store and checks its steps, the number behind the call
 * button, the link to the police and the two picture buttons. Navigation and window.open are
 * replaced by spies, so the tests see which address would be opened without leaving the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import { StorageService } from '../../../core/storage.service';
import { settings } from '../../../../environments/settings';
import { provideDutchTranslations } from '../../../../testing/translations';
import { InbraakPage } from './inbraak.page';
import { MAIN_PHONE_NUMBER } from '../../../core/storage-keys';

/**
 * Takes a function rather than a value, so that a case can also let the store reject. The stored
 * number is read asynchronously, so the page is rendered again once it is stable.
 */
async function render(stored: () => Promise<unknown>) {
  const storage = { get: vi.fn(stored) };
  TestBed.configureTestingModule({
    imports: [InbraakPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: StorageService, useValue: storage },
    ],
  });
  // RouterLink navigates through navigateByUrl, so this spy catches the clicks on the picture
  // buttons.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(InbraakPage);
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = (cls: string) =>
    el.querySelector(`ion-button.${cls}`) as HTMLElement & {
      href?: string;
    };
  const opens = (cls: string) => {
    const link = el.querySelector(`a.${cls}`) as HTMLElement;
    link.click();
    // The router link passes a UrlTree, and String turns it into the address as text, matrix
    // parameters included, as in "/pages/schade/keuze;type=schade_eenzijdig".
    return [link.textContent!.trim(), String(navigate.mock.lastCall?.[0])];
  };
  return { el, button, opens, storage };
}

describe('InbraakPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the three steps in order', async () => {
    const { el } = await render(async () => '020-1234567');
    expect([...el.querySelectorAll('ion-card h2')].map((h) => h.textContent!.trim())).toEqual([
      '1. Melden bij Wagenparkbeheer',
      '2. Doe aangifte',
      '3. Meld eventuele schade',
    ]);
  });

  // The number goes into the link as it is stored, spaces included. A missing number and a failing
  // store both end in a bare "tel:", so the screen stays usable without the store.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the stored number', async () => '020 - 123 45 70', 'tel:020 - 123 45 70'],
    ['no number', async () => undefined, 'tel:'],
    ['a store that fails', async () => Promise.reject(new Error('locked')), 'tel:'],
  ])('"Bellen" dials %s', async (_, stored, href) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { button, storage } = await render(stored);
    expect(storage.get).toHaveBeenCalledWith(MAIN_PHONE_NUMBER);
    expect(button('bellen').textContent!.trim()).toBe('Bellen');
    expect(button('bellen').href).toBe(href);
  });

  it('opens the police report page in a window without a handle on the app', async () => {
    // With "noopener" window.open returns null, so the stub does the same.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const { button } = await render(async () => undefined);
    const police = button('aangifte');
    expect(police.textContent!.trim()).toBe(settings.policeReportLabel);
    police.click();
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(
      settings.policeReportUrl,
      '_blank',
      'noopener,noreferrer',
    );
  });

  // Checks the caption together with the target, since swapping the two links would leave each of
  // them valid on its own.
  it.each([
    ['glasschade', 'Glasschade', '/pages/schade/glasschade'],
    ['eenzijdig', '1-zijdig', '/pages/schade/keuze;type=schade_eenzijdig'],
  ])('the picture button "%s" is named %s and opens %s', async (cls, name, url) => {
    const { opens } = await render(async () => undefined);
    expect(opens(cls)).toEqual([name, url]);
  });
});
