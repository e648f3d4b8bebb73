import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { settings } from '../../environments/settings';
import { IS_HOLVAR } from './edition';
import { ENDPOINTS } from './endpoints';
import { ENVIRONMENT } from './environment.token';
import { ApiService } from './api.service';
import { describeError } from './describe-error';
import type { LoginResult } from './login-result';
import { renewalDue, retryDue, runAt, type TokenTimes } from './renewal-schedule';
import { SessionReturn } from './session-return';
import { StorageService } from './storage.service';
import { ACTIVE_VEHICLE_ID, MAIN_PHONE_NUMBER, TOKEN_KEY } from './storage-keys';
import { decodeTokenClaims, isTokenValid, type TokenClaims } from './token-claims';
import { isServerFault, isUnreachable } from './unreachable';

/** How long sign-out waits for the back end to end the session (see `settings`). */
export const SIGN_OUT_TIMEOUT_MS = new InjectionToken<number>('SIGN_OUT_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => settings.signOutTimeoutMs,
});

/**
 * Signs the driver in, keeps the bearer token in the protected store, renews it before it
 * expires (also after a restart, and again after a failed renewal) and signs out. The token
 * text never reaches a log line.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly env = inject(ENVIRONMENT);
  private readonly isHolvar = inject(IS_HOLVAR);
  private readonly sessionReturn = inject(SessionReturn);
  private readonly signOutTimeoutMs = inject(SIGN_OUT_TIMEOUT_MS);

  private cancelRenewal?: () => void;
  private cancelExpiryWatch?: () => void;
  /** When the last renewal request went out, so that renewals keep their distance. */
  private lastRenewalAt?: number;
  /** Failed renewals in a row. */
  private failures = 0;
  /**
   * Counts sign-ins and sign-outs. Work that started in one session (a renewal on its way, a
   * timer) checks it before it acts, so that it cannot sign the driver back in after sign-out.
   */
  private session = 0;
  /** From sign-out to the next sign-in: a token the store failed to remove is not used again. */
  private signedOut = false;
  /**
   * The stored token as this run last read or wrote it, null after sign-out, undefined while
   * none was found. Every write of the token goes through this service, so that a request
   * does not have to read (and, in a browser, open) it from the protected store each time.
   */
  private knownToken?: string | null;
  /** Counts writes of the token, so that a read that a write overtook is not kept. */
  private tokenWrites = 0;
  private ending?: Promise<void>;

  /** Not yet known (undefined), then whether a valid token is stored. */
  readonly isAuthenticated = signal<boolean | undefined>(undefined);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopRefreshTokenTimer());
    this.resumeStoredSession().catch((error: unknown) => {
      // Without a readable store the driver signs in again; nothing else depends on this.
      console.error('could not read the stored token', describeError(error));
    });
  }

  /**
   * The answer of the sign-in, or an empty one when the back end refused it. An unreachable
   * back end is the exception: it fails, so that the screen can say what went wrong.
   */
  async login(username: string, password: string): Promise<LoginResult> {
    const form = new FormData();
    form.append('Username', username);
    form.append('Password', password);
    if (this.isHolvar) form.append('IsHolvar', 'true');

    let result: LoginResult;
    try {
      result = (await this.api.postDataForType<LoginResult>(this.endpoints.auth.login, form)) ?? {};
    } catch (error) {
      console.warn('Login failed.', describeError(error));
      // The screen says that the server cannot sign the driver in now, not that the password
      // is wrong: no connection, and any 5xx answer.
      if (isUnreachable(error) || isServerFault(error)) throw error;
      return {};
    }
    // The answer's values are stored while the token is: neither waits for the other.
    const processed = this.processResult(result);
    processed.catch(() => undefined);
    if (result.success && result.token) {
      await this.storeToken(result.token);
      this.session++;
      this.signedOut = false;
      this.failures = 0;
      this.startRefreshTokenTimer().catch((error: unknown) => this.renewalUnplanned(error));
    }
    await processed;
    return result;
  }

  /** Values already on the device win over the answer's. */
  async processResult(result: LoginResult): Promise<void> {
    console.debug(`setting mainPhoneNumber to ${result.mainPhoneNumber}`);
    await Promise.all([
      this.storage.setIfEmpty(ACTIVE_VEHICLE_ID, result.activeVehicleId),
      this.storage.setIfEmpty(MAIN_PHONE_NUMBER, result.mainPhoneNumber),
    ]);
  }

  /**
   * Signs out: the back end is asked to end the session (its renewal cookie would otherwise
   * still give a token), token and caches go, the drafts of reports stay (the store's clean-up
   * leaves them) for when the driver signs in again. Fails when the store does, after the
   * session store is cleared and the token is out of use all the same.
   */
  async logout(): Promise<void> {
    console.debug('logout triggered!');
    this.stopRefreshTokenTimer();
    this.session++;
    this.signedOut = true;
    this.tokenWrites++;
    this.knownToken = undefined;
    // Sent first and awaited last: the clean-up on the device does not wait for the network.
    const serverSignOut = this.endServerSession();
    try {
      await this.storage.cleanup();
    } finally {
      sessionStorage.clear();
      await serverSignOut;
    }
  }

  /**
   * Asks the back end to revoke the renewal cookie. Sign-out goes on whatever comes back: a
   * back end without the operation answers 404, one that cannot be reached fails at once or
   * within the short time-out. Never fails.
   */
  private async endServerSession(): Promise<void> {
    try {
      await this.api.postDataForType<unknown>(
        this.endpoints.auth.logout,
        {},
        { timeoutMs: this.signOutTimeoutMs },
      );
    } catch (error) {
      console.warn('the back end did not confirm the sign-out', describeError(error));
    }
  }

  /**
   * Ends a session that the driver did not end: the back end refused the token, or it ran out
   * before a renewal got through. Signs out, then opens the sign-in screen with a note and the
   * way back to the current screen. Never fails; two at once are one.
   */
  endSession(): Promise<void> {
    return (this.ending ??= this.closeSession().finally(() => (this.ending = undefined)));
  }

  async getToken(): Promise<string | null> {
    if (this.signedOut) return null;
    if (this.knownToken) return this.knownToken;
    const writes = this.tokenWrites;
    const stored = await this.storage.get<string>(TOKEN_KEY);
    const token = typeof stored === 'string' && stored ? stored : null;
    // A write or a sign-out while the store was read has the last word.
    if (writes !== this.tokenWrites) return this.signedOut ? null : (this.knownToken ?? token);
    if (token) this.knownToken = token;
    return token;
  }

  /** Keeps a new token in the protected store, and in memory once the store has it. */
  private async storeToken(token: string): Promise<void> {
    this.tokenWrites++;
    await this.storage.set(TOKEN_KEY, token);
    this.knownToken = token;
  }

  async decodedToken(token?: string | null): Promise<TokenClaims | null> {
    const text = token ?? (await this.getToken());
    if (!text) return null;
    try {
      return decodeTokenClaims(text);
    } catch (error) {
      // An undecodable token counts as no token; the message never carries the token.
      console.error('could not decode the stored token', (error as Error).name);
      return null;
    }
  }

  isTokenValid(claims: TokenClaims | null | undefined): boolean {
    return isTokenValid(claims);
  }

  async isAuthenticated$(): Promise<boolean> {
    const valid = this.isTokenValid(await this.decodedToken());
    this.isAuthenticated.set(valid);
    return valid;
  }

  /**
   * Plans the next renewal from the stored token (see `renewalDue`) and watches its expiry,
   * which ends the session unless a renewal has replaced the token by then.
   */
  async startRefreshTokenTimer(): Promise<void> {
    const session = this.session;
    const times = tokenTimes(await this.decodedToken());
    if (session !== this.session) return;
    this.stopRefreshTokenTimer();
    if (!times) return;
    this.cancelExpiryWatch = runAt(times.expiresAt, () => {
      this.cancelExpiryWatch = undefined;
      if (session === this.session) void this.endSession();
    });
    this.scheduleRenewal(renewalDue(times, Date.now(), this.lastRenewalAt), session);
  }

  stopRefreshTokenTimer(): void {
    this.cancelRenewal?.();
    this.cancelExpiryWatch?.();
    this.cancelRenewal = this.cancelExpiryWatch = undefined;
  }

  /** Asks the back end for a new token (its renewal cookie is the proof) and stores it. */
  async refreshToken(): Promise<string> {
    console.debug('refreshing token..');
    const session = this.session;
    this.lastRenewalAt = Date.now();
    const answer = await this.api.postDataForType<{ token?: string }>(
      this.endpoints.auth.refreshToken,
      {},
    );
    const token = answer?.token;
    // An answer without a token must not overwrite the one that still works.
    if (typeof token !== 'string' || !token) throw new Error('renewal answer carries no token');
    if (session !== this.session) throw new Error('the session ended during the renewal');
    await this.storeToken(token);
    this.failures = 0;
    await this.startRefreshTokenTimer();
    console.debug('New token!');
    return token;
  }

  private scheduleRenewal(at: number, session: number): void {
    this.cancelRenewal?.();
    this.cancelRenewal = runAt(at, () => {
      this.cancelRenewal = undefined;
      this.renew(session).catch((error: unknown) => this.renewalUnplanned(error));
    });
  }

  private async renew(session: number): Promise<void> {
    if (session !== this.session) return;
    try {
      await this.refreshToken();
      return;
    } catch (error) {
      // The old token serves until it expires; until then the renewal is tried again.
      if (session !== this.session) return;
      this.failures++;
      console.warn('token renewal failed', describeError(error));
    }
    const times = tokenTimes(await this.decodedToken());
    if (session !== this.session || !times) return;
    const at = retryDue(this.failures, times.expiresAt, Date.now());
    if (at === undefined) {
      console.warn('no time left for another renewal; the session ends when the token expires');
      return;
    }
    this.scheduleRenewal(at, session);
  }

  private renewalUnplanned(error: unknown): void {
    // The store failed us; the expiry watch, if set, still ends the session in time.
    console.error('could not plan the token renewal', describeError(error));
  }

  private async closeSession(): Promise<void> {
    const returnTo = this.sessionReturn.currentScreen();
    try {
      await this.logout();
    } catch (error) {
      // The token is out of use even so (see `logout`); the sign-in screen follows regardless.
      console.error('sign-out after the session ended did not finish', describeError(error));
    }
    await this.sessionReturn.toSignIn(returnTo);
  }

  /** After a restart the stored token's own expiry sets the next renewal. */
  private async resumeStoredSession(): Promise<void> {
    const token = await this.getToken();
    const claims = await this.decodedToken(token);
    // The subject and the times only: the claims also carry the driver's name.
    if (this.env.envName === 'Dev') {
      console.debug('decoded token claims', {
        sub: claims?.['sub'],
        iat: claims?.['iat'],
        exp: claims?.exp,
      });
    }
    if (!token) return;
    const valid = this.isTokenValid(claims);
    this.isAuthenticated.set(valid);
    if (valid && !this.cancelRenewal) await this.startRefreshTokenTimer();
  }
}

function tokenTimes(claims: TokenClaims | null): TokenTimes | undefined {
  if (typeof claims?.exp !== 'number') return undefined;
  const iat = claims['iat'];
  // `iat` is in whole seconds, rounded down: the token may be up to a second younger.
  const issuedAt = typeof iat === 'number' ? (iat + 1) * 1000 : undefined;
  return { expiresAt: claims.exp * 1000, issuedAt };
}
