import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import {
  DamageLocationNodeModel,
  type DamageInspectionNodeModel,
} from '../../model/damage-location-node-model';
import type { DamagePoint } from '../../model/damage-point';
import { NodeView } from '../node-view';
import { VehicleDamageComponent } from './vehicle-damage.component';

/**
 * The blueprint of the inspection: a node of its own for the view, with the spots the
 * inspection already holds (a draft) and the known damage still to be drawn. Known damage
 * among those spots means it was drawn before, so it is not drawn a second time.
 */
function blueprintNodeFor(inspection: DamageInspectionNodeModel): DamageLocationNodeModel {
  const location = new DamageLocationNodeModel();
  location.blueprint = inspection.blueprint;
  // The blueprint view shows the inspection's label above the picture.
  location.label = inspection.label;
  // The same spot objects: a selection made on the blueprint is the inspection's too.
  location.damagePoints = [...inspection.damagePoints];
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
  template: `
    <app-vehicle-damage
      [node]="blueprintNode()"
      [oneValue]="false"
      (damagePointAdded)="onAdded($event)"
      (damagePointRemoved)="onRemoved($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardDamageInspectionNodeComponent extends NodeView<DamageInspectionNodeModel> {
  protected readonly blueprintNode = computed(() => blueprintNodeFor(this.node()));

  protected onAdded(point: DamagePoint): void {
    point.description = '';
    this.node().damagePoints.push(point);
  }

  protected onRemoved(point: DamagePoint): void {
    const points = this.node().damagePoints;
    const index = points.indexOf(point);
    if (index >= 0) points.splice(index, 1);
  }
}
