/*
 * Checks the order and the failure handling of `startApp`, and which paths count as opening at the
 * sign-in screen. The fakes write to one shared `calls` list, so that steps of different services
 * can be compared in order. The outbox is started without being awaited and after a dynamic
 * import, so its entry may come after `startApp` has ended; the tests wait for it separately.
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
import { opensAtSignIn } from './app.routes';

/**
 * `dutch` replaces the answer of `use` and goes before `failTranslations`; a test passes it to
 * decide itself when the Dutch texts arrive.
 */
function setup(envName: string, failTranslations = false, dutch?: Observable<unknown>) {
  const calls: string[] = [];
  const translate = {
    setFallbackLang: vi.fn((lang: string) => calls.push(`fallback ${lang}`)),
    use: vi.fn((lang: string) => {
      calls.push(`use ${lang}`);
      // `of()` completes without a value. `forkJoin` then completes without one too, and
      // `firstValueFrom` rejects, which is how a failed language file looks to `startApp`.
      return dutch ?? (failTranslations ? of().pipe() : of({}));
    }),
    reloadLang: vi.fn((lang: string) => {
      calls.push(`load ${lang}`);
      return of({});
    }),
    getLangs: () => ['nl', 'en'],
  };
  const storage = { startupFlush: vi.fn(async () => void calls.push('flush')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TranslateService, useValue: translate },
      { provide: StorageService, useValue: storage },
      { provide: ENVIRONMENT, useValue: { ...testEnvironment, envName } },
      { provide: OutboxService, useValue: { start: () => void calls.push('outbox') } },
      // Not the sign-in screen: its code is not fetched ahead here.
      { provide: PlatformLocation, useValue: { pathname: '/pages/home' } },
    ],
  });
  return { calls };
}

describe('startApp', () => {
  it("sets Dutch, loads both languages, drops the previous run's caches, starts the outbox and logs in Dev", async () => {
    const { calls } = setup('Dev');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // `startApp` calls `inject`, which works only inside an injection context. It does so before
    // its first await, as the context is gone after that.
    await TestBed.runInInjectionContext(() => startApp());
    // The order is fixed: `loadTranslations` runs up to its await, asking for both languages,
    // before `flushCaches` is called. Only the first four entries are compared, because 'outbox'
    // may or may not be there yet.
    expect(calls.slice(0, 4)).toEqual(['fallback nl', 'use nl', 'load en', 'flush']);
    expect(debug).toHaveBeenCalledWith(
      'Current environment: Vanilla-Dev - Backend: https://back.example/api - Languages: nl,en',
    );
    await vi.waitFor(() => expect(calls).toContain('outbox'));
    vi.restoreAllMocks();
  });

  it('drops the caches while the translations are still on their way, and ends when both are done', async () => {
    const dutch = new Subject<unknown>();
    const { calls } = setup('Prod', false, dutch);
    let done = false;
    const started = TestBed.runInInjectionContext(() => startApp()).then(() => (done = true));
    // One timer turn lets the pending promise steps finish, so an early end of `startApp` would
    // show in `done`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toContain('flush');
    expect(done).toBe(false);
    dutch.next({});
    // `forkJoin` gives its result only when its sources have completed; with `next` alone
    // `startApp` would keep waiting.
    dutch.complete();
    await started;
    expect(done).toBe(true);
    await vi.waitFor(() => expect(calls).toContain('outbox'));
  });

  it('logs no environment line outside Dev, and starts even when a language file fails', async () => {
    const { calls } = setup('Prod', true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.runInInjectionContext(() => startApp());
    // The flush has its own try and catch beside the translations, so the failure of one does not
    // stop the other.
    expect(calls).toContain('flush');
    expect(debug).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(calls).toContain('outbox'));
    vi.restoreAllMocks();
  });
});

describe('opensAtSignIn', () => {
  // The empty path and '/' count as sign-in too. Matrix and query parameters after '/login' do not
  // matter, but the segment must match in full: '/loginx' is another path.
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
    expect(opensAtSignIn(path)).toBe(expected);
  });
});
