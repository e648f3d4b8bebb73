import { signal } from '@angular/core';
import { type LoadStatus, type Reloadable, allOf, screenLoad } from './screen-load';
import { settle } from '../../../testing/settle';

/**
 * The executor of a promise runs synchronously, so both functions are assigned before the return;
 * the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A loader that hands out the answers the test settles, one per call. */
function answers<T>() {
  // In order of the load calls: calls[0] belongs to the first load, calls[1] to the second,
  // whichever is settled first.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const load = vi.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

describe('screenLoad', () => {
  // Keeps expected failures out of the test output and lets the tests count the warnings.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts at once, loading, then ready with the value', async () => {
    const { load, calls } = answers<string[]>();
    const fines = screenLoad(load, { what: 'the fines' });
    // Holds without any waiting, because reload runs synchronously up to its first await.
    expect(load).toHaveBeenCalledTimes(1);
    expect([fines.status(), fines.value()]).toEqual(['loading', undefined]);
    calls[0].resolve(['boete']);
    // The promise of a load that starts by itself is not handed out, so there is nothing to await
    // directly.
    await settle();
    expect([fines.status(), fines.value()]).toEqual(['ready', ['boete']]);
  });

  it('waits for the screen when it does not start now', async () => {
    const load = vi.fn(async () => 1);
    const trips = screenLoad(load, { what: 'the trips', startNow: false });
    expect(trips.status()).toBe('idle');
    expect(load).not.toHaveBeenCalled();
    await trips.reload();
    expect([trips.status(), trips.value()]).toEqual(['ready', 1]);
  });

  it('keeps what loaded when a later load fails, logs the failure once and never rejects', async () => {
    const { load, calls } = answers<string>();
    const vehicle = screenLoad(load, { what: 'the active vehicle' });
    calls[0].resolve('AB-123-C');
    await settle();

    const again = vehicle.reload();
    // Reloading sets the status back but leaves the value, so the screen can keep showing it.
    expect([vehicle.status(), vehicle.value()]).toEqual(['loading', 'AB-123-C']);
    // The headers are there to show that they stay out of the log: only the status and the URL are
    // expected in the warning.
    calls[1].reject({ status: 0, url: '/api/v2/Vehicle/List', headers: { secret: 'x' } });
    await expect(again).resolves.toBeUndefined();
    expect([vehicle.status(), vehicle.value()]).toEqual(['failed', 'AB-123-C']);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(
      'could not load the active vehicle',
      'status 0 /api/v2/Vehicle/List',
    );
  });

  // The first reload is run 1, the second run 2. When run 1 settles last, it finds 1 !== 2 and
  // returns before it touches a signal or logs.
  it.each([
    ['answers', (d: ReturnType<typeof deferred<string>>) => d.resolve('oud')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('500'))],
  ])('drops an older load that %s after a newer one', async (_, settleOld) => {
    const { load, calls } = answers<string>();
    const list = screenLoad(load, { what: 'the list', startNow: false });
    const first = list.reload();
    const second = list.reload();
    calls[1].resolve('nieuw');
    await second;
    settleOld(calls[0]);
    // A dropped load still resolves, so a caller that awaits it does not hang.
    await first;
    expect([list.status(), list.value()]).toEqual(['ready', 'nieuw']);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('stays loading while a newer load is under way, whatever the older one does', async () => {
    const { load, calls } = answers<string>();
    const list = screenLoad(load, { what: 'the list', startNow: false });
    const first = list.reload();
    // Raises the run number to 2 before the first answer, so "oud" neither fills the value nor
    // ends the loading.
    void list.reload();
    calls[0].resolve('oud');
    await first;
    expect([list.status(), list.value()]).toEqual(['loading', undefined]);
  });
});

describe('allOf', () => {
  function part(status: LoadStatus) {
    const state = signal<LoadStatus>(status);
    const reload = vi.fn(async () => state.set('ready'));
    return { status: state.asReadonly(), reload } satisfies Reloadable;
  }

  // The order of precedence is failed, loading, idle, ready: one failure outweighs a load still
  // under way.
  it.each<[LoadStatus[], LoadStatus]>([
    [['ready', 'ready'], 'ready'],
    [['ready', 'loading'], 'loading'],
    [['loading', 'failed'], 'failed'],
    [['failed', 'ready'], 'failed'],
    [['idle', 'ready'], 'idle'],
    [['idle', 'loading'], 'loading'],
  ])('%j together are %s', (statuses, combined) => {
    expect(allOf(...statuses.map(part)).status()).toBe(combined);
  });

  it('loads again only what failed, so that what loaded stays', async () => {
    const org = part('ready');
    const vehicle = part('failed');
    const both = allOf(org, vehicle);
    // Which loads to retry is decided from their status at the time of the call.
    await both.reload();
    expect(org.reload).not.toHaveBeenCalled();
    expect(vehicle.reload).toHaveBeenCalledTimes(1);
    expect(both.status()).toBe('ready');
  });

  it('counts only the loads the function names, and follows when it names others', () => {
    const org = part('ready');
    const vehicle = part('failed');
    const needsVehicle = signal(false);
    // The function reads a signal inside the computed status, so setting needsVehicle is enough to
    // have the status worked out again.
    const shown = allOf(() => (needsVehicle() ? [org, vehicle] : [org]));
    expect(shown.status()).toBe('ready');
    needsVehicle.set(true);
    expect(shown.status()).toBe('failed');
  });
});
