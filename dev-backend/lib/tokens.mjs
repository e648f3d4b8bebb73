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

  /** The token's claims, or null when it is malformed, forged or expired. */
  async verify(token) {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return payload;
    } catch {
      return null;
    }
  }
}

/** Opaque refresh handles, each tied to one user; they live as long as the state. */
export class RefreshHandles {
  constructor() {
    this.handles = new Map();
  }

  create(userId) {
    const handle = randomBytes(32).toString('base64url');
    this.handles.set(handle, { userId, created: Date.now() });
    return handle;
  }

  userIdFor(handle) {
    return handle ? this.handles.get(handle)?.userId : undefined;
  }

  clear() {
    this.handles.clear();
  }
}

export function refreshCookie(handle) {
  return `${REFRESH_COOKIE}=${handle}; Path=/api; HttpOnly; SameSite=Strict; Max-Age=${REFRESH_COOKIE_MAX_AGE}`;
}

/** The token from an "Authorization: Bearer ..." header, or undefined. */
export function bearerToken(header) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(String(header ?? ''));
  return match ? match[1] : undefined;
}
