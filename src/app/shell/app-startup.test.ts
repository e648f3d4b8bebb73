import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ENVIRONMENT } from '../core/environment.token';
import { StorageService } from '../core/storage.service';
import { testEnvironment } from '../../testing/test-providers';
import { OutboxService } from '../wizard/drafts/outbox.service';
import { startApp } from './app-startup';

function setup(envName: string, failTranslations = false) {
  const calls: string[] = [];
  const translate = {
    setFallbackLang: vi.fn((lang: string) => calls.push(`fallback ${lang}`)),
    use: vi.fn((lang: string) => {
      calls.push(`use ${lang}`);
      return failTranslations ? of().pipe() : of({});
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
    ],
  });
  return { calls };
}

describe('startApp', () => {
  it("sets Dutch, loads both languages, then drops the previous run's caches, then logs in Dev", async () => {
    const { calls } = setup('Dev');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await TestBed.runInInjectionContext(() => startApp());
    expect(calls).toEqual(['fallback nl', 'use nl', 'load en', 'flush', 'outbox']);
    expect(debug).toHaveBeenCalledWith(
      'Current environment: Vanilla-Dev - Backend: https://back.example/api - Languages: nl,en',
    );
    vi.restoreAllMocks();
  });

  it('logs no environment line outside Dev, and starts even when a language file fails', async () => {
    const { calls } = setup('Prod', true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.runInInjectionContext(() => startApp());
    expect(calls.slice(-2)).toEqual(['flush', 'outbox']);
    expect(debug).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
