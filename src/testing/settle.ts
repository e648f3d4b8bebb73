/** What `settle` needs of a component fixture. */
export interface Settleable {
  detectChanges(): void;
  whenStable(): Promise<unknown>;
}

/**
 * Lets the work a test started run out before the test looks. Store operations and requests
 * finish some turns of the event loop after the call (the interceptor reads the token from the
 * store first), and a view drawn from what arrived may start more. Each of the `turns` lets one
 * turn pass and, given a fixture, draws the view and waits until it is stable.
 *
 * Work held open on purpose (a deferred answer, a request not yet flushed) stays open: this
 * only lets run what can run. Tests on fake timers need their own wait.
 */
export async function settle(fixture?: Settleable | null, turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (fixture) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }
}
