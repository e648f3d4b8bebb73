import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { FieldGroupNodeModel } from '../../model/container-node-models';
import { NodeView } from '../node-view';

/** The label of a group of fields, tied to the control named like the group. */
@Component({
  selector: 'wizard-field-group-node',
  template: `
    <div class="container field-group" [class]="node().cssClass" [hidden]="!node().isVisibleFn()">
      @if (node().label; as label) {
        <label class="form-field-label" [attr.for]="node().name" [innerHTML]="label"></label>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .field-group {
      padding: 12px 16px 0;
    }
    .field-group[hidden] {
      display: none;
    }
    .form-field-label {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardFieldGroupNodeComponent extends NodeView<FieldGroupNodeModel> {}
