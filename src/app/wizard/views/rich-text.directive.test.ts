/*
 * Runs the directive on a one-span host and compares the span's inner HTML with what each kind of
 * text should give, counting sanitizer calls to see which path was taken. `shown` renders one
 * text; the last test then changes the host's signal on the same fixture.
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
  readonly text = signal<string | null>('');
}

async function shown(text: string | null) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.text.set(text);
  await fixture.whenStable();
  return { fixture, span: (fixture.nativeElement as HTMLElement).querySelector('span')! };
}

describe('appRichText', () => {
  // Angular's sanitizer warns in development mode when it strips something, as it does with the
  // `onerror` case.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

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
    // The spy calls through, so the expected HTML is the real sanitizer's; `null` becomes an empty
    // text, which counts as plain and gives zero calls.
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const { span } = await shown(text);
    expect(span.innerHTML).toBe(html);
    expect(sanitize).toHaveBeenCalledTimes(sanitized ? 1 : 0);
  });

  it('follows the text when it changes', async () => {
    const { fixture, span } = await shown('<i>eerst</i>');
    fixture.componentInstance.text.set('daarna');
    await fixture.whenStable();
    expect(span.innerHTML).toBe('daarna');
  });
});
