/** The decoded payload of the bearer token; the app reads only `exp`. */
export interface TokenClaims {
  exp?: number;
  [claim: string]: unknown;
}

/**
 * Decodes the payload segment of a JSON Web Token: base64url, read as UTF-8. The signature is
 * the back end's business. Throws on anything that is not a token.
 */
export function decodeTokenClaims(token: string): TokenClaims {
  const segment = token.split('.')[1];
  if (!segment) throw new Error('token has no payload segment');
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('token payload is not an object');
  }
  return claims as TokenClaims;
}

/** Valid while now is strictly before `exp` × 1000 milliseconds. */
export function isTokenValid(claims: TokenClaims | null | undefined, now = Date.now()): boolean {
  return typeof claims?.exp === 'number' && now < claims.exp * 1000;
}
