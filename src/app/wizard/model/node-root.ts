import type { NodeModel } from './node-model';

/** The root of the step tree that holds the node: the step's own node, itself for a root. */
export function rootOf(node: NodeModel): NodeModel {
  let root = node;
  while (root.parentNode) root = root.parentNode;
  return root;
}
