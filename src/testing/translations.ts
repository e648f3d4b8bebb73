import {
  inject,
  provideAppInitializer,
  type Provider,
  type EnvironmentProviders,
} from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import nl from '../assets/i18n/nl.json';

/** The real Dutch texts, loaded synchronously, as the running app has them. */
export function provideDutchTranslations(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({ fallbackLang: 'nl', lang: 'nl' }),
    provideAppInitializer(() => {
      const translate = inject(TranslateService);
      translate.setTranslation('nl', nl);
      translate.use('nl');
    }),
  ];
}
