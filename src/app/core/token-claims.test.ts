/*
 * Checks the decoding of a token's payload and the expiry test on its claims. The time is passed
 * in as a fixed `now`, so the results do not depend on the clock.
 */
import { makeToken } from '../../testing/test-providers';
import { decodeTokenClaims, isTokenValid } from './token-claims';

describe('decodeTokenClaims', () => {
  it('reads base64url with "-" and "_" and UTF-8 text', () => {
    // "é?>~" style characters make the base64 of the payload carry "+" and "/" (so "-" and "_").
    const token = makeToken({ exp: 1, name: 'Jürgen ÿ?>>~~' });
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(decodeTokenClaims(token)).toEqual({ exp: 1, name: 'Jürgen ÿ?>>~~' });
  });

  // Each row fails at a later step: the split, `atob`, `JSON.parse`, and last the object check, as
  // 42 is valid JSON.
  it.each([
    ['no payload segment', 'abc'],
    ['not base64', 'a.%%%.c'],
    ['not JSON', `a.${btoa('nope')}.c`],
    ['JSON but not an object', `a.${btoa('42')}.c`],
  ])('refuses %s', (_, token) => {
    expect(() => decodeTokenClaims(token)).toThrow();
  });
});

describe('isTokenValid', () => {
  const now = 1_700_000_000_000;
  it.each([
    ['30 seconds ahead', now / 1000 + 30, true],
    ['one millisecond ahead', (now + 1) / 1000, true],
    ['exactly now', now / 1000, false],
    ['in the past', now / 1000 - 1, false],
  ])('exp %s: %s', (_, exp, valid) => {
    expect(isTokenValid({ exp }, now)).toBe(valid);
  });

  // The string would lie 30 seconds ahead if converted, but only a real number counts.
  it.each([[null], [{}], [{ exp: '1700000030' }]])(
    'is invalid without a numeric exp: %j',
    (claims) => {
      expect(isTokenValid(claims as never, now)).toBe(false);
    },
  );
});
