import { Injectable, inject, signal } from '@angular/core';
import { IS_HOLVAR } from './edition';
import { ENDPOINTS } from './endpoints';
import { ENVIRONMENT } from './environment.token';
import { ApiService } from './api.service';
import { describeError } from './describe-error';
import type { LoginResult } from './login-result';
import { StorageService, TOKEN_KEY } from './storage.service';
import { decodeTokenClaims, isTokenValid, type TokenClaims } from './token-claims';

export const ACTIVE_VEHICLE_ID = 'activeVehicleId';
export const MAIN_PHONE_NUMBER = 'mainPhoneNumber';

/** The renewal runs this long before the token expires. */
const RENEW_AHEAD_MS = 60_000;

/**
 * Signs the driver in, keeps the bearer token in the protected store, renews it one minute
 * before it expires and signs out. The token text never reaches a log line.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly env = inject(ENVIRONMENT);
  private readonly isHolvar = inject(IS_HOLVAR);
  private refreshTimer?: ReturnType<typeof setTimeout>;

  /** Not yet known (undefined), then whether a valid token is stored. */
  readonly isAuthenticated = signal<boolean | undefined>(undefined);

  constructor() {
    void this.announceStoredToken();
  }

  async login(username: string, password: string): Promise<LoginResult> {
    const form = new FormData();
    form.append('Username', username);
    form.append('Password', password);
    if (this.isHolvar) form.append('IsHolvar', 'true');

    let result: LoginResult;
    try {
      result = (await this.api.postDataForType<LoginResult>(this.endpoints.auth.login, form)) ?? {};
    } catch (error) {
      // Wrong credentials and an unreachable back end both end as a failed sign-in.
      console.warn('Login failed.', describeError(error));
      return {};
    }
    if (result.success && result.token) {
      await this.storage.set(TOKEN_KEY, result.token);
      void this.startRefreshTokenTimer();
    }
    await this.processResult(result);
    return result;
  }

  /** Values already on the device win over the answer's. */
  async processResult(result: LoginResult): Promise<void> {
    await this.storage.setIfEmpty(ACTIVE_VEHICLE_ID, result.activeVehicleId);
    console.debug(`setting mainPhoneNumber to ${result.mainPhoneNumber}`);
    await this.storage.setIfEmpty(MAIN_PHONE_NUMBER, result.mainPhoneNumber);
  }

  async logout(): Promise<void> {
    console.debug('logout triggered!');
    this.stopRefreshTokenTimer();
    await this.storage.cleanup();
    sessionStorage.clear();
  }

  async getToken(): Promise<string | null> {
    if (!this.storage.isReady) await this.storage.init();
    const token = await this.storage.get<string>(TOKEN_KEY);
    return typeof token === 'string' && token ? token : null;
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

  async startRefreshTokenTimer(): Promise<void> {
    const claims = await this.decodedToken();
    if (typeof claims?.exp !== 'number') return;
    const delay = claims.exp * 1000 - Date.now() - RENEW_AHEAD_MS;
    this.stopRefreshTokenTimer();
    this.refreshTimer = setTimeout(
      () => {
        this.refreshTimer = undefined;
        this.refreshToken().catch((error) => {
          // A failed renewal ends the cycle silently; the old token serves until it expires.
          console.warn('token renewal failed', describeError(error));
        });
      },
      Math.max(0, delay),
    );
  }

  stopRefreshTokenTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  async refreshToken(): Promise<string> {
    console.debug('refreshing token..');
    const answer = await this.api.postDataForType<{ token?: string }>(
      this.endpoints.auth.refreshToken,
      {},
    );
    const token = answer?.token;
    // An answer without a token must not overwrite the one that still works.
    if (typeof token !== 'string' || !token) throw new Error('renewal answer carries no token');
    await this.storage.set(TOKEN_KEY, token);
    await this.startRefreshTokenTimer();
    console.debug('New token!');
    return token;
  }

  private async announceStoredToken(): Promise<void> {
    const token = await this.getToken();
    const claims = await this.decodedToken(token);
    if (this.env.envName === 'Dev') console.debug('decoded token claims', claims);
    if (token) this.isAuthenticated.set(this.isTokenValid(claims));
  }
}
