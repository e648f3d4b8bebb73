/**
 * When the bearer token is renewed and when a failed renewal is tried again. All times are
 * milliseconds since the epoch, by the device's clock.
 */

/** How long before expiry a long-lived token is renewed. */
export const RENEW_AHEAD_MS = 60_000;
/** Two renewals never come closer together than this, however short the token's life. */
export const MIN_RENEWAL_GAP_MS = 10_000;
/** The pause after the first failed renewal; it doubles with each further failure. */
const FIRST_RETRY_MS = 10_000;
const MAX_RETRY_MS = 5 * 60_000;
/** A last try goes out this long before the token runs out, when the next pause would miss it. */
const LAST_TRY_AHEAD_MS = 1_000;
/** The longest wait setTimeout keeps (about 24.8 days); beyond it the timer fires at once. */
const MAX_TIMEOUT_MS = 2_147_483_647;

export interface TokenTimes {
  expiresAt: number;
  /** When the back end issued the token (its `iat`), where the token says. */
  issuedAt?: number;
}

/**
 * When to renew the token. The lead before expiry is the earlier of "one minute before expiry"
 * and "halfway through the life it has left" counted back from expiry, that is the smaller
 * of one minute and half the remaining life: a token with two minutes or more to go is renewed
 * one minute ahead, as always; a shorter one halfway (a 60 s token at 30 s). Without the
 * halving, a token of a minute or less would be due at once on every renewal, in a loop.
 *
 * The gap since the last renewal of this run is at least ten seconds; before the first one,
 * the time the token was issued stands in for it (a sign-in, or a renewal before a restart).
 * A token that lives about ten seconds or less therefore runs out between renewals; no real
 * back end hands those out.
 */
export function renewalDue(token: TokenTimes, now: number, lastRenewalAt?: number): number {
  const remaining = token.expiresAt - now;
  const due = token.expiresAt - Math.min(RENEW_AHEAD_MS, remaining / 2);
  // An issue time ahead of the device's clock (a skewed clock) must not hold renewals back.
  const issued = token.issuedAt === undefined ? undefined : Math.min(token.issuedAt, now);
  const last = lastRenewalAt ?? issued;
  return Math.max(due, last === undefined ? now : last + MIN_RENEWAL_GAP_MS, now);
}

/**
 * When to try again after `failures` renewals in a row have failed (1 after the first), or
 * undefined when the token runs out before another try can go out: the pause doubles from ten
 * seconds up to five minutes; a pause that would end past expiry is cut short to one last try
 * just before it, if that still keeps ten seconds from the failed one.
 */
export function retryDue(failures: number, expiresAt: number, now: number): number | undefined {
  const pause = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  const at = Math.min(now + pause, expiresAt - LAST_TRY_AHEAD_MS);
  return at - now >= MIN_RENEWAL_GAP_MS ? at : undefined;
}

/** Runs the task at the given time, also when that is further away than one timer can wait. */
export function runAt(time: number, task: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    const left = time - Date.now();
    handle = left > MAX_TIMEOUT_MS ? setTimeout(wait, MAX_TIMEOUT_MS) : setTimeout(task, left);
  };
  wait();
  return () => clearTimeout(handle);
}
