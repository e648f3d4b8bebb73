import type { AlertService } from '../../core/alert.service';
import type { Draft } from './draft';

const WHEN = new Intl.DateTimeFormat('nl-NL', { dateStyle: 'short', timeStyle: 'short' });

/** "23-12-2026, 14:05": when the draft was last changed, as the driver reads it. */
export function changedAtText(draft: Pick<Draft, 'changedAt'>): string {
  return WHEN.format(new Date(draft.changedAt));
}

/** Asks whether to go on with the draft (yes) or to start again (no). */
export async function offerDraft(alerts: AlertService, draft: Draft): Promise<boolean> {
  const alert = await alerts.create({
    header: 'Verder met uw formulier?',
    message: `U was eerder met dit formulier bezig. Laatst gewijzigd: ${changedAtText(draft)}.`,
    backdropDismiss: false,
    cssClass: 'draft-offer',
    buttons: [
      { text: 'Opnieuw beginnen', role: 'cancel' },
      { text: 'Verdergaan', role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}
