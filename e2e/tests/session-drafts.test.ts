/*
 * Runs the app against a back end whose token lifetime and next answers each test sets, then reads
 * that back end's request log to see what the app did. The renewal tests wait in real time and
 * compare logged times, so the lifetime or failure must be set before the sign-in or request it is
 * meant for. The form tests end a session midway, by a 401 or by signing out, and check that the
 * draft is offered again after the next sign-in. The last test cuts the sign-in request off in the
 * browser itself.
 */
import type { Page } from '@playwright/test';
import type { BackendClient, LoggedRequest } from '../support/backend-client';
import { expect, test, type Edition } from '../support/fixtures';
import { Dialog, LoginScreen, demo } from '../support/pages';
import { SettingsScreen } from '../support/account-pages';
import { WizardScreen } from '../support/wizard-pages';

const REFRESH = '/api/v2/Auth/RefreshToken';
const FINES = '/api/v2/User/GetBoetesForUser';
const ONE_SIDED = '/pages/schade;type=schade_eenzijdig';
const SESSION_NOTE = 'Uw sessie is verlopen. Log opnieuw in.';

/** Milliseconds between one logged request and the next. */
function gaps(requests: LoggedRequest[]): number[] {
  const times = requests.map((r) => Date.parse(r.time));
  // Dropping the first time shifts the index by one, so times[i] is the request before t. Times of
  // 0, 10000 and 20100 give 10000 and 10100; an empty log or a single request gives an empty list.
  return times.slice(1).map((t, i) => t - times[i]);
}

/** Opens the fines screen and checks that the back end served it on the newest token. */
async function expectSignedIn(page: Page, backend: BackendClient): Promise<void> {
  // Counted before the navigation, because earlier visits stay in the log: the poll below must
  // wait for one request more, not for an old one.
  const before = (await backend.requests(FINES)).length;
  await page.goto('/pages/boetes');
  await expect(page).toHaveURL(/\/pages\/boetes$/);
  await expect.poll(async () => (await backend.requests(FINES)).length).toBe(before + 1);
  const fines = (await backend.requests(FINES)).at(-1)!;
  // Failed renewals are logged too, so only those with status 200 count when looking for the
  // newest token. Callers need at least one successful renewal behind them.
  const renewed = (await backend.requests(REFRESH)).filter((r) => r.status === 200).at(-1);
  expect(fines.status).toBe(200);
  expect(fines.tokenId).toBe(renewed?.issuedTokenId);
}

/** Opens the one-sided damage report and fills in its first step. */
async function startOneSided(page: Page): Promise<WizardScreen> {
  // Stays on the first step without pressing "Volgende", so the caller decides how the step is
  // left: with a refused save or a normal one.
  const wizard = new WizardScreen(page);
  await wizard.open(ONE_SIDED);
  await expect(wizard.title).toHaveText('Wanneer en waar');
  await wizard.fill('datum', '2026-07-01');
  await wizard.fill('tijd', '08:15');
  await wizard.fill('plaats', 'Utrecht');
  await wizard.fill('straat', 'Catharijnesingel 1');
  await wizard.select('soortWeg', 'Snelweg');
  await wizard.choose('wegdek', 'nat');
  await wizard.fill('kenmerk', 'K-77');
  return wizard;
}

/**
 * Uses the sign-in screen that is already showing and does no navigation of its own, so a return
 * path in the address is still there when the driver signs in.
 */
async function signInAgain(page: Page, edition: Edition): Promise<void> {
  const who = demo[edition];
  await new LoginScreen(page).signIn(who.username, who.password);
}

// A session that ends must not leave an error behind: nothing uncaught, no unhandled rejection.
test.afterEach(async ({ consoleLines }) => {
  // Runs after each test in this file. Other console errors pass, such as the browser's own
  // message about a 500 answer, since several tests provoke those on purpose.
  expect(consoleLines.filter((l) => /^\[pageerror\]|^\[error\] ERROR/.test(l))).toEqual([]);
});

test.describe('session renewal', () => {
  // These tests sit through real token lifetimes, with waits of up to 40 s each, which does not
  // fit Playwright's default of 30 s a test.
  test.describe.configure({ timeout: 120_000 });

  test('a 14 s token is renewed every ten seconds, not in a loop, also after a reload', async ({
    page,
    backend,
    edition,
  }) => {
    await backend.setTokenLifetime(14);
    await new LoginScreen(page).signInAs(edition);
    // Taken once the sign-in is done, so the wait further down ends 36 s after this moment however
    // long the reload took.
    const signedInAt = Date.now();
    await expect
      .poll(async () => (await backend.requests(REFRESH)).length, { timeout: 20_000 })
      .toBe(1);
    await page.reload();
    await expect(page).toHaveURL(/\/pages\/home$/);

    // Well past the token held at the reload: only the renewals planned after it keep this open.
    await page.waitForTimeout(Math.max(0, signedInAt + 36_000 - Date.now()));
    const renewals = await backend.requests(REFRESH);
    expect(renewals.map((r) => r.status).every((s) => s === 200)).toBe(true);
    // Renewals at about 10, 20 and 30 s make three within the 36 s; a fourth is tolerated, while a
    // loop would give far more.
    expect(renewals.length).toBeGreaterThanOrEqual(3);
    expect(renewals.length).toBeLessThanOrEqual(4);
    // Half of 14 s would be 7 s, so this shows that ten seconds is the floor. The 200 ms below it
    // allow for timer and logging jitter.
    for (const gap of gaps(renewals)) expect(gap).toBeGreaterThanOrEqual(9_800);
    await expectSignedIn(page, backend);
  });

  test('a 60 s token is not renewed in its first half', async ({ page, backend, edition }) => {
    await backend.setTokenLifetime(60);
    await new LoginScreen(page).signInAs(edition);
    // Half of the 60 s is 30 s: nothing may be logged at 20 s, and the poll that follows looks on
    // until about 40 s.
    await page.waitForTimeout(20_000);
    expect(await backend.requests(REFRESH)).toEqual([]);
    await expect
      .poll(async () => (await backend.requests(REFRESH)).length, { timeout: 20_000 })
      .toBe(1);
    await page.waitForTimeout(5_000);
    expect(await backend.requests(REFRESH)).toHaveLength(1);
  });

  test('a failed renewal is tried again ten seconds later, and the session goes on', async ({
    page,
    backend,
    edition,
  }) => {
    await backend.setTokenLifetime(30);
    await backend.failNext(REFRESH, 500);
    await new LoginScreen(page).signInAs(edition);
    await expect
      .poll(async () => (await backend.requests(REFRESH)).length, { timeout: 40_000 })
      .toBe(2);
    const renewals = await backend.requests(REFRESH);
    expect(renewals.map((r) => r.status)).toEqual([500, 200]);
    expect(gaps(renewals)[0]).toBeGreaterThanOrEqual(9_800);
    // With a 30 s token the first try comes at about 15 s and the second at about 25 s, still
    // inside the token's life. Both bounds matter: no hurried retry, and no long pause that would
    // let the session lapse.
    expect(gaps(renewals)[0]).toBeLessThan(15_000);

    // Past the first token's expiry.
    await page.waitForTimeout(8_000);
    await expectSignedIn(page, backend);
  });

  test('renewals that keep failing end the session when the token runs out, and lead back', async ({
    page,
    backend,
    edition,
  }) => {
    await backend.setTokenLifetime(30);
    await backend.failNext(REFRESH, 500, 10);
    await new LoginScreen(page).signInAs(edition);
    // Leaves the driver on a screen other than home, so the last check can tell a return to this
    // screen from an ordinary sign-in.
    await page.goto('/pages/boetes');
    await expect(page).toHaveURL(/\/pages\/boetes$/);

    // Nothing is clicked here: the app has to notice by itself that the 30 s are over.
    await expect(page.getByText(SESSION_NOTE)).toBeVisible({ timeout: 40_000 });
    await expect(page.locator('#login-button')).toBeVisible();
    const renewals = await backend.requests(REFRESH);
    expect(renewals.length).toBeGreaterThanOrEqual(2);
    for (const gap of gaps(renewals)) expect(gap).toBeGreaterThanOrEqual(9_800);

    await backend.setTokenLifetime(3600);
    await signInAgain(page, edition);
    await expect(page).toHaveURL(/\/pages\/boetes$/);
  });
});

test.describe('a session that ends during a form', () => {
  test('a 401 on a step save shows the note on the sign-in screen, and signing in leads back to the form @holvar', async ({
    page,
    backend,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const wizard = await startOneSided(page);

    // Set only after the form has loaded and been filled in, so the 401 hits the step save.
    await backend.failNext('/api/v2/Form/UpdateForm', 401);
    await wizard.nextButton.click();
    await expect(page.locator('#login-button')).toBeVisible();
    await expect(page.getByText(SESSION_NOTE)).toBeVisible();
    const url = new URL(page.url());
    expect(url.pathname).toBe('/login');
    expect(url.searchParams.get('returnUrl')).toBe(ONE_SIDED);

    await signInAgain(page, edition);
    // A pathname keeps its percent-encoding, so it is decoded first; ";" and "=" then compare
    // equal whether or not the router escaped them.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(ONE_SIDED);
    // The draft outlived the session: the form offers it, and it holds what was typed.
    const offer = new Dialog(page);
    await expect(offer.root.locator('.alert-title')).toHaveText('Verder met uw formulier?');
    await offer.press('Verdergaan');
    await expect(wizard.step).toBeVisible();
    await expect(page.locator('wizard-step-node [id="plaats"]')).toHaveValue('Utrecht');
    await expect(page.getByText(SESSION_NOTE)).toHaveCount(0);
  });

  test('a way back to another site is not followed', async ({ page, edition }) => {
    // An address starting with "//" names another host although it begins with a slash, so a look
    // at the first character alone would take it for a local path.
    await page.goto(`/login?sessie=verlopen&returnUrl=${encodeURIComponent('//example.org/')}`);
    await expect(page.getByText(SESSION_NOTE)).toBeVisible();
    await signInAgain(page, edition);
    await expect(page).toHaveURL(/\/pages\/home$/);
  });
});

test.describe('signing out while a report waits', () => {
  test('asks first; "Annuleren" stays, "Uitloggen" signs out, and the draft is there at the next sign-in', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const wizard = await startOneSided(page);
    await wizard.next('Wat is er gebeurd?');
    // The form keeps its draft a moment after the last change.
    await page.waitForTimeout(1_500);
    // This is a full page load, so the question about the waiting form can only come from a draft
    // that was stored, not from memory.
    await page.goto('/pages/settings');
    const settings = new SettingsScreen(page);
    const question = new Dialog(page);

    await settings.logout();
    await question.expectShown(
      'Uitloggen',
      'U heeft nog een formulier dat niet is verstuurd. Het blijft op dit toestel bewaard. Toch uitloggen?',
    );
    await question.press('Annuleren');
    await expect(page).toHaveURL(/\/pages\/settings$/);

    await settings.logout();
    await question.press('Uitloggen');
    await expect(page.locator('#login-button')).toBeVisible();
    // Signing out by choice is not an expired session, so the note must stay away.
    await expect(page.getByText(SESSION_NOTE)).toHaveCount(0);

    await signInAgain(page, edition);
    await expect(page).toHaveURL(/\/pages\/home$/);
    await page.goto(ONE_SIDED);
    await expect(question.root.locator('.alert-title')).toHaveText('Verder met uw formulier?');
  });
});

test.describe('sign-in without a back end', () => {
  test('says there is no connection, where wrong credentials say "Login failed."', async ({
    page,
  }) => {
    // The trailing star also matches the address with a query string. An aborted request has no
    // status at all, which is what sets it apart from refused credentials.
    await page.route('**/api/v2/Auth/Login*', (route) => route.abort('connectionrefused'));
    const login = new LoginScreen(page);
    await login.open();
    await login.signIn(demo.vanilla.username, demo.vanilla.password);
    await new Dialog(page).expectShown('Login Failed', 'Geen verbinding met de server.');
    await expect(page).toHaveURL(/\/login$/);
  });
});
