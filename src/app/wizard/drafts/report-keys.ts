import { hashedKey } from '../../core/hashed-key';
import type { StorageService } from '../../core/storage.service';
import { FORM_DRAFT, FORM_OUTBOX } from '../../core/storage-keys';
import type { DraftIdentity } from './draft';

/**
 * Where drafts and outbox entries are kept: `<name>_<hash of the driver>_<hash of the
 * report>`, so that the key names show neither the driver's id nor the plate (see
 * `hashedKey`). A driver's entries share the first part, by which they are listed; every hash
 * has the same length, so no driver's part is the beginning of another's.
 *
 * Devices still hold entries under the earlier names (`formDraft_1|schade|AB123C||`): they
 * are found there too and moved to their new key when first read (`moveEntry`).
 */
export interface ReportKey {
  key: string;
  /** The name the same entry had before. */
  legacy: string;
}

/** Where one driver's entries of a kind begin, now and before. */
export interface ReportPrefix {
  prefix: string;
  legacy: string;
}

function escaped(parts: readonly unknown[]): string {
  return parts.map((part) => `${encodeURIComponent(String(part ?? ''))}|`).join('');
}

async function driverPrefix(name: string, userId: string): Promise<ReportPrefix> {
  return { prefix: `${await hashedKey(name, [userId])}_`, legacy: `${name}_${escaped([userId])}` };
}

async function entryKey(name: string, userId: string, parts: unknown[]): Promise<ReportKey> {
  const driver = await driverPrefix(name, userId);
  // hashedKey adds the underscore that closes the driver's part.
  return {
    key: await hashedKey(driver.prefix.slice(0, -1), parts),
    legacy: `${driver.legacy}${escaped(parts)}`,
  };
}

function identityParts(identity: DraftIdentity): unknown[] {
  return [identity.formType, identity.kenteken, identity.parentId ?? ''];
}

export function draftPrefix(userId: string): Promise<ReportPrefix> {
  return driverPrefix(FORM_DRAFT, userId);
}

/** The driver, the form type, the vehicle and the parent name a draft. */
export function draftKey(userId: string, identity: DraftIdentity): Promise<ReportKey> {
  return entryKey(FORM_DRAFT, userId, identityParts(identity));
}

export function outboxPrefix(userId: string): Promise<ReportPrefix> {
  return driverPrefix(FORM_OUTBOX, userId);
}

/** The driver and the form instance name an outbox entry. */
export function outboxKey(userId: string, formId: unknown): Promise<ReportKey> {
  return entryKey(FORM_OUTBOX, userId, [formId]);
}

/**
 * Moves an entry found under its earlier name to its key: written there first, so that it
 * is never in neither place, then removed from the old name. An entry already under the new
 * key wins. The old names end with "|" and none is the beginning of another, so the store's
 * removal by prefix takes that entry only.
 */
export async function moveEntry(
  storage: StorageService,
  { key, legacy }: ReportKey,
  value: unknown,
): Promise<void> {
  if ((await storage.get(key)) === undefined) await storage.set(key, value);
  await storage.remove(legacy);
}
