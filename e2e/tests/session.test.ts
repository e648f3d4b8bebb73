/*
 * Follows a sign-in through its life: reuse by a second page, renewal halfway, and its end by the
 * clock or by a 401. Each test signs in first and then changes one condition. What the app did is
 * read from the screen, and for the renewal also from the back end's log, where token ids link a
 * request to the answer that issued its token.
 */
import { expect, test } from '../support/fixtures';
import { LoginScreen, screenTitle } from '../support/pages';

test.describe('session', () => {
  test('opening "/" with a valid stored token shows home, with no sign-in screen behind it', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    // A page in the same context shares the stored token but starts with no history, so going back
    // later would reveal a sign-in screen that had been passed through.
    const fresh = await page.context().newPage();
    await fresh.goto('/');
    await expect(fresh).toHaveURL(/\/pages\/home$/);
    await expect(screenTitle(fresh)).toHaveText('Hoofdmenu');
    await expect(fresh.locator('#login-button')).toHaveCount(0);
    await fresh.goBack();
    expect(fresh.url()).not.toMatch(/\/login$/);
  });

  test('a short-lived token is renewed at half its life and the session goes on on the new token', async ({
    page,
    backend,
    edition,
  }) => {
    // A 24 s token renews 12 s after it was issued.
    await backend.setTokenLifetime(24);
    await new LoginScreen(page).signInAs(edition);
    await expect
      .poll(async () => (await backend.requests('/api/v2/Auth/RefreshToken')).length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    const [signIn] = await backend.requests('/api/v2/Auth/Login');
    const [renewal] = await backend.requests('/api/v2/Auth/RefreshToken');
    expect(renewal.status).toBe(200);
    // The renewal goes out without a bearer token, so it cannot depend on the old token still
    // being valid.
    expect(renewal.tokenId).toBeUndefined();
    expect(renewal.issuedTokenId).toBeTruthy();
    expect(renewal.issuedTokenId).not.toBe(signIn.issuedTokenId);

    await page.goto('/pages/boetes');
    await expect(page).toHaveURL(/\/pages\/boetes$/);
    await expect
      .poll(async () => (await backend.requests('/api/v2/User/GetBoetesForUser')).length)
      .toBe(1);
    const [fines] = await backend.requests('/api/v2/User/GetBoetesForUser');
    expect(fines.status).toBe(200);
    expect(fines.tokenId).toBe(renewal.issuedTokenId);
  });

  test('an expired session opens the sign-in screen and keeps the signed-in area shut', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const later = await page.context().newPage();
    // Installed before the first load, so the app starts with its clock three hours ahead and
    // finds the stored token expired.
    await later.clock.install({ time: Date.now() + 3 * 3600_000 });
    await later.goto('/');
    await expect(later.locator('#login-button')).toBeVisible();
    await later.goto('/pages/boetes');
    await expect(later).not.toHaveURL(/\/pages\/boetes$/);
    await expect(later.locator('#login-button')).toBeVisible();
  });

  test('a 401 from the back end signs the driver out to the sign-in screen', async ({
    page,
    backend,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await backend.failNext('/api/v2/User/GetBoetesForUser', 401);
    await page.goto('/pages/boetes');
    await expect(page.locator('#login-button')).toBeVisible();
    // Asking for another inner screen shows that the session itself is gone, not just that one
    // screen was replaced.
    await page.goto('/pages/home');
    await expect(page.locator('#login-button')).toBeVisible();
  });
});
