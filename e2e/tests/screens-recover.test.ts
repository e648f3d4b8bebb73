/*
 * Puts screens through requests that hang, fail or answer nonsense, and a device store that will
 * not open, and checks that the driver can still go on. Hanging requests are held by a route, and
 * the time-out is reached by moving an installed clock instead of waiting. The order matters
 * there: the clock goes in before the app loads, the route before the request, and the jump comes
 * after the request has been caught. Other failures come from single-use routes or from the back
 * end's failNext.
 */
import type { Page, Route } from '@playwright/test';
import { settings } from '../../src/environments/settings';
import { AccessoryForm } from '../support/accessoires-pages';
import { expect, test } from '../support/fixtures';
import { HomeScreen, backButton } from '../support/home-pages';
import { Dialog, LoginScreen } from '../support/pages';

/**
 * The closing star lets the pattern match with a query behind it. unroute needs the same pattern
 * that the route was set with, so the tests share this constant.
 */
const FINES = '**/api/v2/User/GetBoetesForUser*';
const LOAD_FAILED = 'Gegevens konden niet worden geladen.';

/** The load-state view of the screen on top: its "loading" and its "failed" with the retry. */
function loadState(page: Page, screen: string) {
  const view = page.locator(`${screen} app-load-state`);
  return {
    loading: view.locator('[role="status"]'),
    failed: view.locator('[role="alert"]'),
    retry: view.locator('[role="alert"] ion-button.retry'),
  };
}

/** Lets the requests to the address through unanswered: the connection hangs. */
async function hang(page: Page, url: string): Promise<Route[]> {
  const held: Route[] = [];
  // A handler that neither answers, continues nor aborts leaves the request pending. The list is
  // returned while still empty and grows with each caught request, which is why callers poll its
  // length.
  await page.route(url, (route) => void held.push(route));
  return held;
}

/** Past the request time-out, without waiting for it. */
async function pastTheTimeout(page: Page): Promise<void> {
  // Works only with a clock installed on the page, and only once the request is under way: a
  // time-out that has not started yet would count from after the jump.
  await page.clock.fastForward(settings.requestTimeoutMs + 1_000);
}

test.describe('a request that never answers', () => {
  test.beforeEach(async ({ page }) => {
    // The app's timers run at their own pace until the test jumps past the time-out.
    await page.clock.install();
  });

  test('ends the fines screen in its failed state, and "Opnieuw proberen" loads it', async ({
    page,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const held = await hang(page, FINES);
    await new HomeScreen(page).tile('Boetes').click();
    const fines = loadState(page, 'app-boetes');
    await expect(fines.loading).toHaveText('Gegevens worden geladen…');
    await expect.poll(() => held.length).toBe(1);

    await pastTheTimeout(page);
    await expect(fines.failed).toContainText(LOAD_FAILED);
    await expect(fines.loading).toHaveCount(0);

    // From here new requests reach the back end again. The held one stays unanswered, so the list
    // that appears comes from the retry.
    await page.unroute(FINES);
    await fines.retry.click();
    await expect(page.locator('app-boetes .count')).toHaveText('3 boete(s) gevonden');
    await expect(fines.failed).toHaveCount(0);
  });

  test('takes the "Laden" overlay away and says the request failed', async ({ page }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await page.goto('/pages/accessoires/formulier');
    const form = new AccessoryForm(page);
    await form.expectReady();
    await form.fill('divisie', 'Noord');
    await form.option('Trekhaak (afneembaar)').click();
    // Set after the form is ready, so that only the submission hangs.
    const held = await hang(page, '**/api/v2/Vehicle/SubmitAccessoryRequest*');
    await form.sendButton.click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Laden');
    await expect.poll(() => held.length).toBe(1);

    await pastTheTimeout(page);
    await expect(overlay).toHaveCount(0);
    await new Dialog(page).expectShown(
      'Error!',
      'Een error heeft zich voorgedaan tijdens het bijwerken van de server:',
    );
    // The driver is left on the form after the failure, not sent home as if the request had gone
    // through.
    await expect(page).toHaveURL(/\/pages\/accessoires\/formulier$/);
  });
});

test.describe('a fines answer that holds no list', () => {
  for (const [what, body] of [
    ['an empty body', ''],
    ['a page instead of JSON', '<!doctype html><title>Onderhoud</title>'],
  ] as const) {
    test(`with ${what} shows the failure instead of "0 boete(s)", and the retry works`, async ({
      page,
    }) => {
      await new LoginScreen(page).signInAs('vanilla');
      // The status is 200, so the failure has to be told from the body. With times: 1 the route
      // serves a single request and the retry passes on to the back end without unroute.
      await page.route(FINES, (route) => route.fulfill({ status: 200, body }), { times: 1 });
      await new HomeScreen(page).tile('Boetes').click();
      const fines = loadState(page, 'app-boetes');
      await expect(fines.failed).toContainText(LOAD_FAILED);
      await expect(page.locator('app-boetes .count')).toHaveCount(0);

      await fines.retry.click();
      await expect(page.locator('app-boetes .count')).toHaveText('3 boete(s) gevonden');
    });
  }
});

test.describe('the home badge', () => {
  test('comes back after a failed start once home comes into view again @holvar', async ({
    page,
    backend,
    edition,
  }) => {
    await backend.failNext('/api/v2/Vehicle/List', 500);
    await new LoginScreen(page).signInAs(edition);
    const home = new HomeScreen(page);
    const failed = page.locator('app-home ion-toolbar.load-bar [role="alert"]');
    await expect(failed).toContainText('Het voertuig kon niet worden geladen.');
    await expect(home.badge).toHaveCount(0);
    // The grid is complete although the vehicle failed; the number of tiles depends on the
    // edition.
    await expect(home.tiles).toHaveCount(edition === 'vanilla' ? 16 : 14);

    // Leaving and coming back is the only action here: no reload and no retry button is used to
    // bring the badge back.
    await home.tile('Contact').click();
    await expect(page).toHaveURL(/\/pages\/contact$/);
    await backButton(page).click();
    await expect(home.badge).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('shows when the organization fails to load', async ({ page, backend }) => {
    await backend.failNext('/api/v2/Organization/GetOrganizationData', 500);
    await new LoginScreen(page).signInAs('vanilla');
    const home = new HomeScreen(page);
    await expect(home.badge).toHaveText('AB-123-C');
    await expect(page.locator('app-home app-load-state [role="alert"]')).toHaveCount(0);
    const [org] = await backend.requests('/api/v2/Organization/GetOrganizationData');
    // Proves that the organization request did fail; otherwise the checks above would pass on an
    // ordinary start.
    expect(org.status).toBe(500);
  });
});

test.describe('a device store that cannot be opened', () => {
  test('still lets the accepted sign-in through, keeping the session for this run', async ({
    page,
    consoleLines,
  }) => {
    // As in private browsing or on a full disk: every database open fails.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the replacement is
      // there before the app first opens a database. It throws at the call itself instead of
      // reporting an error event.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The database is not available', 'InvalidStateError');
      };
    });
    await new LoginScreen(page).signInAs('vanilla');
    const home = new HomeScreen(page);
    await expect(home.badge).toHaveText('AB-123-C');
    await home.tile('Contact').click();
    await expect(page.locator('app-contact ion-card.contact').first()).toBeVisible();
    // Shows that the store's failure was really met, and the next line that it was not logged as a
    // failed sign-in.
    expect(consoleLines.some((line) => /store could not be opened/.test(line))).toBe(true);
    expect(consoleLines.some((line) => /Login failed/.test(line))).toBe(false);
  });
});
