import { Directive, ViewContainerRef, computed, inject, input, type Type } from '@angular/core';
import type { NodeModel } from '../model/node-model';
import { ruleFollower, ruleRevision } from './rule-revision';

/** What the renderer needs of a node view it created: the place for the children's views. */
export interface NodeViewHandle {
  readonly container: ViewContainerRef;
}

/**
 * What every node view has: its node, and its own view container. The container sits directly
 * after the view, so the renderer puts the views of the node's children there and a whole step
 * comes out as one flat sequence in tree order.
 *
 * The node's visibility rule is asked again only when what it may read has changed (the
 * answers it names, and any change that is not an answer's; `ruleFollower`), not on every
 * refresh, and a node without one is not asked again at all: a view that reads only signals
 * can use OnPush and is refreshed when what it shows changes.
 */
@Directive()
export abstract class NodeView<T extends NodeModel = NodeModel> implements NodeViewHandle {
  readonly node = input.required<T>();
  readonly container = inject(ViewContainerRef);

  /** Goes up whenever a rule of the tree may come out differently. */
  protected readonly rulesRevision = ruleRevision(this.node);
  /** Reads what a rule of a node may follow (`ruleFollower`), for a computed value of it. */
  protected readonly followRule = ruleFollower();
  /**
   * Whether the node's own block is shown now (`isShownNow`, which the step check asks too);
   * the views of its children follow this view and hide by their own nodes.
   */
  protected readonly visible = computed(() => {
    const node = this.node();
    if (node.hasVisibilityRule()) this.followRule(node, node.visibilityAnswers());
    return node.isShownNow();
  });
}

/**
 * Views that also get the wizard's form id (they talk to the back end about the form) say so
 * with a static `receivesFormId = true`; every other view gets its node alone.
 */
export function receivesFormId(view: Type<unknown>): boolean {
  return (view as { receivesFormId?: unknown }).receivesFormId === true;
}
