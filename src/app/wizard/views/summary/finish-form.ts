import type { FormService } from '../../form.service';
import type { FormId } from '../../model/node-data';
import type { WizardContext } from '../wizard-context';

/**
 * Finishes the form: through the wizard around the view when there is one (it waits for the
 * step saves still under way and sends failed ones again first), else with the finish call.
 */
export async function finishForm(
  wizard: WizardContext | null,
  formService: FormService,
  formId: FormId | undefined,
): Promise<void> {
  if (wizard) {
    await wizard.complete();
  } else {
    await formService.completeForm(formId as FormId);
  }
}
