import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { SchouwSummaryNodeModel } from '../../model/container-node-models';
import type { FormId } from '../../model/node-data';
import { NodeView } from '../node-view';
import { FormOverviewComponent } from '../form-overview/form-overview.component';
import { SummarySend } from '../summary/summary-send';

export const INSPECTION_SENT_MESSAGE = 'Uw schouwformulier is verstuurd.';
export const INSPECTION_QUEUED_MESSAGE =
  'Uw schouwformulier kon nog niet worden verstuurd. Het is op dit toestel bewaard en wordt vanzelf verstuurd zodra er weer verbinding is.';
export const INSPECTION_REFUSED_MESSAGE =
  'Uw schouwformulier is niet verstuurd: het werd niet aangenomen. Uw invoer staat nog op dit toestel. Controleer uw invoer en druk opnieuw op Verzenden, of neem contact op met Taldoro.';

/**
 * The last step of a vehicle inspection: what will be sent, and the button that sends it. The
 * inspection is finished once, however often the driver taps: the button waits while it goes.
 * Sent or kept on the device to go later, the driver is told which and taken home; when it is
 * not taken, the driver stays on the step to check it and send it again.
 */
@Component({
  selector: 'wizard-schouw-summary-node',
  imports: [IonButton, FormOverviewComponent],
  template: `
    <div class="summary" [hidden]="!visible()">
      <p>
        Hartelijk dank voor uw medewerking.<br />
        Verzend nu de schouwing naar Taldoro.
      </p>
      <app-form-overview [node]="node()" />
      <ion-button class="send" [disabled]="sending()" (click)="markCompleted()">
        {{ sending() ? 'Wachten..' : 'Verzenden' }}
      </ion-button>
    </div>
  `,
  styleUrl: '../summary/summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardSchouwSummaryNodeComponent extends NodeView<SchouwSummaryNodeModel> {
  static readonly receivesFormId = true;

  readonly formId = input<FormId>();

  private readonly send = new SummarySend({
    sent: INSPECTION_SENT_MESSAGE,
    queued: INSPECTION_QUEUED_MESSAGE,
    failed: INSPECTION_REFUSED_MESSAGE,
    failureLog: 'sending the inspection failed',
  });
  protected readonly sending = this.send.busy;

  protected markCompleted(): Promise<void> {
    return this.send.run(this.formId());
  }
}
