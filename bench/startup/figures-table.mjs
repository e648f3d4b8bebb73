// The table of the start-up benchmark: each figure of the app beside the starter's, their
// ratio and whether the goal is met. A goal is either a ratio to the starter or a limit on
// the app's own figure.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const UNITS = {
  s: (ms) => `${(ms / 1000).toFixed(2)} s`,
  ms: (ms) => `${ms.toFixed(ms < 100 ? 1 : 0)} ms`,
  KiB: (bytes) => `${(bytes / 1024).toFixed(1)} KiB`,
};

/** App ÷ starter; undefined when either is missing or the starter's is 0 (no ratio). */
export function ratio(app, starter) {
  if (app === undefined || starter === undefined || starter === 0) return undefined;
  return app / starter;
}

/**
 * Whether the app meets the goal: `{ ratio: r }` is app ≤ r × starter (a starter at 0 asks
 * the app to be 0 too), `{ limit: x }` is app ≤ x in the figure's own unit. Undefined when
 * the figure was not measured.
 */
export function goalMet(goal, app, starter) {
  if (goal === undefined || app === undefined) return undefined;
  if (goal.limit !== undefined) return app <= goal.limit;
  if (starter === undefined) return undefined;
  return app <= goal.ratio * starter;
}

function goalText(goal, unit) {
  if (goal === undefined) return '–';
  if (goal.limit !== undefined) return `≤ ${UNITS[unit](goal.limit)}`;
  return `≤ ${goal.ratio}`;
}

/**
 * Rows: { figure, unit, app, starter, starterNote, goal }; values are medians in ms or bytes,
 * a row without a goal is shown for comparison. Gives the rows as text cells, ready to print.
 */
export function tableRows(rows) {
  return rows.map(({ figure, unit, app, starter, starterNote, goal }) => {
    const format = UNITS[unit];
    const r = ratio(app, starter);
    const met = goalMet(goal, app, starter);
    return {
      figure,
      'this app': app === undefined ? '–' : format(app),
      starter:
        starter === undefined ? '–' : format(starter) + (starterNote ? ` (${starterNote})` : ''),
      ratio: r === undefined ? '–' : r.toFixed(2),
      goal: goalText(goal, unit),
      met: goal === undefined ? '' : met === undefined ? '?' : met ? 'yes' : 'NO',
    };
  });
}

/** The rows as a Markdown table, the way the issue shows them. */
export function markdownTable(cells) {
  const heads = Object.keys(cells[0]);
  const line = (values) => `| ${values.join(' | ')} |`;
  return [
    line(heads),
    line(heads.map(() => '---')),
    ...cells.map((c) => line(Object.values(c))),
  ].join('\n');
}
