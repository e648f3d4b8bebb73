import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describeError } from './describe-error';

/** Query parameters of the sign-in screen after a session ended. */
export const RETURN_PARAM = 'returnUrl';
export const SESSION_PARAM = 'sessie';
export const SESSION_ENDED = 'verlopen';

const SIGNED_IN_AREA = '/pages/';
const SIGN_IN = '/login';

/**
 * The return address of the sign-in screen, when it is safe to go to: a path of this app's
 * signed-in area. The parameter can be set by anyone who hands the driver a link, so
 * everything else (another site, "//host", a backslash, a dot segment, also an encoded one,
 * control characters)
 * counts as no return address.
 */
export function safeReturnPath(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !raw.startsWith(SIGNED_IN_AREA)) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(raw) || raw.includes('//')) return undefined;
  const path = raw.split(/[?#]/)[0];
  // The router decodes each segment before it resolves it ("%2e%2e" is ".."), so the check
  // runs on the decoded segments.
  const segments = path.split('/').map((s) => decodedSegment(s.split(';')[0]));
  if (segments.some((s) => s === undefined || s === '.' || s === '..')) return undefined;
  return raw;
}

/** A path segment as the router reads it, or undefined when it cannot be a safe one. */
function decodedSegment(segment: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape: no address of this app looks like that.
    return undefined;
  }
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(decoded)) return undefined;
  return decoded;
}

/**
 * Takes the driver to the sign-in screen when the session ended without them choosing it, with
 * a note that says so and the screen they were on, to go back to after signing in again.
 */
@Injectable({ providedIn: 'root' })
export class SessionReturn {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /** The screen on top now, if it is one to come back to. */
  currentScreen(): string | undefined {
    return safeReturnPath(this.router.url);
  }

  /**
   * Never fails: a session that ended must not leave the caller with an error as well. On the
   * sign-in screen already (a second refused request of the same screen) it stays as it is, so
   * that its way back is kept.
   */
  async toSignIn(returnTo: string | undefined): Promise<void> {
    if (this.router.url.split(/[?#;]/)[0] === SIGN_IN) return;
    const queryParams: Record<string, string> = { [SESSION_PARAM]: SESSION_ENDED };
    if (returnTo) queryParams[RETURN_PARAM] = returnTo;
    try {
      // A new root: the screens of the ended session, with their data, leave the stack.
      await this.nav.navigateRoot(SIGN_IN, { queryParams, replaceUrl: true });
    } catch (error) {
      // Nothing left to do about it; the guards keep the signed-in area shut without a token.
      console.error('could not open the sign-in screen', describeError(error));
    }
  }
}
