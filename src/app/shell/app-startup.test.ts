/*
 * Checks the order in which `startApp` does its work, and which addresses count as the sign-in
 * screen. Fakes for the translations, the store and the outbox write their calls into one list per
 * test, and the test itself decides when the first screen is drawn. `startApp` injects its
 * services, so it runs in an injection context; after it, `StartTexts` holds the promise of the
 * translations that the tests await.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of } from 'rxjs';
import { ENVIRONMENT } from '../core/environment.token';
import { StorageService } from '../core/storage.service';
import { testEnvironment } from '../../testing/test-providers';
import { OutboxService } from '../wizard/drafts/outbox.service';
import { startApp } from './app-startup';
import { FirstScreen } from './first-screen';
import { StartTexts } from './start-texts';
import { opensAtSignIn } from './app.routes';

function setup(envName: string, failTranslations = false, dutch?: Observable<unknown>) {
  const calls: string[] = [];
  const translate = {
    setFallbackLang: vi.fn((lang: string) => calls.push(`fallback ${lang}`)),
    use: vi.fn((lang: string) => {
      calls.push(`use ${lang}`);
      // `of()` completes without a value, so `forkJoin` ends empty and `firstValueFrom` rejects,
      // as for a language file that fails. A `dutch` stream goes before the flag.
      return dutch ?? (failTranslations ? of().pipe() : of({}));
    }),
    reloadLang: vi.fn((lang: string) => {
      calls.push(`load ${lang}`);
      return of({});
    }),
    getLangs: () => ['nl', 'en'],
  };
  // A promise runs its executor at once, so the function is assigned before `setup` returns it.
  let drawFirstScreen!: () => void;
  const drawn = new Promise<void>((resolve) => (drawFirstScreen = resolve));
  // The flush as the store runs it: once the promise it is given has settled.
  const storage = {
    startupFlush: vi.fn(async (when: Promise<unknown>) => {
      await when;
      calls.push('flush');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TranslateService, useValue: translate },
      { provide: StorageService, useValue: storage },
      { provide: ENVIRONMENT, useValue: { ...testEnvironment, envName } },
      { provide: OutboxService, useValue: { start: () => void calls.push('outbox') } },
      { provide: FirstScreen, useValue: { drawn } },
      // Not the sign-in screen: its code is not fetched ahead here.
      { provide: PlatformLocation, useValue: { pathname: '/pages/home' } },
    ],
  });
  return { calls, drawFirstScreen };
}

describe('startApp', () => {
  it('sets Dutch and loads both languages before the first screen, and leaves the flush and the outbox until it is drawn', async () => {
    const { calls, drawFirstScreen } = setup('Dev');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.runInInjectionContext(() => startApp());
    await TestBed.inject(StartTexts).loaded;
    // The match is exact: a flush or an outbox started before the screen is drawn would add an
    // entry and fail here.
    expect(calls).toEqual(['fallback nl', 'use nl', 'load en']);
    expect(debug).toHaveBeenCalledWith(
      'Current environment: Vanilla-Dev - Backend: https://back.example/api - Languages: nl,en',
    );
    // The store holds back cache reads from now on; the flush itself runs once the screen is drawn.
    expect(TestBed.inject(StorageService).startupFlush).toHaveBeenCalledTimes(1);
    drawFirstScreen();
    // The outbox starts after a dynamic import, so it is polled for; the flush waits only for the
    // drawn promise.
    await vi.waitFor(() => expect(calls).toContain('outbox'));
    expect(calls).toContain('flush');
    vi.restoreAllMocks();
  });

  it('gives the first screen the translations to wait for: settled when they have come, not before', async () => {
    const dutch = new Subject<unknown>();
    setup('Prod', false, dutch);
    let done = false;
    TestBed.runInInjectionContext(() => startApp());
    const started = TestBed.inject(StartTexts).loaded.then(() => (done = true));
    // A timer turn lets the pending promise callbacks run first, so `done` is false because Dutch
    // is still out, not because the test looked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    dutch.next({});
    // `forkJoin` emits only when its streams have completed, so the value alone would leave
    // `loaded` pending.
    dutch.complete();
    await started;
    expect(done).toBe(true);
  });

  it('logs no environment line outside Dev, and starts even when a language file fails', async () => {
    const { calls, drawFirstScreen } = setup('Prod', true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.runInInjectionContext(() => startApp());
    await TestBed.inject(StartTexts).loaded;
    // In Dev the environment line hangs on the same promise, registered before the await above, so
    // it would have been logged by now.
    expect(debug).not.toHaveBeenCalled();
    drawFirstScreen();
    await vi.waitFor(() => expect(calls).toEqual(expect.arrayContaining(['flush', 'outbox'])));
    vi.restoreAllMocks();
  });
});

describe('opensAtSignIn', () => {
  it.each([
    ['/', true],
    ['', true],
    ['/login', true],
    ['/login;sessie=verlopen;returnUrl=%2Fpages%2Fboetes', true],
    ['/login?x=1', true],
    ['/pages/home', false],
    ['/forgot-password', false],
    ['/loginx', false],
  ])('%j: %s', (path, expected) => {
    // Only the first segment counts: `/login?x=1` is cut at the question mark to `login`, while
    // `/loginx` stays `loginx` and does not match.
    expect(opensAtSignIn(path)).toBe(expected);
  });
});
