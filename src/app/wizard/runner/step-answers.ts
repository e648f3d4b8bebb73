import { signal, type WritableSignal } from '@angular/core';
import { controlNameOf } from '../model/form-node-model';
import { InputNodeModel } from '../model/input-node-model';
import type { NodeModel } from '../model/node-model';
import type { AnswersRead } from '../model/rule-answers';

/**
 * The answers of one step, for the rules of that step to follow: a count per answer name that
 * goes up when that answer changes, and one that goes up at every change of an answer of the
 * step. A rule reaches only the nodes of its own step, so a change elsewhere never concerns
 * it, and a rule that names its answers (`answersReadBy`) follows those alone.
 */
export class StepAnswers {
  private readonly anyAnswer = signal(0);
  private readonly byName = new Map<string, WritableSignal<number>>();

  /** The step's answers live as long as the wizard, and so do these subscriptions. */
  constructor(root: NodeModel) {
    const visit = (node: NodeModel): void => {
      if (node instanceof InputNodeModel) {
        // An input in no form state has no name to be read by: only `any` follows it.
        const name = node.formGroup ? controlNameOf(node) : undefined;
        const count = name === undefined ? undefined : this.countOf(name);
        node.formControl.valueChanges.subscribe(() => {
          count?.update((n) => n + 1);
          this.anyAnswer.update((n) => n + 1);
        });
      }
      node.nodes.forEach(visit);
    };
    visit(root);
  }

  /** Reads the counts of these answers, so that a computed value follows them. */
  follow(answers: AnswersRead): void {
    if (answers === 'any') {
      this.anyAnswer();
      return;
    }
    // A name that is no answer of the step (a field name, a text) has nothing to follow.
    for (const name of answers) this.byName.get(name)?.();
  }

  private countOf(name: string): WritableSignal<number> {
    let count = this.byName.get(name);
    if (!count) {
      count = signal(0);
      this.byName.set(name, count);
    }
    return count;
  }
}
