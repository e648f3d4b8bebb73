import { computed, inject, signal, type Signal } from '@angular/core';
import { answerChanges } from '../model/answer-changes';
import type { NodeModel } from '../model/node-model';
import type { AnswersRead } from '../model/rule-answers';
import { rootOf } from '../model/node-root';
import { WIZARD } from './wizard-context';

/** One counter per drawn step tree, found by the tree's root. */
const answerCounts = new WeakMap<NodeModel, Signal<number>>();

/** Goes up on every change of an answer anywhere in the node's step tree (see `answerChanges`). */
export function answersRevision(node: NodeModel): Signal<number> {
  const root = rootOf(node);
  let count = answerCounts.get(root);
  if (!count) {
    const changes = signal(0);
    for (const answers of answerChanges(root)) {
      answers.subscribe(() => changes.update((n) => n + 1));
    }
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

/** What `read` gives (a rule's outcome, an answer), read again at every revision and only then. */
export function perRevision<T>(revision: Signal<number>, read: () => T): Signal<T> {
  return computed(() => {
    revision();
    return read();
  });
}

/**
 * For a computed value of a node's rule: reads what the rule may follow. In a wizard that
 * knows it, the answers the rule can read and every change that is not an answer's, so that a
 * key press asks only the rules that read the answer it changed; else the revision
 * (`ruleRevision`). Call in an injection context.
 */
export function ruleFollower(): (node: NodeModel, answers: AnswersRead) => void {
  const wizard = inject(WIZARD, { optional: true });
  if (wizard?.followAnswers) {
    return (node, answers) => wizard.followAnswers?.(node, answers);
  }
  if (wizard) return () => wizard.revision();
  return (node) => answersRevision(node)();
}
