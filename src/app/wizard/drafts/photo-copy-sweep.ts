import { Injectable, inject } from '@angular/core';
import { describeError } from '../../core/describe-error';
import { StorageService } from '../../core/storage.service';
import { FORM_DRAFT, FORM_OUTBOX } from '../../core/storage-keys';
import { PhotoCopies, copyTime } from '../photos/photo-copies';
import { photoCopiesOf } from './draft-photos';

/** "<time in ms>.jpeg": written by an earlier version, in a browser into the open file store. */
function isEarlierName(name: string): boolean {
  return /^\d+\.jpeg$/.test(name);
}

/**
 * At start-up, deletes the photo copies that no draft and no outbox entry of any driver on
 * the device refers to: those of photos dropped, of reports sent or dropped while a deletion
 * failed, of a form the app was closed in before its draft was written. A copy written since
 * the start is left alone, since its draft may not be written yet. In a browser, copies that
 * an earlier version kept in the open file store move into the protected store.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCopySweep {
  private readonly storage = inject(StorageService);
  private readonly copies = inject(PhotoCopies);

  /** Never fails; gives the number of copies deleted. */
  async sweep(startedAt = Date.now()): Promise<number> {
    try {
      const [drafts, outbox, names] = await Promise.all([
        this.storage.list<unknown>(FORM_DRAFT),
        this.storage.list<unknown>(FORM_OUTBOX),
        this.copies.names(),
      ]);
      const used = new Set([...drafts, ...outbox].flatMap((kept) => photoCopiesOf(kept as never)));
      const orphans = names.filter((name) => !used.has(name) && copyTime(name) < startedAt);
      await this.copies.removeAll(orphans);
      for (const name of names.filter((n) => used.has(n) && isEarlierName(n))) {
        await this.copies.protect(name).catch((error: unknown) => {
          // Caught because the copy is still read where it is; the next start tries again.
          console.warn(
            'could not move a photo copy into the protected store',
            describeError(error),
          );
        });
      }
      if (orphans.length > 0) console.debug(`deleted ${orphans.length} unused photo copies`);
      return orphans.length;
    } catch (error) {
      // Caught because a clean-up must never keep the app from starting; it runs again next time.
      console.warn('could not clean up the photo copies', describeError(error));
      return 0;
    }
  }
}
