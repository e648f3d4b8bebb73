import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewContainerRef,
  afterNextRender,
  computed,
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
import { RichTextDirective } from '../../views/rich-text.directive';

interface Drawn {
  root: NodeModel;
  /** The view of the root, which holds the views of the whole tree; none for a root without one. */
  view?: ComponentRef<NodeViewHandle>;
}

/**
 * One step of the wizard: the title band, then the views of the step's tree. Both are drawn
 * once the step is `near` the current one, and kept: its views hold what the driver did there.
 * Only the `current` step's views take part in change detection: a step drawn ahead is
 * refreshed once, so that it stands ready, and then left out until the driver gets there, so
 * that a key press costs the views of the step on the display and no others.
 */
@Component({
  selector: 'wizard-step-node',
  imports: [RichTextDirective],
  template: `
    @let label = wizardStep().label;
    @if (headDrawn() && (label || stepCount())) {
      <div class="step-head">
        @if (label) {
          <div class="step-title" [appRichText]="label"></div>
        }
        @if (stepCount()) {
          <span class="step-count">Stap {{ stepNumber() }} van {{ stepCount() }}</span>
        }
      </div>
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
    .step-head {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      justify-content: space-between;
      gap: 4px 12px;
      padding: 14px 16px 10px;
    }
    .step-title {
      flex: 1 1 auto;
      min-width: 0;
      font-size: 1.2rem;
      font-weight: 600;
    }
    .step-count {
      margin-inline-start: auto;
      white-space: nowrap;
      color: var(--ion-color-step-600, #666);
      font-size: 0.9rem;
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
  /** Whether the step is the current one or next to it: such a step is drawn. */
  readonly near = input(true);
  /** Whether the step is the one on the display. */
  readonly current = input(true);
  /** Where the step stands in the form, counted from 1; without a count none is shown. */
  readonly stepNumber = input(0);
  readonly stepCount = input(0);

  private readonly nodeRenderer = inject(NodeRenderer);
  private readonly injector = inject(Injector);
  private readonly stepContainer = viewChild.required('step', { read: ViewContainerRef });

  private drawn?: Drawn;
  private headLatched = false;
  /**
   * The title band comes with the step's views, when the step first comes near, and stays: a
   * form of many steps does not draw the titles of steps far from the driver.
   */
  protected readonly headDrawn = computed(
    () => (this.headLatched ||= this.near() || this.current()),
  );

  constructor() {
    // Each step tree is drawn once, when the step first comes near; its views live as long as
    // the screen.
    effect(() => {
      const root = this.wizardStep();
      const container = this.stepContainer();
      const near = this.near();
      const current = this.current();
      untracked(() => {
        if (this.drawn && this.drawn.root !== root) {
          container.clear();
          this.drawn = undefined;
        }
        if (!this.drawn) {
          if (!near && !current) return;
          this.drawn = { root, view: this.nodeRenderer.render(container, root, this.formId()) };
          // Drawn ahead: left out once this refresh has filled it in.
          if (!current) {
            afterNextRender(() => this.leaveOutUnlessCurrent(), { injector: this.injector });
          }
        } else if (current) {
          this.drawn.view?.changeDetectorRef.reattach();
        } else {
          this.drawn.view?.changeDetectorRef.detach();
        }
      });
    });
  }

  private leaveOutUnlessCurrent(): void {
    if (!this.current()) this.drawn?.view?.changeDetectorRef.detach();
  }
}
