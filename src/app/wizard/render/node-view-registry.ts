import { Injectable, type ComponentRef, type Type, type ViewContainerRef } from '@angular/core';
import type { NodeModel } from '../model/node-model';
import { WizardCheckboxCounterNodeComponent } from '../views/checkbox-counter/checkbox-counter-node.component';
import { WizardContentNodeComponent } from '../views/content/content-node.component';
import { WizardFieldGroupNodeComponent } from '../views/field-group/field-group-node.component';
import { WizardFieldSetNodeComponent } from '../views/field-set/field-set-node.component';
import { WizardFormNodeComponent } from '../views/form/form-node.component';
import { WizardInputNodeComponent } from '../views/input/input-node.component';
import { WizardDamageInspectionNodeComponent } from '../views/damage/damage-schouw-node.component';
import { VehicleDamageComponent } from '../views/damage/vehicle-damage.component';
import type { NodeViewHandle } from '../views/node-view';
import { ImageGalleryComponent } from '../views/photo-list/image-gallery.component';
import { WizardSchouwSummaryNodeComponent } from '../views/schouw-summary/schouw-summary-node.component';
import { WizardSignatureNodeComponent } from '../views/signature/signature-node.component';
import { WizardSummaryNodeComponent } from '../views/summary/summary-node.component';

/**
 * Node type → view: the one place that knows which view draws which node type. "inject" is
 * known but has no view (the factory never makes a node for it).
 */
const VIEWS: ReadonlyMap<string, Type<NodeViewHandle> | null> = new Map<
  string,
  Type<NodeViewHandle> | null
>([
  ['form', WizardFormNodeComponent],
  ['fieldSet', WizardFieldSetNodeComponent],
  ['fieldGroup', WizardFieldGroupNodeComponent],
  ['input', WizardInputNodeComponent],
  ['content', WizardContentNodeComponent],
  ['checkboxCounter', WizardCheckboxCounterNodeComponent],
  ['summary', WizardSummaryNodeComponent],
  ['schouwsummary', WizardSchouwSummaryNodeComponent],
  ['signature', WizardSignatureNodeComponent],
  ['damageInspection', WizardDamageInspectionNodeComponent],
  ['damageLocation', VehicleDamageComponent],
  ['photoList', ImageGalleryComponent],
  ['inject', null],
]);

/** The node types the registry has an entry for, "inject" included. */
export const VIEW_NODE_TYPES: readonly string[] = [...VIEWS.keys()];

/** Chooses the view of a node by its type and creates it. */
@Injectable({ providedIn: 'root' })
export class NodeViewRegistry {
  /**
   * The view created in the container for the node's type; nothing for a type without a view.
   * A type the registry does not know is a fault in what fed it, and fails loudly.
   */
  getComponent(
    container: ViewContainerRef,
    node: NodeModel,
  ): ComponentRef<NodeViewHandle> | undefined {
    const nodeType = node.nodeType ?? '';
    if (!VIEWS.has(nodeType)) {
      // The type and name only: the node holds the driver's answers.
      console.error('Unknown node type in node:', node.nodeType, node.name);
      throw new Error(`Unknown node type! ${JSON.stringify(node.nodeType ?? null)}`);
    }
    const view = VIEWS.get(nodeType);
    return view ? container.createComponent(view) : undefined;
  }
}
