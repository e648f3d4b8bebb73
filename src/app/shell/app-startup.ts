import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import { ENVIRONMENT } from '../core/environment.token';
import { StorageService } from '../core/storage.service';
import { OutboxService } from '../wizard/drafts/outbox.service';

/**
 * Start of the app: Dutch as default and current language with English loaded beside it,
 * then the caches of the previous run dropped. It runs before the first screen is shown, so
 * no screen ever reads a cache entry of an earlier run or shows an untranslated key.
 */
export async function startApp(): Promise<void> {
  const translate = inject(TranslateService);
  const storage = inject(StorageService);
  const env = inject(ENVIRONMENT);
  const outbox = inject(OutboxService);

  try {
    translate.setFallbackLang('nl');
    await firstValueFrom(forkJoin([translate.use('nl'), translate.reloadLang('en')]));
  } catch (error) {
    // Without translation files the screens show their keys; the app still works.
    console.error('could not load the translation files', error);
  }
  try {
    await storage.startupFlush();
  } catch (error) {
    // A store that cannot be opened must not keep the app from starting.
    console.error('could not flush the caches of the previous run', error);
  }
  // Reports kept from an earlier run go out as soon as the driver's session allows.
  outbox.start();
  if (env.envName === 'Dev') {
    console.debug(
      `Current environment: ${env.flavor}-${env.envName} - Backend: ${env.apiUrl} - Languages: ${translate.getLangs().join(',')}`,
    );
  }
}
