/*
 * Pins the time arithmetic and text conversions that the period pickers rely on. Zone-dependent
 * cases set TZ to Europe/Amsterdam, so their results do not hinge on the machine that runs them.
 */
import { AddDays, day, hour, localDateTimeText, minute, parseMoment, second } from './date-time';

describe('date-time', () => {
  it('has a day of exactly 86 400 000 ms', () => {
    expect([second, minute, hour, day]).toEqual([1000, 60_000, 3_600_000, 86_400_000]);
  });

  describe('AddDays', () => {
    // A zone with daylight saving, so that a calendar-day step would show.
    beforeEach(() => vi.stubEnv('TZ', 'Europe/Amsterdam'));
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      ['30 days back', '2026-11-19T13:05:00.000Z', -30, '2026-10-20T13:05:00.000Z'],
      [
        'back over the end of summer time',
        '2026-11-01T12:00:00.000Z',
        -30,
        '2026-10-02T12:00:00.000Z',
      ],
      ['forward', '2026-03-01T00:00:00.000Z', 2, '2026-03-03T00:00:00.000Z'],
    ])('%s moves by whole 24-hour days', (_, from, days, expected) => {
      const start = new Date(from);
      const moved = AddDays(start, days);
      expect(moved.toISOString()).toBe(expected);
      // The second row tells 24-hour steps from calendar days: 1 November 12:00Z is 13:00 in
      // Amsterdam, and 30 × 24 hours earlier is 14:00 summer time, 12:00Z. A calendar step would
      // keep 13:00 and give 11:00Z.
      expect(moved.getTime() - start.getTime()).toBe(days * 86_400_000);
      // The date passed in must not be changed; AddDays returns a new one.
      expect(start.toISOString()).toBe(from);
    });
  });

  it.each<[string, Date | string | null | undefined, string | undefined]>([
    ['an ISO text in UTC', '2026-11-19T13:05:00.000Z', '2026-11-19T13:05:00.000Z'],
    ['a date-time', new Date('2026-11-19T13:05:00Z'), '2026-11-19T13:05:00.000Z'],
    ['a text with an offset', '2026-11-19T14:05:00+01:00', '2026-11-19T13:05:00.000Z'],
    ['no date', 'morgen', undefined],
    ['an empty text', '', undefined],
    ['nothing', null, undefined],
  ])('parseMoment reads %s', (_, value, expected) => {
    expect(parseMoment(value)?.toISOString()).toBe(expected);
  });

  it('gives the pickers local time without a zone', () => {
    vi.stubEnv('TZ', 'Europe/Amsterdam');
    expect(localDateTimeText(new Date('2026-11-19T13:05:09.123Z'))).toBe('2026-11-19T14:05:09');
    // A date-time text without a zone is read as local time, so 14:05:09 in winter is 13:05:09Z.
    // The picker's text thus survives the round trip, except for the milliseconds.
    expect(parseMoment('2026-11-19T14:05:09')?.toISOString()).toBe('2026-11-19T13:05:09.000Z');
    vi.unstubAllEnvs();
  });
});
