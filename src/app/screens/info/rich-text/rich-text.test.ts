/*
 * Runs small pieces of markup through withoutEventAttributes and compares the exact text that
 * comes back. The table covers quoted, single-quoted and unquoted handlers, "/" as a separator,
 * upper case, and look-alikes that must stay untouched. A separate case pins that scripts and
 * script addresses pass through, since removing those is left to Angular's sanitizer.
 */
import { withoutEventAttributes } from './rich-text';

describe('withoutEventAttributes', () => {
  it.each([
    [
      'plain formatting',
      '<p><strong>Pech?</strong> Bel <em>ons</em>.</p><ul><li>a</li></ul>',
      null,
    ],
    ['text that only looks like an attribute', '<p>Bel online=ja of 5 < 6 onload=x</p>', null],
    [
      'a quoted handler',
      '<img src="x" onerror="window.__kovraXss = 2" alt="">',
      '<img src="x" alt="">',
    ],
    ['an unquoted handler', '<img src=x onerror=alert(1) alt=y>', '<img src=x alt=y>'],
    [
      'a single-quoted handler with ">" inside',
      '<div onclick=\'a > b\' class="k">t</div>',
      '<div class="k">t</div>',
    ],
    ['a handler after "/"', '<img/onerror="alert(1)"/src=x>', '<img/src=x>'],
    ['upper-case names and blanks round "="', '<BODY ONLOAD = "x" id="b">', '<BODY id="b">'],
    ['a handler as the last attribute', '<svg onload="x">', '<svg>'],
    ['a value that mentions a handler', '<a title="onclick=1" href="/p">k</a>', null],
    ['an unfinished tag', '<img src="x" onerror="y', '<img src="x"'],
    ['no text', null, ''],
  ])('%s', (_, html, expected) => {
    // A null expectation stands for "comes back unchanged". The last row expects '' for null
    // input, and ?? keeps that empty text because it is not nullish.
    expect(withoutEventAttributes(html)).toBe(expected ?? html);
  });

  it('leaves what the sanitizer removes in any case', () => {
    expect(withoutEventAttributes('<script>x()</script><a href="javascript:x()">k</a>')).toBe(
      '<script>x()</script><a href="javascript:x()">k</a>',
    );
  });
});
