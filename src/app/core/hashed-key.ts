/**
 * Store keys that do not show what they are about. A key is read by anyone who can list the
 * store (a second driver on the phone, a backup, a debugging tool), so a key named after the
 * driver's id and the vehicle's plate gives both away without opening an entry. `hashedKey`
 * names an entry by the SHA-256 of its parts instead: the same parts give the same key, so
 * the entry is found again, and nothing of the parts shows. The record inside stays as it is.
 */

/** Hashes already made this run: a driver's list reads the same few keys again and again. */
const made = new Map<string, Promise<string>>();
const MAX_MADE = 256;

/** A key of the prefix, an underscore and the hex SHA-256 of the parts (64 characters). */
export function hashedKey(prefix: string, parts: readonly unknown[]): Promise<string> {
  const text = JSON.stringify(parts.map((part) => String(part ?? '')));
  let hash = made.get(text);
  if (!hash) {
    if (made.size >= MAX_MADE) made.clear();
    hash = sha256Hex(text);
    made.set(text, hash);
    // A failed hash is not kept: the next call tries again.
    hash.catch(() => made.delete(text));
  }
  return hash.then((hex) => `${prefix}_${hex}`);
}

/** The hex SHA-256 of the text's UTF-8 bytes, through Web Crypto. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
