/*
 * Browser tests for a damage report that does not go out in one run: the page reloads halfway, the
 * driver chooses to start over, or the network refuses the finish. They fill in the wizard through
 * the page objects, then compare what the screen shows with the requests and form records the
 * backend fixture hands back. The draft tests share one sign-in step and need a pause between the
 * last change and the reload. The outbox test signs in by itself and steers the connection with
 * page routes.
 */
import { expect, test } from '../support/fixtures';
import { Blueprint, PhotoList, damagePointsOf, formRecord } from '../support/damage-pages';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen } from '../support/pages';
import { WizardScreen } from '../support/wizard-pages';

/**
 * The report type is part of the address, so opening this again at the end of the first test would
 * bring up the draft of this same report if one were left.
 */
const ONE_SIDED = '/pages/schade;type=schade_eenzijdig';

/**
 * The part of an UpdateForm body these tests rely on. The cast to it is not checked at run time: a
 * body of another shape would simply give an undefined formId.
 */
interface StepSave {
  formId: number;
  wizardStep: string;
}

/** The dialog that offers the draft of the same report. */
function draftOffer(page: import('@playwright/test').Page) {
  // A locator looks up its element at the moment it is used, so this can be built before the alert
  // exists and can also prove its absence with a count of 0.
  return page.locator('ion-alert.draft-offer');
}

test.describe('drafts on the device', () => {
  test.beforeEach(async ({ page }) => {
    await new LoginScreen(page).signInAs('vanilla');
  });

  test('a reload mid-form offers the draft; going on keeps answers, photo, spot and step on the same form', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    await wizard.fill('datum', '2026-07-01');
    await wizard.fill('plaats', 'Utrecht');
    await wizard.next('Wat is er gebeurd?');
    await wizard.choose('soortSchade', 'object');
    await wizard.fill('omschrijving', 'Tegen een paal.');
    await wizard.next('Schade aan uw voertuig');
    const blueprint = new Blueprint(page, wizard.step);
    await blueprint.tap(100, 40);
    const photos = new PhotoList(page, wizard.step);
    await photos.take('een.jpg');
    await expect(photos.thumbnails).toHaveCount(1);
    // Give the draft its moment after the last change.
    await page.waitForTimeout(800);

    // The reload throws away what the page held in memory, so the answers, photo and spot seen
    // from here on must have been stored somewhere that survives it.
    await page.reload();
    const offer = draftOffer(page);
    await expect(offer.locator('.alert-title')).toHaveText('Verder met uw formulier?');
    await expect(offer.locator('.alert-message')).toContainText('Laatst gewijzigd:');
    await offer.locator('button', { hasText: 'Verdergaan' }).click();

    // This is the third step, where the reload struck; landing on the first step would mean that
    // only the answers came back.
    await expect(wizard.title).toHaveText('Schade aan uw voertuig');
    await expect(blueprint.markers).toHaveCount(1);
    await expect(photos.thumbnails).toHaveCount(1);
    // The count alone would accept a thumbnail without a picture, hence the look at its source.
    await expect(photos.thumbnails.locator('img')).not.toHaveAttribute('src', '');
    await wizard.previousButton.click();
    await expect(wizard.control('omschrijving')).toHaveValue('Tegen een paal.');

    // Still the one form instance: no second model was fetched.
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);
    // Checking the description went back one step, so the damage step is passed once more on the
    // way to signing.
    await wizard.next('Schade aan uw voertuig');
    await wizard.next('Ondertekenen');
    await wizard.tick('akkoord');
    await wizard.sign();
    await wizard.next('Versturen');
    await wizard.finishButton.click();
    const dialog = new Dialog(page);
    await dialog.expectShown('Info', 'Uw schadeformulier is verstuurd.');
    await dialog.press('Oké');

    // The first save is enough to find the record, because the single model request above shows
    // that one form instance is in play.
    const [save] = await backend.requests('/api/v2/Form/UpdateForm');
    const record = await formRecord(backend, (save.body as StepSave).formId);
    expect(record.finished).toBe(true);
    expect(record.steps['step2'].values).toContainEqual({
      key: 'omschrijving',
      value: 'Tegen een paal.',
    });
    // Exactly one image and one damage point: restoring the draft and passing the step again must
    // not store either of them twice.
    expect(record.steps['step3'].values.filter((v) => v.key === 'imageId')).toHaveLength(1);
    expect(damagePointsOf(record.steps['step3'].values)).toHaveLength(1);

    // A sent report leaves no draft behind.
    await page.goto(ONE_SIDED);
    // Waiting for the first step's title comes first; a count of 0 taken before the screen is
    // drawn would pass without proving anything.
    await expect(wizard.title).toHaveText('Wanneer en waar');
    await expect(draftOffer(page)).toHaveCount(0);
  });

  test('"Opnieuw beginnen" drops the draft and starts a new form', async ({ page, backend }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    await wizard.fill('plaats', 'Zeist');
    await page.waitForTimeout(800);
    await page.reload();
    await draftOffer(page).locator('button', { hasText: 'Opnieuw beginnen' }).click();
    await expect(wizard.control('plaats')).toHaveValue('');
    // One model for the first opening and one for the fresh start, where the test above, which
    // goes on with its draft, stays at one.
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(2);
  });
});

test.describe('outbox', () => {
  test('a finish that cannot get through is kept, said so, counted on home and sent on request', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const wizard = new WizardScreen(page);
    await wizard.open('/pages/schade/foto');
    await wizard.fill('opmerking', 'Beide kanten.');
    await wizard.next('Versturen');
    // The connection is gone when the driver presses "Afronden".
    await page.route('**/Form/UpdateForm*', (route) => route.abort('connectionfailed'));
    // Both routes are set once the wizard stands on its last step, so the earlier steps still had
    // a connection. The closing star in the pattern also covers an address with a query string.
    await page.route('**/Form/FinishForm*', (route) => route.abort('connectionfailed'));
    await wizard.finishButton.click();
    const dialog = new Dialog(page);
    await dialog.expectShown(
      'Info',
      'Uw schadeformulier kon nog niet worden verstuurd. Het is op dit toestel bewaard en wordt vanzelf verstuurd zodra er weer verbinding is.',
    );
    await dialog.press('Oké');
    await expect(page).toHaveURL(/\/pages\/home$/);
    const home = new HomeScreen(page);
    const status = home.root.locator('app-outbox-status');
    await expect(status.locator('.outbox-count')).toHaveText('1 melding wacht op verzending');
    // The browser aborts the call before it leaves, so the backend has no finish on record yet.
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(0);

    // The connection is back: "Nu versturen" sends the save and then the finish.
    await page.unroute('**/Form/UpdateForm*');
    await page.unroute('**/Form/FinishForm*');
    await status.locator('ion-button.outbox-send').click();
    // This waits until the count is gone, so the request log below is read after the outbox has
    // been emptied.
    await expect(status.locator('.outbox-count')).toBeHidden();
    const finishes = await backend.requests('/api/v2/Form/FinishForm');
    // One finish proves two things: the kept report arrives, and it is not sent double.
    expect(finishes).toHaveLength(1);
  });
});
