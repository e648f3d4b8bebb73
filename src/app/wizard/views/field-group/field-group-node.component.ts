import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { FieldGroupNodeModel } from '../../model/container-node-models';
import { InputNodeModel } from '../../model/input-node-model';
import { NodeView } from '../node-view';
import { RichTextDirective } from '../rich-text.directive';
import { perRevision } from '../rule-revision';

/**
 * The label of a group of fields, tied to the control named like the group; it carries the
 * required mark of that control, which has no label of its own to carry it.
 */
@Component({
  selector: 'wizard-field-group-node',
  imports: [RichTextDirective],
  template: `
    <div class="container field-group" [class]="node().cssClass" [hidden]="!visible()">
      @if (node().label; as label) {
        <label class="form-field-label" [attr.for]="node().name">
          <span [appRichText]="label"></span>
          @if (labelsRequired()) {
            <span class="required-mark" aria-hidden="true"> *</span>
          }
        </label>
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
    .required-mark {
      color: var(--ion-color-danger-shade, #c5000f);
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardFieldGroupNodeComponent extends NodeView<FieldGroupNodeModel> {
  /** Asked at every revision, as the input's requiredness rule may follow other answers. */
  protected readonly labelsRequired = perRevision(this.rulesRevision, () => {
    const group = this.node();
    return group.nodes.some(
      (child) =>
        child instanceof InputNodeModel && child.name === group.name && child.isRequiredNow(),
    );
  });
}
