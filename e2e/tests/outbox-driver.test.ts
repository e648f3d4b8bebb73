/*
 * Covers what the driver can do with a report stuck in the outbox: open or delete one that the
 * back end refused, sign out while one waits, and share the phone with another driver. The helpers
 * make a report wait by aborting its form requests in the browser and let it go by removing those
 * routes. The outcome is read from both the outbox lines on home and the back end's request log.
 * The two-driver test also compares session tokens, because the screen alone cannot tell whose
 * session carried a report.
 */
import type { Page } from '@playwright/test';
import { SettingsScreen } from '../support/account-pages';
import type { BackendClient } from '../support/backend-client';
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, demo } from '../support/pages';
import { WizardScreen } from '../support/wizard-pages';

const FINISH = '/api/v2/Form/FinishForm';
const OTHER_DRIVER = { username: 'solo@kovra.nl', password: 'Kovra2026!' };

/** The photo damage form, sent off while the connection is gone: it waits in the outbox. */
async function leaveWaitingReport(page: Page, remark: string): Promise<void> {
  const wizard = new WizardScreen(page);
  await wizard.open('/pages/schade/foto');
  await wizard.fill('opmerking', remark);
  await wizard.next('Versturen');
  await page.route('**/Form/UpdateForm*', (route) => route.abort('connectionfailed'));
  await page.route('**/Form/FinishForm*', (route) => route.abort('connectionfailed'));
  await wizard.finishButton.click();
  const dialog = new Dialog(page);
  await expect(dialog.root.locator('.alert-message')).toContainText(
    'kon nog niet worden verstuurd',
  );
  await dialog.press('Oké');
  await expect(page).toHaveURL(/\/pages\/home$/);
}

async function connectionBack(page: Page): Promise<void> {
  // Without a handler as second argument, unroute drops every route for the pattern, so one call
  // is enough even after leaveWaitingReport has run twice and registered its aborts twice.
  await page.unroute('**/Form/UpdateForm*');
  await page.unroute('**/Form/FinishForm*');
}

/** Signs out through the settings screen, keeping whatever waits (as the question offers). */
async function signOutKeepingReports(page: Page): Promise<void> {
  const settings = new SettingsScreen(page);
  await settings.openFromHome();
  await settings.logout();
  const login = page.locator('#login-button');
  const question = page.locator('ion-alert', { hasText: 'Toch uitloggen?' });
  // The isVisible below answers at once, without waiting, so this line first waits until either
  // the login button or the question is there. Without it, a question that came up a moment later
  // would be missed and block the sign-out.
  await expect(login.or(question)).toBeVisible();
  if (await question.isVisible()) await new Dialog(page).press('Uitloggen');
  await expect(login).toBeVisible();
}

function outboxLines(page: Page) {
  const status = new HomeScreen(page).root.locator('app-outbox-status');
  return {
    count: status.locator('.outbox-count'),
    send: status.locator('ion-button.outbox-send'),
    refused: status.locator('.outbox-refused'),
  };
}

/** The form ids the back end finished. */
async function finished(backend: BackendClient): Promise<unknown[]> {
  // The log also holds refused and cancelled finishes; only those answered with 200 count here.
  // The form ids let a caller tell two reports apart from one report sent twice.
  return (await backend.requests(FINISH))
    .filter((r) => r.status === 200)
    .map((r) => (r.body as { formId?: unknown }).formId);
}

test.describe('a report the back end refuses', () => {
  test.beforeEach(async ({ page, backend }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await leaveWaitingReport(page, 'Kras op de deur.');
    // Set while the routes still abort, so the first finish to get through meets the 400. With the
    // two lines swapped, a round of the outbox could deliver the report before the failure was in
    // place.
    await backend.failNext(FINISH, 400);
    await connectionBack(page);
    // Home's own round may be under way; once it is over, the driver's round gets the refusal.
    const lines = outboxLines(page);
    // A click can find the button disabled or miss it, and that is no failure here: each pass
    // swallows it, looks for the refused line for a second, and toPass starts over until the line
    // shows.
    await expect(async () => {
      if (await lines.send.isEnabled().catch(() => false)) {
        await lines.send.click({ timeout: 1_000 }).catch(() => undefined);
      }
      await expect(lines.refused).toHaveCount(1, { timeout: 1_000 });
    }).toPass();
  });

  test('is named on home; "Nu versturen" says why, and "Openen" lets the driver send it from its form', async ({
    page,
    backend,
  }) => {
    const lines = outboxLines(page);
    // A refused report no longer counts as waiting: it moves from the count to a line of its own.
    await expect(lines.count).toBeHidden();
    await expect(lines.refused).toContainText('Melding geweigerd:');
    await lines.refused.locator('ion-button', { hasText: 'Nu versturen' }).click();
    const dialog = new Dialog(page);
    await expect(dialog.root.locator('.alert-title')).toHaveText('Melding geweigerd');
    await expect(dialog.root.locator('.alert-message')).toContainText(
      'De server heeft deze melding niet aangenomen (fout 400).',
    );
    // The draft's own offer comes up as soon as the form's screen opens.
    await page.locator('ion-alert.outbox-refused-dialog button', { hasText: 'Openen' }).click();

    await expect(page).toHaveURL(/\/pages\/schade\/foto$/);
    await page.locator('ion-alert.draft-offer button', { hasText: 'Verdergaan' }).click();
    const wizard = new WizardScreen(page);
    await expect(wizard.title).toHaveText('Versturen');
    await wizard.finishButton.click();
    await new Dialog(page).expectShown('Info', 'Uw schadeformulier is verstuurd.');
    // The 400 was for one request only, so the log now holds a refused finish and a successful
    // one, of which this counts the second.
    expect(await finished(backend)).toHaveLength(1);
  });

  test('"Verwijderen" drops it for good', async ({ page, backend }) => {
    const lines = outboxLines(page);
    await lines.refused.locator('ion-button', { hasText: 'Nu versturen' }).click();
    await new Dialog(page).press('Verwijderen');
    await expect(lines.refused).toHaveCount(0);
    await page.reload();
    // Waits until home is drawn after the reload; on a page that is still empty, the counts of 0
    // below would pass without proving that the report is gone from storage.
    await expect(new HomeScreen(page).tile('Opties')).toBeVisible();
    await expect(outboxLines(page).refused).toHaveCount(0);
    await expect(outboxLines(page).count).toHaveCount(0);
    expect(await finished(backend)).toEqual([]);
  });
});

test('signing out with a waiting report asks first, as with a draft', async ({ page }) => {
  await new LoginScreen(page).signInAs('vanilla');
  await leaveWaitingReport(page, 'Deuk in de bumper.');
  const settings = new SettingsScreen(page);
  await settings.openFromHome();
  await settings.logout();
  const dialog = new Dialog(page);
  await dialog.expectShown(
    'Uitloggen',
    'U heeft nog een melding die wacht op verzending. Zij blijft op dit toestel bewaard; wat wacht op verzending, wordt pas verstuurd als u weer inlogt. Toch uitloggen?',
  );
  await dialog.press('Annuleren');
  await expect(page).toHaveURL(/\/pages\/settings$/);
  await settings.logout();
  await dialog.press('Uitloggen');
  await expect(page.locator('#login-button')).toBeVisible();
});

test("a driver's waiting reports never go out with the next driver's session", async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  const login = new LoginScreen(page);
  await login.signInAs('vanilla');
  await leaveWaitingReport(page, 'Eerste melding.');
  // The aborts of the first call are still in place, so the first report cannot leave while the
  // second is filled in.
  await leaveWaitingReport(page, 'Tweede melding.');
  await expect(outboxLines(page).count).toHaveText('2 meldingen wachten op verzending');

  // The first report's finish is held by the back end while driver A signs out.
  await backend.delay(FINISH, 60_000);
  await connectionBack(page);
  await outboxLines(page).send.click();
  // Signing out may start only once the finish has reached the back end under driver A's token;
  // earlier, there would be no request under way to carry over into the next session.
  await expect.poll(async () => (await backend.requests(FINISH)).length).toBe(1);

  await signOutKeepingReports(page);
  await login.signIn(OTHER_DRIVER.username, OTHER_DRIVER.password);
  await expect(page).toHaveURL(/\/pages\/home$/);
  // The held finish fails under driver B's session, as a dropped connection.
  await backend.clearFaults();
  // One entry, and no more, also means that the second report was not tried while driver B was
  // signed in.
  await expect
    .poll(async () => (await backend.requests(FINISH)).map((r) => r.fault))
    .toEqual(['cancelled']);
  await expect(outboxLines(page).count).toHaveCount(0);

  // Driver B leaves; driver A comes back, and both reports go.
  await signOutKeepingReports(page);
  await login.signIn(demo.vanilla.username, demo.vanilla.password);
  await expect(page).toHaveURL(/\/pages\/home$/);
  // Soft, so that a report lost to the wrong session still shows which requests carried it.
  await expect.soft.poll(async () => new Set(await finished(backend)).size).toBe(2);
  await expect.soft(outboxLines(page).count).toHaveCount(0);

  const logins = await backend.requests('/api/v2/Auth/Login');
  const tokensOfB = logins
    .filter((r) => (r.body as { Username?: string }).Username === OTHER_DRIVER.username)
    .map((r) => r.issuedTokenId);
  // With an empty token list the last check would pass whatever was sent, so driver B's single
  // login is established first.
  expect(tokensOfB).toHaveLength(1);
  const formRequests = (await backend.requests()).filter((r) => r.path.startsWith('/api/v2/Form/'));
  expect(formRequests.filter((r) => tokensOfB.includes(r.tokenId))).toEqual([]);
});
