import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { isPlainText } from './plain-text';

/**
 * Shows a text from the back office, which may hold markup, as the element's content: the
 * framework's sanitized HTML, as `[innerHTML]` gives it, or the text itself when it has no
 * markup (see `isPlainText`), which comes out the same without the sanitizer's parse.
 */
@Directive({ selector: '[appRichText]' })
export class RichTextDirective {
  readonly appRichText = input<string | null | undefined>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sanitizer = inject(DomSanitizer);
    effect(() => {
      const text = this.appRichText() ?? '';
      if (isPlainText(text)) element.textContent = text;
      else element.innerHTML = sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
    });
  }
}
