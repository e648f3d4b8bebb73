import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  effect,
  inject,
  input,
  untracked,
  viewChild,
  type ComponentRef,
} from '@angular/core';
import type { FormId } from '../../model/node-data';
import type { NodeModel } from '../../model/node-model';
import { NodeRenderer } from '../../render/node-renderer';
import type { NodeViewHandle } from '../../views/node-view';

interface Drawn {
  root: NodeModel;
  /** The view of the root, which holds the views of the whole tree; none for a root without one. */
  view?: ComponentRef<NodeViewHandle>;
}

/**
 * One step of the wizard: the title band, then the views of the step's tree. The tree is drawn
 * once the step is `near` the current one, and kept: its views hold what the driver did there.
 * While the step is not near, its views are left out of change detection, so that a form of
 * many steps costs every refresh only the steps around the current one.
 */
@Component({
  selector: 'wizard-step-node',
  template: `
    @if (wizardStep().label; as label) {
      <div class="step-title" [innerHTML]="label"></div>
      <hr class="step-rule" />
    }
    <ng-container #step />
  `,
  styles: `
    :host {
      display: block;
      padding-bottom: 16px;
    }
    :host([hidden]) {
      display: none;
    }
    .step-title {
      width: 100%;
      box-sizing: border-box;
      padding: 14px 16px 10px;
      font-size: 1.2rem;
      font-weight: 600;
    }
    .step-rule {
      margin: 0;
      border: 0;
      border-top: 1px solid var(--ion-color-medium, #92949c);
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardStepNodeComponent {
  readonly wizardStep = input.required<NodeModel>();
  readonly formId = input<FormId>();
  /** Whether the step is the current one or next to it. */
  readonly near = input(true);

  private readonly nodeRenderer = inject(NodeRenderer);
  private readonly stepContainer = viewChild.required('step', { read: ViewContainerRef });

  private drawn?: Drawn;

  constructor() {
    // Each step tree is drawn once, when the step first comes near; its views live as long as
    // the screen.
    effect(() => {
      const root = this.wizardStep();
      const container = this.stepContainer();
      const near = this.near();
      untracked(() => {
        if (this.drawn && this.drawn.root !== root) {
          container.clear();
          this.drawn = undefined;
        }
        if (!near) {
          this.drawn?.view?.changeDetectorRef.detach();
        } else if (this.drawn) {
          this.drawn.view?.changeDetectorRef.reattach();
        } else {
          this.drawn = { root, view: this.nodeRenderer.render(container, root, this.formId()) };
        }
      });
    });
  }
}
