// Bearer tokens (HS256 JSON Web Tokens) and the opaque refresh handles kept in a cookie.
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export const REFRESH_COOKIE = 'kovra_refresh';
const REFRESH_COOKIE_MAX_AGE = 30 * 24 * 60 * 60;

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
 * included. Sign-out revokes the chain as well. They live as long as the state.
 */
export class RefreshHandles {
  constructor() {
    this.handles = new Map();
  }

  /** The first handle of a new chain (a sign-in). */
  create(userId) {
    return this.add({ userId, revoked: false });
  }

  /**
   * What a handle is worth: `{ status: 'current', userId }`; `{ status: 'reused' }` for one
   * that was replaced before (its chain is revoked on the spot); `{ status: 'unknown' }` for
   * anything else (never issued, revoked, from before a reset, or none at all).
   */
  check(handle) {
    const record = this.record(handle);
    if (!record) return { status: 'unknown' };
    if (record.replaced) {
      record.chain.revoked = true;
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
    if (record) record.chain.revoked = true;
    return record !== undefined;
  }

  clear() {
    this.handles.clear();
  }

  /** The record of a handle of a chain that is not revoked. */
  record(handle) {
    const record = handle ? this.handles.get(handle) : undefined;
    return record && !record.chain.revoked ? record : undefined;
  }

  add(chain) {
    const handle = randomBytes(32).toString('base64url');
    this.handles.set(handle, { chain, replaced: false, created: Date.now() });
    return handle;
  }
}

const COOKIE_ATTRIBUTES = 'Path=/api; HttpOnly; SameSite=Strict';

export function refreshCookie(handle) {
  return `${REFRESH_COOKIE}=${handle}; ${COOKIE_ATTRIBUTES}; Max-Age=${REFRESH_COOKIE_MAX_AGE}`;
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
