/*
 * Runs the overview inside a real three-step wizard rather than on its own, because its sections
 * come from the wizard's steps and its button writes the wizard's step. Answers are set straight
 * on the form controls, and each refresh lets the view catch up before the DOM is read.
 */
import { FormNodeModel } from '../../model/form-node-model';
import { inputNamed } from '../../model/testing/node-fixtures';
import { setupWizard as setup, step } from '../../runner/wizard-node/testing/wizard-node-fixture';

describe('app-form-overview on the last step', () => {
  it('lists the earlier steps with their answers, and "Wijzigen" goes back to a step', async () => {
    const { wizard, el, refresh } = await setup([
      step(1, [{ nodeType: 'input', name: 'plaats', label: 'Plaats' }]),
      { nodeType: 'form', name: 'instructie', nodes: [] },
      step(3, [{ nodeType: 'summary' }]),
    ]);
    inputNamed(wizard.steps[0] as FormNodeModel, 'plaats').formControl.setValue('Zeist');
    wizard.step = 3;
    await refresh();
    const overview = () => el.querySelector('wizard-summary-node app-form-overview')!;
    const titles = [...overview().querySelectorAll('.overview-step-title')].map(
      (t) => t.textContent,
    );
    // Step 3 holds the overview itself, so it is left out. The second form has no label and gets
    // its title from its position: index 1 gives "Stap 2".
    expect(titles).toEqual(['Stap 1', 'Stap 2']);
    const lines = [...overview().querySelectorAll('.overview-line')].map((line) => [
      line.querySelector('dt')?.textContent,
      line.querySelector('dd')?.textContent,
    ]);
    expect(lines).toEqual([['Plaats', 'Zeist']]);
    expect(overview().querySelector('.overview-none')?.textContent).toBe('Niets ingevuld');

    // A later answer shows at once.
    inputNamed(wizard.steps[0] as FormNodeModel, 'plaats').formControl.setValue('Utrecht');
    await refresh();
    expect(overview().querySelector('.overview-line dd')?.textContent).toBe('Utrecht');

    // Index 0 is the button of the first section, whose step number is 1.
    overview().querySelectorAll<HTMLButtonElement>('.overview-change')[0].click();
    await refresh();
    expect(wizard.step).toBe(1);
  });
});
