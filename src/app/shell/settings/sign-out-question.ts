import type { AlertButton } from '@ionic/angular';

/** What the driver leaves on the device at sign-out. */
export interface LeftBehind {
  /** Drafts: forms not sent off. */
  drafts: number;
  /** Reports in the outbox: sent off, not yet through. */
  waiting: number;
}

/** The driver's answer: stay, sign out keeping everything, or drop the drafts first. */
export type SignOutChoice = 'cancel' | 'confirm' | 'discard';

const ONE_DRAFT =
  'U heeft nog een formulier dat niet is verstuurd. Het blijft op dit toestel bewaard. Toch uitloggen?';

/** The question, or nothing when there is nothing to ask about. */
export function signOutQuestion({
  drafts,
  waiting,
}: LeftBehind): { message: string; buttons: AlertButton[] } | undefined {
  if (drafts === 0 && waiting === 0) return undefined;
  const parts: string[] = [];
  if (drafts === 1) parts.push('een formulier dat niet is verstuurd');
  if (drafts > 1) parts.push(`${drafts} formulieren die niet zijn verstuurd`);
  if (waiting === 1) parts.push('een melding die wacht op verzending');
  if (waiting > 1) parts.push(`${waiting} meldingen die wachten op verzending`);
  const kept =
    waiting === 0
      ? ' Ze blijven op dit toestel bewaard.'
      : ` ${drafts + waiting === 1 ? 'Zij blijft' : 'Alles blijft'} op dit toestel bewaard; wat wacht op verzending, wordt pas verstuurd als u weer inlogt.`;
  const message =
    drafts === 1 && waiting === 0
      ? ONE_DRAFT
      : `U heeft nog ${parts.join(' en ')}.${kept} Toch uitloggen?`;
  const buttons: AlertButton[] = [{ text: 'Annuleren', role: 'cancel' }];
  // A report that waits is never dropped here: the driver sent it off.
  if (drafts > 0) {
    buttons.push({
      text:
        drafts === 1
          ? 'Formulier verwijderen en uitloggen'
          : 'Formulieren verwijderen en uitloggen',
      role: 'discard',
    });
  }
  buttons.push({ text: 'Uitloggen', role: 'confirm' });
  return { message, buttons };
}
