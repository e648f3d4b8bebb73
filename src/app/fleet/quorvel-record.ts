/** Driving scores as fractions from 0 to 1; a fraction f is the score 10 × f out of 10. */
export interface QuorvelRecord {
  quorvelIndicator?: number | null;
  coastingIndicator?: number | null;
  speedingIndicator?: number | null;
  drivingEventsIndicator?: number | null;
}

/** One month of a category's history. */
export interface QuorvelHistoryPoint {
  date?: string | null;
  value?: number | null;
}

/**
 * The history reply: one series per category ("indicator" is the overall score). Held as
 * delivered; the chart draws what it can and skips series of another form.
 */
export interface QuorvelHistory {
  indicator?: QuorvelHistoryPoint[] | null;
  coasting?: QuorvelHistoryPoint[] | null;
  speeding?: QuorvelHistoryPoint[] | null;
  drivingEvents?: QuorvelHistoryPoint[] | null;
  [category: string]: unknown;
}
