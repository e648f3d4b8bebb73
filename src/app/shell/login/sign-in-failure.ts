import { isServerFault, isUnreachable } from '../../core/unreachable';

/** What the sign-in screen says when the back end refused the user name and password. */
export const SIGN_IN_REFUSED = 'Login failed.';
export const NO_CONNECTION = 'Geen verbinding met de server.';
export const SERVER_FAULT =
  'De server kan u nu niet aanmelden. Probeer het over een paar minuten opnieuw.';

/**
 * The message for a sign-in attempt that failed with `error`: a driver told "Login failed."
 * while the back end is down would think the password wrong and ask for a new one. Only an
 * answer of the back end itself (a refusal, an empty answer, an error of the app) keeps it.
 */
export function signInFailureMessage(error: unknown): string {
  if (isUnreachable(error)) return NO_CONNECTION;
  if (isServerFault(error)) return SERVER_FAULT;
  return SIGN_IN_REFUSED;
}
