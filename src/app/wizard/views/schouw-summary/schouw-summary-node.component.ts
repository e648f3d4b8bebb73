import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AlertService } from '../../../core/alert.service';
import { FormService } from '../../form.service';
import type { SchouwSummaryNodeModel } from '../../model/container-node-models';
import type { FormId } from '../../model/node-data';
import { WIZARD } from '../wizard-context';
import { NodeView } from '../node-view';
import { finishForm } from '../summary/finish-form';
import { describeError } from '../../../core/describe-error';

export const INSPECTION_FAILED_MESSAGE =
  'Er is een probleem opgetreden tijdens het opslaan van uw formulier. Uw gegevens zijn niet verloren gegaan. Neem contact op met uw teamleider.';

/**
 * The last step of a vehicle inspection: sends it and always returns to the home screen; a
 * failure leaves its alert on top of the home screen. Every press sends its own finish call.
 */
@Component({
  selector: 'wizard-schouw-summary-node',
  imports: [IonButton],
  template: `
    <div class="summary" [hidden]="!visible()">
      <p>
        Hartelijk dank voor uw medewerking.<br />
        Verzend nu de schouwing naar Taldoro.
      </p>
      <ion-button class="send" (click)="markCompleted()">Verzenden</ion-button>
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

  protected async markCompleted(): Promise<void> {
    try {
      // A kept inspection is on the device and goes out by itself: the alert says so.
      if ((await finishForm(this.wizard, this.formService, this.formId())) === 'queued') {
        void this.alerts.showUpdateError(INSPECTION_FAILED_MESSAGE);
      }
    } catch (error) {
      console.error('sending the inspection failed', describeError(error));
      void this.alerts.showUpdateError(INSPECTION_FAILED_MESSAGE);
    }
    await this.router.navigateByUrl('/pages/home');
  }
}
