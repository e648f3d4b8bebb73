// The journey of a damage report started without a connection: the back office's form, the
// connection cut and restored, and the steps from the home tile to the finish.
import { expect, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import type { BackendClient } from './backend-client';
import { serveAppFilesLocally } from './app-files';
import { Blueprint, DamageMenu, PhotoList } from './damage-pages';
import { HomeScreen, backButton } from './home-pages';
import type { Edition } from './fixtures';
import { Dialog } from './pages';
import { formStep, input, serveSteps } from './served-form';
import { WizardScreen } from './wizard-pages';

export const BEGUN_OFFLINE_NOTICE =
  'Dit formulier is zonder verbinding begonnen. Na het afronden wordt het vanzelf verstuurd zodra er verbinding is.';
export const OFFLINE_NOTICE =
  'Geen verbinding. U kunt het formulier invullen; het wordt verstuurd zodra er weer verbinding is.';
const QUEUED =
  'Uw schadeformulier kon nog niet worden verstuurd. Het is op dit toestel bewaard en wordt vanzelf verstuurd zodra er weer verbinding is.';

/** A plain picture of a car from above, as the back office would send it. */
const BLUEPRINT = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150"><rect width="300" height="150" rx="40" fill="#cfd8dc"/></svg>',
).toString('base64')}`;

/** The damage report as this test's back office defines it. */
export function reportSteps(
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

/** Puts the app files back on the network once the connection returns, per page. */
const appFilesBack = new WeakMap<Page, () => Promise<void>>();

/**
 * The connection goes. The served form's route answers from the test's side, past the
 * browser's offline mode, so it goes too; the app's own files come from the device, as on a
 * phone (code that loads later, such as the camera's, and a reload still work).
 */
export async function goOffline(page: Page, edition: Edition = 'vanilla'): Promise<void> {
  await page.unroute('**/Form/GetFormModel*');
  appFilesBack.set(page, await serveAppFilesLocally(page, edition));
  await page.context().setOffline(true);
}

/** The connection comes back, with the back office's form as it then is. */
export async function goOnline(page: Page, steps: unknown[]): Promise<void> {
  await serveSteps(page, steps);
  await page.context().setOffline(false);
  // Only once the network is there, so that no file of the app is asked for while it is not.
  await appFilesBack.get(page)?.();
}

interface Sent {
  formId?: unknown;
}

/** The form ids that the requests to a path carried. */
export async function formIdsOf(backend: BackendClient, path: string): Promise<unknown[]> {
  return (await backend.requests(`/api/v2/Form/${path}`)).map((r) => (r.body as Sent)?.formId);
}

/** Home, through the app's own back buttons (the app stays loaded). */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !/\/pages\/home$/.test(page.url()); i++) {
    const before = page.url();
    await backButton(page).click();
    await expect.poll(() => page.url()).not.toBe(before);
  }
  await expect(new HomeScreen(page).tiles.first()).toBeVisible();
}

/** The two ways to a damage report after "1-zijdig": the digital form and the paper form's photos. */
export interface Flow {
  choice: 'digitaal' | 'foto';
  formType: string;
  url: RegExp;
}

export const DIGITAL: Flow = {
  choice: 'digitaal',
  formType: 'schade_eenzijdig',
  url: /\/pages\/schade;type=schade_eenzijdig$/,
};
export const PHOTO: Flow = {
  choice: 'foto',
  formType: 'schade_handmatig',
  url: /\/pages\/schade\/foto$/,
};

/** From the home tile to the one-sided report's form. */
export async function openOneSided(page: Page, flow: Flow = DIGITAL): Promise<void> {
  await new HomeScreen(page).tile('Schade').click();
  await new DamageMenu(page).picture('eenzijdig').click();
  await page.locator(`app-keuze a.${flow.choice}`).click();
  await expect(page).toHaveURL(flow.url);
}

/** Once online: the form is opened, its copy kept, and the driver goes back home. */
export async function seenOnce(page: Page, flow: Flow = DIGITAL): Promise<void> {
  await openOneSided(page, flow);
  await expect(new WizardScreen(page).title).toHaveText('Wanneer en waar');
  await expect(page.locator('.form-offline')).toHaveCount(0);
  await backHome(page);
}

/** Offline, from the tile: fills in the report with two photos, a spot and a signature. */
export async function fillOffline(page: Page, flow: Flow = DIGITAL): Promise<void> {
  await openOneSided(page, flow);
  const wizard = new WizardScreen(page);
  await expect(page.locator('.form-offline')).toHaveText(OFFLINE_NOTICE);
  await expectNoSeriousViolations(page, 'a form from its kept copy');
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

export async function finishOffline(page: Page): Promise<void> {
  await new WizardScreen(page).finishButton.click();
  const dialog = new Dialog(page);
  await dialog.expectShown('Info', QUEUED);
  await dialog.press('Oké');
  await expect(page).toHaveURL(/\/pages\/home$/);
  await expect(page.locator('app-outbox-status .outbox-count')).toHaveText(
    '1 melding wacht op verzending',
  );
}
