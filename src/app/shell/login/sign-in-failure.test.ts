/*
 * Passes failures with different `status` values to `signInFailureMessage` and checks which of its
 * three lines comes back.
 */
import {
  NO_CONNECTION,
  SERVER_FAULT,
  SIGN_IN_REFUSED,
  signInFailureMessage,
} from './sign-in-failure';

describe('signInFailureMessage', () => {
  // Sets `status` on a real Error; taking `unknown` lets a row give it as text, where '500' ends
  // in the refusal line while 500 gives the server-fault line.
  const failed = (status: unknown) => Object.assign(new Error('failed'), { status });
  it.each<[string, unknown, string]>([
    ['no connection', failed(0), NO_CONNECTION],
    ['a gateway that cannot reach the back end', failed(503), NO_CONNECTION],
    ['an internal server error', failed(500), SERVER_FAULT],
    ['the last 5xx status', failed(599), SERVER_FAULT],
    ['a refusal', failed(401), SIGN_IN_REFUSED],
    ['a status given as text', failed('500'), SIGN_IN_REFUSED],
    ['an error of the app itself', new Error('boom'), SIGN_IN_REFUSED],
    ['nothing at all', undefined, SIGN_IN_REFUSED],
  ])('after %s', (_, error, message) => {
    expect(signInFailureMessage(error)).toBe(message);
  });
});
