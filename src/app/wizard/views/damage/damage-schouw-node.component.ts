import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import {
  DamageLocationNodeModel,
  type DamageInspectionNodeModel,
} from '../../model/damage-location-node-model';
import { NodeView } from '../node-view';
import { VehicleDamageComponent } from './vehicle-damage.component';

/**
 * The blueprint of the inspection: a node of its own for the view, holding the inspection's
 * own list of spots (the very array, so a spot the view adds or removes is the inspection's at
 * once, and nothing is kept in step by events) and the known damage still to be drawn. Known
 * damage among those spots means it was drawn before (a draft), so it is not drawn again.
 */
function blueprintNodeFor(inspection: DamageInspectionNodeModel): DamageLocationNodeModel {
  const location = new DamageLocationNodeModel();
  location.blueprint = inspection.blueprint;
  // The blueprint view shows the inspection's label above the picture.
  location.label = inspection.label;
  location.damagePoints = inspection.damagePoints;
  if (inspection.damagePoints.some((point) => point.isExisting)) return location;
  for (const known of inspection.existingDamagePoints) {
    location.existingDamagePoints.push({ ...known, isExisting: true });
  }
  return location;
}

/**
 * The vehicle inspection's blueprint: the damage already known, then as many new spots as the
 * driver taps. Every spot shown, known ones included, goes out with the inspection node.
 */
@Component({
  selector: 'wizard-damage-inspection-node',
  imports: [VehicleDamageComponent],
  template: ` <app-vehicle-damage [node]="blueprintNode()" [oneValue]="false" /> `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardDamageInspectionNodeComponent extends NodeView<DamageInspectionNodeModel> {
  protected readonly blueprintNode = computed(() => blueprintNodeFor(this.node()));
}
