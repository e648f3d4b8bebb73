import { Injectable, type ComponentRef, type Type, type ViewContainerRef } from '@angular/core';
import type { NodeModel } from './model/node-model';
import { WizardCheckboxCounterNodeComponent } from './views/checkbox-counter/checkbox-counter-node.component';
import { WizardContentNodeComponent } from './views/content/content-node.component';
import { WizardFieldGroupNodeComponent } from './views/field-group/field-group-node.component';
import { WizardFieldSetNodeComponent } from './views/field-set/field-set-node.component';
import { WizardFormNodeComponent } from './views/form/form-node.component';
import { WizardInputNodeComponent } from './views/input/input-node.component';
import type { NodeViewHandle } from './views/node-view';
import { WizardSchouwSummaryNodeComponent } from './views/schouw-summary/schouw-summary-node.component';
import { WizardSignatureNodeComponent } from './views/signature/signature-node.component';
import { WizardSummaryNodeComponent } from './views/summary/summary-node.component';

/**
 * Node type → view. A type mapped to nothing is known but has no view: "inject" never has one,
 * and the damage location, damage inspection and photo list views are not built yet, so until
 * they are, those nodes show nothing (no error, no placeholder) and the rest of the form works.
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
  ['damageInspection', null],
  ['damageLocation', null],
  ['photoList', null],
  ['inject', null],
]);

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
      console.error('Unknown node type in node:', node);
      throw new Error('Unknown node type!');
    }
    const view = VIEWS.get(nodeType);
    return view ? container.createComponent(view) : undefined;
  }
}
