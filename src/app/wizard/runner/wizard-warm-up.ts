import type { EnvironmentInjector } from '@angular/core';
import { FormService } from '../form.service';
import { NodeFactory } from '../model/node-factory';
import { drawOnceOutOfSight } from '../render/draw-out-of-sight';
import { Wizard } from './wizard';
import { WizardNodeComponent } from './wizard-node/wizard-node.component';

/**
 * The runner's own views (its footer, a step with its title band) cost more the first time, as
 * the node views do (see `warmUpNodeViews`): a screen before a form draws a wizard of one empty
 * step once, outside the document, so that the form's first step does not pay for working out
 * their templates, compiling their code and adding their styles. It sends and keeps nothing:
 * the sample is never walked, and only its first step is drawn. Later calls do nothing.
 */
export function warmUpWizard(environmentInjector: EnvironmentInjector): void {
  drawOnceOutOfSight(WizardNodeComponent, environmentInjector, () => ({
    wizard: new Wizard(
      { formId: 'warm-up', steps: [{ nodeType: 'form', label: 'Voorbeeld', nodes: [] }] },
      environmentInjector.get(NodeFactory),
      environmentInjector.get(FormService),
    ),
  }));
}
