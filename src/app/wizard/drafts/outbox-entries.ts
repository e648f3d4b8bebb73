import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage.service';
import type { Draft } from './draft';
import { moveEntry, outboxKey, outboxPrefix } from './report-keys';

function isEntry(value: unknown, userId: string): value is Draft {
  const d = value as Partial<Draft> | null;
  return typeof d === 'object' && d !== null && d.userId === userId && d.submitted === true;
}

/**
 * What names an entry: its form instance, or, for a report started without a connection, the
 * local id it keeps when it gets its form later.
 */
function entryId(entry: Pick<Draft, 'formId' | 'localId'>): unknown {
  return entry.localId ?? entry.formId;
}

/** The outbox's entries in the protected store, one per report, by driver and form. */
@Injectable({ providedIn: 'root' })
export class OutboxEntries {
  private readonly storage = inject(StorageService);

  /** The driver's entries, oldest first; those under the earlier names move to their key. */
  async list(userId: string): Promise<Draft[]> {
    const prefixes = await outboxPrefix(userId);
    const [current, kept] = await Promise.all([
      this.storage.list<unknown>(prefixes.prefix),
      this.storage.list<unknown>(prefixes.legacy),
    ]);
    const entries = current.filter((d) => isEntry(d, userId));
    for (const entry of kept.filter((d) => isEntry(d, userId))) {
      await moveEntry(this.storage, await outboxKey(userId, entry.formId), entry);
      if (!entries.some((e) => e.formId === entry.formId)) entries.push(entry);
    }
    return entries.sort((a, b) => a.changedAt - b.changedAt);
  }

  async save(entry: Draft): Promise<void> {
    await this.storage.set((await outboxKey(entry.userId, entryId(entry))).key, entry);
  }

  async remove(entry: Pick<Draft, 'userId' | 'formId' | 'localId'>): Promise<void> {
    const { key, legacy } = await outboxKey(entry.userId, entryId(entry));
    // Both keys are complete, so each prefix removal takes that one entry only.
    await Promise.all([this.storage.remove(key), this.storage.remove(legacy)]);
  }
}
