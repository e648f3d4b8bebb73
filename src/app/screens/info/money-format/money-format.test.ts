/*
 * Covers amounts in a fixed locale, so results do not depend on the machine, and the choice of
 * device locale.
 */
import { deviceLocale, formatMoney } from './money-format';

describe('formatMoney', () => {
  it.each([
    [1234.5, '1.234,50'],
    [1234.5678, '1.234,568'],
    [0, '0,00'],
    [95, '95,00'],
    [12.3456, '12,346'],
    [1234567.891, '1.234.567,891'],
    [-250, '-250,00'],
    ['950', '950,00'],
  ])('formats %s as "%s" in Dutch', (amount, text) => {
    expect(formatMoney(amount, 'nl-NL')).toBe(text);
  });

  // Number('') and Number('  ') are 0, so without the blank check both would show as "0,00".
  it.each([[null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], [''], ['  '], ['veel']])(
    'has nothing to show for %s',
    (amount) => {
      expect(formatMoney(amount, 'nl-NL')).toBeUndefined();
    },
  );

  it('follows the locale it is given', () => {
    expect(formatMoney(1234.5, 'en-US')).toBe('1,234.50');
  });
});

describe('deviceLocale', () => {
  afterEach(() => vi.restoreAllMocks());

  // An empty language stops before Intl; the malformed tag makes `supportedLocalesOf` throw, and
  // the catch gives Dutch.
  it.each([
    ['en-GB', 'en-GB'],
    ['', 'nl-NL'],
    ['not a tag!', 'nl-NL'],
  ])('for the platform language "%s" is %s', (language, locale) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(deviceLocale()).toBe(locale);
  });
});
