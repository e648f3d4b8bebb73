import { inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { describeError } from '../../../core/describe-error';
import { FormService } from '../../form.service';
import type { FormId } from '../../model/node-data';
import { WIZARD } from '../wizard-context';
import { finishForm } from './finish-form';

/** What a summary tells the driver after a send, and the log line of a failure. */
export interface SummaryTexts {
  sent: string;
  /** Kept on the device, to go by itself once the connection is back. */
  queued: string;
  failed: string;
  failureLog: string;
}

/**
 * The send action of the last step, one for the damage report's summary and the inspection's:
 * one send at a time, whatever the taps. Sent or kept on the device, the driver is told which
 * and taken home (replacing the step, so that going back does not return to a form that has
 * gone); a failure keeps the driver on the step to try again. Made in a view's field
 * initializer: it injects what it needs.
 */
export class SummarySend {
  private readonly wizard = inject(WIZARD, { optional: true });
  private readonly formService = inject(FormService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  private readonly running = signal(false);
  /** Whether a send is under way: the button waits meanwhile. */
  readonly busy = this.running.asReadonly();

  constructor(private readonly texts: SummaryTexts) {}

  async run(formId: FormId | undefined): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      let outcome: 'sent' | 'queued';
      try {
        outcome = await finishForm(this.wizard, this.formService, formId);
      } catch (error) {
        console.error(this.texts.failureLog, describeError(error));
        await this.alerts.showUpdateError(this.texts.failed);
        return;
      }
      // A kept report is not reported as sent.
      await this.alerts.showInfoAlert(outcome === 'sent' ? this.texts.sent : this.texts.queued);
      await this.router.navigateByUrl('/pages/home', { replaceUrl: true });
    } finally {
      this.running.set(false);
    }
  }
}
