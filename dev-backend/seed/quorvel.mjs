// Driving scores per driver (fractions 0..1) and their monthly history. The history lists one
// point per month, the first day of each month, oldest first, ending with the current month.

export const scoresByUser = {
  1: {
    quorvelIndicator: 0.734,
    coastingIndicator: 0,
    speedingIndicator: 1,
    drivingEventsIndicator: 0.0025,
  },
  2: {
    quorvelIndicator: 0.58,
    coastingIndicator: 0.61,
    speedingIndicator: 0.47,
    drivingEventsIndicator: 0.66,
  },
  3: {
    quorvelIndicator: 0.812,
    coastingIndicator: 0.79,
    speedingIndicator: 0.88,
    drivingEventsIndicator: 0.74,
  },
  4: {
    quorvelIndicator: 0.69,
    coastingIndicator: 0.72,
    speedingIndicator: 0.64,
    drivingEventsIndicator: 0.7,
  },
  5: {
    quorvelIndicator: 0.5,
    coastingIndicator: 0.5,
    speedingIndicator: 0.5,
    drivingEventsIndicator: 0.5,
  },
};

// Oldest first; the last value of each series is the current score.
const demoHistory = {
  indicator: [0.612, 0.655, 0.641, 0.688, 0.702, 0.69, 0.721, 0.734],
  coasting: [0.18, 0.22, 0.15, 0.1, 0.12, 0.05, 0.02, 0],
  speeding: [0.84, 0.88, 0.9, 0.93, 0.95, 0.97, 1, 1],
  drivingEvents: [0.31, 0.24, 0.2, 0.12, 0.08, 0.05, 0.01, 0.0025],
};

const MONTHS = 8;

/** The first days of the last MONTHS months as "YYYY-MM-01", oldest first. */
function monthStarts(now) {
  const date = new Date(now);
  const starts = [];
  for (let back = MONTHS - 1; back >= 0; back -= 1) {
    const month = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - back, 1));
    starts.push(month.toISOString().slice(0, 10));
  }
  return starts;
}

/** A gentle made-up series that ends at the current score. */
function seriesEndingAt(value, wobble) {
  return Array.from({ length: MONTHS }, (_, i) => {
    const distance = MONTHS - 1 - i;
    const v = value - distance * 0.02 + (distance % 2 === 0 ? 0 : wobble);
    return Math.round(Math.min(1, Math.max(0, v)) * 1000) / 1000;
  });
}

const CATEGORIES = {
  indicator: 'quorvelIndicator',
  coasting: 'coastingIndicator',
  speeding: 'speedingIndicator',
  drivingEvents: 'drivingEventsIndicator',
};

/** History of one driver: { indicator, coasting, speeding, drivingEvents }, each [{ date, value }]. */
export function buildHistory(userId, now) {
  const dates = monthStarts(now);
  const scores = scoresByUser[userId] ?? scoresByUser[5];
  const history = {};
  for (const [category, field] of Object.entries(CATEGORIES)) {
    const values = userId === 1 ? demoHistory[category] : seriesEndingAt(scores[field], 0.03);
    history[category] = dates.map((date, i) => ({ date, value: values[i] }));
  }
  return history;
}
