/*
 * Pins down which values give a row its text and how prefix and suffix are joined to it.
 */
import { rowText } from './row-text';

describe('rowText', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['the number 0', 0],
    ['false', false],
    ['not-a-number', Number.NaN],
  ])('draws no row for %s, whatever prefix or suffix it has', (_, value) => {
    expect(rowText(value, '€ ', ' kg')).toBeUndefined();
  });

  // The text "0" is a non-empty string and so truthy, unlike the number 0 above; a caller that
  // wants a zero shown passes it as text.
  it.each([
    ['the text "0"', '0', undefined, undefined, '0'],
    ['a number', 800, undefined, undefined, '800'],
    ['a decimal number in its plain form', 1234.5, undefined, undefined, '1234.5'],
    ['a suffix, joined as given', 5, undefined, ' %', '5 %'],
    ['a prefix, joined as given', '0,00', '€ ', undefined, '€ 0,00'],
    ['both', 950, '~', ' kg', '~950 kg'],
    ['null prefix and suffix as empty text', 'Opel', null, null, 'Opel'],
  ])('shows %s', (_, value, prefix, suffix, text) => {
    expect(rowText(value, prefix, suffix)).toBe(text);
  });
});
