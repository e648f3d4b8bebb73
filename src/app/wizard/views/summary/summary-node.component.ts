import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AlertService } from '../../../core/alert.service';
import { FormService } from '../../form.service';
import type { SummaryNodeModel } from '../../model/container-node-models';
import type { FormId } from '../../model/node-data';
import { WIZARD } from '../wizard-context';
import { NodeView } from '../node-view';
import { finishForm } from './finish-form';
import { FormOverviewComponent } from '../form-overview/form-overview.component';
import { describeError } from '../../../core/describe-error';

export const FINISHED_MESSAGE = 'Uw schadeformulier is verstuurd.';
export const QUEUED_MESSAGE =
  'Uw schadeformulier kon nog niet worden verstuurd. Het is op dit toestel bewaard en wordt vanzelf verstuurd zodra er weer verbinding is.';
export const FINISH_FAILED_MESSAGE =
  'Er ging iets fout bij het afronden van uw schadeformulier. Controleer uw invoer, probeer het later opnieuw of neem contact op met Taldoro.';

/** The last step of a damage report: finishes the form and returns to the home screen. */
@Component({
  selector: 'wizard-summary-node',
  imports: [IonButton, FormOverviewComponent],
  template: `
    <div class="summary" [hidden]="!visible()">
      <p>
        Hartelijk dank voor uw medewerking.<br />
        Druk op afronden om het formulier te verzenden naar Taldoro.
      </p>
      <app-form-overview [node]="node()" />
      <ion-button class="finish" [disabled]="finishing()" (click)="markCompleted()">
        {{ finishing() ? 'Wachten..' : 'Afronden' }}
      </ion-button>
    </div>
  `,
  styleUrl: './summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardSummaryNodeComponent extends NodeView<SummaryNodeModel> {
  static readonly receivesFormId = true;

  readonly formId = input<FormId>();

  private readonly wizard = inject(WIZARD, { optional: true });
  private readonly formService = inject(FormService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  protected readonly finishing = signal(false);

  /** One finish at a time; after a failure the driver stays on the step and can try again. */
  protected async markCompleted(): Promise<void> {
    if (this.finishing()) return;
    this.finishing.set(true);
    try {
      let outcome: 'sent' | 'queued';
      try {
        outcome = await finishForm(this.wizard, this.formService, this.formId());
      } catch (error) {
        console.error('finishing the damage report failed', describeError(error));
        await this.alerts.showUpdateError(FINISH_FAILED_MESSAGE);
        return;
      }
      // A kept report is not reported as sent.
      await this.alerts.showInfoAlert(outcome === 'sent' ? FINISHED_MESSAGE : QUEUED_MESSAGE);
      // Going back must not return to a form that has been sent.
      await this.router.navigateByUrl('/pages/home', { replaceUrl: true });
    } finally {
      this.finishing.set(false);
    }
  }
}
