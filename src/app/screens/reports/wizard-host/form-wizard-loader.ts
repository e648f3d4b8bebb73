import { Injectable, inject } from '@angular/core';
import { VehicleService } from '../../../fleet/vehicle.service';
import { FormService } from '../../../wizard/form.service';
import { NodeFactory } from '../../../wizard/model/node-factory';
import { Wizard } from '../../../wizard/runner/wizard';

/**
 * The wizard of a form screen: the active vehicle's model of the form type, built into a
 * `Wizard`. Fails when the vehicle or the model cannot be had; each screen decides what then.
 */
@Injectable({ providedIn: 'root' })
export class FormWizardLoader {
  private readonly vehicles = inject(VehicleService);
  private readonly formService = inject(FormService);
  private readonly nodeFactory = inject(NodeFactory);

  async load(formType: string, parentId?: number): Promise<Wizard> {
    const vehicle = await this.vehicles.getActiveVehicle();
    const model = await this.formService.getFormModel(formType, vehicle.kenteken ?? '', parentId);
    return new Wizard(model, this.nodeFactory, this.formService);
  }
}
