import { inject } from '@angular/core';
import { RedirectCommand, Router, type CanMatchFn } from '@angular/router';
import { AuthService } from './auth.service';

/** Sends a driver with a valid token past the sign-in screen, replacing the history entry. */
export const LoginGuard: CanMatchFn = async () => {
  const auth = inject(AuthService);
  const router = inject(Router);
  const claims = await auth.decodedToken();
  if (claims && auth.isTokenValid(claims)) {
    console.debug('is authed');
    return new RedirectCommand(router.parseUrl('/pages/home'), { replaceUrl: true });
  }
  console.debug('NOT authed');
  return true;
};
