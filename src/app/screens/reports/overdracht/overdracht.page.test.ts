/*
 * Draws the handover menu and taps its buttons one after another, with navigation spied so the
 * screen stays while the addresses are collected.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IS_HOLVAR } from '../../../core/edition';
import { provideDutchTranslations } from '../../../../testing/translations';
import { OverdrachtPage } from './overdracht.page';

describe('OverdrachtPage', () => {
  it('asks what to do and offers the four actions, in order, each opening its own screen', async () => {
    TestBed.configureTestingModule({
      imports: [OverdrachtPage],
      providers: [
        provideRouter([]),
        provideDutchTranslations(),
        { provide: IS_HOLVAR, useValue: false },
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(OverdrachtPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Overdracht');
    expect(el.querySelector('.vraag')?.textContent?.trim()).toBe('Wat wilt U doen?');
    // Each button is tapped before its address is read, so the last recorded call belongs to that
    // button.
    const buttons = [...el.querySelectorAll('ion-content ion-button')].map((b) => {
      (b as HTMLElement).click();
      // Keeps only the four known names, because Ionic adds classes of its own to the element. A
      // button without one of them would give an empty string and fail the comparison, which also
      // fixes the order.
      const cls = ['bestellen', 'vervangen', 'inleveren', 'schouwen'].filter((c) =>
        b.classList.contains(c),
      );
      return [cls.join(' '), b.textContent!.trim(), String(navigate.mock.lastCall?.[0])];
    });
    expect(buttons).toEqual([
      ['bestellen', 'Bestellen', '/pages/overdracht/bestellen'],
      ['vervangen', 'Vervangen', '/pages/overdracht/vervangen'],
      ['inleveren', 'Inleveren', '/pages/overdracht/inleveren'],
      ['schouwen', 'Schouwen', '/pages/overdracht/schouwen'],
    ]);
  });
});
