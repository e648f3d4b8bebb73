import { expect, test } from '../support/fixtures';
import { Dialog, LoginScreen } from '../support/pages';
import { FORM_SCREEN, formStep, input, serveSteps, stepSaves } from '../support/served-form';
import { WizardScreen } from '../support/wizard-pages';

/*
 * A required input is demanded exactly when the driver can see it. A field set or field group
 * draws its own band, and the inputs inside it follow as blocks of their own: its rule hides
 * the band, not them. A missing answer is named in the alert and marked at its field, which
 * gets the focus when the alert closes.
 */

const SECTIE = {
  nodeType: 'fieldSet',
  name: 'sectie',
  label: 'Verborgen sectie',
  isVisible: 'return false',
  nodes: [
    input('inSectie', { label: 'In sectie', isRequired: 'true' }),
    input('verborgen', { label: 'Verborgen', isRequired: 'true', isVisible: 'return false' }),
    input('naRegel', {
      label: 'Na regel',
      isRequired: "return this.formGroup.value.inSectie === 'regel'",
    }),
  ],
};

test.describe('a required input on a served form', () => {
  test.beforeEach(async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
  });

  test('inside a hidden field set it is shown and demanded; hidden by its own rule it is not', async ({
    page,
    backend,
  }) => {
    await serveSteps(page, [formStep('Sectie', [SECTIE]), formStep('Klaar', [input('opmerking')])]);
    const wizard = new WizardScreen(page);
    const dialog = new Dialog(page);
    await wizard.open(FORM_SCREEN);
    await expect(wizard.step.locator('.field-set')).toBeHidden();
    await expect(wizard.control('inSectie')).toBeVisible();
    await expect(wizard.block('inSectie').locator('.required-mark')).toBeVisible();
    await expect(wizard.block('verborgen')).toBeHidden();
    const mark = wizard.block('inSectie').locator('.field-missing');
    await expect(mark).toHaveCount(0);

    // Shown and demanded: named in the alert, marked at its field, focused once it closes.
    await wizard.nextButton.click();
    await dialog.expectShown('Info', 'Het veld In sectie is verplicht.');
    await dialog.press('Oké');
    await expect(wizard.title).toHaveText('Sectie');
    const field = wizard.control('inSectie');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(mark).toHaveText('Dit veld is verplicht.');
    await expect(field).toHaveAttribute('aria-describedby', (await mark.getAttribute('id'))!);
    const borders = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.color = 'var(--ion-color-danger)';
      document.body.append(probe);
      const danger = getComputedStyle(probe).color;
      probe.remove();
      const of = (id: string) => getComputedStyle(document.getElementById(id)!).borderTopColor;
      return { danger, missing: of('inSectie'), answerable: of('naRegel') };
    });
    expect(borders.missing).toBe(borders.danger);
    expect(borders.answerable).not.toBe(borders.danger);

    // A rule that makes an input required marks it as the text "true" does.
    await field.fill('regel');
    await expect(field).not.toHaveAttribute('aria-invalid');
    await expect(mark).toHaveCount(0);
    await wizard.nextButton.click();
    await dialog.expectShown('Info', 'Het veld Na regel is verplicht.');
    await dialog.press('Oké');
    await expect(wizard.control('naRegel')).toBeFocused();
    await expect(wizard.control('naRegel')).toHaveAttribute('aria-invalid', 'true');

    // Hidden and not demanded: the step goes with the hidden input's value empty.
    await wizard.fill('naRegel', 'ingevuld');
    await wizard.next('Klaar');
    await expect
      .poll(async () => (await stepSaves(backend))[0])
      .toEqual([
        { key: 'inSectie', value: 'regel' },
        { key: 'verborgen', value: '' },
        { key: 'naRegel', value: 'ingevuld' },
      ]);
  });

  test('several missing answers are all marked, and the first in the step gets the focus', async ({
    page,
  }) => {
    await serveSteps(page, [
      formStep('Vragen', [
        input('vrij', { label: 'Vrij' }),
        {
          nodeType: 'fieldGroup',
          name: 'groep',
          isVisible: 'return false',
          nodes: [input('gewond', { label: 'Gewond', inputType: 'boolean', isRequired: 'true' })],
        },
        input('soort', {
          label: 'Soort',
          inputType: 'radio-buttons',
          isRequired: 'return true',
          options: [
            { value: 'a', label: 'Auto' },
            { value: 'b', label: 'Bus' },
          ],
        }),
      ]),
      formStep('Klaar', [input('opmerking')]),
    ]);
    const wizard = new WizardScreen(page);
    const dialog = new Dialog(page);
    await wizard.open(FORM_SCREEN);
    await wizard.nextButton.click();
    await dialog.expectShown('Info', 'De velden Gewond, Soort zijn verplicht.');
    await dialog.press('Oké');
    await expect(wizard.control('gewond')).toBeFocused();
    await expect(wizard.step.locator('[aria-invalid="true"]')).toHaveCount(2);
    await expect(wizard.step.locator('.field-missing')).toHaveText([
      'Dit veld is verplicht.',
      'Dit veld is verplicht.',
    ]);
    await expect(wizard.block('vrij').locator('.field-missing')).toHaveCount(0);
  });
});
