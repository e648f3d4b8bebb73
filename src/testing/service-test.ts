import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Environment } from '../environments/environment.model';
import { AuthInterceptor } from '../app/core/auth.interceptor';
import { StorageService } from '../app/core/storage.service';
import type { MemoryStore } from '../app/core/storage/memory-store';
import { provideMemoryStorage, provideTestEnvironment } from './test-providers';

export interface ServiceTestOptions {
  env?: Partial<Environment>;
  /** Stores to start from (say, one that already holds a token); fresh ones otherwise. */
  general?: MemoryStore;
  protectedStore?: MemoryStore;
  /** Fakes in place of the app's own services. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The TestBed of a service test: the test environment, both stores in memory, a router, and
 * the app's HTTP client with its interceptor against Angular's testing back end, so that a
 * request goes out as the running app sends it. Answers the testing back end and the store.
 */
export function configureServiceTest(options: ServiceTestOptions = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(options.env),
      provideMemoryStorage(options.general, options.protectedStore),
      provideRouter([]),
      provideHttpClient(withInterceptors([AuthInterceptor])),
      provideHttpClientTesting(),
      ...(options.providers ?? []),
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    /** Created on first use, as in the app: reading it here does not open the store early. */
    get storage(): StorageService {
      return TestBed.inject(StorageService);
    },
  };
}
