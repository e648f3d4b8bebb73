import type { NodeModel } from '../model/node-model';
import { createPostDataFromNode } from '../model/post-data';

/** What a save of the step sends now, as JSON: the text held against what the back end confirmed. */
export function stepBody(root: NodeModel): string {
  return JSON.stringify(createPostDataFromNode(root));
}

/**
 * The steps whose answers as they stand now are not what the back end confirmed, in order:
 * of every step the driver went past (each step before `current`; the last step holds the
 * summary and is never saved) and every step `saved` in this run. They must be saved (again)
 * before the form is finished: a save that failed, in this run or in one before a restart,
 * left the back end with older answers or none.
 */
export function unconfirmedSteps(
  steps: readonly NodeModel[],
  current: number,
  confirmed: Readonly<Record<number, string>>,
  saved: Iterable<number> = [],
): number[] {
  const passed = Math.min(current - 1, steps.length);
  const candidates = new Set([...Array.from({ length: passed }, (_, at) => at + 1), ...saved]);
  return [...candidates]
    .filter((step) => step >= 1 && step <= steps.length)
    .filter((step) => confirmed[step] !== stepBody(steps[step - 1]))
    .sort((a, b) => a - b);
}
