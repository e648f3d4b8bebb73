/*
 * Scans screens and forms with axe-core, measures their layout at doubled text size, and checks
 * the names and states that assistive technology reads. Plain screens come from the route list,
 * while the forms come from a table in this file and are walked step by step, with a callback that
 * inspects each step while it is on screen. The walk calls that callback before it fills anything
 * in, so a step is judged as the driver first meets it. Most loops use soft expectations, so that
 * one faulty screen does not hide the faults of the next.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, pageAtRest, screenTitle } from '../support/pages';
import { UNKNOWN_PAGE, signedInScreens } from '../support/screen-routes';
import { setTextSize, textFaults } from '../support/text-fit';
import { WizardScreen, darkPixelsOf, pixelOf } from '../support/wizard-pages';
import { answerRequired, walkSteps } from '../support/wizard-walk';

/** Opens an address and waits until its screen has loaded what it shows. */
async function openScreen(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // The outlet can hold several pages at once, with the earlier ones kept under the new one, so
  // the last page that is not hidden is taken as the one on top.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  // The page element appears before its data does. Waiting for the network to go quiet keeps the
  // checks from judging a half-filled screen.
  await page.waitForLoadState('networkidle');
}

/** Every back button of the screen on top is called "Terug" (Ionic's own name is "back"). */
async function expectDutchBackButtons(page: Page, where: string): Promise<void> {
  // A screen without a back button gives an empty list and passes. A button without an
  // `aria-label` gives null, which differs from "Terug" and is therefore reported. The evaluation
  // does not wait for buttons to appear, so the screen must have been opened fully first.
  const names = await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .locator('ion-back-button button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect
    .soft(
      names.filter((name) => name !== 'Terug'),
      `the back button on ${where}`,
    )
    .toEqual([]);
}

/** The forms a driver fills in, each walked from its first step to its last. */
const FORMS: { name: string; path: string; vanillaOnly?: string }[] = [
  { name: 'the one-sided damage report', path: '/pages/schade;type=schade_eenzijdig' },
  { name: 'the two-sided damage report', path: '/pages/schade;type=schade_tweezijdig' },
  {
    name: 'the back side of a damage report',
    path: '/pages/schade;type=schade_achterkant;parentId=901',
    vanillaOnly: 'the open front sides of the demo data belong to the Vanilla driver',
  },
  { name: 'the photographed paper form', path: '/pages/schade/foto' },
  { name: 'the inspection', path: '/pages/overdracht/schouwen' },
];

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
    // All signed-in screens share this one test and each waits for a quiet network, so the time
    // limit is raised to four minutes.
    test.setTimeout(240_000);
    await new LoginScreen(page).signInAs(edition);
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
    // Nothing has been filled in, so this press opens the dialog about missing answers instead of
    // the second step.
    await wizard.nextButton.click();
    // Waits for the dialog's text before the scan, which would otherwise look at the form step
    // behind it.
    await expect(new Dialog(page).root.locator('.alert-message')).toContainText('verplicht');
    await expectNoSeriousViolations(page, 'the message about missing answers');
  });

  // The loop runs while the tests are being collected, so each form becomes a test with its own
  // name, time limit and result.
  for (const form of FORMS) {
    test(`on every step of ${form.name} @holvar`, async ({ page, edition }) => {
      // Only a form with a `vanillaOnly` reason can be skipped, and only in the holvar edition;
      // the reason doubles as the message in the report.
      test.skip(edition === 'holvar' && !!form.vanillaOnly, form.vanillaOnly);
      await new LoginScreen(page).signInAs(edition);
      const wizard = new WizardScreen(page);
      await wizard.open(form.path);
      const titles = await walkSteps(wizard, (title) =>
        expectNoSeriousViolations(page, `${form.name}, step "${title}"`),
      );
      // The walk ends at the first step that has no next button. Without this check, a form that
      // lost the button halfway would pass with its later steps never scanned.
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
  // The page is picked after the movement has ended, because two pages can be visible during a
  // transition and boxes measured then would be of no use.
  await pageAtRest(page);
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

test.describe('with the text at 200 % on a phone of 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('no label on any screen breaks inside a word or is cut off @holvar', async ({
    page,
    edition,
  }) => {
    test.setTimeout(180_000);
    await new LoginScreen(page).signInAs(edition);
    // Set after signing in, so the sign-in itself runs at the normal text size.
    await setTextSize(page, 200);
    const screens = [...signedInScreens(), UNKNOWN_PAGE].filter((p) => !PLACEHOLDERS.includes(p));
    for (const path of screens) {
      await openScreen(page, path);
      // `textFaults` gives a list, so a failure prints the faults themselves, with the path as its
      // heading.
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
    // No selector for exceptions is passed here, so the whole header counts, unlike in the tests
    // that leave out `NOT_LABELS`.
    expect(await textFaults(header)).toEqual([]);
    // `boundingBox` gives null for an element that is not visible; the wait for the badge above
    // makes the assertion with `!` reasonable.
    const badge = (await home.badge.locator('ion-badge').boundingBox())!;
    const button = (await home.badge.boundingBox())!;
    expect(badge.x).toBeGreaterThanOrEqual(button.x);
    // The right edge has two limits, the button and the screen. For a button from x = 300 to 380
    // the badge must still end at 360, or it would run off the phone.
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
    // The test runs in both editions, so the form that only the Vanilla driver can open is left
    // out; the other four are walked.
    for (const form of FORMS.filter((f) => !f.vanillaOnly)) {
      await wizard.open(form.path);
      await walkSteps(wizard, async (title) => {
        const where = `${form.name}, step "${title}"`;
        expect.soft(await textFaults(await topPage(page), NOT_LABELS), where).toEqual([]);
        // The order matters: it is the order from left to right that the comparison below expects.
        const buttons = [wizard.previousButton, wizard.callButton, wizard.nextButton];
        const boxes = [];
        for (const button of buttons) {
          // Not every step has all three buttons, as the last one has no next button. A missing
          // button is passed over, so its neighbours are compared with each other.
          if (await button.count()) boxes.push((await button.boundingBox())!);
        }
        // Starts at 1 because each box is compared with the one before it; with fewer than two
        // boxes there is nothing to compare. A button at x = 10 with width 100 allows the next one
        // at 110, where they touch, but not at 109.
        for (let i = 1; i < boxes.length; i++) {
          expect
            .soft(boxes[i].x, `${where}: the footer's buttons overlap`)
            .toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width);
        }
      });
    }
  });
});

test.describe('what assistive technology is told', () => {
  test('the page can be zoomed', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Any `maximum-scale` is refused, whatever its value, and `user-scalable` is refused when it
    // is "no" or "0", with or without spaces round the equals sign.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });

  test('the back button is "Terug" and the plate badge says that it changes the vehicle @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const home = new HomeScreen(page);
    await expect(home.badge).toBeVisible();
    // The plate is read from the screen because it depends on who signed in; the expected button
    // name is then built from it.
    const plate = (await home.badge.innerText()).trim();
    await page.getByRole('button', { name: `Kenteken ${plate}, ander voertuig kiezen` }).click();
    await expect(home.choice.locator('.alert-title')).toHaveText('Kies actief voertuig');
    // The choice is closed without picking a vehicle, since the open alert would lie over the
    // tiles that are needed next.
    await home.choice.locator('button.alert-button', { hasText: /^Cancel$/i }).click();

    await home.tile('Auto info').click();
    await expect(screenTitle(page)).toHaveText('Auto info');
    // The search stays within the page on top, because a page kept beneath it may have a back
    // button too. `exact` keeps a longer name that merely contains "Terug" from matching.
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
    // A function rather than a fixed locator, and `step` is looked up at each use, so the same
    // helper serves both forms and whichever step is showing.
    const label = (name: string) => wizard.step.locator(`label[for="${name}"]`);

    await wizard.open('/pages/schade;type=schade_eenzijdig');
    await expect(label('plaats')).toHaveText('Plaats *');
    await expect(wizard.control('plaats')).toHaveAttribute('aria-required', 'true');
    // The date has no label of its own; its group's label carries the mark.
    await expect(label('datum')).toHaveText('Datum van de schade *');
    await expect(wizard.control('datum')).toHaveAttribute('aria-required', 'true');
    await expect(label('straat')).toHaveText('Straat en huisnummer');
    // Without a value this asks that the attribute be absent altogether, so
    // `aria-required="false"` would fail as well.
    await expect(wizard.control('straat')).not.toHaveAttribute('aria-required');
    await expect(page.getByRole('textbox', { name: 'Plaats' })).toHaveAttribute(
      'aria-required',
      'true',
    );

    await wizard.open('/pages/overdracht/schouwen');
    await answerRequired(wizard.step);
    await wizard.next('Schades');
    await wizard.next('Afronden');
    // Proves that the field is out of view before the choice is made, so that the mark found below
    // must come from the rule that "Collega" triggers.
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
    await answerRequired(wizard.step);

    const pad = wizard.step.getByRole('img', { name: 'Handtekening' });
    await expect(pad).toBeVisible();
    const wissen = wizard.step.getByRole('button', { name: 'Wissen' });
    // The state of this button tells whether the pad is empty: disabled before the first stroke,
    // and disabled again after clearing.
    await expect(wissen).toBeDisabled();
    // The first try runs through (90, 40); the second is one line low on the pad.
    await wizard.sign();
    await wissen.click();
    await expect(wissen).toBeDisabled();
    // Taken after `sign` has scrolled the pad into view. Mouse positions count from the corner of
    // the viewport, so a box measured before scrolling would put the stroke elsewhere.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 130);
    await page.mouse.down();
    await page.mouse.move(box.x + 240, box.y + 130, { steps: 6 });
    await page.mouse.up();
    await expect(wissen).toBeEnabled();
    await wizard.next('Versturen');

    // Each step is saved by its own request, so the saves are narrowed to the step with the
    // signature.
    const [save] = (await backend.requests('/api/v2/Form/UpdateForm'))
      .map((r) => r.body as { wizardStep: string; data: { values: Entry[] } })
      .filter((s) => s.wizardStep === 'step3');
    const signature = save.data.values.find((entry) => entry.key === 'handtekening')?.value;
    expect(signature).toMatch(/^data:image\/png;base64,/);
    // The first signature turned at (90, 40), while the second runs along y = 130. Opaque white
    // here shows that the cleared stroke is not in the picture that was sent.
    expect(await pixelOf(page, signature!, 90, 40)).toEqual([255, 255, 255, 255]);
    // The second stroke is 180 pixels long, so even a thin line leaves far more than 20 dark
    // pixels; an empty picture would leave none.
    expect(await darkPixelsOf(page, signature!)).toBeGreaterThan(20);
  });
});

interface Entry {
  key: string;
  value?: string;
}
