/*
 * Checks that signing out ends the session on both sides: the app returns to the sign-in screen
 * and the back end stops honouring the renewal cookie. The tests send renewals themselves, from
 * the page or from Node, and compare the answers before and after a sign-out or a reuse. The last
 * tests make the sign-out request fail, and the app must still let go of the session and log that
 * it was not confirmed.
 */
import type { Page } from '@playwright/test';
import { SettingsScreen } from '../support/account-pages';
import { expect, test, type Edition } from '../support/fixtures';
import { LoginScreen } from '../support/pages';

const LOGOUT = '/api/v2/Auth/Logout';
const REFRESH = '/api/v2/Auth/RefreshToken';

/**
 * The token comes from unchecked JSON, hence unknown; it is undefined when the answer holds none.
 */
interface Renewal {
  status: number;
  token: unknown;
}

/**
 * A renewal request sent from the app's own page, with whatever renewal cookie the browser
 * holds, the way a script on that origin could send it. The Holvar edition names itself, as
 * the app does, so that a refusal is about the cookie and not about the missing parameter.
 */
async function renewFromPage(page: Page, edition: Edition): Promise<Renewal> {
  const url = edition === 'holvar' ? `${REFRESH}?isHolvar=true` : REFRESH;
  // The callback runs inside the browser and cannot see this module's constants, so the address is
  // handed over as an argument.
  return page.evaluate(async (target) => {
    const res = await fetch(target, { method: 'POST', credentials: 'include' });
    // An answer that is not JSON becomes an empty object, so a bare 401 is still reported by its
    // status instead of throwing.
    const body = (await res.json().catch(() => ({}))) as { token?: unknown };
    return { status: res.status, token: body.token };
  }, url);
}

async function refreshCookie(page: Page): Promise<string | undefined> {
  // Playwright reads the browser's cookie store, which includes HttpOnly cookies that a script in
  // the page could not see.
  const cookies = await page.context().cookies();
  return cookies.find((c) => c.name === 'kovra_refresh')?.value;
}

async function signOutThroughSettings(page: Page): Promise<void> {
  const settings = new SettingsScreen(page);
  await settings.openFromHome();
  await settings.logout();
  // Waits for the sign-in screen, so callers look at the log and the cookie only after the
  // sign-out has run its course.
  await expect(page.locator('#login-button')).toBeVisible();
}

test.describe('sign-out ends the session', () => {
  test('after "Uitloggen" the renewal cookie no longer gives a token @holvar', async ({
    page,
    backend,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    // While signed in, the same request does give one (and rotates the handle on the way).
    const before = await renewFromPage(page, edition);
    expect(before.status).toBe(200);
    expect(typeof before.token).toBe('string');

    await signOutThroughSettings(page);
    const [signOut] = await backend.requests(LOGOUT);
    expect(signOut).toMatchObject({ method: 'POST', status: 200 });
    expect(signOut.tokenId, 'sent without the bearer token').toBeUndefined();
    expect(await refreshCookie(page), 'the cookie is cleared').toBeUndefined();

    const after = await renewFromPage(page, edition);
    expect(after.status).toBe(401);
    expect(after.token).toBeUndefined();
    await page.goto('/');
    await expect(page.locator('#login-button')).toBeVisible();
  });

  test('a renewal with a rotated handle revokes the whole chain', async ({
    page,
    backend,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const first = await refreshCookie(page);
    expect(first).toBeTruthy();
    expect((await renewFromPage(page, edition)).status).toBe(200);
    const current = await refreshCookie(page);
    expect(current, 'the renewal hands out a new handle').not.toBe(first);

    // The spent handle comes back, as a copied cookie would.
    const reused = await fetch(`${backend.url}${REFRESH}`, {
      method: 'POST',
      headers: { Cookie: `kovra_refresh=${first}` },
    });
    // Node's fetch sent the old handle, so the browser's own cookie is untouched and still holds
    // the newest one for the next check.
    expect(reused.status).toBe(401);

    const afterReuse = await renewFromPage(page, edition);
    expect(afterReuse.status, 'the newest handle is revoked with it').toBe(401);
    expect(afterReuse.token).toBeUndefined();
    const log = await backend.requests(REFRESH);
    // Only the second request is marked as reuse. The third fails although its handle was never
    // spent, which shows the whole chain was revoked. The exact list also rules out a renewal by
    // the app itself in between.
    expect(log.map((e) => [e.status, (e as { refreshReuse?: boolean }).refreshReuse])).toEqual([
      [200, undefined],
      [401, true],
      [401, undefined],
    ]);
  });

  // Each entry completes a test title and installs the route that breaks the request; the loop
  // below makes one test of each.
  const failures: [string, (page: Page) => Promise<void>][] = [
    [
      'answers 404 (a back end without the operation)',
      (page) =>
        page.route(`**${LOGOUT}*`, (route) =>
          route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
        ),
    ],
    [
      'cannot be reached',
      (page) => page.route(`**${LOGOUT}*`, (route) => route.abort('internetdisconnected')),
    ],
  ];
  for (const [name, breakIt] of failures) {
    test(`signs out all the same when the sign-out request ${name}`, async ({
      page,
      edition,
      consoleLines,
    }) => {
      await new LoginScreen(page).signInAs(edition);
      // Installed after the sign-in, just before the one request it is meant to break.
      await breakIt(page);
      await signOutThroughSettings(page);
      await page.goto('/pages/home');
      await expect(page.locator('#login-button')).toBeVisible();
      await expect(page).not.toHaveURL(/\/pages\//);
      expect(consoleLines.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
      expect(consoleLines.some((line) => line.includes('did not confirm the sign-out'))).toBe(true);
    });
  }
});
