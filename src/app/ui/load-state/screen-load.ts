import { type Signal, computed, signal } from '@angular/core';
import { describeError } from '../../core/describe-error';

/** Where a load stands; "idle" only for a load the screen has not started yet. */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** What the load-state view needs: where a load stands, and how to try again. */
export interface Reloadable {
  readonly status: Signal<LoadStatus>;
  /** Loads again; settles when done and never fails (a failure shows in `status`). */
  reload(): Promise<void>;
}

/** A record or list a screen loads, with where its load stands. */
export interface ScreenLoad<T> extends Reloadable {
  /** The last value that loaded; a later load that fails keeps it. */
  readonly value: Signal<T | undefined>;
}

export interface ScreenLoadOptions {
  /** What is loaded, for the warning of a failure ("the fines"). */
  what: string;
  /**
   * False for a load that the screen starts itself: each time it comes into view, or on a
   * button. By default the load starts at once, that is when the screen is created.
   */
  startNow?: boolean;
}

/**
 * The one way a screen loads what it shows: call `screenLoad` in a field initializer, show
 * `value`, and put `app-load-state` where the data goes, so that the screen says it is loading
 * and, after a failure, says so with a way to try again.
 *
 * Only the latest load counts: an answer to an older one that comes in later is dropped, so a
 * slow first answer cannot replace a newer one. A failure is logged once, here.
 */
export function screenLoad<T>(load: () => Promise<T>, options: ScreenLoadOptions): ScreenLoad<T> {
  const startNow = options.startNow ?? true;
  const value = signal<T | undefined>(undefined);
  const status = signal<LoadStatus>(startNow ? 'loading' : 'idle');
  let latest = 0;

  const reload = async (): Promise<void> => {
    const run = ++latest;
    status.set('loading');
    try {
      const result = await load();
      if (run !== latest) return;
      value.set(result);
      status.set('ready');
    } catch (error) {
      if (run !== latest) return;
      // Said on the screen; a 401 has already sent the driver to the sign-in screen.
      console.warn(`could not load ${options.what}`, describeError(error));
      status.set('failed');
    }
  };

  if (startNow) void reload();
  return { value: value.asReadonly(), status: status.asReadonly(), reload };
}

/**
 * Several loads of one screen, shown as one: failed as soon as one failed, loading while one
 * still loads. A retry loads again only what failed; what did load stays on the screen. Given
 * a function, only the loads it names count (a part the screen does not show cannot fail it).
 */
export function allOf(...loads: Reloadable[]): Reloadable;
export function allOf(loads: () => readonly Reloadable[]): Reloadable;
export function allOf(...args: Reloadable[] | [() => readonly Reloadable[]]): Reloadable {
  const counted: () => readonly Reloadable[] =
    typeof args[0] === 'function' ? args[0] : () => args as Reloadable[];
  const status = computed<LoadStatus>(() => {
    const all = counted().map((load) => load.status());
    if (all.includes('failed')) return 'failed';
    if (all.includes('loading')) return 'loading';
    if (all.includes('idle')) return 'idle';
    return 'ready';
  });
  return {
    status,
    reload: async () => {
      const failed = counted().filter((load) => load.status() === 'failed');
      await Promise.all(failed.map((load) => load.reload()));
    },
  };
}
