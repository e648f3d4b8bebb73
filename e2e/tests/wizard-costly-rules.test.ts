import { COSTLY_RULES } from '../../src/app/wizard/rules/testing/costly-rules';
import { expect, test } from '../support/fixtures';
import { LoginScreen } from '../support/pages';
import { FORM_SCREEN, formStep, input, serveSteps } from '../support/served-form';
import { WizardScreen } from '../support/wizard-pages';

/*
 * A back office rule can be written to make the engine work as hard as it can. Such rules end
 * within their bounds, so a step full of them still appears at once and answers a tap at once;
 * one that went past its bounds is logged once, not on every refresh.
 */

test.describe('a wizard step full of costly rules', () => {
  test.beforeEach(async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
  });

  test('appears and follows the answers without waiting on them', async ({
    page,
    consoleLines,
  }) => {
    const costly = COSTLY_RULES.map(([, source], i) =>
      input(`regel${i}`, { label: `Regel ${i}`, isVisible: source }),
    );
    await serveSteps(page, [
      formStep('Regels', [
        input('keuze', {
          label: 'Keuze',
          inputType: 'radio-buttons',
          options: [
            { value: 'ja', label: 'Ja' },
            { value: 'nee', label: 'Nee' },
          ],
        }),
        input('volgt', {
          label: 'Volgt de keuze',
          isVisible: "return this.parentNode.getValue('keuze') === 'ja';",
        }),
        ...costly,
      ]),
      formStep('Klaar', [input('opmerking')]),
    ]);
    const wizard = new WizardScreen(page);
    const opened = Date.now();
    await wizard.open(FORM_SCREEN);
    // Evaluated once each at most a few milliseconds; seconds when rules were unbounded.
    const elapsed = Date.now() - opened;
    test.info().annotations.push({ type: 'first step', description: `${elapsed} ms` });
    expect(elapsed).toBeLessThan(5000);
    await expect(wizard.block('volgt')).toBeHidden();

    for (const [value, shown] of [
      ['ja', true],
      ['nee', false],
      ['ja', true],
    ] as const) {
      const tapped = Date.now();
      await wizard.choose('keuze', value);
      if (shown) await expect(wizard.block('volgt')).toBeVisible();
      else await expect(wizard.block('volgt')).toBeHidden();
      const answered = Date.now() - tapped;
      test.info().annotations.push({ type: `tap ${value}`, description: `${answered} ms` });
      expect(answered).toBeLessThan(1500);
    }

    // Every rule that went past its bounds was logged once, through all those refreshes.
    const stopped = consoleLines.filter((l) => l.includes('went past its bounds'));
    expect(stopped.length).toBeGreaterThan(0);
    const labels = stopped.map((l) => /Rule of "([^"]+)"/.exec(l)?.[1]);
    expect(new Set(labels).size).toBe(labels.length);
    expect(consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });
});
