/*
 * Opens the choice screen through a real router, so that matrix parameters reach its inputs as
 * they do in the app, and checks where its two links lead and when it calls on `FormOpening`. That
 * service is replaced by three spies, which show the form being read ahead, prepared or dropped
 * without any form code doing work. The screen imports its form code after the first render, so
 * tests of those calls wait for `vi.dynamicImportSettled` first. The last block tests `keuzeLink`
 * by itself, without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IS_HOLVAR } from '../../../core/edition';
import { provideDutchTranslations } from '../../../../testing/translations';
import { FormOpening } from '../../../wizard/drafts/form-opening';
import { keuzeLink } from './damage-links';
import { KeuzePage } from './keuze.page';

/** Opens the screen at an address, as the app's router does, with matrix parameters bound. */
async function open(url: string) {
  // The screen gets `FormOpening` from the injector only after a dynamic import, but the class is
  // the same token, so the stub provided below is what it finds.
  const prepare = vi.fn();
  const lookAhead = vi.fn();
  const dropLookAhead = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: FormOpening, useValue: { prepare, lookAhead, dropLookAhead } },
      provideRouter(
        [{ path: 'pages', children: [{ path: 'schade/keuze', component: KeuzePage }] }],
        withComponentInputBinding(),
      ),
      provideDutchTranslations(),
      { provide: IS_HOLVAR, useValue: false },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url, KeuzePage);
  // Spied on only after the harness has navigated: earlier, the stub would swallow the navigation
  // that creates the screen. From here on a tap is recorded and the screen stays in place.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const el = harness.routeNativeElement as HTMLElement;
  // Really clicks the link, so reading it has the side effects of a tap. `opens` is the target
  // handed to the router as text, to be compared with the `href` shown.
  const link = (cls: string) => {
    const a = el.querySelector(`a.${cls}`) as HTMLElement;
    a.click();
    return {
      name: a.textContent!.trim(),
      href: a.getAttribute('href'),
      opens: String(navigate.mock.lastCall?.[0]),
    };
  };
  const page = harness.routeDebugElement!.componentInstance as KeuzePage;
  return { el, link, prepare, lookAhead, dropLookAhead, page };
}

// The screen fetches code ahead once drawn; it must arrive before the test's environment goes.
afterEach(() => vi.dynamicImportSettled());

describe('KeuzePage', () => {
  it('asks the question with the two choices in bold', async () => {
    const { el } = await open('/pages/schade/keuze;type=schade_eenzijdig');
    const question = el.querySelector('.keuze-vraag')!;
    expect(question.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Wilt u het schadeformulier digitaal invullen of het papieren schadeformulier ingevuld fotograferen?',
    );
    expect([...question.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      'digitaal invullen',
      'papieren schadeformulier',
    ]);
  });

  // A parent id is kept only when it is usable: 901 goes along, while 0, "abc" and 9.5 vanish from
  // the address and leave the type. Without parameters the link is the bare path.
  it.each([
    ['a one-sided collision', ';type=schade_eenzijdig', '/pages/schade;type=schade_eenzijdig'],
    [
      'a back side',
      ';type=schade_achterkant;parentId=901',
      '/pages/schade;type=schade_achterkant;parentId=901',
    ],
    ['parent 0', ';type=schade_achterkant;parentId=0', '/pages/schade;type=schade_achterkant'],
    [
      'a non-numeric parent',
      ';type=schade_achterkant;parentId=abc',
      '/pages/schade;type=schade_achterkant',
    ],
    [
      'a fractional parent',
      ';type=schade_achterkant;parentId=9.5',
      '/pages/schade;type=schade_achterkant',
    ],
    ['no parameters', '', '/pages/schade'],
  ])('"Digitaal" after %s opens %s', async (_, params, target) => {
    const { link } = await open(`/pages/schade/keuze${params}`);
    expect(link('digitaal')).toEqual({ name: 'Digitaal', href: target, opens: target });
  });

  it.each<[string, string, number | undefined]>([
    [';type=schade_eenzijdig', 'schade_eenzijdig', undefined],
    [';type=schade_achterkant;parentId=901', 'schade_achterkant', 901],
    [';type=schade_achterkant;parentId=0', 'schade_achterkant', undefined],
  ])('a tap on "Digitaal" after %s starts the form for it', async (params, type, parentId) => {
    const { link, prepare } = await open(`/pages/schade/keuze${params}`);
    // The form's code comes after the screen has drawn; a tap before that starts nothing.
    link('digitaal');
    // The screen has no `FormOpening` yet, so its optional call does nothing; the link itself
    // still works.
    expect(prepare).not.toHaveBeenCalled();
    await vi.dynamicImportSettled();
    link('foto');
    // The code is there now, so this shows that the paper form's link prepares nothing.
    expect(prepare).not.toHaveBeenCalled();
    link('digitaal');
    // Exactly once: of the two taps on "Digitaal" only the one after the import counts. The id
    // arrives as the number 901, not as the address text.
    expect(prepare).toHaveBeenCalledExactlyOnceWith(type, parentId);
  });

  it('reads the device for the form once its code is there, again when back in view, and drops that when out of view', async () => {
    const { lookAhead, dropLookAhead, page } = await open(
      '/pages/schade/keuze;type=schade_achterkant;parentId=901',
    );
    await vi.dynamicImportSettled();
    // This first look ahead comes from the import finishing, not from a view event, as the harness
    // fires no Ionic lifecycle hooks.
    expect(lookAhead).toHaveBeenCalledExactlyOnceWith('schade_achterkant', 901);
    page.ionViewWillLeave();
    expect(dropLookAhead).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    expect(lookAhead).toHaveBeenCalledTimes(2);
    // Resetting the module destroys the screen, whose destroy callback drops the look-ahead a
    // second time, after the one from leaving the view.
    TestBed.resetTestingModule();
    expect(dropLookAhead).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a one-sided collision', ';type=schade_eenzijdig'],
    ['a back side', ';type=schade_achterkant;parentId=901'],
  ])('"Foto" after %s opens the paper form without parameters', async (_, params) => {
    const { link } = await open(`/pages/schade/keuze${params}`);
    expect(link('foto')).toEqual({
      name: 'Foto',
      href: '/pages/schade/foto',
      opens: '/pages/schade/foto',
    });
  });
});

describe('keuzeLink with the id of an incomplete form as the back end sends it', () => {
  // The id may come as a number or as text: "902" must end up as the number 902, and zero or
  // nothing must leave the key out altogether.
  it.each<[string, unknown, readonly unknown[]]>([
    ['a number', 901, ['/pages/schade/keuze', { type: 'schade_achterkant', parentId: 901 }]],
    ['numeric text', '902', ['/pages/schade/keuze', { type: 'schade_achterkant', parentId: 902 }]],
    ['zero', 0, ['/pages/schade/keuze', { type: 'schade_achterkant' }]],
    ['nothing', undefined, ['/pages/schade/keuze', { type: 'schade_achterkant' }]],
  ])('%s', (_, parentId, commands) => {
    expect(keuzeLink('schade_achterkant', parentId)).toEqual(commands);
  });
});
