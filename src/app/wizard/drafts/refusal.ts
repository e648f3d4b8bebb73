import { HttpErrorResponse } from '@angular/common/http';
import { StepSaveError } from '../runner/wizard-errors';

/** Why the back end refused a report: its status and, where it gave one, its own words. */
export interface Refusal {
  status?: number;
  message?: string;
  /** Milliseconds since the epoch. */
  at: number;
}

const MAX_MESSAGE = 200;

function backEndMessage(body: unknown): string | undefined {
  if (typeof body === 'string') return body.trim() || undefined;
  const b = body as { message?: unknown; error?: unknown; errors?: unknown } | null;
  if (typeof b?.message === 'string') return b.message;
  if (typeof b?.error === 'string') return b.error;
  if (Array.isArray(b?.errors) && b.errors.every((e) => typeof e === 'string')) {
    return b.errors.join(' ');
  }
  return undefined;
}

export function refusalOf(error: unknown, at = Date.now()): Refusal {
  const cause = error instanceof StepSaveError ? error.cause : error;
  if (!(cause instanceof HttpErrorResponse)) return { at };
  const message = backEndMessage(cause.error)?.slice(0, MAX_MESSAGE);
  return { status: cause.status, ...(message ? { message } : {}), at };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** For the driver, as a dialog message (HTML): the back end's words are shown as text. */
export function refusalText(refusal: Refusal | undefined): string {
  const status = refusal?.status ? ` (fout ${refusal.status})` : '';
  const said = refusal?.message ? ` De server meldt: "${escapeHtml(refusal.message)}".` : '';
  return `De server heeft deze melding niet aangenomen${status}.${said} Zo kan zij niet worden verstuurd: open haar om de gegevens na te kijken en opnieuw te versturen, of verwijder haar.`;
}
