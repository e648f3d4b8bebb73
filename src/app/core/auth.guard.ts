import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { AuthService } from './auth.service';

/** Admits navigation into the signed-in area only with a valid token; never redirects. */
export const AuthGuard: CanActivateFn = async () => {
  if (await inject(AuthService).isAuthenticated$()) return true;
  console.warn('user is not authenticated!');
  return false;
};
