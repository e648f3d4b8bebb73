import type { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { describeError } from '../../../core/describe-error';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { SentReportsService } from '../../../wizard/drafts/sent-reports.service';

export const DELIVERED_MESSAGE = 'Uw melding is verstuurd.';

/**
 * Tells the driver, once per report and on whatever screen they are on, that a report the
 * outbox kept has got through, and marks it sent in the driver's list. Lives as long as the
 * app; returns what stops it.
 */
export function announceDeliveries(injector: Injector): () => void {
  const outbox = injector.get(OutboxService);
  const toasts = injector.get(ToastController);
  const sentReports = injector.get(SentReportsService);
  const subscription = outbox.delivered.subscribe((draft) => {
    sentReports.delivered(draft).catch((error: unknown) => {
      // The report has gone; only its line in the list stays "wacht op verzending".
      console.warn('could not mark the report as sent', describeError(error));
    });
    void showDelivered(toasts);
  });
  return () => subscription.unsubscribe();
}

async function showDelivered(toasts: ToastController): Promise<void> {
  try {
    const toast = await toasts.create({
      message: DELIVERED_MESSAGE,
      duration: 4000,
      position: 'top',
      cssClass: 'delivery-notice',
      buttons: [{ text: 'Oké', role: 'cancel' }],
    });
    await toast.present();
  } catch (error) {
    // The report has gone and is listed as sent; only the notice is missing.
    console.warn('could not show that a report was sent', describeError(error));
  }
}
