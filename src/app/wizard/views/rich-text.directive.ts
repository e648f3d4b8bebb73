import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { openOutside } from '../../core/open-outside';
import { isPlainText } from './plain-text';
import { RichTexts } from './rich-texts';

/**
 * Shows a text from the back office, which may hold markup, as the element's content: the
 * framework's sanitized HTML, as `[innerHTML]` gives it (cleaned once per text, see
 * `RichTexts`), or the text itself when it has no markup (see `isPlainText`), which comes out
 * the same without the sanitizer's parse.
 *
 * A link in such a text never acts by itself: followed in place it would replace the app, and
 * with `target="_blank" rel="opener"` the page it opens would get a handle on the app's tab.
 * So every click on a link inside is taken over and the address goes to `openOutside`
 * (a new window without a handle; web, mail and phone addresses only), whatever the link's
 * `target` and `rel` say; those are rewritten too, for a link opened some other way.
 */
@Directive({
  selector: '[appRichText]',
  host: { '(click)': 'followLink($event)', '(auxclick)': 'followLink($event)' },
})
export class RichTextDirective {
  readonly appRichText = input<string | null | undefined>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const element = this.element;
    const richTexts = inject(RichTexts);
    effect(() => {
      const text = this.appRichText() ?? '';
      if (isPlainText(text)) {
        element.textContent = text;
        return;
      }
      element.innerHTML = richTexts.clean(text);
      for (const link of Array.from(element.querySelectorAll('a, area'))) {
        link.removeAttribute('target');
        link.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }

  protected followLink(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a, area') : null;
    if (link === null || !this.element.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    // A link without an address goes nowhere; one that is no web, mail or phone address neither.
    if (href !== null && href.trim() !== '') {
      openOutside((link as HTMLAnchorElement | HTMLAreaElement).href);
    }
  }
}
