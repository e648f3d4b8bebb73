import { computed, inject, signal, type Signal } from '@angular/core';
import { InputNodeModel } from '../model/input-node-model';
import type { NodeModel } from '../model/node-model';
import { WIZARD } from './wizard-context';

/** One counter per drawn step tree, found by the tree's root. */
const answerCounts = new WeakMap<NodeModel, Signal<number>>();

function rootOf(node: NodeModel): NodeModel {
  let root = node;
  while (root.parentNode) root = root.parentNode;
  return root;
}

function subscribeInputs(node: NodeModel, bump: () => void): void {
  if (node instanceof InputNodeModel) node.formControl.valueChanges.subscribe(bump);
  for (const child of node.nodes) subscribeInputs(child, bump);
}

/**
 * Goes up on every change of an answer anywhere in the node's step tree, inputs outside a form
 * included. The subscriptions are on the tree's own controls, so they end with the tree.
 */
export function answersRevision(node: NodeModel): Signal<number> {
  const root = rootOf(node);
  let count = answerCounts.get(root);
  if (!count) {
    const changes = signal(0);
    subscribeInputs(root, () => changes.update((n) => n + 1));
    count = changes.asReadonly();
    answerCounts.set(root, count);
  }
  return count;
}

/**
 * When a view asks its node's rules again. In a running wizard that is its revision: every
 * change of an answer, and every other change it counts (a photo, a spot, the signature, the
 * step), as a rule may read those too. A tree drawn outside a wizard goes by the answers of
 * the tree. A rule's outcome is never kept across such a change; between changes it is asked
 * once, however often the views are refreshed. Call in an injection context.
 */
export function ruleRevision(node: Signal<NodeModel>): Signal<number> {
  const wizard = inject(WIZARD, { optional: true });
  if (wizard) return wizard.revision;
  return computed(() => answersRevision(node())());
}

/** The rule's outcome, asked again at every revision and only then. */
export function ruleOutcome(revision: Signal<number>, rule: () => boolean): Signal<boolean> {
  return computed(() => {
    revision();
    return rule();
  });
}
