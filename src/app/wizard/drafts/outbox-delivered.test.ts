/*
 * Checks the outbox's delivered stream against a sender that lets report 7 through and fails
 * report 8, with in-memory stores and a fixed signed-in driver in place of the real services.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { MemoryStore } from '../../core/storage/memory-store';
import { provideMemoryStorage, provideTestEnvironment } from '../../../testing/test-providers';
import type { Draft } from './draft';
import { OutboxService } from './outbox.service';
import { ReportSender } from './report-sender';

const draft = (formId: number): Draft => ({
  userId: 'u1',
  formType: 'schouwen',
  kenteken: 'AB123C',
  formId,
  model: { formId, steps: [] },
  snapshot: { version: 1, step: 2, steps: [] },
  changedAt: formId,
});

describe('OutboxService.delivered', () => {
  afterEach(() => {
    // Each submit leaves a retry timer running; stopping clears it, so no round starts after the
    // test.
    TestBed.inject(OutboxService).stop();
    vi.restoreAllMocks();
  });

  it('tells of each report once, when it got through, and not of one that failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const send = vi.fn(async (d: Draft) => {
      if (d.formId === 8) throw new HttpErrorResponse({ status: 0 });
    });
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment(),
        ...provideMemoryStorage(new MemoryStore(), new MemoryStore()),
        { provide: AuthService, useValue: { decodedToken: async () => ({ sub: 'u1' }) } },
        { provide: ReportSender, useValue: { send } },
      ],
    });
    const outbox = TestBed.inject(OutboxService);
    const told: unknown[] = [];
    // The stream replays nothing, so the subscription has to exist before the first round.
    outbox.delivered.subscribe((d) => told.push(d.formId));
    await outbox.submit(draft(7));
    await outbox.submit(draft(8));
    await outbox.sendNow('driver');
    // Report 7 left the outbox in the first round, so only 8 is tried again here and told stays
    // [7].
    await outbox.sendNow('driver');
    expect(told).toEqual([7]);
  });
});
