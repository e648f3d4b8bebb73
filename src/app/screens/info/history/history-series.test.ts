/*
 * Feeds historySeries and dateLabels plain values and checks the chart data that comes back:
 * scores times ten, sorted labels, null for gaps and the axis range. Malformed replies go through
 * the same call as good ones, since unusable parts are dropped rather than thrown on. The
 * dateLabels cases check the choice between month labels, day labels and the untouched input.
 */
import { dateLabels, historySeries } from './history-series';

const months = ['2026-05-01', '2026-06-01', '2026-07-01'];
/**
 * Pairs values with months by position, so at most three values fit; a fourth would get an
 * undefined date and be dropped.
 */
const series = (values: number[]) => values.map((value, i) => ({ date: months[i], value }));
const shown = ['mei 2026', 'jun 2026', 'jul 2026'];

describe('historySeries', () => {
  it('draws every category as scores out of 10 over the months, the chosen one marked', () => {
    const data = historySeries(
      {
        indicator: series([0.6, 0.65, 0.7]),
        coasting: series([0.1, 0.05, 0]),
        speeding: series([0.9, 1, 1]),
        drivingEvents: series([0.3, 0.2, 0.0025]),
      },
      'coasting',
    );
    expect(data.labels).toEqual(shown);
    expect(data.series.map((s) => [s.key, s.chosen])).toEqual([
      ['indicator', false],
      ['coasting', true],
      ['speeding', false],
      ['drivingEvents', false],
    ]);
    // Fractions become scores out of ten: 0.1 gives 1 and 0.05 gives 0.5. A real 0 stays 0 and is
    // not turned into a gap.
    expect(data.series[1].values).toEqual([1, 0.5, 0]);
    expect(data.series[3].values).toEqual([3, 2, 0.025]);
    expect([data.min, data.max]).toEqual([0, 10]);
  });

  // Each row holds the case name, the raw reply, the expected series keys and the expected labels.
  // In the case with broken points only July survives: the others have a text value, no date, no
  // object at all, or NaN. "week 2" does not look like an ISO date, so sorting and date formatting
  // are both skipped.
  it.each<[string, unknown, string[], string[]]>([
    ['no reply', undefined, [], []],
    ['a list instead of a record', [{ date: '2026-05-01', value: 0.5 }], [], []],
    ['a text', 'kapot', [], []],
    [
      'a missing category and one that is no list',
      { indicator: series([0.6, 0.7]), coasting: { value: 1 } },
      ['indicator'],
      ['mei 2026', 'jun 2026'],
    ],
    [
      'points without a date or without a number',
      {
        speeding: [
          { date: '2026-05-01', value: '0.5' },
          { value: 0.5 },
          null,
          { date: '2026-06-01', value: Number.NaN },
          { date: '2026-07-01', value: 0.5 },
        ],
      },
      ['speeding'],
      ['jul 2026'],
    ],
    [
      'a category the app does not know, after the known ones',
      { braking: series([0.4]), indicator: series([0.5]) },
      ['indicator', 'braking'],
      ['mei 2026'],
    ],
    [
      'labels that are no dates, in the order they came',
      {
        indicator: [
          { date: 'week 2', value: 0.5 },
          { date: 'week 1', value: 0.4 },
        ],
      },
      ['indicator'],
      ['week 2', 'week 1'],
    ],
  ])('with %s draws what it can', (_, reply, keys, labels) => {
    const data = historySeries(reply, 'coasting');
    expect(data.series.map((s) => s.key)).toEqual(keys);
    expect(data.labels).toEqual(labels);
  });

  it('puts series with different months on one sorted time line, with gaps', () => {
    const data = historySeries(
      {
        indicator: [
          { date: '2026-07-01', value: 0.7 },
          { date: '2026-05-01', value: 0.5 },
        ],
        coasting: [{ date: '2026-06-01', value: 0.6 }],
      },
      'indicator',
    );
    expect(data.labels).toEqual(shown);
    // The dates are collected as July, May, June and then sorted; values are looked up by date, so
    // 0.7 lands last although it came first.
    expect(data.series[0].values).toEqual([5, null, 7]);
    expect(data.series[1].values).toEqual([null, 6, null]);
  });

  it('widens the axis for scores outside 0 to 10 and marks nothing for an unknown type', () => {
    const data = historySeries({ speeding: series([1.26, -0.1]) }, 'null');
    // 1.26 becomes 12.6 and rounds up to 13; -0.1 becomes -1, which is already whole.
    expect([data.min, data.max]).toEqual([-1, 13]);
    expect(data.series.every((s) => !s.chosen)).toBe(true);
  });
});

describe('dateLabels', () => {
  // Two July dates would both read "jul 2026", so the whole list switches to day labels. A time is
  // cut off before parsing, which keeps its offset from moving the date. Month 13 gives an invalid
  // date, and then the input comes back unchanged.
  it.each([
    [
      'one point a month',
      ['2025-12-01', '2026-01-01', '2026-03-01'],
      ['dec 2025', 'jan 2026', 'mrt 2026'],
    ],
    ['two points in one month', ['2026-07-01', '2026-07-15'], ['1 jul 2026', '15 jul 2026']],
    ['a date with a time', ['2026-10-01T23:30:00+02:00'], ['okt 2026']],
    ['a date that does not exist', ['2026-13-01'], ['2026-13-01']],
  ])('with %s', (_, dates, labels) => {
    expect(dateLabels(dates)).toEqual(labels);
  });
});
