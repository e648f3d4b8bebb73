import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, catchError, from, switchMap, throwError } from 'rxjs';
import { AuthService } from './auth.service';
import { ENDPOINTS } from './endpoints';
import { ENVIRONMENT } from './environment.token';

/**
 * Adds the bearer token to every request except sign-in, renewal and translation files, and
 * turns a 401 into the end of the session.
 */
export const AuthInterceptor: HttpInterceptorFn = (req, next) => {
  const auth = inject(AuthService);
  const endpoints = inject(ENDPOINTS);
  const env = inject(ENVIRONMENT);

  if (env.ngrokSkipBrowserWarning) {
    console.debug('skipping ngrok warning');
    req = req.clone({ setHeaders: { 'ngrok-skip-browser-warning': 'true' } });
  }

  const whitelist = [endpoints.auth.login, endpoints.auth.refreshToken, '/i18n/'];
  if (whitelist.some((entry) => req.url.includes(entry))) {
    console.debug(`${req.url} url is whitelisted`);
    return next(req);
  }

  return from(auth.getToken()).pipe(
    switchMap((token) =>
      next(req.clone({ setHeaders: { Authorization: `Bearer ${token ?? ''}` } })),
    ),
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401) {
        // Sign-out keeps the drafts; the sign-in screen says why and leads back here.
        void auth.endSession();
        // The caller's call fails with an empty result while the app heads for sign-in.
        return EMPTY;
      }
      return throwError(() => error);
    }),
  );
};
