import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { CheckboxCounterNodeModel } from '../../model/checkbox-counter-node-model';
import { NodeView } from '../node-view';
import { perRevision } from '../rule-revision';

/** How many yes/no answers of the form with the counter's name ending are checked. */
export function wholeCount(count: unknown): number {
  const n = Number(count);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

@Component({
  selector: 'wizard-checkbox-counter-node',
  template: `<div class="container checkbox-counter" [class]="node().cssClass">{{ count() }}</div>`,
  styles: `
    :host {
      display: block;
    }
    .checkbox-counter {
      padding: 4px 16px;
      font-weight: 600;
      font-size: 1.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardCheckboxCounterNodeComponent extends NodeView<CheckboxCounterNodeModel> {
  /** Read again at every revision: the model updates `count` on every change of the form. */
  protected readonly count = perRevision(this.rulesRevision, () => wholeCount(this.node().count));
}
