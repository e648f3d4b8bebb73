/*
 * Renders TitleHeaderComponent and the default header with hideButtons side by side and compares
 * their markup, in both editions. The two templates are written separately, so a change to one
 * that the other lacks fails here.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../core/edition';
import { provideDutchTranslations } from '../../../testing/translations';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { TitleHeaderComponent } from './title-header.component';

/** The header's markup, without the component's style attributes and the anchors of its blocks. */
async function headerOf(type: Type<unknown>, inputs: Record<string, unknown>): Promise<string> {
  const fixture = TestBed.createComponent(type);
  // Inputs are set before the first detectChanges because i18nKey is required, and reading it
  // unset throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const header = (fixture.nativeElement as HTMLElement).querySelector('ion-header')!;
  // The style attributes carry an id that differs per component, and the comment nodes depend on
  // how each template is split into blocks; either would make equal headers compare as different.
  return header.outerHTML.replace(/ _ng(content|host)-[\w-]+=""/g, '').replace(/<!--.*?-->/g, '');
}

describe('TitleHeaderComponent', () => {
  it.each([true, false])(
    'draws what the default header draws without its buttons (Holvar %s)',
    async (holvar) => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          provideDutchTranslations(),
          { provide: IS_HOLVAR, useValue: holvar },
        ],
      });
      const plain = await headerOf(TitleHeaderComponent, { i18nKey: 'menu.login' });
      const buttonless = await headerOf(DefaultHeaderComponent, {
        i18nKey: 'menu.login',
        hideButtons: true,
      });
      expect(plain).toBe(buttonless);
      // Equality alone would also hold for two headers that both lack the title or the edition's
      // toolbar, so both are checked on their own.
      expect(plain).toContain('Login');
      expect(plain.includes('holvarToolbar')).toBe(holvar);
    },
  );
});
