import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { NodeModel } from '../../model/node-model';
import { RichTextDirective } from '../rich-text.directive';
import { WIZARD } from '../wizard-context';
import { overviewLines, type OverviewLine } from './overview-lines';

interface OverviewSection {
  /** Counted from 1. */
  step: number;
  /** May hold markup from the back office. */
  title: string;
  lines: OverviewLine[];
}

function rootOf(node: NodeModel): NodeModel {
  let root = node;
  while (root.parentNode) root = root.parentNode;
  return root;
}

/**
 * What the form will send, step by step, shown on its last step above the send button: each
 * step's title with its answers as the driver gave them, and "Wijzigen" to go back to it.
 * Outside a running wizard there are no steps to show, and nothing is shown.
 */
@Component({
  selector: 'app-form-overview',
  imports: [RichTextDirective],
  template: `
    @if (sections().length) {
      <section class="overview" aria-labelledby="form-overview-title">
        <h2 id="form-overview-title" class="overview-title">Controleer uw gegevens</h2>
        @for (section of sections(); track section.step) {
          <div class="overview-step">
            <div class="overview-step-head">
              <h3 class="overview-step-title" [attr.id]="'form-overview-step-' + section.step">
                <span [appRichText]="section.title"></span>
              </h3>
              <button
                type="button"
                class="overview-change"
                [attr.aria-describedby]="'form-overview-step-' + section.step"
                (click)="change(section.step)"
              >
                Wijzigen
              </button>
            </div>
            @if (section.lines.length) {
              <dl class="overview-lines">
                @for (line of section.lines; track $index) {
                  <div class="overview-line">
                    <dt [appRichText]="line.label"></dt>
                    <dd [appRichText]="line.answer"></dd>
                  </div>
                }
              </dl>
            } @else {
              <p class="overview-none">Niets ingevuld</p>
            }
          </div>
        }
      </section>
    }
  `,
  styleUrl: './form-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormOverviewComponent {
  /** A node of the last step; that step itself is not listed. */
  readonly node = input.required<NodeModel>();

  private readonly wizard = inject(WIZARD, { optional: true });

  protected readonly sections = computed<OverviewSection[]>(() => {
    const wizard = this.wizard;
    const steps = wizard?.steps;
    if (!wizard || !steps) return [];
    // Every change of the driver's, on any step, counts.
    wizard.revision();
    const own = rootOf(this.node());
    return steps.flatMap((root, at) =>
      root === own
        ? []
        : [{ step: at + 1, title: root.label || `Stap ${at + 1}`, lines: overviewLines(root) }],
    );
  });

  /** Back to the step; the driver comes here again through "Volgende", which saves it again. */
  protected change(step: number): void {
    if (this.wizard) this.wizard.step = step;
  }
}
