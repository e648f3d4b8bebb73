import type { NodeModel } from './node-model';

/**
 * How many levels a step tree may have, the root being level 1. The back office's forms have
 * four (form, field set, field group, input). Every walk over a tree goes one call deeper per
 * level (building and finishing it, its post data, drawing it), and drawing is the deepest:
 * each node's view sits in its parent's view container, and Angular's change detection takes
 * several frames per such level. 64 levels lie far above any form we have seen and keep each
 * of those walks a few hundred frames deep, far below the call stack of any browser.
 */
export const MAX_TREE_DEPTH = 64;

/** The level of a node in its tree: 1 for a root. */
export function levelOf(node: NodeModel): number {
  let level = 1;
  for (let up = node.parentNode; up; up = up.parentNode) level++;
  return level;
}
