import { Injectable, inject } from '@angular/core';
import { VehicleService } from '../../../fleet/vehicle.service';
import { FormService } from '../../../wizard/form.service';
import type { FormModel } from '../../../wizard/model/node-data';
import { NodeFactory } from '../../../wizard/model/node-factory';
import { Wizard } from '../../../wizard/runner/wizard';
import { UnshowableFormError, whyNoStepDraws } from '../../../wizard/runner/unshowable-form';

/**
 * What a form screen needs to get its wizard: the active vehicle's registration, the model of
 * the form type for it, and a `Wizard` built from a model (a fresh one, or a draft's). Each
 * step fails on its own; the screen decides what then.
 */
@Injectable({ providedIn: 'root' })
export class FormWizardLoader {
  private readonly vehicles = inject(VehicleService);
  private readonly formService = inject(FormService);
  private readonly nodeFactory = inject(NodeFactory);

  async kenteken(): Promise<string> {
    return (await this.vehicles.getActiveVehicle()).kenteken ?? '';
  }

  async fetch(formType: string, kenteken: string, parentId?: number): Promise<Wizard> {
    return this.build(await this.formService.getFormModel(formType, kenteken, parentId));
  }

  /** Fails with `UnshowableFormError` when no step of the model can be drawn. */
  build(model: FormModel): Wizard {
    const wizard = new Wizard(model, this.nodeFactory, this.formService);
    const fault = whyNoStepDraws(model, wizard.steps);
    if (fault !== undefined) throw new UnshowableFormError(fault);
    return wizard;
  }
}
