import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormNodeModel } from '../../model/form-node-model';
import { NodeView } from '../node-view';

/**
 * The form element of a step's form state. It shows nothing itself: its label is the step title
 * and its inputs follow it as views of their own, bound to their controls one by one.
 */
@Component({
  selector: 'wizard-form-node',
  imports: [ReactiveFormsModule],
  template: `<form class="wizard-form" [formGroup]="node().formGroup"></form>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardFormNodeComponent extends NodeView<FormNodeModel> {}
