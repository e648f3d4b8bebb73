import { InjectionToken } from '@angular/core';

/** A persistent store of structured values, the shape both of the app's stores share. */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every readable entry, in the store's order. */
  entries(): Promise<[string, unknown][]>;
}

/** The general store: everything that is not a secret. */
export const GENERAL_STORE = new InjectionToken<KeyValueStore>('GENERAL_STORE', {
  providedIn: 'root',
  factory: () =>
    lazyStore(() => import('./ionic-general-store').then((m) => new m.IonicGeneralStore())),
});

/** The protected store: the token and the vehicle records (which carry the fuel card's PIN). */
export const PROTECTED_STORE = new InjectionToken<KeyValueStore>('PROTECTED_STORE', {
  providedIn: 'root',
  factory: () =>
    lazyStore(async () => {
      // The web store comes with the platform check, not after it: on the web (and in the
      // browser tests) the first screen waits on it; on a device the unused file is local.
      const [{ Capacitor }, web] = await Promise.all([
        import('@capacitor/core'),
        import('./web-crypto-store'),
      ]);
      return Capacitor.isNativePlatform()
        ? import('./native-secure-store').then((m) => new m.NativeSecureStore())
        : new web.WebCryptoStore();
    }),
});

/**
 * Defers loading a store's implementation (and its library) until it is opened, so that the
 * storage drivers stay out of the bundle the sign-in screen waits for. A load or open that
 * failed is forgotten, so that the next call tries again instead of failing for the whole run.
 */
export function lazyStore(load: () => Promise<KeyValueStore>): KeyValueStore {
  let loading: Promise<KeyValueStore> | undefined;
  const store = () =>
    (loading ??= load()
      .then(async (s) => {
        await s.open();
        return s;
      })
      .catch((error: unknown) => {
        // Passed on, but not kept: the next call loads and opens again.
        loading = undefined;
        throw error;
      }));
  return {
    open: async () => void (await store()),
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
    keys: async () => (await store()).keys(),
    entries: async () => (await store()).entries(),
  };
}
