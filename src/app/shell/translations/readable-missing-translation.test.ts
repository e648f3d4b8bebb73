/*
 * Checks the words made from a translation key, first through readableKey alone and then through a
 * TranslateService that uses ReadableMissingTranslation as its handler for missing texts.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { ReadableMissingTranslation, readableKey } from './readable-missing-translation';

describe('readableKey', () => {
  // 'app.alerts.errorHasOccured' keeps 'errorHasOccured', is split at the capitals, lowercased and
  // given one capital. 'menu.' ends in an empty piece, which is dropped, leaving 'menu'. '...' has
  // no pieces at all, so the key itself comes back.
  it.each([
    ['menu.quorvelhistory', 'Quorvelhistory'],
    ['menu.schade-keuze', 'Schade keuze'],
    ['quorvel.constantSpeed', 'Constant speed'],
    ['app.alerts.errorHasOccured', 'Error has occured'],
    ['menu.', 'Menu'],
    ['...', '...'],
  ])('%s reads "%s"', (key, text) => {
    expect(readableKey(key)).toBe(text);
  });
});

describe('a text missing from the language file', () => {
  function service() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          lang: 'nl',
          missingTranslationHandler: provideMissingTranslationHandler(ReadableMissingTranslation),
        }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('nl', { menu: { schouwen: 'Schouwen' } });
    translate.use('nl');
    return translate;
  }

  it('shows in words, not as its key, and is logged once however often it is asked for', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const translate = service();
    expect(translate.instant('menu.schouwen')).toBe('Schouwen');
    expect(translate.instant('menu.schade-keuze')).toBe('Schade keuze');
    expect(translate.instant('menu.schade-keuze')).toBe('Schade keuze');
    // Two lookups of the same missing key give one warning, because the handler remembers the keys
    // it has reported; the text that exists never reaches it.
    expect(warn.mock.calls).toEqual([['no translation for "menu.schade-keuze"']]);
    warn.mockRestore();
  });
});
