// What reached the back end of one walk, held against what the driver gave: the items that
// are missing from the form's record, and finish calls that the back end took before the last
// save of a step had arrived.

/** How far (px) a saved spot may lie from where the driver tapped, less the marker's half. */
const SPOT_SLACK = 2;

/** The saved values of a step, or undefined when the step never arrived. */
function stepValues(record, step) {
  const saved = record?.steps?.[`step${step}`];
  return Array.isArray(saved?.values) ? saved.values : undefined;
}

const entriesOf = (values, key) => values.filter((entry) => entry?.key === key);

/** A spot's "x" and "y" as numbers. */
function spotPosition(entry) {
  const fields = Object.fromEntries((entry.values ?? []).map((v) => [v.key, Number(v.value)]));
  return { x: fields.x, y: fields.y };
}

/** Whether one item the driver gave is in the step's saved values. */
function isKept(item, values, record) {
  const entries = entriesOf(values, item.key);
  switch (item.kind) {
    case 'answer':
      return entries.some((e) => e.value !== undefined && String(e.value) === String(item.value));
    case 'photo': {
      // Listed in the step, and an upload the back end really holds.
      const held = new Set((record.images ?? []).map(String));
      const listed = entries.filter((e) => held.has(String(e.value)));
      return listed.length >= item.count;
    }
    case 'spot':
      return entries.some((e) =>
        (e.values ?? []).some((spot) => {
          const { x, y } = spotPosition(spot);
          return Math.abs(x - item.x) <= SPOT_SLACK && Math.abs(y - item.y) <= SPOT_SLACK;
        }),
      );
    case 'signature':
      return entries.some(
        (e) => typeof e.value === 'string' && e.value.startsWith('data:image/png;base64,'),
      );
    default:
      throw new Error(`unknown kind of item: ${item.kind}`);
  }
}

/** The items the driver gave that the record lacks, each named "step3.imageId" and so on. */
export function missingItems(items, record) {
  return items
    .filter((item) => {
      const values = stepValues(record, item.step);
      return values === undefined || !isKept(item, values, record);
    })
    .map((item) => `step${item.step}.${item.key}`);
}

/**
 * Finish calls for the form that the back end accepted while a later save of one of its steps
 * was still to come: the form counted as done before all of it was there.
 */
export function finishesBeforeLastSave(log, formId) {
  const id = String(formId);
  const accepted = (entry, path) =>
    entry.path === path && entry.status === 200 && String(entry.body?.formId) === id;
  const lastSave = log.findLastIndex((entry) => accepted(entry, '/api/v2/Form/UpdateForm'));
  return log.filter((entry, i) => i < lastSave && accepted(entry, '/api/v2/Form/FinishForm'))
    .length;
}

/** Finish calls the back end accepted for the form beyond the first: the form sent twice. */
export function extraFinishes(log, formId) {
  const id = String(formId);
  const finishes = log.filter(
    (entry) =>
      entry.path === '/api/v2/Form/FinishForm' &&
      entry.status === 200 &&
      String(entry.body?.formId) === id,
  ).length;
  return Math.max(0, finishes - 1);
}

/**
 * The outcome of one walk: the best of the forms the walk made on the back end (a reload or a
 * new sign-in may have started others), whether it arrived complete, and what is missing.
 */
export function scoreWalk({ items, records, log }) {
  const scored = records.map((record) => {
    const missing = missingItems(items, record);
    return {
      id: record.id,
      finished: record.finished === true,
      missing,
      complete: record.finished === true && missing.length === 0,
    };
  });
  scored.sort(
    (a, b) =>
      Number(b.complete) - Number(a.complete) ||
      Number(b.finished) - Number(a.finished) ||
      a.missing.length - b.missing.length,
  );
  const best = scored[0];
  return {
    formId: best?.id,
    formsMade: records.length,
    finishedForms: scored.filter((s) => s.finished).length,
    complete: best?.complete ?? false,
    finished: best?.finished ?? false,
    given: items.length,
    missing: best ? best.missing : items.map((item) => `step${item.step}.${item.key}`),
    finishesBeforeLastSave: records.reduce((n, r) => n + finishesBeforeLastSave(log, r.id), 0),
    extraFinishes: records.reduce((n, r) => n + extraFinishes(log, r.id), 0),
  };
}
