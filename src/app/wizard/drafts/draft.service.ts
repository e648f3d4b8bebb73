import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth.service';
import { StorageService } from '../../core/storage.service';
import { FORM_DRAFT } from '../../core/storage-keys';
import type { Draft, DraftIdentity } from './draft';

/**
 * The key of a draft: the driver, the form type, the vehicle and the parent, each escaped and
 * each closed by "|", so that no key is the beginning of another (the store removes by prefix).
 */
export function draftKey(userId: string, identity: DraftIdentity): string {
  const parts = [identity.formType, identity.kenteken, identity.parentId ?? ''];
  return `${userPrefix(userId)}${parts.map((p) => `${encodeURIComponent(String(p))}|`).join('')}`;
}

function userPrefix(userId: string): string {
  return `${FORM_DRAFT}_${encodeURIComponent(userId)}|`;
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

  /** The signed-in driver, by the token's subject; nothing when no one is signed in. */
  async currentUser(): Promise<string | undefined> {
    const sub = (await this.auth.decodedToken())?.['sub'];
    return typeof sub === 'string' || typeof sub === 'number' ? String(sub) : undefined;
  }

  /** The driver's draft of the report; `userId`, when the caller has it, saves a store read. */
  async find(identity: DraftIdentity, userId?: string): Promise<Draft | undefined> {
    userId ??= await this.currentUser();
    if (userId === undefined) return undefined;
    const found = await this.storage.get<unknown>(draftKey(userId, identity));
    return isDraft(found) && found.userId === userId ? found : undefined;
  }

  /** Every draft of the signed-in driver, the newest change first. */
  async list(): Promise<Draft[]> {
    const userId = await this.currentUser();
    if (userId === undefined) return [];
    const all = await this.storage.list<unknown>(userPrefix(userId));
    return all
      .filter((d): d is Draft => isDraft(d) && d.userId === userId)
      .sort((a, b) => b.changedAt - a.changedAt);
  }

  async save(draft: Draft): Promise<void> {
    await this.storage.set(draftKey(draft.userId, draft), draft);
  }

  async remove(draft: Pick<Draft, 'userId'> & DraftIdentity): Promise<void> {
    // The key is complete, so the prefix removal takes this one entry only.
    await this.storage.remove(draftKey(draft.userId, draft));
  }
}
