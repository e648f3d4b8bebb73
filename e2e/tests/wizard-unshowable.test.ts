/*
 * Serves broken form models to the wizard and checks the notice, the single log line and the two
 * ways out. A table pairs each broken model with the fault expected in the log, and a test is made
 * from each row. The models are derived from the form the back end itself made, so the retry can
 * be answered with that form unchanged. The last test shows the limit: one step that can be drawn
 * is enough to show the form.
 */
import { expect, test } from '../support/fixtures';
import { LoginScreen } from '../support/pages';
import { FORM_SCREEN, formStep, input, serveModel } from '../support/served-form';

/*
 * A form model the app cannot draw a single step of: the screen says that the form cannot be
 * shown, offers to try again and the way home, and logs what was wrong without the model.
 */

type Made = Record<string, unknown>;
/**
 * Gives back a function that copies the real form and replaces its steps, leaving the other fields
 * as they were.
 */
const withSteps = (steps: unknown) => (made: Made) => ({ ...made, steps });
/**
 * The label doubles as a marker: the tests look for "Geheime" in the log line to prove that the
 * form's content was not written there.
 */
const QUESTION = input('geheimeVraag', { label: 'Geheime vraag' });

/**
 * Each row holds the test's name, a function from the real form to the broken one, and the pattern
 * for the log line. The result is unknown because a model may be a list, text or a number. Steps
 * are counted from 1 in the messages, so a null at index 0 is reported as "step 1 is null".
 */
const MODELS: [string, (made: Made) => unknown, RegExp][] = [
  ['an empty object', () => ({}), /has no steps/],
  [
    'no steps',
    (made) => Object.fromEntries(Object.entries(made).filter(([key]) => key !== 'steps')),
    /has no steps/,
  ],
  ['an empty list of steps', withSteps([]), /empty list of steps/],
  ['a null step', withSteps([null]), /step 1 is null/],
  ['a step without a node type', withSteps([{ nodes: [QUESTION] }]), /step 1 has no node type/],
  [
    'a root of an unknown type',
    withSteps([{ nodeType: 'vragenlijst', nodes: [QUESTION] }]),
    /step 1 has the unknown node type "vragenlijst"/,
  ],
  ['the model as a list', (made) => [made], /the form model is a list/],
  ['the model as text', () => 'formulier', /the form model is text/],
  ['the model as a number', () => 42, /the form model is a number/],
  ['the steps as a list of lists', withSteps([[QUESTION]]), /step 1 is a list/],
  ['the steps as text', withSteps('stap 1'), /text for its steps/],
  ['the steps as a number', withSteps(1), /a number for its steps/],
  [
    'nodes as text',
    withSteps([{ nodeType: 'form', nodes: 'geheimeVraag' }]),
    /step 1 has no title, and text for its nodes/,
  ],
];

test.describe('a form that cannot be drawn', () => {
  test.beforeEach(async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
  });

  for (const [name, make, fault] of MODELS) {
    test(`${name}: says so, with a retry and the way home`, async ({ page, consoleLines }) => {
      let served = 0;
      // The counter is compared before it goes up: the first request sees 0 and gets the broken
      // model, and later ones get the real form.
      await serveModel(page, (made) => (served++ === 0 ? make(made) : made));
      await page.goto(FORM_SCREEN);
      const notice = page.locator('app-form-wizard .form-unshowable');
      await expect(notice).toContainText('Dit formulier kan niet worden getoond.');
      // Checked after the notice is visible, since a count of zero would also hold on a page that
      // is still loading.
      await expect(page.locator('wizard-node')).toHaveCount(0);
      const logged = consoleLines.filter((l) => l.includes('cannot be shown'));
      // Exactly one line: the fault must be logged, and not repeated when the screen refreshes.
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(fault);
      expect(consoleLines.some((l) => l.includes('cannot be shown') && l.includes('Geheime'))).toBe(
        false,
      );
      // A broken model has to end in the notice, not in an uncaught error.
      expect(consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);

      // The back end sends its own form the second time: the retry shows it.
      await notice.locator('ion-button.retry').click();
      await expect(page.locator('wizard-step-node:not([hidden])')).toBeVisible();
      // The notice must make way for the form, not remain beside it.
      await expect(notice).toHaveCount(0);
    });
  }

  test('the way home leads to the home screen', async ({ page }) => {
    // The empty object is served for each request here; no real form is needed, because this test
    // does not retry.
    await serveModel(page, () => ({}));
    await page.goto(FORM_SCREEN);
    await page.locator('.form-unshowable ion-button.naar-home').click();
    await expect(page).toHaveURL(/\/pages\/home$/);
  });

  test('a form with one step it can draw among bad ones shows that step', async ({ page }) => {
    // One good step, a null and an unknown node type: the bad ones may not take the good one down
    // with them.
    await serveModel(page, withSteps([formStep('Goed', [QUESTION]), null, { nodeType: 'x' }]));
    await page.goto(FORM_SCREEN);
    // The step that is not hidden has to be the good one, recognized by its title.
    await expect(page.locator('wizard-step-node:not([hidden]) .step-title')).toHaveText('Goed');
    await expect(page.locator('.form-unshowable')).toHaveCount(0);
  });
});
