import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth.service';
import { StorageService } from '../../core/storage.service';
import { PhotoCopies } from '../photos/photo-copies';
import type { Draft, DraftIdentity } from './draft';
import { photoCopiesOf } from './draft-photos';
import { draftKey, draftPrefix, moveEntry } from './report-keys';

function sameReport(a: DraftIdentity, b: DraftIdentity): boolean {
  return (
    a.formType === b.formType &&
    a.kenteken === b.kenteken &&
    (a.parentId ?? '') === (b.parentId ?? '')
  );
}

function isDraft(value: unknown): value is Draft {
  const d = value as Partial<Draft> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    typeof d.userId === 'string' &&
    typeof d.formType === 'string' &&
    typeof d.kenteken === 'string' &&
    typeof d.snapshot === 'object' &&
    d.snapshot !== null &&
    typeof d.model === 'object' &&
    d.model !== null
  );
}

/**
 * The drafts of the signed-in driver, kept in the protected store. A draft belongs to the
 * driver whose token made it: another driver on the same device never finds it, and a
 * sign-out leaves it for when its driver comes back.
 */
@Injectable({ providedIn: 'root' })
export class DraftService {
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly copies = inject(PhotoCopies);
  /** Goes up when a write or removal of a draft starts and when it ends. */
  private changes = 0;
  /** Writes and removals of drafts still under way. */
  private writing = 0;

  /**
   * A mark of the drafts as they stand now, for a read that is used later (a form's opening
   * read while the screen before it is open): `changedSince` tells whether a draft was
   * written or removed after it. Nothing while a write is under way, as a read now might
   * not see it.
   */
  mark(): number | undefined {
    return this.writing === 0 ? this.changes : undefined;
  }

  /** Whether a draft was written or removed since `mark` (always, for no mark). */
  changedSince(mark: number | undefined): boolean {
    return mark === undefined || this.writing > 0 || mark !== this.changes;
  }

  /** The signed-in driver, by the token's subject; nothing when no one is signed in. */
  async currentUser(): Promise<string | undefined> {
    const sub = (await this.auth.decodedToken())?.['sub'];
    return typeof sub === 'string' || typeof sub === 'number' ? String(sub) : undefined;
  }

  /** The driver's draft of the report; `userId`, when the caller has it, saves a store read. */
  async find(identity: DraftIdentity, userId?: string): Promise<Draft | undefined> {
    userId ??= await this.currentUser();
    if (userId === undefined) return undefined;
    const keys = await draftKey(userId, identity);
    const found = await this.storage.get<unknown>(keys.key);
    if (isDraft(found) && found.userId === userId) return found;
    const kept = await this.storage.get<unknown>(keys.legacy);
    if (!isDraft(kept) || kept.userId !== userId) return undefined;
    await moveEntry(this.storage, keys, kept);
    return kept;
  }

  /** Every draft of the signed-in driver, the newest change first. */
  async list(): Promise<Draft[]> {
    const userId = await this.currentUser();
    if (userId === undefined) return [];
    const prefixes = await draftPrefix(userId);
    const [current, kept] = await Promise.all([
      this.storage.list<unknown>(prefixes.prefix),
      this.storage.list<unknown>(prefixes.legacy),
    ]);
    const drafts = current.filter((d): d is Draft => isDraft(d) && d.userId === userId);
    for (const draft of kept.filter((d): d is Draft => isDraft(d) && d.userId === userId)) {
      const keys = await draftKey(userId, draft);
      await moveEntry(this.storage, keys, draft);
      if (!drafts.some((d) => sameReport(d, draft))) drafts.push(draft);
    }
    return drafts.sort((a, b) => b.changedAt - a.changedAt);
  }

  save(draft: Draft): Promise<void> {
    return this.writes(async () => {
      await this.storage.set((await draftKey(draft.userId, draft)).key, draft);
    });
  }

  remove(draft: Pick<Draft, 'userId'> & DraftIdentity): Promise<void> {
    return this.writes(async () => {
      const { key, legacy } = await draftKey(draft.userId, draft);
      // Both keys are complete, so each prefix removal takes that one entry only.
      await Promise.all([this.storage.remove(key), this.storage.remove(legacy)]);
    });
  }

  /** Counts a write or removal of drafts from its start until it has ended (see `mark`). */
  private async writes(work: () => Promise<void>): Promise<void> {
    this.changes++;
    this.writing++;
    try {
      await work();
    } finally {
      this.writing--;
      this.changes++;
    }
  }

  /** The driver dropped the draft: it goes, and the copies of its photos with it. */
  async discard(draft: Draft): Promise<void> {
    await this.remove(draft);
    await this.copies.removeAll(photoCopiesOf(draft));
  }
}
