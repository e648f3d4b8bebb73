import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentNodeModel } from '../../model/content-node-model';
import { NodeView } from '../node-view';

/** Text written in the fleet manager's back office, shown formatted (active content removed). */
@Component({
  selector: 'wizard-content-node',
  template: `<div
    class="container content"
    [class]="node().cssClass"
    [innerHTML]="node().content"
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
