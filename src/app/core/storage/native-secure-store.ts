/*
 * Keeps entries through the secure storage plugin's single shared object, so the class holds no
 * state of its own. `open` comes first: it sets the prefix under which the later calls find their
 * entries.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key-value-store';

/** The device's keychain (iOS) or keystore-backed storage (Android). */
export class NativeSecureStore implements KeyValueStore {
  async open(): Promise<void> {
    await SecureStorage.setKeyPrefix('kovra_');
  }
  async get(key: string): Promise<unknown> {
    // The plugin answers null for a missing key, passed on as undefined; `false` keeps date-like
    // strings from coming back as dates.
    return (await SecureStorage.get(key, false)) ?? undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    await SecureStorage.set(key, value as Parameters<typeof SecureStorage.set>[1], false);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
  async entries(): Promise<[string, unknown][]> {
    const keys = await this.keys();
    return Promise.all(keys.map(async (k): Promise<[string, unknown]> => [k, await this.get(k)]));
  }
}
