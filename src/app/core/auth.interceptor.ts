import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, catchError, from, switchMap, throwError } from 'rxjs';
import { AuthService } from './auth.service';
import { ENDPOINTS } from './endpoints';
import { ENVIRONMENT } from './environment.token';

/**
 * Adds the bearer token to every request except sign-in, renewal, sign-out and translation
 * files, and turns a 401 into the end of the session.
 *
 * Sign-out is sent as the renewal is: its proof is the renewal cookie, not the token. It goes
 * out when the token was refused or has run out too (the session ended), and a 401 to it must
 * not end the session a second time, now with the note that it expired.
 */
export const AuthInterceptor: HttpInterceptorFn = (req, next) => {
  const auth = inject(AuthService);
  const endpoints = inject(ENDPOINTS);
  const env = inject(ENVIRONMENT);

  if (env.ngrokSkipBrowserWarning) {
    console.debug('skipping ngrok warning');
    req = req.clone({ setHeaders: { 'ngrok-skip-browser-warning': 'true' } });
  }

  const whitelist = [
    endpoints.auth.login,
    endpoints.auth.refreshToken,
    endpoints.auth.logout,
    '/i18n/',
  ];
  if (whitelist.some((entry) => req.url.includes(entry))) {
    console.debug(`${req.url} url is whitelisted`);
    return next(req);
  }

  return from(auth.getToken()).pipe(
    switchMap((token) =>
      next(req.clone({ setHeaders: { Authorization: `Bearer ${token ?? ''}` } })).pipe(
        catchError((error: unknown) => {
          if (!(error instanceof HttpErrorResponse) || error.status !== 401) {
            return throwError(() => error);
          }
          return from(auth.getToken()).pipe(
            switchMap((now) => {
              // A refusal of a token that is no longer the session's (its driver signed out
              // and another signed in while the request was under way) ends nothing: the
              // session in front of the driver now is another one.
              if (now === token) {
                // Sign-out keeps the drafts; the sign-in screen says why and leads back here.
                void auth.endSession();
              } else {
                console.warn('a request of an earlier session was refused; the session goes on');
              }
              // The caller's call fails with an empty result while the app heads for sign-in.
              return EMPTY;
            }),
          );
        }),
      ),
    ),
  );
};
