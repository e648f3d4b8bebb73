/** Lengths of time in milliseconds. A day is always 24 hours, whatever the clock does. */
export const second = 1000;
export const minute = 60 * second;
export const hour = 60 * minute;
export const day = 24 * hour;

/** A new moment the given number of days (of exactly 24 hours, possibly negative) later. */
export function AddDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * day);
}

/**
 * The moment as the date pickers take it: local date and time without a zone
 * ("2026-11-19T14:05:00"), because the picker shows the digits it is given as they are.
 */
export function localDateTimeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A date-time or a date text as a moment; undefined when the text is no date. */
export function parseMoment(value: Date | string | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const moment = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}
