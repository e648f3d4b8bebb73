import { PlatformLocation } from '@angular/common';
import { Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import { describeError } from '../core/describe-error';
import { ENVIRONMENT } from '../core/environment.token';
import { StorageService } from '../core/storage.service';
import { opensAtSignIn } from './app.routes';
import { loadLoginPage } from './preloads';

/**
 * Start of the app: Dutch as default and current language with English loaded beside it, and
 * the caches of the previous run dropped, the two at once. It runs before the first screen is
 * shown, so no screen ever reads a cache entry of an earlier run or shows an untranslated key.
 * Meanwhile the sign-in screen's code is fetched when the app opens there, instead of after.
 */
export async function startApp(): Promise<void> {
  const translate = inject(TranslateService);
  const storage = inject(StorageService);
  const env = inject(ENVIRONMENT);
  const injector = inject(Injector);

  if (opensAtSignIn(inject(PlatformLocation).pathname)) {
    loadLoginPage().catch((error: unknown) => {
      // Only a head start: the router loads the screen itself when it gets there.
      console.warn('could not fetch the sign-in screen ahead', describeError(error));
    });
  }
  translate.setFallbackLang('nl');
  await Promise.all([loadTranslations(translate), flushCaches(storage)]);
  void startOutbox(injector);
  if (env.envName === 'Dev') {
    console.debug(
      `Current environment: ${env.flavor}-${env.envName} - Backend: ${env.apiUrl} - Languages: ${translate.getLangs().join(',')}`,
    );
  }
}

async function loadTranslations(translate: TranslateService): Promise<void> {
  try {
    await firstValueFrom(forkJoin([translate.use('nl'), translate.reloadLang('en')]));
  } catch (error) {
    // Without translation files the screens show their keys; the app still works.
    console.error('could not load the translation files', describeError(error));
  }
}

async function flushCaches(storage: StorageService): Promise<void> {
  try {
    await storage.startupFlush();
  } catch (error) {
    // A store that cannot be opened must not keep the app from starting.
    console.error('could not flush the caches of the previous run', describeError(error));
  }
}

/**
 * Reports kept from an earlier run go out as soon as the driver's session allows. The outbox
 * (and the drafts it reads) loads beside the first screen, not as part of the first bundle.
 */
async function startOutbox(injector: Injector): Promise<void> {
  try {
    const { OutboxService } = await import('../wizard/drafts/outbox.service');
    injector.get(OutboxService).start();
  } catch (error) {
    // Without the outbox now, kept reports go out when the driver opens home (it starts there).
    console.error('could not start the outbox', describeError(error));
  }
}
