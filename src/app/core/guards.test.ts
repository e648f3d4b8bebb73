/*
 * Runs both guards against one table of four stored tokens, with an in-memory store and a router
 * that has no routes. `setup` has to come first in each test, since it configures the injector
 * from which the guards, the router and the storage are taken. The token is then written under
 * `TOKEN_KEY`, and the guard's return value is compared directly; no navigation takes place.
 */
import { TestBed } from '@angular/core/testing';
import {
  RedirectCommand,
  Router,
  provideRouter,
  type ActivatedRouteSnapshot,
  type Route,
  type RouterStateSnapshot,
  type UrlSegment,
  type UrlTree,
} from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import {
  provideMemoryStorage,
  provideTestEnvironment,
  tokenExpiringIn,
} from '../../testing/test-providers';
import { AuthGuard } from './auth.guard';
import { LoginGuard } from './login.guard';
import { StorageService } from './storage.service';
import { TOKEN_KEY } from './storage-keys';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideMemoryStorage(),
      provideRouter([]),
      provideHttpClient(),
    ],
  });
  return TestBed.inject(StorageService);
}

/**
 * The guards call `inject`, which throws outside an injection context.
 */
const runAuthGuard = () =>
  TestBed.runInInjectionContext(() =>
    AuthGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
const runLoginGuard = () =>
  TestBed.runInInjectionContext(() => LoginGuard({} as Route, [] as UrlSegment[]));

/**
 * Tokens are built inside the test, so their expiry counts from the run of that case. The boolean
 * means "let in" for one guard and "sent on to home" for the other.
 */
const tokens: [string, () => string | undefined, boolean][] = [
  ['a valid token', () => tokenExpiringIn(120), true],
  ['an expired token', () => tokenExpiringIn(-5), false],
  ['no token', () => undefined, false],
  ['an undecodable token', () => 'nonsense', false],
];

describe('AuthGuard', () => {
  it.each(tokens)('with %s admits: %s, and never redirects', async (_, token, admitted) => {
    const storage = setup();
    // Marks a navigation as already done, so a refusal is a plain `false`; the test of the first
    // navigation leaves this out and gets a `UrlTree`.
    TestBed.inject(Router).navigated = true;
    const t = token();
    if (t) await storage.set(TOKEN_KEY, t);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await runAuthGuard()).toBe(admitted);
    if (!admitted) expect(warn).toHaveBeenCalledWith('user is not authenticated!');
    vi.restoreAllMocks();
  });

  it('shows the sign-in screen when the very first navigation is refused', async () => {
    setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await runAuthGuard();
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/');
    vi.restoreAllMocks();
  });
});

describe('LoginGuard', () => {
  it.each(tokens)('with %s: forwarded home = %s', async (_, token, forwarded) => {
    const storage = setup();
    const t = token();
    if (t) await storage.set(TOKEN_KEY, t);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await runLoginGuard();
    // Only the first row redirects; the other three give `true`, which lets the sign-in route
    // match.
    if (forwarded) {
      expect(result).toBeInstanceOf(RedirectCommand);
      const command = result as RedirectCommand;
      expect(TestBed.inject(Router).serializeUrl(command.redirectTo)).toBe('/pages/home');
      expect(command.navigationBehaviorOptions?.replaceUrl).toBe(true);
    } else {
      expect(result).toBe(true);
    }
    vi.restoreAllMocks();
  });
});
