import { PlatformLocation } from '@angular/common';
import { Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import { describeError } from '../core/describe-error';
import { ENVIRONMENT } from '../core/environment.token';
import { StorageService } from '../core/storage.service';
import { opensAtSignIn } from './app.routes';
import { FirstScreen } from './first-screen';
import { StartTexts } from './start-texts';
import { loadLoginPage } from './preloads';

/**
 * Start of the app: Dutch as default and current language with English loaded beside it. The
 * app starts meanwhile; its first screen waits for the two files (`withTexts` in the route
 * table: they are local, and come while the screen's code is fetched, ahead when the app opens
 * at sign-in), so it never shows an untranslated key. The caches of the previous run are
 * dropped once the first screen is drawn; until then the store holds back every read of a
 * cache entry (`startupFlush`), so no screen reads one of an earlier run. The outbox starts
 * after the first screen too.
 */
export function startApp(): void {
  const translate = inject(TranslateService);
  const storage = inject(StorageService);
  const env = inject(ENVIRONMENT);
  const injector = inject(Injector);
  const firstScreen = inject(FirstScreen).drawn;

  if (opensAtSignIn(inject(PlatformLocation).pathname)) {
    loadLoginPage().catch((error: unknown) => {
      // Only a head start: the router loads the screen itself when it gets there.
      console.warn('could not fetch the sign-in screen ahead', describeError(error));
    });
  }
  translate.setFallbackLang('nl');
  const texts = loadTranslations(translate);
  inject(StartTexts).loaded = texts;
  void flushCaches(storage, firstScreen);
  void firstScreen.then(() => startOutbox(injector));
  if (env.envName === 'Dev') {
    void texts.then(() =>
      console.debug(
        `Current environment: ${env.flavor}-${env.envName} - Backend: ${env.apiUrl} - Languages: ${translate.getLangs().join(',')}`,
      ),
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

async function flushCaches(storage: StorageService, when: Promise<void>): Promise<void> {
  try {
    await storage.startupFlush(when);
  } catch (error) {
    // A store that cannot be opened must not keep the app from starting.
    console.error('could not flush the caches of the previous run', describeError(error));
  }
}

/**
 * Reports kept from an earlier run go out as soon as the driver's session allows. The outbox
 * (and the drafts it reads) loads once the first screen is drawn, not as part of the first
 * bundle, nor beside the first screen's own code.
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
