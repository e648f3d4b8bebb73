import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import type { FormId } from '../../model/node-data';
import type { NodeModel } from '../../model/node-model';
import { NodeRenderer } from '../../render/node-renderer';

/** One step of the wizard: the title band, then the views of the step's tree. */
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

  private readonly nodeRenderer = inject(NodeRenderer);
  private readonly stepContainer = viewChild.required('step', { read: ViewContainerRef });

  constructor() {
    // Each step tree is drawn once, when the step arrives; its views live as long as the screen.
    effect(() => {
      const root = this.wizardStep();
      const container = this.stepContainer();
      untracked(() => {
        container.clear();
        this.nodeRenderer.render(container, root, this.formId());
      });
    });
  }
}
