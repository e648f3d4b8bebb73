/**
 * Describes one fine; each field may be missing or null.
 */
export interface Fine {
  date?: string | null;
  amount?: number | null;
  description?: string | null;
  verhaalbaar?: boolean | null;
  beschikking?: boolean | null;
  documentUrl?: string | null;
}
