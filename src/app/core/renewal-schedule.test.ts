/*
 * Pins the arithmetic of the renewal and retry times, then the timer that waits for them.
 * `renewalDue` and `retryDue` take the current time as an argument, so their cases need no fake
 * clock and compare offsets from `NOW`; `runAt` reads the clock itself and gets fake timers.
 */
import { renewalDue, retryDue, runAt } from './renewal-schedule';

const NOW = 1_800_000_000_000;
const s = (seconds: number) => seconds * 1000;

describe('renewalDue', () => {
  // The lead is the smaller of 60 s and half the life left: 3600 s gives 60 and so 3540, 90 s
  // gives 45.
  it.each<[string, number, number]>([
    ['an hour-long token: one minute before expiry', 3600, 3540],
    ['a two-minute token: the two rules meet', 120, 60],
    ['a 90 s token: halfway', 90, 45],
    ['a 60 s token: halfway, not at once', 60, 30],
    ['a 30 s token: halfway', 30, 15],
  ])('renews %s', (_, lifetime, after) => {
    const token = { expiresAt: NOW + s(lifetime), issuedAt: NOW };
    expect(renewalDue(token, NOW) - NOW).toBe(s(after));
  });

  // In the third row the renewal 9 s ago allows the next in 1 s, so halfway (2 s) decides;
  // counting from the issue 1 s ago would give 9.
  it.each<[string, { lifetime: number; issuedAgo?: number; lastAgo?: number }, number]>([
    ['a 4 s token waits for ten seconds after its issue', { lifetime: 4, issuedAgo: 0 }, 10],
    ['the last renewal counts when the token has no issue time', { lifetime: 4, lastAgo: 3 }, 7],
    [
      'a renewal of this run counts, not a later sign-in',
      { lifetime: 4, issuedAgo: 1, lastAgo: 9 },
      2,
    ],
    ['an old issue time holds nothing back', { lifetime: 4, issuedAgo: 60 }, 2],
  ])('keeps ten seconds between renewals: %s', (_, { lifetime, issuedAgo, lastAgo }, after) => {
    const token = {
      expiresAt: NOW + s(lifetime),
      issuedAt: issuedAgo === undefined ? undefined : NOW - s(issuedAgo),
    };
    const last = lastAgo === undefined ? undefined : NOW - s(lastAgo);
    expect(renewalDue(token, NOW, last) - NOW).toBe(s(after));
  });

  // The issue time is cut back to now, so the gap ends at 10 s and halfway (30 s) wins. Uncut, it
  // would hold the renewal until 310 s.
  it('does not let an issue time ahead of the device clock delay the renewal further', () => {
    const token = { expiresAt: NOW + s(60), issuedAt: NOW + s(300) };
    expect(renewalDue(token, NOW) - NOW).toBe(s(30));
  });

  // Five seconds past expiry, the halving gives 2.5 s ago, which is raised to now.
  it('renews at once a token found expired or about to expire', () => {
    expect(renewalDue({ expiresAt: NOW - s(5) }, NOW)).toBe(NOW);
    expect(renewalDue({ expiresAt: NOW + 200 }, NOW) - NOW).toBe(100);
  });

  it('comes no faster than one renewal per ten seconds when each new token lives 1 s', () => {
    // Each renewal hands out a token of one second, the worst a back end can do.
    let now = NOW;
    let last: number | undefined;
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const at = renewalDue({ expiresAt: now + s(1), issuedAt: now }, now, last);
      times.push(at);
      now = last = at;
    }
    // Pairs each time with the one before it: `slice(1)` shifts the list, so index `i` is the
    // predecessor.
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps.every((gap) => gap >= s(10))).toBe(true);
  });
});

describe('retryDue', () => {
  const expiry = NOW + s(3600);

  it('doubles the pause from ten seconds and stops growing at five minutes', () => {
    // `NaN` makes an unexpected `undefined` fail the comparison. The sixth pause would be 320 s
    // and is capped at 300.
    const pauses = [1, 2, 3, 4, 5, 6, 20].map((n) => (retryDue(n, expiry, NOW) ?? NaN) - NOW);
    expect(pauses).toEqual([10, 20, 40, 80, 160, 300, 300].map(s));
  });

  // Third failure with 30 s left: the pause of 40 s is cut to 29. With 10 s left the cut gives 9,
  // under the ten-second minimum, so there is no try.
  it.each<[string, number, number, number | undefined]>([
    ['a pause that fits before expiry', 2, 60, 20],
    ['a pause past expiry is cut to a last try just before it', 3, 30, 29],
    ['a last try within ten seconds of the failed one is not made', 1, 10, undefined],
    ['an expired token is not tried again', 1, -5, undefined],
  ])('%s', (_, failures, expiresIn, after) => {
    const at = retryDue(failures, NOW + s(expiresIn), NOW);
    expect(at === undefined ? undefined : at - NOW).toBe(
      after === undefined ? undefined : s(after),
    );
  });
});

describe('runAt', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('waits past what one timer can hold, and can be cancelled', () => {
    // 3,456,000,000 ms is more than one timer holds, so `runAt` waits 2,147,483,647 ms first and
    // then the remaining 1,308,516,353.
    const fortyDays = s(40 * 24 * 3600);
    const task = vi.fn();
    runAt(NOW + fortyDays, task);
    vi.advanceTimersByTime(fortyDays - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // The second pair of parentheses calls the returned cancel function at once.
    runAt(Date.now() + s(5), cancelled)();
    vi.advanceTimersByTime(s(10));
    expect(cancelled).not.toHaveBeenCalled();
  });
});
