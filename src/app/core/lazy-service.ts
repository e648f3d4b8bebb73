import { Injector, type Type, inject } from '@angular/core';

/**
 * A root service whose code (and the library it brings, such as Ionic's dialogs) loads on
 * first use rather than with the screen that may need it, so that the screen draws without
 * waiting for it. Call in a field initializer:
 *
 *   private readonly alerts = lazyService(() => import('./alert.service').then((m) => m.AlertService));
 *   …
 *   const alert = await (await this.alerts()).create(…);
 *
 * A call after the screen has drawn fetches it ahead. A load that failed is tried again on
 * the next call.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load()
      .then((type) => injector.get(type))
      .catch((error: unknown) => {
        // Passed on, but not kept: the next call loads again.
        loading = undefined;
        throw error;
      }));
}
