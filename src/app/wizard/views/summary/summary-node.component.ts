/*
 * Shows the closing step of a form with an overview of its node and one button that sends it. A
 * tap passes the current form id to the send helper, whose busy signal comes back to disable the
 * button and change its label. The step is hidden rather than removed, so its content exists
 * before it is visible.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { SummaryNodeModel } from '../../model/container-node-models';
import type { FormId } from '../../model/node-data';
import { NodeView } from '../node-view';
import { FormOverviewComponent } from '../form-overview/form-overview.component';
import { SummarySend } from './summary-send';

export const FINISHED_MESSAGE = 'Uw schadeformulier is verstuurd.';
/**
 * Shown when the outcome is 'queued'; the driver still goes home, as after 'sent'.
 */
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

  /**
   * Must stay above `finishing`: fields initialize in order, and that one reads `busy` from this
   * object.
   */
  private readonly send = new SummarySend({
    sent: FINISHED_MESSAGE,
    queued: QUEUED_MESSAGE,
    failed: FINISH_FAILED_MESSAGE,
    failureLog: 'finishing the damage report failed',
  });
  protected readonly finishing = this.send.busy;

  /** One finish at a time; after a failure the driver stays on the step and can try again. */
  protected markCompleted(): Promise<void> {
    // The id is read at the tap, so a later input value counts; while unset, `undefined` is passed
    // on.
    return this.send.run(this.formId());
  }
}
