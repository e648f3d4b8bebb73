import { isRecord } from '../../../core/is-record';

/** The categories of the history reply, in the order the chart lists them. */
export const HISTORY_CATEGORIES = ['indicator', 'coasting', 'speeding', 'drivingEvents'] as const;

export interface HistorySeries {
  /** The category's key in the reply ("coasting"). */
  key: string;
  /** Score out of 10 per label; null where the series has no point for that date. */
  values: (number | null)[];
  /** The category the driver pressed: drawn so that it stands out. */
  chosen: boolean;
}

export interface HistoryChartData {
  labels: string[];
  series: HistorySeries[];
  /** The score range of the y axis: at least 0 to 10, wider when a score lies outside it. */
  min: number;
  max: number;
}

function dateLabel(date: unknown): string | undefined {
  if (typeof date === 'string' && date.trim() !== '') return date;
  if (typeof date === 'number' && Number.isFinite(date)) return String(date);
  return undefined;
}

/** The points of one series that can be drawn: a date and a finite value, as date → score. */
function drawablePoints(series: unknown): Map<string, number> {
  const points = new Map<string, number>();
  if (!Array.isArray(series)) return points;
  for (const point of series) {
    if (!isRecord(point)) continue;
    const label = dateLabel(point['date']);
    const value = point['value'];
    if (label === undefined || typeof value !== 'number' || !Number.isFinite(value)) continue;
    points.set(label, Number((value * 10).toPrecision(12)));
  }
  return points;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

const MONTH = new Intl.DateTimeFormat('nl-NL', {
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const DAY = new Intl.DateTimeFormat('nl-NL', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * ISO dates as the driver reads them: "jul 2026" for the monthly points the back end sends,
 * "15 jul 2026" when two points fall in one month, so that no two labels read the same.
 */
export function dateLabels(isoDates: readonly string[]): string[] {
  const dates = isoDates.map((iso) => new Date(`${iso.slice(0, 10)}T00:00:00Z`));
  if (dates.some((date) => Number.isNaN(date.getTime()))) return [...isoDates];
  const months = dates.map((date) => MONTH.format(date));
  return new Set(months).size === months.length ? months : dates.map((date) => DAY.format(date));
}

/**
 * Turns the history reply into chart data. The reply's form is the back end's: a series per
 * category of `{ date, value }` points with fractions from 0 to 1. Whatever does not fit that
 * form (a missing category, a value that is no list, a point without date or number) is left
 * out, so that a changed reply draws what it still can instead of breaking the screen.
 * Categories the app does not know are drawn too, after the known ones.
 */
export function historySeries(reply: unknown, chosen: string): HistoryChartData {
  const found: { key: string; points: Map<string, number> }[] = [];
  if (isRecord(reply)) {
    const known: readonly string[] = HISTORY_CATEGORIES;
    const keys = [...known, ...Object.keys(reply).filter((key) => !known.includes(key))];
    for (const key of keys) {
      const points = drawablePoints(reply[key]);
      if (points.size > 0) found.push({ key, points });
    }
  }

  const labels = [...new Set(found.flatMap(({ points }) => [...points.keys()]))];
  // ISO dates sort as text; other labels keep the order in which they came.
  const isoDates = labels.every((label) => ISO_DATE.test(label));
  if (isoDates) labels.sort();

  const series = found.map(({ key, points }) => ({
    key,
    values: labels.map((label) => points.get(label) ?? null),
    chosen: key === chosen,
  }));
  const scores = series.flatMap((s) => s.values.filter((v): v is number => v !== null));
  return {
    labels: isoDates ? dateLabels(labels) : labels,
    series,
    min: Math.floor(Math.min(0, ...scores)),
    max: Math.ceil(Math.max(10, ...scores)),
  };
}
