import type { Draft } from './draft';
import type { Refusal } from './refusal';

/** A report the back end refused, as home shows it. */
export interface RefusedReport {
  formId: Draft['formId'];
  /** The form's name, else its type. */
  title: string;
  changedAt: number;
  refusal: Refusal;
}

/** What became of a refused report the driver asked to open. */
export type Reopened =
  | { kind: 'opened'; draft: Draft }
  /** The driver has a draft of the same report already; it is not overwritten. */
  | { kind: 'draft-exists' }
  | { kind: 'gone' };

/** The refused among the outbox's entries, as home lists them. */
export function refusedReports(entries: readonly Draft[]): RefusedReport[] {
  return entries.flatMap((d) =>
    d.refusal
      ? [
          {
            formId: d.formId,
            title: d.model?.name || d.formType,
            changedAt: d.changedAt,
            refusal: d.refusal,
          },
        ]
      : [],
  );
}

/**
 * An outbox entry as a draft again (a refused report the driver opens, a report on a changed
 * form given back to check): without the outbox's bookkeeping of its tries, and without the
 * fields named in `also`.
 */
export function backToDraft(entry: Draft, also: readonly (keyof Draft)[] = []): Draft {
  const draft: Draft = { ...entry };
  for (const field of ['submitted', 'attempts', 'nextAttemptAt', 'lastError', ...also] as const) {
    delete draft[field];
  }
  return draft;
}
