import { Directive, ViewContainerRef, inject, input, type Type } from '@angular/core';
import type { NodeModel } from '../model/node-model';

/**
 * What every node view has: its node, and its own view container. The container sits directly
 * after the view, so the renderer puts the views of the node's children there and a whole step
 * comes out as one flat sequence in tree order.
 *
 * Node views keep the eager change detection strategy: visibility rules are evaluated in their
 * templates on every refresh.
 */
/** What the renderer needs of a node view it created: the place for the children's views. */
export interface NodeViewHandle {
  readonly container: ViewContainerRef;
}

@Directive()
export abstract class NodeView<T extends NodeModel = NodeModel> implements NodeViewHandle {
  readonly node = input.required<T>();
  readonly container = inject(ViewContainerRef);
}

/**
 * Views that also get the wizard's form id (they talk to the back end about the form) say so
 * with a static `receivesFormId = true`; every other view gets its node alone.
 */
export function receivesFormId(view: Type<unknown>): boolean {
  return (view as { receivesFormId?: unknown }).receivesFormId === true;
}
