/*
 * Checks which addresses count as a way back after a session ended, and what ending a session does
 * to the stored entries and the screen shown. The first group calls `safeReturnPath` directly. The
 * second runs `AuthService` over in-memory storage, with the HTTP back end and the router's
 * navigation faked: each test sets the current screen through `setup`, runs `end`, which also
 * answers the logout request, and then reads the recorded navigation through `target`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type UrlTree } from '@angular/router';
import {
  provideMemoryStorage,
  provideTestEnvironment,
  tokenExpiringIn,
} from '../../testing/test-providers';
import { nextRequest } from '../../testing/http-helpers';
import { AuthService } from './auth.service';
import { safeReturnPath } from './session-return';
import { StorageService } from './storage.service';
import { FORM_DRAFT, TOKEN_KEY } from './storage-keys';

describe('safeReturnPath', () => {
  // Accepted addresses come back unchanged, parameters included. Dot segments are looked for only
  // before `?` or `#`, and in each segment only before `;`, so `%2e%2e` passes in a query but not
  // as a segment.
  it.each([
    ['/pages/home'],
    ['/pages/schade;type=schade_eenzijdig'],
    ['/pages/overdracht/schouwen;parentId=12?x=1'],
    ['/pages/schade;type=schade%20eenzijdig'],
    ['/pages/home?q=%2e%2e'],
  ])('keeps the in-app address %s', (path) => {
    expect(safeReturnPath(path)).toBe(path);
  });

  // The rows fail at different steps: `/pages` at the prefix, a backslash at the check of the raw
  // text, and `/pages/%2f%2fevil.example` only once its last segment is decoded and turns out to
  // hold slashes. `%e0%a4%a` cannot be decoded, which must give undefined and not an exception.
  it.each<[string, unknown]>([
    ['another site', 'https://evil.example/pages/home'],
    ['a host-relative address', '//evil.example/pages/home'],
    ['a doubled slash inside', '/pages//evil.example'],
    ['a backslash', '/pages/\\evil.example'],
    ['a way out of the signed-in area', '/pages/../login'],
    ['a dot segment with matrix parameters', '/pages/..;x=1/login'],
    ['an encoded dot segment', '/pages/%2e%2e/x'],
    ['an encoded dot segment in upper case', '/pages/%2E%2E/login'],
    ['a half-encoded dot segment', '/pages/.%2e/login'],
    ['an encoded single dot', '/pages/%2e/home'],
    ['an encoded dot segment with matrix parameters', '/pages/%2e%2e;x=1/login'],
    ['an encoded slash', '/pages/%2f%2fevil.example'],
    ['an encoded backslash', '/pages/%5cevil.example'],
    ['an encoded control character', '/pages/home%0a'],
    ['a malformed escape', '/pages/%e0%a4%a'],
    ['a screen outside the signed-in area', '/forgot-password'],
    ['the bare area', '/pages'],
    ['a script address', 'javascript:alert(1)'],
    ['a control character', '/pages/home\n'],
    ['nothing', undefined],
    ['a list of values', ['/pages/home']],
  ])('refuses %s', (_, raw) => {
    expect(safeReturnPath(raw)).toBeUndefined();
  });
});

describe('AuthService.endSession', () => {
  function setup(url: string) {
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment(),
        provideMemoryStorage(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'url', 'get').mockReturnValue(url);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const storage = TestBed.inject(StorageService);
    // The query is cut off the serialized path and compared as decoded parameters, so `returnUrl`
    // reads as a plain path here and not in its escaped form.
    const target = () =>
      navigate.mock.calls.map(([tree, extras]) => ({
        path: router.serializeUrl(tree as UrlTree).split('?')[0],
        query: (tree as UrlTree).queryParams,
        replaceUrl: extras?.replaceUrl,
      }));
    const auth = TestBed.inject(AuthService);
    const http = TestBed.inject(HttpTestingController);
    /** Ends the session `times` at once; the back end is asked once to end it, and confirms. */
    const end = async (times = 1) => {
      // Not awaited yet: the testing back end answers only when flushed, so waiting here would
      // never end. `verify` afterwards fails on a request still open, which is how a second logout
      // call would show.
      const ending = Promise.all(Array.from({ length: times }, () => auth.endSession()));
      (await nextRequest(http, 'https://back.example/api/v2/Auth/Logout')).flush({
        success: true,
      });
      await ending;
      http.verify();
    };
    return { auth, storage, target, end };
  }

  afterEach(() => vi.restoreAllMocks());

  it('signs out, keeps the drafts and opens the sign-in screen with the note and the way back', async () => {
    const { end, storage, target } = setup('/pages/schade;type=schade_eenzijdig');
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    await storage.set(`${FORM_DRAFT}_1|schade|AB123C||`, { userId: '1' });
    // Two overlapping calls must lead to a single navigation. The draft stays because `cleanup`
    // removes other prefixes than `formDraft`.
    await end(2);
    expect(target()).toEqual([
      {
        path: '/login',
        query: { sessie: 'verlopen', returnUrl: '/pages/schade;type=schade_eenzijdig' },
        replaceUrl: true,
      },
    ]);
    expect(await storage.get(TOKEN_KEY)).toBeUndefined();
    expect(await storage.list(FORM_DRAFT)).toHaveLength(1);
  });

  it('leaves the way back out when the screen is not one of the signed-in area', async () => {
    const { end, target } = setup('/first-visit');
    await end();
    expect(target()).toEqual([{ path: '/login', query: { sessie: 'verlopen' }, replaceUrl: true }]);
  });

  // `toSignIn` returns early when the path before `?` is `/login`. Navigating again would lose
  // `/pages/boetes`, since `/login` itself is no address to come back to.
  it('stays on a sign-in screen that is already shown, keeping its way back', async () => {
    const { end, target } = setup('/login?sessie=verlopen&returnUrl=%2Fpages%2Fboetes');
    await end();
    expect(target()).toEqual([]);
  });

  it('still opens the sign-in screen, without failing, when the clean-up fails', async () => {
    const { auth, end, storage, target } = setup('/pages/boetes');
    await storage.set(TOKEN_KEY, tokenExpiringIn(3600));
    vi.spyOn(storage, 'cleanup').mockRejectedValue(new Error('store locked'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(end()).resolves.toBeUndefined();
    expect(target()).toHaveLength(1);
    // The mocked `cleanup` removes nothing, so being signed out must not depend on its success.
    expect(await auth.isAuthenticated$()).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'sign-out after the session ended did not finish',
      'store locked',
    );
  });
});
