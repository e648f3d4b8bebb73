/*
 * Measures the controls on the app's screens and expects an empty list of those that are too small
 * to touch. Screens are reached in three ways: by address, by opening an overlay by hand, and by
 * walking through the steps of a form. Before a measurement the page has to stand still. The
 * checks are soft and carry the path or step as their label, so one run reports the shortcomings
 * of many screens instead of ending at the first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, pageAtRest } from '../support/pages';
import { UNKNOWN_PAGE, signedInScreens } from '../support/screen-routes';
import { smallTargets } from '../support/target-size';
import { WizardScreen } from '../support/wizard-pages';
import { FORMS } from '../support/walked-forms';
import { walkSteps } from '../support/wizard-walk';

/** Opens an address and waits until its screen has loaded what it shows and stands still. */
async function openScreen(page: Page, path: string): Promise<void> {
  // The order matters: first a visible page, then a quiet network so that loaded data is on the
  // screen, then rest, since late content can still move or resize controls.
  await page.goto(path);
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await pageAtRest(page);
}

/** The screen on top: Ionic keeps the pages it left in the DOM, hidden. */
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test.describe('every control is at least 44 × 44 px to touch', () => {
  test('on the screens before sign-in @holvar', async ({ page }) => {
    // The last address belongs to no screen, so the page for unknown addresses is measured before
    // sign-in as well.
    for (const path of ['/login', '/forgot-password', '/first-visit', '/bestaat-niet']) {
      await openScreen(page, path);
      expect.soft(await smallTargets(topPage(page)), path).toEqual([]);
    }
  });

  // Straight from the route table, so that a screen added later is measured without a word here.
  test('on every screen of the signed-in area @holvar', async ({ page, edition }) => {
    // One test visits the whole list of screens, so it gets 240,000 ms, four minutes.
    test.setTimeout(240_000);
    await new LoginScreen(page).signInAs(edition);
    for (const path of [...signedInScreens(), UNKNOWN_PAGE]) {
      await openScreen(page, path);
      expect.soft(await smallTargets(topPage(page)), path).toEqual([]);
    }
  });

  test('in the vehicle choice and the message about a missing answer @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const home = new HomeScreen(page);
    await home.openChoice();
    await pageAtRest(page);
    // Measured inside the choice itself, so the controls of the page behind it do not count.
    expect.soft(await smallTargets(home.choice), 'the vehicle choice').toEqual([]);

    const wizard = new WizardScreen(page);
    await wizard.open('/pages/schade;type=schade_eenzijdig');
    // Nothing has been filled in, so pressing on brings up the message about required answers.
    await wizard.nextButton.click();
    const dialog = new Dialog(page).root;
    // Wait for the message before measuring: an empty list from a dialog that is not there yet
    // would prove nothing.
    await expect(dialog.locator('.alert-message')).toContainText('verplicht');
    await pageAtRest(page);
    expect.soft(await smallTargets(dialog), 'the message about missing answers').toEqual([]);
  });

  // The tests are made while the file loads, one per form, so each form has its own name and time
  // limit.
  for (const form of FORMS) {
    test(`on every step of ${form.name} @holvar`, async ({ page, edition }) => {
      // vanillaOnly is both the switch and the reason: its text is reported when the form is
      // skipped.
      test.skip(edition === 'holvar' && !!form.vanillaOnly, form.vanillaOnly);
      await new LoginScreen(page).signInAs(edition);
      const wizard = new WizardScreen(page);
      await wizard.open(form.path);
      await walkSteps(wizard, async (title) => {
        await pageAtRest(page);
        expect.soft(await smallTargets(topPage(page)), `${form.name}, step "${title}"`).toEqual([]);
      });
    });
  }
});
