import type { Provider } from '@angular/core';
import type { Environment } from '../environments/environment.model';
import { ENVIRONMENT } from '../app/core/environment.token';
import { MemoryStore } from '../app/core/storage/memory-store';
import { GENERAL_STORE, PROTECTED_STORE } from '../app/core/storage/key-value-store';

export const testEnvironment: Environment = {
  production: false,
  apiUrl: 'https://back.example/api',
  envName: 'Test',
  protocolVersion: 2,
  flavor: 'Vanilla',
  auth_token_key: 'Kovra-app-token',
};

export function provideTestEnvironment(overrides: Partial<Environment> = {}): Provider {
  return { provide: ENVIRONMENT, useValue: { ...testEnvironment, ...overrides } };
}

/** Both stores in memory, each test with fresh ones; the stores are returned for inspection. */
export function provideMemoryStorage(
  general = new MemoryStore(),
  protectedStore = new MemoryStore(),
): Provider[] {
  return [
    { provide: GENERAL_STORE, useValue: general },
    { provide: PROTECTED_STORE, useValue: protectedStore },
  ];
}

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token with the given claims (the app never checks signatures). */
export function makeToken(claims: Record<string, unknown>): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(claims))}.c2ln`;
}

/** A token that expires the given number of seconds from now. */
export function tokenExpiringIn(seconds: number, extra: Record<string, unknown> = {}): string {
  return makeToken({ sub: '1', exp: Math.floor(Date.now() / 1000) + seconds, ...extra });
}
