// Moments as the app shows them: local Dutch time written "2026-07-14 08:12".
const TIME_ZONE = 'Europe/Amsterdam';

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function pieces(ms) {
  return Object.fromEntries(parts.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
}

/** "YYYY-MM-DD HH:mm" in Dutch local time. */
export function displayMoment(ms) {
  const p = pieces(ms);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/** "YYYY-MM-DD" in Dutch local time. */
export function displayDate(ms) {
  const p = pieces(ms);
  return `${p.year}-${p.month}-${p.day}`;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

const dutch = new Intl.DateTimeFormat('nl-NL', {
  timeZone: TIME_ZONE,
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "2 jan. 2027, 09:18": a moment in the text of a form, as a Dutch reader writes it. */
export function dutchMoment(ms) {
  return dutch.format(new Date(ms));
}
