import { Injectable, inject, signal } from '@angular/core';
import { hashedKey } from '../../core/hashed-key';
import { StorageService } from '../../core/storage.service';
import { SENT_REPORTS } from '../../core/storage-keys';
import { currentReports, type SentReport } from './sent-reports';

/** The store's name for one driver's list: a hash of the id, so the key names no one. */
function keyFor(userId: string): Promise<string> {
  return hashedKey(SENT_REPORTS, [userId]);
}

/** What identifies a report to the list. */
export interface ReportIdentity {
  userId: string;
  formId: unknown;
  formType: string;
  kenteken: string;
}

/**
 * What each driver sent from this device in the last 30 days, sent or still waiting, kept in
 * the protected store per driver. Writes go one after the other, so that two reports landing
 * together both stay listed.
 */
@Injectable({ providedIn: 'root' })
export class SentReportsService {
  private readonly storage = inject(StorageService);
  private writing: Promise<unknown> = Promise.resolve();
  /** Goes up whenever a list changes, for a screen that shows it. */
  readonly changes = signal(0);

  async list(userId: string, now = Date.now()): Promise<SentReport[]> {
    return currentReports(await this.storage.get<unknown>(await keyFor(userId)), now);
  }

  /** The driver sent the report off: it went ('sent') or waits on the device ('waiting'). */
  record(report: ReportIdentity, status: SentReport['status']): Promise<void> {
    return this.update(report.userId, (list, now) => {
      const formId = String(report.formId);
      const entry: SentReport = {
        formId,
        formType: report.formType,
        kenteken: report.kenteken,
        sentAt: now,
        status,
        ...(status === 'sent' ? { deliveredAt: now } : {}),
      };
      return [entry, ...list.filter((r) => r.formId !== formId)];
    });
  }

  /**
   * A waiting report got through. It is found by its form, else as the oldest waiting report
   * of its type and vehicle (a report may have gone on another form instance than it began on).
   */
  delivered(report: ReportIdentity): Promise<void> {
    return this.update(report.userId, (list, now) => {
      const formId = String(report.formId);
      const waiting = list.filter((r) => r.status === 'waiting');
      const found =
        waiting.find((r) => r.formId === formId) ??
        waiting
          .filter((r) => r.formType === report.formType && r.kenteken === report.kenteken)
          .at(-1);
      if (found)
        return list.map((r) => (r === found ? { ...r, status: 'sent', deliveredAt: now } : r));
      const entry: SentReport = {
        formId,
        formType: report.formType,
        kenteken: report.kenteken,
        sentAt: now,
        deliveredAt: now,
        status: 'sent',
      };
      return [entry, ...list];
    });
  }

  private update(
    userId: string,
    change: (list: SentReport[], now: number) => SentReport[],
  ): Promise<void> {
    const done = this.writing.then(async () => {
      const key = await keyFor(userId);
      const now = Date.now();
      const list = currentReports(await this.storage.get<unknown>(key), now);
      await this.storage.set(key, currentReports(change(list, now), now));
      this.changes.update((n) => n + 1);
    });
    // The next write waits for this one, whatever its outcome; the caller hears of a failure.
    this.writing = done.catch(() => undefined);
    return done;
  }
}
