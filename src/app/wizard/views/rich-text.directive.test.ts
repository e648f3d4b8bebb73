/*
 * Draws the directive on a span whose text comes from a signal, and checks what ends up in the
 * element and where its links lead. The first suite compares the resulting HTML and counts calls
 * to the framework's real sanitizer, which tells the plain path from the markup path. The second
 * sends hand-made mouse events at the links and watches `window.open`, replaced so that no window
 * opens. The spies on `console` and `window` are on shared objects, so both suites restore them
 * after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { RichTextDirective } from './rich-text.directive';

@Component({
  imports: [RichTextDirective],
  template: `<span [appRichText]="text()"></span>`,
})
class HostComponent {
  /**
   * A signal, so that setting it after the first draw reaches the binding and runs the directive's
   * effect again.
   */
  readonly text = signal<string | null>('');
}

/**
 * The span is filled by an effect, so its content can be read only after `whenStable`. The fixture
 * goes back along with the span for tests that change the text later.
 */
async function shown(text: string | null) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.text.set(text);
  await fixture.whenStable();
  return { fixture, span: (fixture.nativeElement as HTMLElement).querySelector('span')! };
}

describe('appRichText', () => {
  // In development mode the sanitizer warns on the console when it strips something, as it does
  // with the `onerror` row.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The third column is `innerHTML` read back, so it is serialized: the plain `>` is set as text
  // and still reads as `&gt;`. The last column says whether the sanitizer is expected to be asked.
  it.each<[string, string | null, string, boolean]>([
    [
      'a plain text, as it is',
      'Tijdstip > 12:00 "ongeveer"',
      'Tijdstip &gt; 12:00 "ongeveer"',
      false,
    ],
    ['nothing, as no text', null, '', false],
    [
      'markup, sanitized',
      'Kenmerk <b>nu</b><img src=x onerror="alert(1)">',
      'Kenmerk <b>nu</b><img src="x">',
      true,
    ],
    ['an entity, decoded', 'Auto &amp; fiets', 'Auto &amp; fiets', true],
  ])('shows %s', async (_name, text, html, sanitized) => {
    // The spy calls through, so the markup rows are still really sanitized. It sits on the
    // instance that `RichTexts` injects too, so its calls are the ones counted.
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const { span } = await shown(text);
    expect(span.innerHTML).toBe(html);
    expect(sanitize).toHaveBeenCalledTimes(sanitized ? 1 : 0);
  });

  it('follows the text when it changes', async () => {
    const { fixture, span } = await shown('<i>eerst</i>');
    fixture.componentInstance.text.set('daarna');
    await fixture.whenStable();
    // Going from markup to plain text switches to `textContent`, which replaces all children, so
    // the old `<i>` may not linger.
    expect(span.innerHTML).toBe('daarna');
  });
});

describe('appRichText: links', () => {
  afterEach(() => vi.restoreAllMocks());

  // The event must bubble to reach the listener on the span, and must be cancelable, or
  // `defaultPrevented` would stay false whatever the directive did. Dispatching is synchronous, so
  // the returned event already shows the outcome.
  function clicked(link: Element, type = 'click'): MouseEvent {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(event);
    return event;
  }

  // The third column is the address that must reach `window.open`; undefined means that nothing
  // may open, though the click is still taken over.
  it.each<[string, string, string | undefined]>([
    [
      'a link to a new tab that asks for an opener',
      '<a href="https://evil.example/x" target="_blank" rel="opener">x</a>',
      'https://evil.example/x',
    ],
    ['a link without a target', '<a href="https://evil.example/y">y</a>', 'https://evil.example/y'],
    [
      'a link into a named frame',
      '<a href="http://a.example/" target="app">a</a>',
      'http://a.example/',
    ],
    ['a mail address', '<a href="mailto:vloot@kovra.nl">mail</a>', 'mailto:vloot@kovra.nl'],
    ['a phone number', '<a href="tel:0201234567">bel</a>', 'tel:0201234567'],
    ['a link around markup', '<a href="https://a.example/z"><b>vet</b></a>', 'https://a.example/z'],
    ['a script address', '<a href="javascript:alert(1)">s</a>', undefined],
    ['a data address', '<a href="data:text/html,hoi">d</a>', undefined],
    ['a link without an address', '<a>leeg</a>', undefined],
  ])('%s opens outside, or nowhere, and never in place', async (_name, html, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Null is also what a browser returns for a window opened with `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { span } = await shown(`Zie ${html}`);
    const link = span.querySelector('a')!;
    // Both attributes are rewritten after the HTML is put in, so `rel="opener"` is overwritten and
    // a link that had no `rel` gets one.
    expect(link.hasAttribute('target')).toBe(false);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');

    // For the link around `<b>` the click lands on the inner element, so `closest` has to climb to
    // the link. The other links hold only text and are clicked themselves.
    const event = clicked(link.firstElementChild ?? link);
    // Holds for the rows that open nothing too, as the default is prevented before the address is
    // looked at.
    expect(event.defaultPrevented).toBe(true);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
  });

  it('takes over a middle click too, and leaves clicks beside links alone', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { span } = await shown('<p>Tekst <a href="https://a.example/">link</a></p>');
    // The paragraph has no link around it, so `followLink` returns before it prevents anything.
    expect(clicked(span.querySelector('p')!).defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // Browsers report a middle click as `auxclick`, not `click`, so it depends on a host listener
    // of its own.
    expect(clicked(span.querySelector('a')!, 'auxclick').defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://a.example/',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
