import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AlertService } from '../../../core/alert.service';
import { FormService } from '../../form.service';
import type { SchouwSummaryNodeModel } from '../../model/container-node-models';
import type { FormId } from '../../model/node-data';
import { WIZARD } from '../wizard-context';
import { NodeView } from '../node-view';
import { finishForm } from '../summary/finish-form';
import { FormOverviewComponent } from '../form-overview/form-overview.component';
import { describeError } from '../../../core/describe-error';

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

  private readonly wizard = inject(WIZARD, { optional: true });
  private readonly formService = inject(FormService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  protected readonly sending = signal(false);

  protected async markCompleted(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      let outcome: 'sent' | 'queued';
      try {
        outcome = await finishForm(this.wizard, this.formService, this.formId());
      } catch (error) {
        console.error('sending the inspection failed', describeError(error));
        await this.alerts.showUpdateError(INSPECTION_REFUSED_MESSAGE);
        return;
      }
      await this.alerts.showInfoAlert(
        outcome === 'sent' ? INSPECTION_SENT_MESSAGE : INSPECTION_QUEUED_MESSAGE,
      );
      // Going back must not return to an inspection that has gone.
      await this.router.navigateByUrl('/pages/home', { replaceUrl: true });
    } finally {
      this.sending.set(false);
    }
  }
}
