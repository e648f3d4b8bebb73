import type { Page } from '@playwright/test';

/** What a test reads of a report kept on the device (the app's own type has more). */
export interface StoredDraft {
  formId: number;
  snapshot: {
    step: number;
    steps: { kind: string; images?: unknown[]; unsent?: unknown[] }[][];
  };
  savedSteps?: Record<string, string>;
}

/**
 * The reports the app keeps on the device under a key prefix ("formDraft" for drafts,
 * "formOutbox" for waiting reports), read from the browser's protected store as the app
 * reads them: with the app's own sealing key, which script in the page may use but not export.
 * Lets a test wait until a draft holds something, instead of waiting a fixed time.
 */
export function storedReports(page: Page, prefix = 'formDraft'): Promise<StoredDraft[]> {
  return page.evaluate(async (prefix) => {
    const open = (name: string) =>
      new Promise<IDBDatabase | undefined>((resolve, reject) => {
        const request = indexedDB.open(name);
        // The app has not made this store yet: leave it to the app to make.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          request.error?.name === 'AbortError' ? resolve(undefined) : reject(request.error);
      });
    const all = <T>(db: IDBDatabase, store: string, what: 'getAll' | 'getAllKeys') =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store)[what]();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const keyDb = await open('kovra-protected-keys');
    const valueDb = await open('kovra-protected-values');
    if (!keyDb || !valueDb) return [];
    const keyRequest = keyDb.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm-key');
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      keyRequest.onsuccess = () => resolve(keyRequest.result as CryptoKey);
      keyRequest.onerror = () => reject(keyRequest.error);
    });
    const names = await all<string>(valueDb, 'values', 'getAllKeys');
    const sealed = await all<{ iv: Uint8Array; data: ArrayBuffer }>(valueDb, 'values', 'getAll');
    keyDb.close();
    const found: unknown[] = [];
    for (const [at, name] of names.entries()) {
      if (!String(name).startsWith(prefix)) continue;
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed[at].iv as BufferSource,
          additionalData: new TextEncoder().encode(name),
        },
        key,
        sealed[at].data,
      );
      found.push(JSON.parse(new TextDecoder().decode(plain)));
    }
    valueDb.close();
    return found as never[];
  }, prefix);
}

/** The photos a kept report lists, sent or not. */
export function photosOf(draft: StoredDraft | undefined): number {
  const nodes = draft?.snapshot.steps.flat() ?? [];
  return nodes.reduce((n, node) => n + (node.images?.length ?? 0) + (node.unsent?.length ?? 0), 0);
}
