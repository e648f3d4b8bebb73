import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { AuthService } from './auth.service';

/**
 * Admits navigation into the signed-in area only with a valid token. A refusal leaves the
 * driver on the current screen; only when there is none yet (the app was opened at a deep
 * link) does it show the sign-in screen instead of an empty window.
 */
export const AuthGuard: CanActivateFn = async () => {
  const router = inject(Router);
  if (await inject(AuthService).isAuthenticated$()) return true;
  console.warn('user is not authenticated!');
  return router.navigated ? false : router.parseUrl('/');
};
