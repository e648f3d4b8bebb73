import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { BackendClient } from '../support/backend-client';
import {
  Blueprint,
  DamageMenu,
  PhotoList,
  damagePointsOf,
  formRecord,
} from '../support/damage-pages';
import { HomeScreen, backButton } from '../support/home-pages';
import { serveAppFilesLocally } from '../support/app-files';
import { Dialog, LoginScreen } from '../support/pages';
import { formStep, input, serveSteps } from '../support/served-form';
import { WizardScreen } from '../support/wizard-pages';

const OFFLINE_NOTICE =
  'Geen verbinding. U kunt het formulier invullen; het wordt verstuurd zodra er weer verbinding is.';
const QUEUED =
  'Uw schadeformulier kon nog niet worden verstuurd. Het is op dit toestel bewaard en wordt vanzelf verstuurd zodra er weer verbinding is.';

/** A plain picture of a car from above, as the back office would send it. */
const BLUEPRINT = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150"><rect width="300" height="150" rx="40" fill="#cfd8dc"/></svg>',
).toString('base64')}`;

/** The damage report as this test's back office defines it. */
function reportSteps(
  first: unknown[] = [input('plaats', { isRequired: 'true' }), input('toedracht')],
) {
  return [
    formStep('Wanneer en waar', first),
    formStep('Schade', [
      {
        nodeType: 'photoList',
        name: 'fotos',
        label: "Foto's van de schade",
        photoDirection: 'schade',
      },
      { nodeType: 'damageLocation', name: 'plek', blueprint: BLUEPRINT },
    ]),
    formStep('Ondertekenen', [{ nodeType: 'signature', name: 'handtekening' }]),
    formStep('Versturen', [{ nodeType: 'summary' }]),
  ];
}

let appFilesBack: (() => Promise<void>) | undefined;

/**
 * The connection goes. The served form's route answers from the test's side, past the
 * browser's offline mode, so it goes too; the app's own files come from the device, as on a
 * phone (code that loads later, such as the camera's, and a reload still work).
 */
async function goOffline(page: Page): Promise<void> {
  await page.unroute('**/Form/GetFormModel*');
  appFilesBack = await serveAppFilesLocally(page, 'vanilla');
  await page.context().setOffline(true);
}

/** The connection comes back, with the back office's form as it then is. */
async function goOnline(page: Page, steps: unknown[]): Promise<void> {
  await appFilesBack?.();
  await serveSteps(page, steps);
  await page.context().setOffline(false);
}

interface Sent {
  formId?: unknown;
}

/** The form ids that the requests to a path carried. */
async function formIdsOf(backend: BackendClient, path: string): Promise<unknown[]> {
  return (await backend.requests(`/api/v2/Form/${path}`)).map((r) => (r.body as Sent)?.formId);
}

/** Home, through the app's own back buttons (the app stays loaded). */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !/\/pages\/home$/.test(page.url()); i++) {
    const before = page.url();
    await backButton(page).click();
    await expect.poll(() => page.url()).not.toBe(before);
  }
  await expect(new HomeScreen(page).tiles.first()).toBeVisible();
}

/** From the home tile to the one-sided digital form. */
async function openOneSided(page: Page): Promise<void> {
  await new HomeScreen(page).tile('Schade').click();
  await new DamageMenu(page).picture('eenzijdig').click();
  await page.locator('app-keuze a.digitaal').click();
  await expect(page).toHaveURL(/\/pages\/schade;type=schade_eenzijdig$/);
}

/** Once online: the form is opened, its copy kept, and the driver goes back home. */
async function seenOnce(page: Page): Promise<void> {
  await openOneSided(page);
  await expect(new WizardScreen(page).title).toHaveText('Wanneer en waar');
  await expect(page.locator('.form-offline')).toHaveCount(0);
  await backHome(page);
}

/** Offline, from the tile: fills in the report with two photos, a spot and a signature. */
async function fillOffline(page: Page): Promise<void> {
  await openOneSided(page);
  const wizard = new WizardScreen(page);
  await expect(page.locator('.form-offline')).toHaveText(OFFLINE_NOTICE);
  await wizard.fill('plaats', 'Utrecht');
  await wizard.fill('toedracht', 'Tegen een paal.');
  await wizard.next('Schade');
  const photos = new PhotoList(page, wizard.step);
  await photos.take('een.jpg');
  await photos.take('twee.jpg');
  // Without a connection the photos wait on the device.
  await expect(photos.unsent).toHaveCount(2);
  const blueprint = new Blueprint(page, wizard.step);
  await blueprint.tap(150, 70);
  await expect(blueprint.markers).toHaveCount(1);
  await wizard.next('Ondertekenen');
  await wizard.sign();
  await wizard.next('Versturen');
}

async function finishOffline(page: Page): Promise<void> {
  await new WizardScreen(page).finishButton.click();
  const dialog = new Dialog(page);
  await dialog.expectShown('Info', QUEUED);
  await dialog.press('Oké');
  await expect(page).toHaveURL(/\/pages\/home$/);
  await expect(page.locator('app-outbox-status .outbox-count')).toHaveText(
    '1 melding wacht op verzending',
  );
}

test.describe('starting a report without a connection', () => {
  test.beforeEach(async ({ page }) => {
    await new LoginScreen(page).signInAs('vanilla');
  });

  test('a report filled in from the kept copy reaches the back end complete, on one form, once the connection returns', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, reportSteps());
    await seenOnce(page);
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);

    await goOffline(page);
    await fillOffline(page);
    await finishOffline(page);
    // Nothing reached the back end meanwhile: no form was asked for, nothing was sent.
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);
    expect(await backend.requests('/api/v2/Form/SaveImage')).toHaveLength(0);

    await goOnline(page, reportSteps());
    await expect(page.locator('app-outbox-status .outbox-count')).toBeHidden({ timeout: 30_000 });
    const models = await backend.requests('/api/v2/Form/GetFormModel');
    expect(models).toHaveLength(2);
    expect(models[1].query).toMatchObject({ formType: 'schade_eenzijdig' });
    const [formId] = await formIdsOf(backend, 'FinishForm');
    expect(await formIdsOf(backend, 'FinishForm')).toEqual([formId]);
    expect(new Set(await formIdsOf(backend, 'SaveImage'))).toEqual(new Set([formId]));
    expect(new Set(await formIdsOf(backend, 'UpdateForm'))).toEqual(new Set([formId]));

    const record = await formRecord(backend, formId as number);
    expect(record.finished).toBe(true);
    expect(record.images).toHaveLength(2);
    expect(record.steps['step1'].values).toEqual(
      expect.arrayContaining([
        { key: 'plaats', value: 'Utrecht' },
        { key: 'toedracht', value: 'Tegen een paal.' },
      ]),
    );
    const step2 = record.steps['step2'].values;
    expect(step2.filter((v) => v.key === 'imageId')).toHaveLength(2);
    expect(damagePointsOf(step2)).toHaveLength(1);
    const signature = record.steps['step3'].values.find((v) => v.key === 'handtekening');
    expect(signature?.value).toMatch(/^data:image\/png;base64,/);
  });

  test('a form that changed on the back end meanwhile turns the report into a draft to check', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, reportSteps());
    await seenOnce(page);
    await goOffline(page);
    await fillOffline(page);
    await finishOffline(page);

    // The back office renamed "toedracht" and added a required input.
    await goOnline(
      page,
      reportSteps([
        input('plaats', { isRequired: 'true' }),
        input('omschrijving', { label: 'Wat is er gebeurd?' }),
        input('tijdstip', { label: 'Tijdstip', isRequired: 'true' }),
      ]),
    );
    const check = page.locator('app-check-reports .check-open');
    await expect(check).toHaveText('Controleer uw melding', { timeout: 30_000 });
    await expect(page.locator('app-outbox-status .outbox-count')).toBeHidden();
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(0);

    await check.click();
    const wizard = new WizardScreen(page);
    await expect(wizard.title).toHaveText('Wanneer en waar');
    const changes = page.locator('app-form-changes');
    await expect(changes).toContainText('Controleer uw melding.');
    await expect(changes.locator('.to-check')).toHaveText('Vul aan of kijk na: Tijdstip.');
    await expect(changes.locator('.dropped')).toContainText('toedracht');
    await expect(wizard.control('plaats')).toHaveValue('Utrecht');
    // The photos and the spot came along to the new form.
    await wizard.fill('tijdstip', '14:05');
    await wizard.next('Schade');
    await expect(new PhotoList(page, wizard.step).unsent).toHaveCount(2);
    await expect(new Blueprint(page, wizard.step).markers).toHaveCount(1);
  });

  test('without a kept copy the screen says so, with the emergency number, the green card and a retry', async ({
    page,
    context,
  }) => {
    // The two-sided form was seen, the one-sided one never.
    await new HomeScreen(page).tile('Schade').click();
    await new DamageMenu(page).picture('tweezijdig').click();
    await page.locator('app-keuze a.digitaal').click();
    await expect(new WizardScreen(page).step).toBeVisible();
    await backHome(page);

    await goOffline(page);
    await openOneSided(page);
    const plain = page.locator('app-no-connection');
    await expect(plain.locator('p')).toHaveText(
      'Geen verbinding. Dit formulier is nog niet eerder op dit toestel geopend en kan daarom pas worden ingevuld als er weer verbinding is.',
    );
    const noodknop = plain.locator('ion-button.noodknop');
    await expect
      .poll(() => noodknop.evaluate((b) => (b as HTMLIonButtonElement).href))
      .toMatch(/^tel:.+/);
    await expect(plain.locator('ion-button.groene-kaart')).toHaveText('Groene kaart');
    await expect(page.locator('wizard-node')).toHaveCount(0);

    await appFilesBack?.();
    await context.setOffline(false);
    await plain.locator('ion-button.retry').click();
    await expect(new WizardScreen(page).step).toBeVisible();
    await expect(page.locator('.form-offline')).toHaveCount(0);
  });

  test('nothing is lost over a reload while offline: the draft, its photo and then the outbox', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, reportSteps());
    await seenOnce(page);
    await goOffline(page);
    await openOneSided(page);
    const wizard = new WizardScreen(page);
    await wizard.fill('plaats', 'Utrecht');
    await wizard.next('Schade');
    const photos = new PhotoList(page, wizard.step);
    await photos.take('een.jpg');
    await expect(photos.unsent).toHaveCount(1);
    // Give the draft its moment after the last change.
    await page.waitForTimeout(800);

    // The app starts again without a connection: no vehicle records, no form from the back end.
    await page.reload();
    const offer = page.locator('ion-alert.draft-offer');
    await offer.locator('button', { hasText: 'Verdergaan' }).click();
    await expect(wizard.title).toHaveText('Schade');
    await expect(page.locator('.form-offline')).toHaveText(OFFLINE_NOTICE);
    await expect(photos.unsent).toHaveCount(1);
    await expect(photos.unsent.locator('img')).not.toHaveAttribute('src', '');
    await photos.take('twee.jpg');
    await new Blueprint(page, wizard.step).tap(150, 70);
    await wizard.next('Ondertekenen');
    await wizard.sign();
    await wizard.next('Versturen');
    await finishOffline(page);

    await page.reload();
    await expect(page.locator('app-outbox-status .outbox-count')).toHaveText(
      '1 melding wacht op verzending',
    );
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(1);

    await goOnline(page, reportSteps());
    await expect(page.locator('app-outbox-status .outbox-count')).toBeHidden({ timeout: 30_000 });
    const [formId] = await formIdsOf(backend, 'FinishForm');
    const record = await formRecord(backend, formId as number);
    expect(record.finished).toBe(true);
    expect(record.images).toHaveLength(2);
    expect(record.steps['step1'].values).toContainEqual({ key: 'plaats', value: 'Utrecht' });
    expect(damagePointsOf(record.steps['step2'].values)).toHaveLength(1);
    expect(await backend.requests('/api/v2/Form/GetFormModel')).toHaveLength(2);
  });
});
