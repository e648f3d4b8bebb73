import { signal } from '@angular/core';

/** An outbox for screen tests: `waiting` reports, none being sent, and calls that only record. */
export function fakeOutbox(waiting = 0) {
  return {
    waiting: signal(waiting),
    sending: signal(false),
    start: vi.fn(),
    refresh: vi.fn(async () => undefined),
    sendNow: vi.fn(async () => undefined),
  };
}
