import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { FieldSetNodeModel } from '../../model/container-node-models';
import { NodeView } from '../node-view';
import { RichTextDirective } from '../rich-text.directive';

/** A section band with the field set's title; the nodes inside it follow as views of their own. */
@Component({
  selector: 'wizard-field-set-node',
  imports: [RichTextDirective],
  template: `
    <div class="container field-set" [class]="node().cssClass" [hidden]="!visible()">
      @if (node().label; as label) {
        <h2 class="field-set-title"><span [appRichText]="label"></span></h2>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .field-set {
      background: var(--ion-color-primary);
      color: #fff;
      padding: 8px 16px;
      margin-top: 12px;
    }
    .field-set[hidden] {
      display: none;
    }
    .field-set-title {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardFieldSetNodeComponent extends NodeView<FieldSetNodeModel> {}
