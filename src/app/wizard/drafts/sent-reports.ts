/** One report this driver sent from this device, as the list of sent reports shows it. */
export interface SentReport {
  formId: string;
  formType: string;
  kenteken: string;
  /** Milliseconds since the epoch: when the driver sent it off, and when it got through. */
  sentAt: number;
  deliveredAt?: number;
  status: 'sent' | 'waiting';
}

/** How long a sent report stays in the list. */
export const SENT_REPORTS_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** The list keeps no more than this many reports, the newest. */
export const SENT_REPORTS_MAX = 100;

function isSentReport(value: unknown): value is SentReport {
  const r = value as Partial<SentReport> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.formId === 'string' &&
    typeof r.formType === 'string' &&
    typeof r.kenteken === 'string' &&
    typeof r.sentAt === 'number' &&
    (r.status === 'sent' || r.status === 'waiting')
  );
}

/**
 * The reports worth showing, newest first: those of the last 30 days, and any that still wait
 * (they are not done yet, however old). Entries that are not reports are dropped.
 */
export function currentReports(stored: unknown, now: number): SentReport[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isSentReport)
    .filter((r) => r.status === 'waiting' || now - r.sentAt <= SENT_REPORTS_KEPT_MS)
    .sort((a, b) => b.sentAt - a.sentAt)
    .slice(0, SENT_REPORTS_MAX);
}

/** What kind of report it was, in the driver's words. */
export function reportKind(formType: string): string {
  if (formType === 'schouwen') return 'Schouwing';
  if (formType === 'schade_handmatig') return 'Schadeformulier (foto)';
  if (formType.startsWith('schade')) return 'Schademelding';
  return formType;
}
