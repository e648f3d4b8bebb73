/*
 * Serves made-up form definitions to the wizard, then checks what the driver sees, what the back
 * end receives and what the console logs. The hooks sign in before a test and look for page errors
 * after it. In between, a test hands its steps to serveSteps, opens the form screen and works
 * through it with WizardScreen; serving comes first, so that the definition is in place when the
 * screen loads. Moving on sends a step's answers, so the step under test is followed by a plain
 * "Klaar" step to move on to, and stepSaves shows what arrived.
 */
import { expect, test } from '../support/fixtures';
import { Dialog, LoginScreen } from '../support/pages';
import { FORM_SCREEN, formStep, input, serveSteps, stepSaves } from '../support/served-form';
import { WizardScreen } from '../support/wizard-pages';

/*
 * Forms whose definition the back office got wrong, or made very large: the wizard shows what
 * it can, leaves out what it cannot, says so in the log, and never loses what the driver typed.
 */

const DONE = formStep('Klaar', [input('opmerking')]);

test.describe('a wizard on a faulty or huge form', () => {
  test.beforeEach(async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
  });

  test.afterEach(async ({ consoleLines }) => {
    // Looks only at lines marked "[pageerror]". The "[error]" lines are expected here, as the
    // wizard reports what it leaves out that way, and the tests count those themselves.
    expect(consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });

  test('names objects use, and a name given twice, keep what the driver typed', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await serveSteps(page, [
      formStep('Namen', [
        input('hasOwnProperty', { label: 'Eigen' }),
        input('__proto__', { label: 'Proto', isRequired: 'true' }),
        input('constructor', { label: 'Bouwer' }),
        input('plaats', { label: 'Plaats' }),
        input('plaats', { label: 'Plaats nogmaals' }),
      ]),
      DONE,
    ]);
    const wizard = new WizardScreen(page);
    await wizard.open(FORM_SCREEN);
    await expect(wizard.title).toHaveText('Namen');
    // Of two inputs with one name the first is kept: one control remains, and the label of the
    // second appears nowhere in the step.
    await expect(wizard.control('plaats')).toHaveCount(1);
    await expect(wizard.step).not.toContainText('Plaats nogmaals');

    await wizard.fill('hasOwnProperty', 'eigen antwoord');
    await wizard.fill('constructor', 'bouwer');
    await wizard.fill('plaats', 'Utrecht');
    // The answer of "__proto__" is held like any other: the step check sees it missing, then given.
    await wizard.nextButton.click();
    // The dialog names the input by its label, "Proto", and pressing "Oké" leaves the driver on
    // the same step, where the missing answer can still be given.
    const dialog = new Dialog(page);
    await dialog.expectShown('Info', 'Het veld Proto is verplicht.');
    await dialog.press('Oké');
    await wizard.fill('__proto__', 'proto');
    await wizard.next('Klaar');

    // Names starting with "_" stay on the device, "__proto__" among them.
    // The step save is sent as the next step appears: wait for the back end to log it.
    await expect
      .poll(async () => (await stepSaves(backend))[0])
      .toEqual([
        { key: 'hasOwnProperty', value: 'eigen antwoord' },
        { key: 'constructor', value: 'bouwer' },
        { key: 'plaats', value: 'Utrecht' },
      ]);
    // One line for the one dropped duplicate; the first "plaats" must not be reported as well.
    expect(consoleLines.filter((l) => /^\[error\] input "plaats".*left out/.test(l))).toHaveLength(
      1,
    );
  });

  test('a null option or list field is left out and the rest of the input works', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // The null stands first in the select and the list but last in the radio buttons, so both a
    // leading and a trailing gap are covered.
    await serveSteps(page, [
      formStep('Keuzes', [
        input('soort', {
          inputType: 'select',
          options: [null, { value: 'auto', label: 'Auto' }],
        }),
        input('rijdbaar', {
          inputType: 'radio-buttons',
          options: [{ value: 'ja', label: 'Ja' }, null],
        }),
        input('getuigen', {
          inputType: 'array',
          modelType: 'getuige',
          btnLabel: 'Getuige toevoegen',
          repeatNodes: [null, { name: 'naam', label: 'Naam', inputType: 'text' }],
        }),
      ]),
      DONE,
    ]);
    const wizard = new WizardScreen(page);
    await wizard.open(FORM_SCREEN);
    // The list is compared whole: a blank entry and "Auto". The null adds no third option.
    await expect(wizard.control('soort').locator('option')).toHaveText(['', 'Auto']);
    await expect(wizard.radioButtons('rijdbaar')).toHaveText(['Ja']);
    await wizard.select('soort', 'Auto');
    await wizard.choose('rijdbaar', 'ja');
    // An added item is saved as a group of its own: the key comes from modelType ("getuige"), and
    // its fields sit in a nested values list.
    await wizard.addItem('getuigen', { naam: 'Piet' });
    await wizard.next('Klaar');

    // The step save is sent as the next step appears: wait for the back end to log it.
    await expect
      .poll(async () => (await stepSaves(backend))[0])
      .toEqual([
        { key: 'soort', value: 'auto' },
        { key: 'rijdbaar', value: 'ja' },
        { key: 'getuigen', values: [{ key: 'getuige', values: [{ key: 'naam', value: 'Piet' }] }] },
      ]);
    // Two null options and one null list field give three lines, one for each entry left out.
    const leftOut = consoleLines.filter((l) => /^\[error\] the (options|list fields)/.test(l));
    expect(leftOut).toHaveLength(3);
  });

  test('a form nested a thousand levels deep shows and saves its first 64 levels', async ({
    page,
    backend,
    consoleLines,
  }) => {
    let nested: Record<string, unknown> = input('q1000');
    // Built from the inside out: q1000 is wrapped in q999, that in q998, and so on, so the loop
    // ends with q1 as the outermost input.
    for (let level = 999; level >= 1; level--) nested = input(`q${level}`, { nodes: [nested] });
    await serveSteps(page, [formStep('Diep', [nested]), DONE]);
    const wizard = new WizardScreen(page);
    await wizard.open(FORM_SCREEN);
    // The form is level 1; its inputs fill levels 2 to 64.
    await expect(wizard.step.locator('wizard-input-node')).toHaveCount(63);
    // The outermost and the innermost input that are kept, so that both ends of the cut are shown
    // to work.
    await wizard.fill('q1', 'boven');
    await wizard.fill('q63', 'onder');
    await wizard.next('Klaar');

    // Waits for the save to be logged before reading it again, so the checks below run once on a
    // complete result.
    await expect.poll(async () => (await stepSaves(backend)).length).toBe(1);
    const [saved] = await stepSaves(backend);
    // The nested inputs are saved as one flat list, from the outside in: q1 at index 0, q63 at
    // index 62.
    expect(saved).toHaveLength(63);
    expect(saved[0]).toEqual({ key: 'q1', value: 'boven' });
    expect(saved[62]).toEqual({ key: 'q63', value: 'onder' });
    // The cut is reported once, not once for each of the 937 inputs (q64 to q1000) below it.
    expect(consoleLines.filter((l) => /^\[error\] the form nests deeper/.test(l))).toHaveLength(1);
  });

  test('a form of 10,000 inputs shows its first step within two seconds', async ({ page }) => {
    // 100 steps of 100 inputs. The input type cycles with i % 4, and each odd input carries a rule
    // on the first answer of its own step: s1_q1 is hidden while s1_q0 is "nee".
    const steps = [];
    for (let s = 1; s <= 100; s++) {
      const inputs = [];
      for (let i = 0; i < 100; i++) {
        inputs.push(
          input(`s${s}_q${i}`, {
            label: `Vraag ${s}.${i}`,
            inputType: ['text', 'boolean', 'number', 'textarea'][i % 4],
            isVisible: i % 2 ? `return this.formGroup.value.s${s}_q0 !== 'nee'` : undefined,
            isRequired: i % 10 === 0 ? 'false' : undefined,
          }),
        );
      }
      steps.push(formStep(`Stap ${s}`, inputs));
    }
    await serveSteps(page, steps);
    const wizard = new WizardScreen(page);

    // The clock starts before the navigation, so the limit covers loading the page and the form as
    // well as drawing the first step.
    const started = Date.now();
    await page.goto(FORM_SCREEN);
    await expect(wizard.control('s1_q0')).toBeVisible();
    const elapsed = Date.now() - started;
    // Noted before the limit is checked, so the report holds the measured time of a failed run
    // too.
    test.info().annotations.push({ type: 'first step', description: `${elapsed} ms` });
    expect(elapsed).toBeLessThan(2_000);

    await expect(wizard.title).toHaveText('Stap 1');
    await wizard.fill('s1_q0', 'nee');
    await expect(wizard.block('s1_q1')).toBeHidden();
    // Leaves the step and comes back, to show that an answer outlives its step being replaced on
    // screen.
    await wizard.next('Stap 2');
    await wizard.fill('s2_q0', 'ja');
    await wizard.previousButton.click();
    await expect(wizard.control('s1_q0')).toHaveValue('nee');
  });

  test('a required input its rule hides lets the driver on, and its value is still sent', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, [
      formStep('Letsel', [
        input('letsel', { label: 'Gewond?', inputType: 'boolean' }),
        input('omschrijving', {
          label: 'Omschrijving',
          isRequired: 'true',
          isVisible: 'return this.formGroup.value.letsel === true',
        }),
      ]),
      DONE,
      formStep('Einde', [{ nodeType: 'summary' }]),
    ]);
    const wizard = new WizardScreen(page);
    await wizard.open(FORM_SCREEN);
    await expect(wizard.block('omschrijving')).toBeHidden();
    // Nothing has been filled in. The rule compares with true, so the untouched "letsel" keeps
    // "omschrijving" hidden, and a hidden input must not hold up the step although it is required.
    await wizard.next('Klaar');
    // The step save is sent as the next step appears: wait for the back end to log it.
    await expect
      .poll(async () => (await stepSaves(backend))[0])
      .toEqual([
        { key: 'letsel', value: 'false' },
        { key: 'omschrijving', value: '' },
      ]);

    // Shown, it is required again.
    await wizard.previousButton.click();
    // Ticking makes the rule true. "omschrijving" is still empty, so the same button that worked
    // before now has to bring up the dialog.
    await wizard.tick('letsel');
    await expect(wizard.block('omschrijving')).toBeVisible();
    await wizard.nextButton.click();
    const dialog = new Dialog(page);
    await dialog.expectShown('Info', 'Het veld Omschrijving is verplicht.');
    await dialog.press('Oké');
    // The title shows that the refused move left the driver on the first step.
    await expect(wizard.title).toHaveText('Letsel');
  });
});
