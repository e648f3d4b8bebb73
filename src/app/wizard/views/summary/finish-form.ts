import type { FormService } from '../../form.service';
import type { FormId } from '../../model/node-data';
import type { WizardContext } from '../wizard-context';

/**
 * Finishes the form: through the wizard around the view when there is one (it waits for the
 * step saves still under way, sends failed ones again first, and keeps a report that cannot
 * get through now to send later), else with the finish call.
 */
export async function finishForm(
  wizard: WizardContext | null,
  formService: FormService,
  formId: FormId | undefined,
): Promise<'sent' | 'queued'> {
  if (wizard) return wizard.submit();
  await formService.completeForm(formId as FormId);
  return 'sent';
}
