import { Injectable, inject, type ComponentRef, type ViewContainerRef } from '@angular/core';
import type { FormId } from '../model/node-data';
import type { NodeModel } from '../model/node-model';
import { NodeViewRegistry } from './node-view-registry';
import { receivesFormId, type NodeViewHandle } from '../views/node-view';

/**
 * Draws a node tree: each node's view, then the views of its children in the view's own
 * container, directly after it. A step therefore comes out as one flat sequence in pre-order.
 */
@Injectable({ providedIn: 'root' })
export class NodeRenderer {
  private readonly registry = inject(NodeViewRegistry);

  render(
    container: ViewContainerRef,
    node: NodeModel,
    formId: FormId | undefined,
  ): ComponentRef<NodeViewHandle> | undefined {
    const ref = this.registry.getComponent(container, node);
    if (!ref) return undefined;
    ref.setInput('node', node);
    // Only the views that talk to the back end about the form get its id.
    if (receivesFormId(ref.componentType)) ref.setInput('formId', formId);
    this.renderChildNodes(ref.instance.container, node.nodes, formId);
    return ref;
  }

  renderChildNodes(
    container: ViewContainerRef,
    nodes: readonly NodeModel[] | undefined,
    formId: FormId | undefined,
  ): void {
    for (const node of nodes ?? []) this.render(container, node, formId);
  }
}
