/*
 * Runs `AuthService` on a fake clock to check when it renews the token and what happens when a
 * renewal fails or comes too late. `start` builds the service, with a stored token if given, and
 * its `run` moves the clock on while answering the requests that go out. Times are noted in whole
 * or half seconds since `START`, so an expected list such as [30, 60] reads as moments, not as
 * pauses. A request that is never picked up fails the test at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, type UrlTree } from '@angular/router';
import { tokenExpiringIn } from '../../testing/test-providers';
import { configureServiceTest } from '../../testing/service-test';
import { AuthService } from './auth.service';
import { MemoryStore } from './storage/memory-store';
import { StorageService } from './storage.service';
import { FORM_DRAFT, TOKEN_KEY } from './storage-keys';

const LOGIN = 'https://back.example/api/v2/Auth/Login';
const REFRESH = 'https://back.example/api/v2/Auth/RefreshToken';
const LOGOUT = 'https://back.example/api/v2/Auth/Logout';
/** A whole second, so that a token's `exp` (whole seconds) lies exactly where the test says. */
const START = 1_800_000_000_000;
const FORM_SCREEN = '/pages/schade;type=schade_eenzijdig';

/** The app as it starts, with a token already in the store when one is given. */
function start(stored?: string) {
  // The store is filled before `AuthService` is created, so that the service finds the token as it
  // would after a restart.
  const protectedStore = new MemoryStore();
  if (stored) void protectedStore.set(TOKEN_KEY, stored);
  const { http } = configureServiceTest({ protectedStore });
  const router = TestBed.inject(Router);
  // `url` is a getter, so it is replaced as one; it supplies the screen to return to after a new
  // sign-in. Navigation is replaced as well: no route is loaded and the tests read the arguments.
  vi.spyOn(router, 'url', 'get').mockReturnValue(FORM_SCREEN);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const auth = TestBed.inject(AuthService);
  const renewals: number[] = [];
  const signOuts: number[] = [];
  /**
   * Lets the clock run, answering each renewal that goes out (and confirming each sign-out);
   * returns when the renewals went out.
   */
  const run = async (ms: number, answer: (n: number) => { token?: string } | number) => {
    // The clock moves in steps of half a second so that each request is answered in the step it
    // goes out. One large jump would leave the first renewal waiting for its answer while the time
    // for later ones went by.
    for (let left = ms; left > 0; left -= 500) {
      await vi.advanceTimersByTimeAsync(Math.min(500, left));
      for (const req of http.match(LOGOUT)) {
        signOuts.push((Date.now() - START) / 1000);
        req.flush({ success: true });
      }
      for (const req of http.match(REFRESH)) {
        renewals.push((Date.now() - START) / 1000);
        // `answer` gets the number of this renewal, counting from 1. A number in return is sent as
        // an error status, an object as the body of a good answer.
        const a = answer(renewals.length);
        if (typeof a === 'number') req.flush({ error: 'x' }, { status: a, statusText: 'Error' });
        else req.flush(a);
      }
    }
    // The list belongs to `start`, not to this one call, so a second `run` returns the earlier
    // moments too. Renewals that a test picks up itself are not in it.
    return renewals;
  };
  return {
    auth,
    http,
    navigate,
    run,
    signOuts,
    storage: TestBed.inject(StorageService),
    router,
  };
}

beforeEach(() => {
  // `Date` is faked along with the timers, so that the expiry of a token and the timers based on
  // it follow the same clock.
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  for (const level of ['debug', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  // Must come before the reset, after which TestBed would build a new controller that knows
  // nothing of this test's requests.
  TestBed.inject(HttpTestingController).verify();
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fresh = (seconds: number) => ({ token: tokenExpiringIn(seconds) });

describe('AuthService renewal timing', () => {
  it('renews a 60 s token from the sign-in at 30 s, without bearer header, and stores each new one', async () => {
    const { auth, http, run, storage } = start();
    const signIn = auth.login('a@b.nl', 'x');
    // Moving the clock by 0 ms lets pending promises continue without letting time pass, so the
    // request is out before it is looked for.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(LOGIN).flush({ success: true, token: tokenExpiringIn(60) });
    await signIn;

    // Stops half a second short to show that nothing goes out early; the next 500 ms reach 30 s
    // exactly.
    await vi.advanceTimersByTimeAsync(29_500);
    expect(http.match(REFRESH)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    const req = http.expectOne(REFRESH);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.body).toEqual({});
    const renewed = tokenExpiringIn(60);
    req.flush({ token: renewed });
    await vi.advanceTimersByTimeAsync(0);
    expect(await storage.get(TOKEN_KEY)).toBe(renewed);
    // The renewal at 30 s was answered by hand, so the list starts at 60. The clock stands at 30
    // here, and another 60 s end at 90.
    expect(await run(60_000, () => fresh(60))).toEqual([60, 90]);
    auth.stopRefreshTokenTimer();
  });

  // In the first row the token issued at 3540 s expires at 7140 s, so its renewal falls at 7080 s.
  // The 15 s token is renewed after 10 s, with 5 s left, while a 1 s token would be gone before
  // such a pause ended.
  it.each<[string, number, number, number[]]>([
    ['an hour-long token: one minute before expiry', 3600, 7200_000, [3540, 7080]],
    ['a 60 s token: every 30 s', 60, 120_000, [30, 60, 90, 120]],
    ['a 15 s token: every 10 s, never faster', 15, 60_000, [10, 20, 30, 40, 50, 60]],
    ['a 1 s token: not at all, it runs out within ten seconds of its issue', 1, 60_000, []],
  ])('after a restart with a valid stored token, renews %s', async (_, life, period, expected) => {
    const issued = { iat: START / 1000 };
    const { auth, run } = start(tokenExpiringIn(life, issued));
    // Each new token gets the current moment as its `iat`. Its lifetime is then the full `life`
    // again, and the rhythm can be followed over several renewals.
    const times = await run(period, () => ({
      token: tokenExpiringIn(life, { iat: Date.now() / 1000 }),
    }));
    expect(times).toEqual(expected);
    auth.stopRefreshTokenTimer();
  });

  it('does not renew a stored token that has expired, nor end a session for it', async () => {
    const { navigate, run } = start(tokenExpiringIn(-5));
    expect(await run(600_000, () => fresh(60))).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('AuthService failed renewals', () => {
  it('tries again after 10, 20, 29 s (cut to just before expiry), then ends the session on the sign-in screen', async () => {
    const { run, navigate, storage, router, signOuts } = start(tokenExpiringIn(120));
    // A half-filled form is stored next to the token, to show that an expired session removes the
    // token but keeps the draft.
    await storage.set(`${FORM_DRAFT}_1|schade|AB123C||`, { userId: '1' });

    // The last try comes at 90 + 29 = 119 s, one second before the token expires at 120 s. This
    // run ends at 119.5 s, when the session must still stand; the next one crosses the expiry.
    expect(await run(119_500, () => 500)).toEqual([60, 70, 90, 119]);
    expect(navigate).not.toHaveBeenCalled();
    await run(1_000, () => 500);

    expect(navigate).toHaveBeenCalledTimes(1);
    // The path and the parameters are compared apart, so the check does not depend on how the ";"
    // and "=" inside `returnUrl` are escaped.
    const [url, extras] = navigate.mock.calls[0];
    expect(router.serializeUrl(url as UrlTree).split('?')[0]).toBe('/login');
    expect((url as UrlTree).queryParams).toEqual({ sessie: 'verlopen', returnUrl: FORM_SCREEN });
    expect(extras?.replaceUrl).toBe(true);
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    expect(await storage.get(`${FORM_DRAFT}_1|schade|AB123C||`)).toEqual({ userId: '1' });
    expect(signOuts, 'the back end is told once, when the token ran out').toEqual([120]);
  });

  it('goes back to the normal rhythm once a retry gets through, the pause starting over', async () => {
    const { auth, run, navigate } = start(tokenExpiringIn(120));
    // The run ends at 150 s, before the longer pause after the failure at 140 s is over, so no
    // fifth moment appears.
    const times = await run(150_000, (n) => (n === 2 ? fresh(120) : 500));
    // 60 fails, 70 renews (the new token due at 70 + 60), 130 fails, 140 is ten seconds later.
    expect(times).toEqual([60, 70, 130, 140]);
    expect(navigate).not.toHaveBeenCalled();
    auth.stopRefreshTokenTimer();
  });

  it('drops a renewal answer that arrives after a sign-out, and plans nothing more', async () => {
    const { auth, http, storage, navigate } = start(tokenExpiringIn(60));
    await vi.advanceTimersByTimeAsync(30_000);
    const req = http.expectOne(REFRESH);
    const signOut = auth.logout();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(LOGOUT).flush({ success: true });
    await signOut;
    // The renewal was already under way when the driver signed out. Storing its answer would bring
    // the ended session back. The flush also relies on the sign-out leaving this request open,
    // since a cancelled one cannot be answered.
    req.flush(fresh(60));
    // A full hour goes by, far longer than the 60 s token lives, so a renewal still planned would
    // show up.
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    expect(http.match(REFRESH)).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
