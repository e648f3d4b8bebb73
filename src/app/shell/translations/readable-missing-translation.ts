import { Injectable } from '@angular/core';
import type {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
} from '@ngx-translate/core';

/**
 * "menu.schade-keuze" → "Schade keuze": the last name of the key in words, which a driver can
 * read, where the key itself ("menu.quorvelhistory") looks like a fault on the screen.
 */
export function readableKey(key: string): string {
  const last = key.split('.').filter(Boolean).at(-1) ?? key;
  const words = last
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/[-_]+/g, ' ')
    .trim()
    .toLowerCase();
  return words ? words[0].toUpperCase() + words.slice(1) : key;
}

/**
 * What a text missing from the language files shows: a readable stand-in, and one warning per
 * key in the log, so that the gap is found and filled in the file.
 */
@Injectable()
export class ReadableMissingTranslation implements MissingTranslationHandler {
  private readonly reported = new Set<string>();

  handle({ key }: MissingTranslationHandlerParams): string {
    if (!this.reported.has(key)) {
      this.reported.add(key);
      console.warn(`no translation for "${key}"`);
    }
    return readableKey(key);
  }
}
