/*
 * Follows damage reports and an inspection from the first tap to what the back end has stored. Two
 * helpers carry the one-sided report to its damage step and from there to the finish, and each
 * test does its own work with photos and spots in between. Expected values are mostly taken from
 * the run itself, such as the number of open forms, the size of the drawing or the id of the form,
 * and compared later with the request log or the stored record. Photos are uploaded apart from the
 * step saves, so several checks are about the order of the two.
 */
import { expect, test } from '../support/fixtures';
import {
  Blueprint,
  DamageMenu,
  PhotoList,
  damagePointsOf,
  formRecord,
  spotOf,
} from '../support/damage-pages';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, screenTitle } from '../support/pages';
import { WizardScreen } from '../support/wizard-pages';

/**
 * The part of a step save that these tests read. Request bodies arrive without a type and are cast
 * to this, which checks nothing at run time.
 */
interface StepSave {
  formId: number;
  wizardStep: string;
  data: { values: { key: string; value?: string }[] };
}

/** Walks the one-sided report from step 1 to the step with the damage. */
async function toDamageStep(wizard: WizardScreen): Promise<void> {
  // The helper must start on the first step of a freshly opened report; this wait stops it early
  // if the form is elsewhere.
  await expect(wizard.title).toHaveText('Wanneer en waar');
  await wizard.fill('datum', '2026-07-01');
  await wizard.fill('plaats', 'Utrecht');
  // Passing the title makes `next` wait for the new step. Without it the choice below might be
  // looked for in the step that is just leaving.
  await wizard.next('Wat is er gebeurd?');
  await wizard.choose('soortSchade', 'object');
  await wizard.fill('omschrijving', 'Bij het keren tegen een paal gereden.');
  await wizard.next('Schade aan uw voertuig');
}

/** From the damage step to the end: signs and presses "Afronden". */
async function signAndFinish(wizard: WizardScreen): Promise<void> {
  // Expects the damage step to be complete as far as its required inputs go, which is left to the
  // caller.
  await wizard.next('Ondertekenen');
  await wizard.tick('akkoord');
  await wizard.sign();
  await wizard.next('Versturen');
  // Only presses the button and does not wait for the outcome, so a caller can also look at the
  // state in which the finish is still held up.
  await wizard.finishButton.click();
}

test.describe('damage report from the home tile', () => {
  test.beforeEach(async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
  });

  test('one-sided: two photos (one dropped) and a spot are sent, then the back side is filled in @holvar', async ({
    page,
    backend,
  }) => {
    const home = new HomeScreen(page);
    const menu = new DamageMenu(page);
    // Listening starts before the tile is pressed, since a quick answer could otherwise pass
    // unseen. The promise is awaited further down, once the menu is open.
    const listed = page.waitForResponse((r) => r.url().includes('/Form/GetIncompleteForms'));
    await home.tile('Schade').click();
    await expect(screenTitle(page)).toHaveText('Soort ongeval');
    // The number of open forms is taken from the response, so the checks below hold whatever the
    // demo data of the edition contains.
    const openBefore = ((await (await listed).json()) as unknown[]).length;
    await expect(menu.backSides).toHaveCount(openBefore);
    await menu.picture('eenzijdig').click();
    await expect(screenTitle(page)).toHaveText('Schade melden');
    await page.locator('app-keuze a.digitaal').click();
    await expect(page).toHaveURL(/\/pages\/schade;type=schade_eenzijdig$/);

    const wizard = new WizardScreen(page);
    await toDamageStep(wizard);
    const blueprint = new Blueprint(page, wizard.step);
    const tapped = await blueprint.tap(120, 50);
    await expect(blueprint.markers).toHaveCount(1);
    // Measured while the step is on screen; the saved spot must carry the size that the drawing
    // had at this moment.
    const shown = await blueprint.box();

    const photos = new PhotoList(page, wizard.step);
    await photos.take('eerste.jpg');
    await expect(photos.thumbnails).toHaveCount(1);
    await photos.take('tweede.jpg');
    await expect(photos.thumbnails).toHaveCount(2);
    // Removes the first photo, so "tweede.jpg" is the one that stays.
    await photos.drop(0);
    await expect(photos.thumbnails).toHaveCount(1);
    await wizard.choose('rijdbaar', 'ja');

    const dialog = new Dialog(page);
    await signAndFinish(wizard);
    await dialog.expectShown('Info', 'Uw schadeformulier is verstuurd.');
    await dialog.press('Oké');
    await expect(page).toHaveURL(/\/pages\/home$/);

    // The first save already carries the id of the form, under which the finished record is then
    // fetched.
    const [save] = await backend.requests('/api/v2/Form/UpdateForm');
    const formId = (save.body as StepSave).formId;
    const record = await formRecord(backend, formId);
    expect(record.finished).toBe(true);
    // Both uploads stay on the record, although one was dropped. Dropping a photo shows only in
    // the step's values, which name the second image alone.
    expect(record.images).toHaveLength(2);
    const values = record.steps['step3'].values;
    // Only the photo that was kept, and the one spot with the size shown when it was placed.
    expect(values.filter((v) => v.key === 'imageId')).toEqual([
      { key: 'imageId', value: String(record.images[1]) },
    ]);
    const [spot] = damagePointsOf(values);
    expect(spot.key).toMatch(/^damagePoint_[0-9a-f-]{36}$/);
    const { x, y, width, height } = spotOf(spot);
    // A spot is saved 7 less than the tapped point in both directions: a tap at x = 120 is stored
    // as 113. The precision of 0 allows a difference of less than half a pixel.
    expect(x).toBeCloseTo(tapped.x - 7, 0);
    expect(y).toBeCloseTo(tapped.y - 7, 0);
    expect(width).toBeCloseTo(shown.width, 1);
    expect(height).toBeCloseTo(shown.height, 1);

    // The report's back side is open now: the menu offers it, fetched again on the way in.
    await home.tile('Schade').click();
    await expect(menu.backSides).toHaveCount(openBefore + 1);
    // The form just sent is expected first in the list; the address checked below confirms it by
    // its id.
    const newest = menu.backSides.first();
    await expect(newest).toHaveText(/^Achterkant schade-formulier \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await newest.click();
    await page.locator('app-keuze a.digitaal').click();
    await expect(page).toHaveURL(
      new RegExp(`/pages/schade;type=schade_achterkant;parentId=${formId}$`),
    );
    await expect(wizard.title).toHaveText('Toedracht');
    const models = await backend.requests('/api/v2/Form/GetFormModel');
    // The report asked for its own model earlier, so the last request is the one for the back
    // side. The id is compared as text because query values are text.
    expect(models.at(-1)!.query).toMatchObject({
      formType: 'schade_achterkant',
      parentId: String(formId),
    });
    await wizard.choose('situatie', 'vooruit');
    await wizard.next('Omstandigheden');
    await wizard.sign();
    await wizard.next('Versturen');
    await wizard.finishButton.click();
    await dialog.expectShown('Info', 'Uw schadeformulier is verstuurd.');
    await dialog.press('Oké');

    // Once its back side is sent, the report drops out of the menu.
    await home.tile('Schade').click();
    await expect(menu.backSides).toHaveCount(openBefore);
  });

  test('"Foto" after a back-side button asks for the paper form without a parent', async ({
    page,
    backend,
  }) => {
    await new HomeScreen(page).tile('Schade').click();
    const menu = new DamageMenu(page);
    await menu.backSides.first().click();
    // The id of the parent is still in the address at this point. That makes its absence after
    // "Foto" a result of that choice.
    await expect(page).toHaveURL(/\/pages\/schade\/keuze;type=schade_achterkant;parentId=\d+$/);
    await page.locator('app-keuze a.foto').click();
    await expect(page).toHaveURL(/\/pages\/schade\/foto$/);
    await expect(screenTitle(page)).toHaveText('Formulier fotograferen');
    const wizard = new WizardScreen(page);
    await expect(wizard.title).toHaveText('Formulier fotograferen');
    const models = await backend.requests('/api/v2/Form/GetFormModel');
    // Exactly one request shows that no model for the back side was fetched on the way.
    expect(models).toHaveLength(1);
    expect(models[0].query['formType']).toBe('schade_handmatig');
    expect(models[0].query['parentId']).toBeUndefined();

    // The paper form is photographed with the form's own photo lists.
    const photos = new PhotoList(page, wizard.step);
    await photos.take('voorkant.jpg');
    await expect(photos.thumbnails).toHaveCount(1);
    const [upload] = await backend.requests('/api/v2/Form/SaveImage');
    const body = upload.body as { base64: string; filename: string };
    // The name keeps its stem and gains 13 digits and ten letters or digits, and the ending ".jpg"
    // becomes ".jpeg".
    expect(body.filename).toMatch(/^voorkant\.\d{13}\.[A-Za-z0-9]{10}\.jpeg$/);
    expect(body.base64).toMatch(/^data:image\/jpeg;base64,/);
  });

  test('"Inbraak" and "Glasschade" show their steps and the glass repairer to call', async ({
    page,
  }) => {
    await new HomeScreen(page).tile('Schade').click();
    const menu = new DamageMenu(page);
    await menu.picture('inbraak').click();
    await expect(screenTitle(page)).toHaveText('Inbraak');
    await expect(page.locator('app-inbraak ion-card.stappen h2')).toHaveText([
      '1. Melden bij Wagenparkbeheer',
      '2. Doe aangifte',
      '3. Meld eventuele schade',
    ]);
    await expect(page.locator('app-inbraak ion-button.bellen a')).toHaveAttribute(
      'href',
      /^tel:\+?[\d -]{6,}$/,
    );
    await page.locator('app-inbraak a.glasschade').click();
    await expect(screenTitle(page)).toHaveText('Glasschade');
    const card = page.locator('app-glasschade ion-card.glashersteller');
    await expect(card.locator('app-optional-row.bedrijf .value')).not.toBeEmpty();
    await expect(page.locator('app-glasschade ion-button.bellen a')).toHaveAttribute(
      'href',
      /^tel:/,
    );
  });
});

test.describe('photos that do not get through', () => {
  test('a failed upload is shown as not sent, sent again by a tap, and in the step save', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const wizard = new WizardScreen(page);
    await wizard.open('/pages/schade;type=schade_eenzijdig');
    await toDamageStep(wizard);
    const photos = new PhotoList(page, wizard.step);
    // Set before the photo is taken, because taking it starts the upload at once.
    await backend.failNext('/api/v2/Form/SaveImage', 503);
    await photos.take('mislukt.jpg');
    await expect(photos.unsent).toHaveCount(1);
    await expect(photos.unsent).toContainText('Niet verstuurd');
    await expect(photos.thumbnails).toHaveCount(0);

    await photos.unsent.locator('button.resend').click();
    await expect(photos.thumbnails).toHaveCount(1);
    await expect(photos.unsent).toHaveCount(0);
    await wizard.next('Ondertekenen');
    const saves = await backend.requests('/api/v2/Form/UpdateForm');
    // The log holds both attempts, the failed one and the repeat. Keeping those with status 200
    // leaves the single upload that got through.
    const ids = (await backend.requests('/api/v2/Form/SaveImage'))
      .filter((r) => r.status === 200)
      .map((r) => r.body);
    expect(ids).toHaveLength(1);
    const step3 = saves.map((r) => r.body as StepSave).find((s) => s.wizardStep === 'step3')!;
    // The failed attempt must leave no trace in the save: two uploads were tried, but one image is
    // named.
    expect(step3.data.values.filter((v) => v.key === 'imageId')).toHaveLength(1);
  });

  test('a photo still uploading when the step is left is saved with the step once it lands, before the finish', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const wizard = new WizardScreen(page);
    await wizard.open('/pages/schade;type=schade_eenzijdig');
    await toDamageStep(wizard);
    // Hold the upload until the driver has pressed "Afronden".
    let release!: () => void;
    // The executor runs at once, so `release` is set before anyone can call it. The compiler
    // cannot see that, hence the `!` in its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the photo is taken. After `release` the promise stays
    // resolved, so any later upload passes without delay.
    await page.route('**/Form/SaveImage*', async (route) => {
      await held;
      await route.continue();
    });
    const photos = new PhotoList(page, wizard.step);
    await photos.take('traag.jpg');
    const dialog = new Dialog(page);
    await signAndFinish(wizard);
    await expect(wizard.finishButton).toHaveText('Wachten..');
    // The button has been pressed and shows that it is waiting, yet no finish request may have
    // gone out while the photo is held.
    expect(await backend.requests('/api/v2/Form/FinishForm')).toEqual([]);
    release();
    await dialog.expectShown('Info', 'Uw schadeformulier is verstuurd.');

    const log = await backend.requests();
    const upload = log.findIndex((r) => r.path === '/api/v2/Form/SaveImage');
    // The position is paired with each request before filtering, so `i` remains the place in the
    // whole log and can be compared with the other positions.
    const step3Saves = log
      .map((r, i) => ({ r, i }))
      .filter(
        ({ r }) =>
          r.path === '/api/v2/Form/UpdateForm' && (r.body as StepSave).wizardStep === 'step3',
      );
    const finish = log.findIndex((r) => r.path === '/api/v2/Form/FinishForm');
    // The step went out without the photo, again with it after the upload, then the finish.
    expect(step3Saves).toHaveLength(2);
    // The second save has to follow the upload, as only then is there an image id to put in it.
    expect(step3Saves[1].i).toBeGreaterThan(upload);
    expect(finish).toBeGreaterThan(step3Saves[1].i);
    const last = step3Saves[1].r.body as StepSave;
    const record = await formRecord(backend, last.formId);
    expect(last.data.values.filter((v) => v.key === 'imageId')).toEqual([
      { key: 'imageId', value: String(record.images[0]) },
    ]);
  });
});

test.describe('inspection with known damage', () => {
  // Fixes the width of the screen, and with it the width of the drawing, on which the exact
  // numbers at the end depend.
  test.use({ viewport: { width: 375, height: 812 } });

  test('known damage in blue at its place, orange spots added, a long press removes one of them @holvar', async ({
    page,
    edition,
    backend,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await page.goto('/pages/overdracht');
    await expect(page.locator('app-overdracht .vraag')).toHaveText('Wat wilt U doen?');
    await page.locator('app-overdracht ion-button.schouwen').click();
    const wizard = new WizardScreen(page);
    await expect(wizard.title).toHaveText('Controle');
    await wizard.fill('kilometerstand', '48213');
    await wizard.next('Schades');

    const blueprint = new Blueprint(page, wizard.step);
    const box = await blueprint.box();
    expect(box.width).toBe(375 - 32);
    const known = blueprint.markersOf('blue');
    // `count` on the next line does not wait, so the first known spot must be on screen before the
    // number is read.
    await expect(known).not.toHaveCount(0);
    const knownCount = await known.count();

    await blueprint.tap(60, 30);
    await blueprint.tap(200, 60);
    await blueprint.tap(300, 100);
    const placed = blueprint.markersOf('orange');
    await expect(placed).toHaveCount(3);

    // A long press on a blue spot does nothing.
    await blueprint.longPress(known.first());
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const dialog = new Dialog(page);
    // The middle one of the three spots is chosen. The locator is resolved anew each time, so
    // after "Nee" the same spot can be pressed again.
    await blueprint.longPress(placed.nth(1));
    await dialog.expectShown(
      'Verwijder markering',
      'Weet u zeker dat u deze markering wilt verwijderen?',
    );
    await dialog.press('Nee');
    await expect(placed).toHaveCount(3);
    await blueprint.longPress(placed.nth(1));
    await dialog.press('Ja');
    await expect(placed).toHaveCount(2);
    // The removal may touch only the driver's own spots; the number of known ones must be as
    // before.
    await expect(known).toHaveCount(knownCount);

    await wizard.next('Afronden');
    const saves = await backend.requests('/api/v2/Form/UpdateForm');
    // The drawing is on the second step of this form, whereas in the one-sided report it is on the
    // third.
    const step2 = saves.map((r) => r.body as StepSave).find((s) => s.wizardStep === 'step2')!;
    const spots = damagePointsOf(step2.data.values as never).map((e) => ({
      key: e.key,
      ...spotOf(e),
    }));
    // The known spots are saved together with the new ones: three were placed and one removed,
    // which adds two.
    expect(spots).toHaveLength(knownCount + 2);
    // The keys begin with `damageNode_` here and with `damagePoint_` in the damage report, each
    // followed by 36 characters.
    expect(spots.every((s) => /^damageNode_[0-9a-f-]{36}$/.test(s.key))).toBe(true);
    // The known damage at 50 % / 50 %: W = 375 − 32 = 343, x = 171.5 − 7.
    expect(spots.some((s) => s.x === 164.5)).toBe(true);
    expect(spots.every((s) => s.width === 343)).toBe(true);
  });
});
