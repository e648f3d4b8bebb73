/*
 * Hands ngx-translate the texts of one language from a JSON asset; the request goes out on
 * subscription, and this class neither caches the answer nor handles a failure.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

/** Loads "assets/i18n/{lang}.json" through the app's HTTP client (whitelisted by "/i18n/"). */
@Injectable()
export class JsonTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`assets/i18n/${lang}.json`);
  }
}
