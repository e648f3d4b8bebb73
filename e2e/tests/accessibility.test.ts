/*
 * Drives the app in a browser and checks what people with large text or assistive technology get:
 * axe results, words that break or are cut off, boxes that overlap or leave the screen, names and
 * required marks. The screens come from the route table through signedInScreens and the forms from
 * FORMS, so the looping tests grow with those tables. A test for the signed-in area signs in
 * first, opens an address, waits for it to settle and then measures. Many of these readings do not
 * retry, so the waits before them decide whether they see the finished screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { RitrapportScreen } from '../support/ritrapport-pages';
import { Dialog, LoginScreen, pageAtRest, screenTitle } from '../support/pages';
import { UNKNOWN_PAGE, signedInScreens } from '../support/screen-routes';
import { setTextSize, textFaults } from '../support/text-fit';
import { WizardScreen, darkPixelsOf, pixelOf } from '../support/wizard-pages';
import { FORMS } from '../support/walked-forms';
import { answerRequired, walkSteps } from '../support/wizard-walk';

/** Opens an address and waits until its screen has loaded what it shows. */
async function openScreen(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the last page that is not
  // hidden is the one on top.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Every back button of the screen on top is called "Terug" (Ionic's own name is "back"). */
async function expectDutchBackButtons(page: Page, where: string): Promise<void> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so a screen without a
  // back button passes. A button without an aria-label yields null, which counts as a wrong name.
  const names = await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .locator('ion-back-button button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // Soft, so one wrong name is reported and the loop still goes on to the remaining screens.
  // Comparing the filtered list with [] puts the wrong names themselves in the message.
  expect
    .soft(
      names.filter((name) => name !== 'Terug'),
      `the back button on ${where}`,
    )
    .toEqual([]);
}

test.describe('axe-core finds nothing critical or serious', () => {
  test('on the screens before sign-in @holvar', async ({ page }) => {
    // Each screen also names its back button in Dutch, here and in the signed-in area.
    for (const path of ['/login', '/forgot-password', '/first-visit', '/bestaat-niet']) {
      await openScreen(page, path);
      await expectNoSeriousViolations(page, path);
      await expectDutchBackButtons(page, path);
    }
  });

  // Straight from the route table, so that a screen added later is checked without a word here.
  test('on every screen of the signed-in area @holvar', async ({ page, edition }) => {
    // One test loads and scans all the screens in turn, so it gets four minutes; each route added
    // to the table uses up part of them.
    test.setTimeout(240_000);
    await new LoginScreen(page).signInAs(edition);
    // signedInScreens leaves out the '**' route, so the not-found screen has to be added by hand.
    for (const path of [...signedInScreens(), UNKNOWN_PAGE]) {
      await openScreen(page, path);
      await expectNoSeriousViolations(page, path);
      await expectDutchBackButtons(page, path);
    }
  });

  test('on the vehicle choice and on the message about a missing answer @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await new HomeScreen(page).openChoice();
    await expectNoSeriousViolations(page, 'the vehicle choice');

    const wizard = new WizardScreen(page);
    await wizard.open('/pages/schade;type=schade_eenzijdig');
    // Nothing has been answered yet, so "Volgende" brings up the message instead of the next step.
    // Waiting for its text makes sure axe scans the open dialog and not the form alone.
    await wizard.nextButton.click();
    await expect(new Dialog(page).root.locator('.alert-message')).toContainText('verplicht');
    await expectNoSeriousViolations(page, 'the message about missing answers');
  });

  test('on the open date and time pickers of the trip report @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await openScreen(page, '/pages/ritrapport');
    for (const bound of ['from', 'to']) {
      // One button for date and time together, or one each: every one of them opens the picker.
      const buttons = page.locator(`#ritrapport-${bound}-button`).locator('button');
      await expect(buttons.first()).toBeVisible();
      // The ids are read into plain strings before the first click, so the loop does not depend on
      // what opening a picker does to the page.
      for (const part of await buttons.evaluateAll((all) => all.map((b) => `#${b.id}`))) {
        // The lookup stays inside this period's button, because "from" and "to" use the same inner
        // ids, such as #date-button.
        await page.locator(`#ritrapport-${bound}-button`).locator(part).click();
        const picker = page.locator(`ion-datetime#ritrapport-${bound}`);
        await expect(picker).toBeVisible();
        await expectNoSeriousViolations(page, `the ${bound} picker (${part})`);
        // The picker has to be gone before the next round, or it could catch the click meant for
        // the next button and be scanned in its place.
        await page.keyboard.press('Escape');
        await expect(picker).toBeHidden();
      }
    }
  });

  // Runs while the tests are being collected, so each form becomes a test of its own and one
  // failing form does not stop the others.
  for (const form of FORMS) {
    test(`on every step of ${form.name} @holvar`, async ({ page, edition }) => {
      // vanillaOnly is both the condition and the reason shown for the skip; a form without it
      // runs in both editions.
      test.skip(edition === 'holvar' && !!form.vanillaOnly, form.vanillaOnly);
      await new LoginScreen(page).signInAs(edition);
      const wizard = new WizardScreen(page);
      await wizard.open(form.path);
      // walkSteps hands over each step before answering it, so axe sees the step as the driver
      // first meets it.
      const titles = await walkSteps(wizard, (title) =>
        expectNoSeriousViolations(page, `${form.name}, step "${title}"`),
      );
      // walkSteps stops at the first step without a next button; the last title proves that this
      // was the real end of the form.
      expect(titles.at(-1)).toBe('Versturen');
    });
  }
});

/** Text the fleet manager writes (rules, instructions) and the chart's figures for a reader. */
const NOT_LABELS = '.rich-text, ion-card.rules, wizard-content-node, .figures';
/** A placeholder's large title; the screen waits for its text. */
const PLACEHOLDERS = ['/pages/regels/overeenkomst'];

/** The screen on top, once it stands still. */
async function topPage(page: Page) {
  // Text and boxes are measured once, without retrying, so a page still sliding in would give
  // positions that are about to change.
  await pageAtRest(page);
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

test.describe('with the text at 200 % on a phone of 360 × 640', () => {
  // textFaults takes its widest line from this width: 360 - 64 = 296 px, and a broken word wider
  // than that is not reported. The number 360 in the checks below is the same width and has to
  // change along with it.
  test.use({ viewport: { width: 360, height: 640 } });

  test('no label on any screen breaks inside a word or is cut off @holvar', async ({
    page,
    edition,
  }) => {
    test.setTimeout(180_000);
    await new LoginScreen(page).signInAs(edition);
    await setTextSize(page, 200);
    // Compared as whole addresses, so an entry in PLACEHOLDERS must include any matrix parameters
    // that signedInScreens appends.
    const screens = [...signedInScreens(), UNKNOWN_PAGE].filter((p) => !PLACEHOLDERS.includes(p));
    for (const path of screens) {
      await openScreen(page, path);
      expect.soft(await textFaults(await topPage(page), NOT_LABELS), path).toEqual([]);
    }
  });

  test('the plate badge is whole beside the title @holvar', async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
    await setTextSize(page, 200);
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.badge).toBeVisible();
    const header = (await topPage(page)).locator('ion-header');
    expect(await textFaults(header)).toEqual([]);
    const badge = (await home.badge.locator('ion-badge').boundingBox())!;
    const button = (await home.badge.boundingBox())!;
    expect(badge.x).toBeGreaterThanOrEqual(button.x);
    // The badge must end inside its button and on the screen, whichever comes first: for a button
    // from 200 to 380 the limit is 360, not 380.
    expect(badge.x + badge.width).toBeLessThanOrEqual(Math.min(button.x + button.width, 360));
    expect(badge.y).toBeGreaterThanOrEqual(button.y);
    expect(badge.y + badge.height).toBeLessThanOrEqual(button.y + button.height);
  });

  test('no label of a form breaks inside a word, and the footer buttons stay apart @holvar', async ({
    page,
    edition,
  }) => {
    test.setTimeout(120_000);
    await new LoginScreen(page).signInAs(edition);
    await setTextSize(page, 200);
    const wizard = new WizardScreen(page);
    // All forms share this one test, so a form that only one edition can open is filtered out
    // instead of skipped.
    for (const form of FORMS.filter((f) => !f.vanillaOnly)) {
      await wizard.open(form.path);
      await walkSteps(wizard, async (title) => {
        const where = `${form.name}, step "${title}"`;
        expect.soft(await textFaults(await topPage(page), NOT_LABELS), where).toEqual([]);
        // Side by side, or the call button on a row of its own: never over one another.
        const buttons = [wizard.previousButton, wizard.callButton, wizard.nextButton];
        const boxes = [];
        for (const button of buttons) {
          // A step need not have all three buttons; count() answers at once, so an absent one is
          // left out instead of being waited for.
          if (await button.count()) boxes.push((await button.boundingBox())!);
        }
        for (let i = 0; i < boxes.length; i++) {
          // Starting at i + 1 compares each pair once and no box with itself: with three buttons
          // 0-1, 0-2 and 1-2.
          for (let j = i + 1; j < boxes.length; j++) {
            expect
              .soft(overlap(boxes[i], boxes[j]), `${where}: the footer's buttons overlap`)
              .toBe(0);
          }
          expect
            .soft(boxes[i].x + boxes[i].width, `${where}: a footer button is off the screen`)
            .toBeLessThanOrEqual(360);
        }
      });
    }
  });
});

/** The area two boxes share. */
function overlap(a: Box, b: Box): number {
  // The right edge that comes first less the left edge that comes last: spans 0 to 100 and 80 to
  // 160 share 100 - 80 = 20. Boxes that lie apart give a negative number, and boxes that just
  // touch give 0.
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Both sides are tested before multiplying, since two negative ones would make a positive area:
  // -10 by -5 would count as 50.
  return w > 0 && h > 0 ? w * h : 0;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The computed font size of an element, in px. */
const fontSize = (locator: Locator) =>
  locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.describe('with the text at 200 % on a phone of 360 × 640, screen by screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the trip report keeps "Van" and "Tot" beside their periods, with the pickers open and the trips listed @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await setTextSize(page, 200);
    await page.goto('/pages/ritrapport');
    const screen = await topPage(page);
    for (const [bound, label] of [
      ['from', 'Van'],
      ['to', 'Tot'],
    ]) {
      const shown = page.locator(`#ritrapport-${bound}-label`);
      await expect(shown).toHaveText(label);
      const box = (await shown.boundingBox())!;
      // A label squeezed to almost nothing beside its period could still be on the screen, so a
      // minimum width is asked as well as a right edge.
      expect(box.width, `"${label}"`).toBeGreaterThan(20);
      expect(box.x + box.width, `"${label}"`).toBeLessThanOrEqual(360);
    }
    expect(await textFaults(screen, NOT_LABELS)).toEqual([]);

    const report = new RitrapportScreen(page);
    await report.fetch();
    // The list comes after "Ophalen"; without this wait the text check could run on a screen that
    // has no trips yet.
    await expect(report.trips.first()).toBeVisible();
    expect(await textFaults(await topPage(page), NOT_LABELS), 'the trips').toEqual([]);

    for (const bound of ['from', 'to'] as const) {
      // The period may be drawn as one button or as two; the first one opens the picker either
      // way.
      await page.locator(`#ritrapport-${bound}-button button`).first().click();
      const picker = page.locator(`ion-datetime#ritrapport-${bound}`);
      await expect(picker).toBeVisible();
      await pageAtRest(page);
      expect(await textFaults(picker), `the ${bound} picker`).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(picker).toBeHidden();
    }
  });

  test('vehicle info shows the whole plate badge @holvar', async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
    await setTextSize(page, 200);
    await page.goto('/pages/autoinfo');
    const screen = await topPage(page);
    const badge = screen.locator('ion-badge.kenteken');
    // Retries until a plate is shown: two or more characters, a hyphen and something after it,
    // such as "12-ABC-3". textFaults does not wait and ignores empty text, so an unfilled badge
    // would pass it.
    await expect(badge).toHaveText(/\S{2,}-\S+/);
    await pageAtRest(page);
    expect(await textFaults(badge)).toEqual([]);
    const card = (await screen.locator('ion-card').first().boundingBox())!;
    const box = (await badge.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  });

  test('the green card of two vehicles keeps labels and values apart and each chassis number whole @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    await setTextSize(page, 200);
    await page.goto('/pages/schade/groenekaart');
    const screen = await topPage(page);
    const cards = screen.locator('ion-card.groene-kaart');
    // Retries until both cards are there; evaluateAll below takes whatever rows exist at that
    // moment.
    await expect(cards).toHaveCount(2);
    await pageAtRest(page);
    expect(await textFaults(screen, NOT_LABELS)).toEqual([]);
    const bands = await screen.locator('ion-row.band').evaluateAll((rows) =>
      rows.map((row) => {
        const [label, value] = [...row.querySelectorAll('ion-col')];
        const text = (el: Element) => {
          // A range around the contents gives the boxes of the text itself, one or more per line.
          // The column's own box would include its empty space and hide how close the two texts
          // are.
          const range = document.createRange();
          range.selectNodeContents(el);
          return [...range.getClientRects()];
        };
        const l = text(label);
        const v = text(value);
        const lines = new Set(v.map((r) => Math.round(r.top))).size;
        // On one line the value starts clear of the label's text; below it, it starts anew.
        const sameLine = l.length > 0 && v.length > 0 && Math.abs(l[0].top - v[0].top) < 2;
        // With a label ending at 120 and a value starting at 128 the gap is 8. A value on another
        // line cannot touch the label, so it gets Infinity, which Playwright carries out of the
        // page intact and which passes the minimum of 4.
        const gap = sameLine ? v[0].left - l[l.length - 1].right : Infinity;
        return { label: label.textContent!.trim(), gap, lines };
      }),
    );
    // The rows of both cards together. It also keeps the loop below from passing on an empty list.
    expect(bands).toHaveLength(18);
    for (const band of bands) {
      expect.soft(band.gap, `"${band.label}" touches its value`).toBeGreaterThanOrEqual(4);
      if (band.label === 'Chassisnr.') {
        expect.soft(band.lines, 'the chassis number').toBeLessThanOrEqual(1);
      }
    }
  });

  test('the captions of the form footer and the picture buttons grow with the text @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const wizard = new WizardScreen(page);
    // Opens both screens afresh at each call, so that the two measurements differ only in text
    // size. The caption must be read before the wizard opens, because that leaves its page.
    const sizes = async () => {
      await page.goto('/pages/schade/ongeval-type');
      const caption = (await topPage(page)).locator('app-image-button .caption').first();
      await expect(caption).toBeVisible();
      const image = await fontSize(caption);
      await wizard.open('/pages/schade;type=schade_eenzijdig');
      return { footer: await fontSize(wizard.nextButton), image };
    };
    const normal = await sizes();
    await setTextSize(page, 200);
    const large = await sizes();
    // Slightly under double leaves room for rounding: a 16 px caption must reach 30.4 px. The
    // picture caption has a lower bar, where 14 px must reach 19.6 px.
    expect(large.footer).toBeGreaterThanOrEqual(normal.footer * 1.9);
    expect(large.image).toBeGreaterThanOrEqual(normal.image * 1.4);
  });
});

test.describe('what assistive technology is told', () => {
  test('the page can be zoomed', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Any maximum-scale is refused, whatever its value; user-scalable is refused only with no or
    // 0, so "user-scalable=yes" would pass.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });

  test('the back button is "Terug" and the plate badge says that it changes the vehicle @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const home = new HomeScreen(page);
    await expect(home.badge).toBeVisible();
    // Read from the screen, so the expected name fits whichever vehicle is active in the edition
    // under test.
    const plate = (await home.badge.innerText()).trim();
    await page.getByRole('button', { name: `Kenteken ${plate}, ander voertuig kiezen` }).click();
    await expect(home.choice.locator('.alert-title')).toHaveText('Kies actief voertuig');
    // Cancelling leaves the active vehicle as it was and clears the dialog away before the tile is
    // clicked.
    await home.choice.locator('button.alert-button', { hasText: /^Annuleren$/i }).click();

    await home.tile('Auto info').click();
    await expect(screenTitle(page)).toHaveText('Auto info');
    const terug = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('button', { name: 'Terug', exact: true });
    await terug.click();
    await expect(page).toHaveURL(/\/pages\/home$/);
  });

  test('required inputs are marked before "Volgende", also one that a rule makes required', async ({
    page,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const wizard = new WizardScreen(page);
    // Looked up in the step on screen at the moment of use, so the same helper serves both forms
    // and each of their steps.
    const label = (name: string) => wizard.step.locator(`label[for="${name}"]`);

    await wizard.open('/pages/schade;type=schade_eenzijdig');
    await expect(label('plaats')).toHaveText('Plaats *');
    await expect(wizard.control('plaats')).toHaveAttribute('aria-required', 'true');
    // The date has no label of its own; its group's label carries the mark.
    await expect(label('datum')).toHaveText('Datum van de schade *');
    await expect(wizard.control('datum')).toHaveAttribute('aria-required', 'true');
    await expect(label('straat')).toHaveText('Straat en huisnummer');
    // Without a value this asks that the attribute is absent altogether; aria-required="false"
    // would fail too.
    await expect(wizard.control('straat')).not.toHaveAttribute('aria-required');
    await expect(page.getByRole('textbox', { name: 'Plaats' })).toHaveAttribute(
      'aria-required',
      'true',
    );

    await wizard.open('/pages/overdracht/schouwen');
    await answerRequired(wizard.step);
    await wizard.next('Schades');
    await wizard.next('Afronden');
    // Checked first to show that the choice below is what brings the input up and makes it
    // required.
    await expect(wizard.block('overdrachtNaam')).toBeHidden();
    await wizard.select('overdrachtAan', 'Collega');
    await expect(label('overdrachtNaam')).toHaveText('Naam van de ontvanger *');
    await expect(wizard.control('overdrachtNaam')).toHaveAttribute('aria-required', 'true');
  });

  test('the signature pad has a name, and "Wissen" clears it so that the driver signs again', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const wizard = new WizardScreen(page);
    await wizard.open('/pages/overdracht/schouwen');
    await answerRequired(wizard.step);
    await wizard.next('Schades');
    await wizard.next('Afronden');
    // Answers the step's other required inputs, so that they do not hold back the "Volgende" at
    // the end.
    await answerRequired(wizard.step);

    const pad = wizard.step.getByRole('img', { name: 'Handtekening' });
    await expect(pad).toBeVisible();
    const wissen = wizard.step.getByRole('button', { name: 'Wissen' });
    await expect(wissen).toBeDisabled();
    // The first try runs through (90, 40); the second is one line low on the pad.
    await wizard.sign();
    await wissen.click();
    await expect(wissen).toBeDisabled();
    const box = (await pad.boundingBox())!;
    // A single stroke from x 60 to 240 at y 130, in six moves of 30 px. It stays well away from
    // (90, 40), so that point can tell the two attempts apart.
    await page.mouse.move(box.x + 60, box.y + 130);
    await page.mouse.down();
    await page.mouse.move(box.x + 240, box.y + 130, { steps: 6 });
    await page.mouse.up();
    await expect(wissen).toBeEnabled();
    await wizard.next('Versturen');

    // Each step sends its own save, so the one for the signature step is picked by its wizardStep.
    // This comes after the next step is shown, when that save has been made.
    const [save] = (await backend.requests('/api/v2/Form/UpdateForm'))
      .map((r) => r.body as { wizardStep: string; data: { values: Entry[] } })
      .filter((s) => s.wizardStep === 'step3');
    const signature = save.data.values.find((entry) => entry.key === 'handtekening')?.value;
    expect(signature).toMatch(/^data:image\/png;base64,/);
    // Opaque white where the first attempt passed shows that "Wissen" removed it from the saved
    // picture too. A transparent background would read as 0, 0, 0, 0 and fail.
    expect(await pixelOf(page, signature!, 90, 40)).toEqual([255, 255, 255, 255]);
    // The white point alone would also fit a blank picture; the dark pixels prove that the second
    // stroke was saved.
    expect(await darkPixelsOf(page, signature!)).toBeGreaterThan(20);
  });
});

interface Entry {
  key: string;
  value?: string;
}
