import { signal } from '@angular/core';
import { vi } from 'vitest';
import type { OutboxService, RefusedReport } from '../app/wizard/drafts/outbox.service';

/**
 * An outbox for screen tests: `waiting` reports, none refused, none being sent, and calls that
 * only record.
 */
export function fakeOutbox(waiting = 0) {
  return {
    waiting: signal(waiting),
    refused: signal<readonly RefusedReport[]>([]),
    sending: signal(false),
    start: vi.fn(),
    refresh: vi.fn(async () => undefined),
    sendNow: vi.fn(async () => undefined),
    reopen: vi.fn<OutboxService['reopen']>(async () => ({ kind: 'gone' })),
    drop: vi.fn(async (_formId: unknown) => undefined),
  };
}
