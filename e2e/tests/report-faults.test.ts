/*
 * Checks that a report still arrives complete when a save fails, the app reloads halfway, or a
 * photo upload gets no answer. Each test drives the wizard, causes its fault either in the back
 * end (failNext) or in the browser (a route that holds a request), and then finishes the report.
 * What counts is the record the back end ends up with: its step values, its images and its
 * finished flag. Before a reload, most tests wait until the draft on the device has reached the
 * expected step, since that draft is what the app goes on from.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PhotoList, formRecord, type FormRecord } from '../support/damage-pages';
import { Dialog, LoginScreen } from '../support/pages';
import { photosOf, storedReports } from '../support/stored-drafts';
import { WizardScreen } from '../support/wizard-pages';

const ONE_SIDED = '/pages/schade;type=schade_eenzijdig';
const UPDATE = '/api/v2/Form/UpdateForm';
const SAVE_IMAGE = '/api/v2/Form/SaveImage';

/** Waits until the draft on the device says the driver is on that step. */
async function draftOnStep(page: Page, step: number): Promise<void> {
  // While no draft is stored the expression gives undefined, and the poll tries again. Steps count
  // from one: in the one-sided report, date and place are 1, what happened is 2 and the damage to
  // the vehicle is 3.
  await expect.poll(async () => (await storedReports(page))[0]?.snapshot.step).toBe(step);
}

/** Reloads the app and goes on with the draft it offers. */
async function reloadAndGoOn(page: Page): Promise<void> {
  await page.reload();
  const offer = new Dialog(page);
  await expect(offer.root.locator('.alert-title')).toHaveText('Verder met uw formulier?');
  await offer.press('Verdergaan');
}

/** From the damage step on: signs, finishes, and expects the report to be sent. */
async function finishFromDamageStep(page: Page, wizard: WizardScreen): Promise<void> {
  await wizard.next('Ondertekenen');
  await wizard.tick('akkoord');
  await wizard.sign();
  await wizard.next('Versturen');
  await wizard.finishButton.click();
  const dialog = new Dialog(page);
  await dialog.expectShown('Info', 'Uw schadeformulier is verstuurd.');
  await dialog.press('Oké');
}

/** The first two steps of the one-sided damage report, up to its damage step. */
async function toDamageStep(wizard: WizardScreen): Promise<void> {
  await wizard.open(ONE_SIDED);
  await wizard.fill('datum', '2026-07-01');
  await wizard.fill('plaats', 'Utrecht');
  await wizard.next('Wat is er gebeurd?');
  await wizard.choose('soortSchade', 'object');
  await wizard.fill('omschrijving', 'Tegen een paal.');
  await wizard.next('Schade aan uw voertuig');
}

async function theForm(backend: Parameters<typeof formRecord>[0]): Promise<FormRecord> {
  // The first save names the form whose record is read, so this needs at least one save in the log
  // and fits tests that fill in a single form.
  const [save] = await backend.requests(UPDATE);
  return formRecord(backend, (save.body as { formId: number }).formId);
}

test.beforeEach(async ({ page }) => {
  await new LoginScreen(page).signInAs('vanilla');
});

test.describe('a report restored from its draft', () => {
  test('sends again before the finish a step whose last save failed before the reload', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    await wizard.fill('datum', '2026-07-01');
    await wizard.fill('plaats', 'Utrecht');
    await wizard.next('Wat is er gebeurd?');
    // The first save must have its answer before failNext is set below; otherwise the 503 could
    // hit this save instead of the changed one.
    await expect
      .poll(async () => (await backend.requests(UPDATE)).map((r) => r.status))
      .toEqual([200]);

    // The driver goes back and changes the place; that save fails once.
    await wizard.previousButton.click();
    await wizard.fill('plaats', 'Zeist');
    await backend.failNext(UPDATE, 503);
    await wizard.next('Wat is er gebeurd?');
    await wizard.choose('soortSchade', 'object');
    await wizard.fill('omschrijving', 'Tegen een paal.');
    await wizard.next('Schade aan uw voertuig');
    // Utrecht was saved (200), Zeist was turned down (503) and the second step was saved (200).
    // The failed step is therefore not yet sent again at this point, and the reload happens while
    // the back end still lacks the new place.
    await expect
      .poll(async () => (await backend.requests(UPDATE)).map((r) => r.status))
      .toEqual([200, 503, 200]);
    // Reloading before the draft has reached the damage step would bring back an earlier step, and
    // the title check after the reload would fail.
    await draftOnStep(page, 3);

    await reloadAndGoOn(page);
    await expect(wizard.title).toHaveText('Schade aan uw voertuig');
    await finishFromDamageStep(page, wizard);

    const record = await theForm(backend);
    expect(record.finished).toBe(true);
    // The only save of Zeist before the reload got the 503, so the value can be here only if the
    // restored draft still knew that step 1 had to go out again.
    expect(record.steps['step1'].values).toContainEqual({ key: 'plaats', value: 'Zeist' });
    // The step went out again before the finish, not after it.
    const log = (await backend.requests()).filter(
      (r) => r.path === UPDATE || r.path.endsWith('/Form/FinishForm'),
    );
    expect(log.at(-1)?.path).toMatch(/FinishForm$/);
  });
});

test.describe('an inspection restored from its draft', () => {
  test('sends again before the finish a step whose last save failed before the reload', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open('/pages/overdracht/schouwen');
    await expect(wizard.title).toHaveText('Controle');
    await wizard.fill('kilometerstand', '48213');
    await wizard.select('brandstofniveau', '3/4');
    await wizard.next('Schades');
    await expect
      .poll(async () => (await backend.requests(UPDATE)).map((r) => r.status))
      .toEqual([200]);

    await wizard.previousButton.click();
    await wizard.fill('kilometerstand', '48250');
    await backend.failNext(UPDATE, 503);
    await wizard.next('Schades');
    await wizard.next('Afronden');
    // The same course as in the damage report: 48213 is saved, 48250 gets the 503, and the save of
    // the next step goes through.
    await expect
      .poll(async () => (await backend.requests(UPDATE)).map((r) => r.status))
      .toEqual([200, 503, 200]);
    await draftOnStep(page, 3);

    await reloadAndGoOn(page);
    await expect(wizard.title).toHaveText('Afronden');
    await wizard.select('overdrachtAan', 'Collega');
    await wizard.fill('overdrachtNaam', 'J. Jansen');
    await wizard.sign();
    await wizard.next('Versturen');
    await wizard.sendButton.click();
    await expect(page).toHaveURL(/\/pages\/home$/);

    const record = await theForm(backend);
    expect(record.finished).toBe(true);
    expect(record.steps['step1'].values).toContainEqual({ key: 'kilometerstand', value: '48250' });
  });
});

test.describe('a photo over a reload', () => {
  test('whose upload is under way is in the draft, and goes up again after "Verdergaan"', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await toDamageStep(wizard);
    await draftOnStep(page, 3);
    // The first upload gets no answer before the app is reloaded; later ones go through.
    let holding = true;
    const held = new Promise<void>((resolve) =>
      page.route('**/Form/SaveImage*', (route) => {
        // Routes set on the page outlive a reload, so the flag decides: the first upload is
        // neither continued nor aborted and stays open, while the one after the reload passes.
        if (!holding) return route.continue();
        holding = false;
        resolve();
      }),
    );
    const photos = new PhotoList(page, wizard.step);
    await photos.take('een.jpg');
    await held;
    // Kept and shown from the moment it was taken, not once it has landed.
    await expect.poll(async () => photosOf((await storedReports(page))[0])).toBe(1);
    await expect(photos.unsent).toHaveCount(1);

    await reloadAndGoOn(page);
    await expect(wizard.title).toHaveText('Schade aan uw voertuig');
    await expect(photos.thumbnails).toHaveCount(1);
    // Waits until the second upload has landed, so that the finish below does not run into a photo
    // still on its way.
    await expect(photos.unsent).toHaveCount(0);
    await finishFromDamageStep(page, wizard);

    const record = await theForm(backend);
    // Image ids are text in the step's values, hence the String conversion of the record's own ids
    // below. One entry means the photo is listed once, even though its upload was started twice.
    const listed = record.steps['step3'].values.filter((v) => v.key === 'imageId');
    expect(listed).toHaveLength(1);
    expect(record.images.map(String)).toContain(listed[0].value);
    expect((await backend.requests(SAVE_IMAGE)).filter((r) => r.status === 200)).toHaveLength(1);
  });

  test('that landed just before the reload is still there after "Verdergaan"', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await toDamageStep(wizard);
    await draftOnStep(page, 3);
    const photos = new PhotoList(page, wizard.step);
    // Listening starts before the photo is taken; a quick answer could otherwise be over before
    // anyone waits for it.
    const landed = page.waitForResponse((r) => r.url().includes('/Form/SaveImage'));
    await photos.take('een.jpg');
    expect((await landed).status()).toBe(200);
    // At once: well within the moment the draft waits for after a change.
    await reloadAndGoOn(page);

    await expect(wizard.title).toHaveText('Schade aan uw voertuig');
    await expect(photos.thumbnails).toHaveCount(1);
    await expect(photos.unsent).toHaveCount(0);
    await finishFromDamageStep(page, wizard);
    const record = await theForm(backend);
    const listed = record.steps['step3'].values.filter((v) => v.key === 'imageId');
    expect(listed).toHaveLength(1);
    expect(record.images.map(String)).toContain(listed[0].value);
  });
});

test.describe('a photo upload that never answers at the finish', () => {
  const QUEUED =
    'Uw schadeformulier kon nog niet worden verstuurd. Het is op dit toestel bewaard en wordt vanzelf verstuurd zodra er weer verbinding is.';

  for (const [lands, beforeTheOutbox] of [
    ['while the outbox waits for it', false],
    ['before the outbox tries', true],
  ] as const) {
    test(`goes to the outbox within seconds, and the photo goes up once when it lands ${lands}`, async ({
      page,
      backend,
    }) => {
      const wizard = new WizardScreen(page);
      await toDamageStep(wizard);
      // The first upload is held until the test lets it through; any other would go on.
      let release!: () => Promise<void>;
      const held = new Promise<void>((resolve) =>
        page.route('**/Form/SaveImage*', (route) => {
          // The variable doubles as the flag: it is empty until the first upload arrives, which
          // stores its own continuation there and stays open. Any later upload finds it set and
          // passes straight on, so a second upload would show up in the back end's log.
          if (release) return route.continue();
          release = () => route.continue();
          resolve();
        }),
      );
      const photos = new PhotoList(page, wizard.step);
      await photos.take('een.jpg');
      await held;
      await wizard.next('Ondertekenen');
      await wizard.tick('akkoord');
      await wizard.sign();
      await wizard.next('Versturen');

      const pressed = Date.now();
      await wizard.finishButton.click();
      await expect(wizard.finishButton).toHaveText('Wachten..');
      const dialog = new Dialog(page);
      await expect(dialog.root.locator('.alert-message')).toHaveText(QUEUED, { timeout: 20_000 });
      // The dialog may take 20 seconds to be found but must have come within 15, so one that
      // appears after, say, 17 seconds fails here on the measured time.
      expect(Date.now() - pressed).toBeLessThan(15_000);
      expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(0);

      // With the dialog still open the app has not gone home yet, so the photo lands before home
      // starts its round. In the other case the upload is let through only after that round is
      // seen to be busy.
      if (beforeTheOutbox) {
        const landed = page.waitForResponse((r) => r.url().includes('/Form/SaveImage'));
        await release();
        expect((await landed).status()).toBe(200);
      }
      await dialog.press('Oké');
      await expect(page).toHaveURL(/\/pages\/home$/);
      const status = page.locator('app-outbox-status');
      if (!beforeTheOutbox) {
        // Home starts a round at once; it waits for the upload under way.
        await expect(status.locator('ion-button.outbox-send')).toHaveText('Bezig…');
        await release();
      }
      await expect
        .poll(async () => (await backend.requests('/api/v2/Form/FinishForm')).length, {
          timeout: 30_000,
        })
        .toBe(1);
      await expect(status.locator('.outbox-count')).toBeHidden();

      const uploads = await backend.requests(SAVE_IMAGE);
      // The held request reaches the back end only when released. A single 200 therefore means
      // that the outbox used that upload and did not send the photo a second time.
      expect(uploads.map((r) => r.status)).toEqual([200]);
      const record = await theForm(backend);
      expect(record.finished).toBe(true);
      const listed = record.steps['step3'].values.filter((v) => v.key === 'imageId');
      // Comparing the whole lists catches both a photo stored but missing from the step and an id
      // listed without a stored image.
      expect(listed.map((v) => v.value)).toEqual(record.images.map(String));
    });
  }
});
