/*
 * Covers the list of sent and waiting reports kept per driver: how the service stores and updates
 * it, and the plain functions that filter a stored list and name a form type. Two separate memory
 * stores are handed in, so a test can tell what went into the protected one from what went into
 * the general one. An update reads the whole list, changes it and writes it back, which is why the
 * clock and overlapping writes matter here.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../core/storage/memory-store';
import { provideMemoryStorage } from '../../../testing/test-providers';
import { SENT_REPORTS_KEPT_MS, currentReports, reportKind } from './sent-reports';
import { SentReportsService } from './sent-reports.service';

const DAY = 24 * 60 * 60 * 1000;

function setup() {
  const general = new MemoryStore();
  const protectedStore = new MemoryStore();
  TestBed.configureTestingModule({ providers: provideMemoryStorage(general, protectedStore) });
  return { reports: TestBed.inject(SentReportsService), general, protectedStore };
}

const report = (formId: number, extra = {}) => ({
  userId: 'driver-17',
  formId,
  formType: 'schade_eenzijdig',
  kenteken: 'AB123C',
  ...extra,
});

describe('SentReportsService', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps each driver’s list protected, under a key that names neither driver nor vehicle', async () => {
    const { reports, general, protectedStore } = setup();
    await reports.record(report(7), 'sent');
    await reports.record(report(8, { userId: 'driver-18' }), 'waiting');
    expect(await general.keys()).toEqual([]);
    const keys = await protectedStore.keys();
    expect(keys).toHaveLength(2);
    for (const key of keys) {
      expect(key).toMatch(/^sentReports_[0-9a-f]{64}$/);
      expect(key).not.toMatch(/driver|AB123C/);
    }
    // The number 7 comes back as '7', since the list keeps form ids as text.
    expect((await reports.list('driver-17')).map((r) => [r.formId, r.status])).toEqual([
      ['7', 'sent'],
    ]);
    expect((await reports.list('driver-18')).map((r) => r.status)).toEqual(['waiting']);
  });

  it('marks a waiting report sent by its form, else the oldest waiting one of its type and vehicle', async () => {
    // Only Date is faked; timers stay real, so awaited work cannot hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { reports } = setup();
    vi.setSystemTime(1_000);
    await reports.record(report(7), 'waiting');
    vi.setSystemTime(2_000);
    await reports.record(report(8), 'waiting');
    vi.setSystemTime(3_000);
    await reports.record(report(9, { formType: 'schouwen' }), 'waiting');
    await reports.delivered(report(8));
    // Sent on another form instance than it began on.
    await reports.delivered(report(99));
    // Report 8 was found by its form. For 99 no form matched, and of the reports still waiting
    // only 7 had its type and vehicle, so 7 is marked and no entry for 99 is added.
    const list = await reports.list('driver-17');
    expect(list.map((r) => [r.formId, r.status])).toEqual([
      ['9', 'waiting'],
      ['8', 'sent'],
      ['7', 'sent'],
    ]);
  });

  it('two reports landing at once are both listed', async () => {
    const { reports } = setup();
    // Both start before either has written. Without the queue each could read the empty list, and
    // the last write would drop the other's report.
    await Promise.all([reports.record(report(1), 'sent'), reports.record(report(2), 'sent')]);
    expect(await reports.list('driver-17')).toHaveLength(2);
  });

  it('shows sent reports of the last 30 days, waiting ones however old, and drops what is no report', () => {
    const now = 100 * DAY;
    const at = (sentAt: number, status: 'sent' | 'waiting') => ({
      formId: String(sentAt),
      formType: 'schouwen',
      kenteken: 'AB123C',
      sentAt,
      status,
    });
    // One millisecond past the limit drops a sent report, exactly on it does not.
    const stored = [
      at(now - SENT_REPORTS_KEPT_MS - 1, 'sent'),
      at(now - SENT_REPORTS_KEPT_MS, 'sent'),
      at(now - 60 * DAY, 'waiting'),
      { formId: 3 },
      null,
    ];
    expect(currentReports(stored, now).map((r) => r.sentAt)).toEqual([
      now - SENT_REPORTS_KEPT_MS,
      now - 60 * DAY,
    ]);
    // A stored value that is no list at all counts as an empty one.
    expect(currentReports('kapot', now)).toEqual([]);
  });

  it.each([
    ['schouwen', 'Schouwing'],
    ['schade_eenzijdig', 'Schademelding'],
    ['schade_handmatig', 'Schadeformulier (foto)'],
    ['iets_anders', 'iets_anders'],
  ])('names the form type %s "%s"', (formType, kind) => {
    expect(reportKind(formType)).toBe(kind);
  });
});
