/*
 * Checks that the function `lazyService` returns shares one load between callers, resolves to the
 * injector's own instance, and forgets a load that failed.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Dialogs {}

describe('lazyService', () => {
  it('loads the code once and gives the one root instance on every call', async () => {
    const load = vi.fn(async () => Dialogs);
    const dialogs = TestBed.runInInjectionContext(() => lazyService(load));
    // Both calls start before the load settles, so the second must pick up the pending promise;
    // caching only the finished instance would load twice.
    const [a, b] = await Promise.all([dialogs(), dialogs()]);
    expect(await dialogs()).toBe(a);
    expect(b).toBe(a);
    expect(a).toBe(TestBed.inject(Dialogs));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof Dialogs>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue(Dialogs);
    const dialogs = TestBed.runInInjectionContext(() => lazyService(load));
    // The rejection has to settle first, because its handler clears the kept promise.
    await expect(dialogs()).rejects.toThrow('chunk not found');
    expect(await dialogs()).toBe(TestBed.inject(Dialogs));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
