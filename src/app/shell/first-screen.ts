import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  Router,
  type Event,
} from '@angular/router';
import { afterNextPaint } from '../core/after-paint';

/** The longest the work that waits for the first screen waits: a slow start still gets it. */
export const FIRST_SCREEN_LIMIT_MS = 3000;

/** Whether a router event ends the app's first navigation (a redirect goes on to its target). */
export function endsFirstNavigation(event: Event): boolean {
  if (event instanceof NavigationEnd || event instanceof NavigationError) return true;
  return event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect;
}

/**
 * When the app's first screen has been drawn: its navigation has ended (or failed) and a
 * frame has been painted after it, or at the latest after `FIRST_SCREEN_LIMIT_MS`. Work the
 * first screen does not need (the cache flush, the outbox, listeners) waits for it, so that
 * it does not hold up the screen the driver is waiting to see.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  readonly drawn: Promise<void>;

  constructor() {
    const router = inject(Router);
    this.drawn = new Promise<void>((resolve) => {
      const limit = setTimeout(resolve, FIRST_SCREEN_LIMIT_MS);
      const watch = router.events.subscribe((event) => {
        if (!endsFirstNavigation(event)) return;
        watch.unsubscribe();
        // Two frames: the one that draws the screen, and a paint after it.
        void afterNextPaint()
          .then(afterNextPaint)
          .then(() => {
            clearTimeout(limit);
            resolve();
          });
      });
    });
  }
}
