// Bearer tokens (HS256 JSON Web Tokens) and the opaque refresh handles kept in a cookie.
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export const REFRESH_COOKIE = 'kovra_refresh';
/** A sign-in can be renewed this long, and no longer. */
export const CHAIN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
const CHAIN_LIFETIME_MS = CHAIN_LIFETIME_SECONDS * 1000;

export class TokenIssuer {
  /** @param {string | Uint8Array | undefined} secret without one, random bytes made now */
  constructor(secret) {
    this.key =
      secret === undefined || secret === ''
        ? new Uint8Array(randomBytes(32))
        : typeof secret === 'string'
          ? new TextEncoder().encode(secret)
          : secret;
  }

  /** A token for the user that expires `lifetimeSeconds` from now (negative: already expired). */
  async issue(user, lifetimeSeconds) {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ name: user.name ?? '' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(user.id))
      .setIssuedAt(now)
      .setExpirationTime(now + Math.round(lifetimeSeconds))
      .setJti(randomBytes(9).toString('base64url'))
      .sign(this.key);
  }

  /** The token's claims, or null when it is malformed, forged, expired or has no expiry. */
  async verify(token) {
    try {
      // A token without an expiry would open the API for good: it is refused like a forged one.
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp'],
      });
      return payload;
    } catch {
      return null;
    }
  }
}

/**
 * Opaque renewal handles, one chain per sign-in. Every renewal replaces the handle by a new one
 * of the same chain. A replaced handle is remembered: when it comes back, two parties hold the
 * chain (a copied cookie racing the driver), and the whole chain is revoked, the newest handle
 * included. Sign-out revokes the chain as well, and so does a password change for the driver's
 * other chains. A chain lives at most `CHAIN_LIFETIME_MS` from its sign-in, however often it
 * was renewed.
 *
 * Revoking a chain ends its bearer tokens too: the ids of the tokens issued on it are kept,
 * each until its own expiry, and a request that carries one is refused.
 */
export class RefreshHandles {
  /** @param {() => number} clock milliseconds since the epoch; tests move it */
  constructor(clock = Date.now) {
    this.clock = clock;
    this.handles = new Map();
    // Token id -> { chain, exp } for every token issued on a chain that may still be valid.
    this.tokens = new Map();
  }

  /** The first handle of a new chain (a sign-in). */
  create(userId) {
    return this.add({ userId, revoked: false, expiresAt: this.clock() + CHAIN_LIFETIME_MS });
  }

  /**
   * What a handle is worth: `{ status: 'current', userId }`; `{ status: 'reused' }` for one
   * that was replaced before (its chain is revoked on the spot); `{ status: 'unknown' }` for
   * anything else (never issued, revoked, past its chain's lifetime, from before a reset, or
   * none at all).
   */
  check(handle) {
    const record = this.record(handle);
    if (!record) return { status: 'unknown' };
    if (record.replaced) {
      this.revokeChain(record.chain);
      return { status: 'reused' };
    }
    return { status: 'current', userId: record.chain.userId };
  }

  /** Replaces a current handle by the next of its chain; undefined when it is not current. */
  rotate(handle) {
    const record = this.record(handle);
    if (!record || record.replaced) return undefined;
    record.replaced = true;
    return this.add(record.chain);
  }

  /** Revokes the chain the handle belongs to, whichever of its handles it is. */
  revoke(handle) {
    const record = this.record(handle);
    if (record) this.revokeChain(record.chain);
    return record !== undefined;
  }

  /** Seconds the chain of a handle has left (the cookie's `Max-Age`); 0 for a dead handle. */
  secondsLeft(handle) {
    const record = this.record(handle);
    return record ? Math.max(0, Math.floor((record.chain.expiresAt - this.clock()) / 1000)) : 0;
  }

  /** Ties a token issued for a handle to that handle's chain. */
  recordToken(handle, claims) {
    const record = this.record(handle);
    if (record) this.tokens.set(claims.jti, { chain: record.chain, exp: claims.exp });
  }

  /** Whether a token was issued on a chain that has been revoked since. */
  isRevokedToken(tokenId) {
    this.forgetExpiredTokens();
    return this.tokens.get(tokenId)?.chain.revoked === true;
  }

  /** Revokes every chain of the user except the one the token `keepTokenId` was issued on. */
  revokeOtherChains(userId, keepTokenId) {
    const keep = this.tokens.get(keepTokenId)?.chain;
    for (const { chain } of this.handles.values()) {
      if (chain.userId === userId && chain !== keep) this.revokeChain(chain);
    }
  }

  clear() {
    this.handles.clear();
    this.tokens.clear();
  }

  /** The record of a handle of a chain that is neither revoked nor past its lifetime. */
  record(handle) {
    const record = handle ? this.handles.get(handle) : undefined;
    if (!record || record.chain.revoked) return undefined;
    if (this.clock() >= record.chain.expiresAt) {
      this.revokeChain(record.chain);
      return undefined;
    }
    return record;
  }

  revokeChain(chain) {
    chain.revoked = true;
  }

  /** A token past its expiry is refused anyway: its id need not be remembered any longer. */
  forgetExpiredTokens() {
    const now = this.clock() / 1000;
    for (const [id, entry] of this.tokens) if (entry.exp <= now) this.tokens.delete(id);
  }

  add(chain) {
    const handle = randomBytes(32).toString('base64url');
    this.handles.set(handle, { chain, replaced: false, created: this.clock() });
    return handle;
  }
}

const COOKIE_ATTRIBUTES = 'Path=/api; HttpOnly; SameSite=Strict';

/** The cookie for a handle, kept by the browser as long as its chain may still renew. */
export function refreshCookie(handle, maxAgeSeconds = CHAIN_LIFETIME_SECONDS) {
  return `${REFRESH_COOKIE}=${handle}; ${COOKIE_ATTRIBUTES}; Max-Age=${maxAgeSeconds}`;
}

/** Tells the browser to drop the cookie (same name and path, expired at once). */
export function clearedRefreshCookie() {
  return `${REFRESH_COOKIE}=; ${COOKIE_ATTRIBUTES}; Max-Age=0`;
}

/** The token from an "Authorization: Bearer ..." header, or undefined. */
export function bearerToken(header) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(String(header ?? ''));
  return match ? match[1] : undefined;
}
