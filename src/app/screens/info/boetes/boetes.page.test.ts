/*
 * Covers the fines screen from the list down to opening a document. `render` builds BoetesPage
 * with stubbed services, and the tests read the count, amounts, buttons and load state from the
 * DOM. Opening is tested by calling `getDoc` on the page itself with window.open mocked: a web
 * address is opened, while the unusable ones tried here lead to the load error. `documentAddress`,
 * which turns raw input into an address or undefined, is then tested alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { IS_HOLVAR } from '../../../core/edition';
import type { Fine } from '../../../fleet/fine';
import { UserService } from '../../../fleet/user.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { settings } from '../../../../environments/settings';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { BoetesPage } from './boetes.page';
import { documentAddress } from './document-url';
import { settle } from '../../../../testing/settle';

/**
 * The three differ in what decides their rows: verhaalbaar is true, false and absent; the first
 * has a beschikking and an address, the second a beschikking with an empty address, the third an
 * address without a beschikking.
 */
const fines: Fine[] = [
  {
    date: '2026-10-02',
    amount: 95,
    description: 'Te hard',
    verhaalbaar: true,
    beschikking: true,
    documentUrl: 'https://docs.example/1.pdf',
  },
  {
    date: '2026-08-19',
    amount: 1234.5,
    description: 'Door rood',
    verhaalbaar: false,
    beschikking: true,
    documentUrl: '',
  },
  {
    date: '2026-06-07',
    amount: 12.3456,
    description: 'Parkeren',
    beschikking: false,
    documentUrl: 'https://docs.example/3.pdf',
  },
];

async function render(...answers: (() => Promise<Fine[]>)[]) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('nl-NL');
  const alerts = { showLoadError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [BoetesPage],
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
      { provide: UserService, useValue: { getBoetesForUser: vi.fn(() => answers.shift()!()) } },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(BoetesPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  // Runs of whitespace are folded into one blank, so the expected texts do not depend on line
  // breaks in the template.
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return { el, text, alerts, settle: () => settle(fixture), page: fixture.componentInstance };
}

describe('BoetesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists every fine with its amount in the device format and a button only where a document exists', async () => {
    const { text } = await render(async () => fines);
    expect(text('.count')).toEqual(['3 boete(s) gevonden']);
    // Dutch format with two to three decimals: 12.3456 is rounded to 12,346, not to whole cents.
    expect(text('.amount')).toEqual(['€95,00', '€1.234,50', '€12,346']);
    expect(text('.fine p')).toEqual([
      'Omschrijving: Te hard',
      'Verhaalbaar: Ja',
      'Omschrijving: Door rood',
      'Verhaalbaar: Nee',
      'Omschrijving: Parkeren',
      'Verhaalbaar: Nee',
    ]);
    // One button for three fines: it takes both a beschikking and a non-empty address, so the
    // second and third get none.
    expect(text('.fine ion-button')).toEqual(['Beschikking inzien']);
  });

  it('shows the count 0 and the objection line with a mail link for an empty list', async () => {
    const { el, text } = await render(async () => []);
    expect(text('.count')).toEqual(['0 boete(s) gevonden']);
    expect(text('.objection')).toEqual([
      `Indien bezwaar, neem contact op met ${settings.fleetAdminEmail}`,
    ]);
    expect(el.querySelector('.objection a')?.getAttribute('href')).toBe(
      `mailto:${settings.fleetAdminEmail}`,
    );
    expect(el.querySelectorAll('.fine')).toHaveLength(0);
  });

  // An answer of another shape counts as a failed load, just like a rejected request; the cast
  // gets the object past the declared answer type.
  it.each<[string, () => Promise<Fine[]>]>([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['an answer that is no list', async () => ({ fines: [] }) as unknown as Fine[]],
  ])('says the fines could not be loaded after %s, and loads again on retry', async (_, first) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, text, settle } = await render(first, async () => fines);
    expect(loadState(el).failures()).toEqual([LOAD_FAILED]);
    // No count is shown after a failed load, so it cannot be taken for an empty list, which shows
    // 0.
    expect(text('.count')).toEqual([]);
    loadState(el).retry();
    await settle();
    expect(loadState(el).failures()).toEqual([]);
    expect(text('.count')).toEqual(['3 boete(s) gevonden']);
  });

  it.each([
    ['a web address', 'https://docs.example/1.pdf', 'https://docs.example/1.pdf'],
    ['a plain http address', 'http://docs.example/1.pdf', 'http://docs.example/1.pdf'],
  ])('opens %s in a new window', async (_, documentUrl, opened) => {
    // With noopener, window.open returns null even when the window opens. The mock does the same,
    // and the page must not take that null for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { page, alerts } = await render(async () => []);
    await page.getDoc({ beschikking: true, documentUrl });
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
    expect(alerts.showLoadError).not.toHaveBeenCalled();
  });

  it.each([
    ['no address', undefined],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a relative address', '/boetes/1.pdf'],
  ])(
    'shows the load error "Kan document niet laden." for %s and opens nothing',
    async (_, documentUrl) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const { page, alerts } = await render(async () => []);
      await page.getDoc({ beschikking: true, documentUrl });
      expect(open).not.toHaveBeenCalled();
      expect(alerts.showLoadError).toHaveBeenCalledWith('Kan document niet laden.');
    },
  );
});

describe('documentAddress', () => {
  // The address comes back normalised: blanks around it are gone and scheme and host are in lower
  // case, while path and query stay as given.
  it.each([
    ['https://docs.example/a.pdf?x=1', 'https://docs.example/a.pdf?x=1'],
    ['HTTP://DOCS.EXAMPLE/a.pdf', 'http://docs.example/a.pdf'],
    ['  https://docs.example/a.pdf ', 'https://docs.example/a.pdf'],
  ])('opens %s as %s', (raw, address) => {
    expect(documentAddress(raw)).toBe(address);
  });

  // Capitals or a leading blank do not hide a script scheme, an address without a scheme is not
  // completed, and empty, null or numeric input gives undefined, not an exception.
  it.each([
    ['javascript:alert(1)'],
    [' JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['docs.example/a.pdf'],
    [''],
    [null],
    [42],
  ])('does not open %j', (raw) => {
    expect(documentAddress(raw)).toBeUndefined();
  });
});
