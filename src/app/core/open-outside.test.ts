import { openOutside } from './open-outside';

describe('openOutside', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string, boolean]>([
    ['a web page', 'https://www.example.nl/handleiding', true],
    ['a plain web page', 'http://example.nl/', true],
    ['a mail address', 'mailto:vloot@kovra.nl?subject=Boete', true],
    ['a phone number', 'tel:+31201234567', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in capitals, with blanks', '  JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file', 'file:///etc/passwd', false],
    ['an address that does not parse', 'https://[', false],
  ])('%s: opened in a window without a handle on the app: %s', (_name, url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openOutside(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
