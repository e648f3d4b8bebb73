import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentNodeModel } from '../../model/content-node-model';
import { NodeView } from '../node-view';
import { RichTextDirective } from '../rich-text.directive';

/** Text written in the fleet manager's back office, shown formatted (active content removed). */
@Component({
  selector: 'wizard-content-node',
  imports: [RichTextDirective],
  template: `<div
    class="container content"
    [class]="node().cssClass"
    [appRichText]="node().content"
  ></div>`,
  styles: `
    :host {
      display: block;
    }
    .content {
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardContentNodeComponent extends NodeView<ContentNodeModel> {}
