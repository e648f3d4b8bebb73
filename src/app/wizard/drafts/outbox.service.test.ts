/*
 * Exercises OutboxService with a faked ReportSender, so each test decides whether a try gets
 * through, fails for want of a connection or is refused. A report enters with submit(), which only
 * stores it; sendNow() makes the tries, and its argument says what prompted the round. That
 * argument matters: 'due' keeps to the planned pause, 'back' skips the pause but not a refusal,
 * and 'driver' tries in either case. The real DraftService and in-memory stores sit underneath, so
 * the stored entries can be checked too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { MemoryStore } from '../../core/storage/memory-store';
import { provideMemoryStorage, provideTestEnvironment } from '../../../testing/test-providers';
import type { Draft } from './draft';
import { DraftService } from './draft.service';
import { OutboxService } from './outbox.service';
import { ReportSender } from './report-sender';
import { FORM_OUTBOX } from '../../core/storage-keys';

function draft(formId: number, extra: Partial<Draft> = {}): Draft {
  return {
    userId: 'u1',
    formType: 'schouwen',
    kenteken: 'AB123C',
    formId,
    model: { formId, steps: [] },
    snapshot: { version: 1, step: 3, steps: [] },
    changedAt: formId,
    ...extra,
  };
}

function setup() {
  let user = 'u1';
  const protectedStore = new MemoryStore();
  // Succeeds unless a test says otherwise. The second parameter is the callback through which a
  // sender reports a partly sent report.
  const send = vi.fn<(d: Draft, progress: (d: Draft) => Promise<void>) => Promise<void>>(
    async () => undefined,
  );
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      ...provideMemoryStorage(new MemoryStore(), protectedStore),
      { provide: AuthService, useValue: { decodedToken: async () => ({ sub: user }) } },
      { provide: ReportSender, useValue: { send } },
    ],
  });
  const outbox = TestBed.inject(OutboxService);
  return {
    outbox,
    drafts: TestBed.inject(DraftService),
    send,
    protectedStore,
    signInAs: (u: string) => (user = u),
  };
}

/**
 * Angular gives status 0 to a request that got no answer at all, as when the device is offline.
 */
const offline = new HttpErrorResponse({ status: 0 });

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  // Stopped before the mocks and the real clock come back, so that nothing the service has planned
  // runs on into the next test.
  TestBed.inject(OutboxService).stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('OutboxService', () => {
  it('keeps a submitted report protected, drops its draft, and counts it', async () => {
    const { outbox, drafts, protectedStore, send } = setup();
    send.mockRejectedValue(offline);
    await drafts.save(draft(7));
    await outbox.submit(draft(7));
    expect(await drafts.list()).toEqual([]);
    expect(outbox.waiting()).toBe(1);
    // Counts by prefix, because drafts and waiting reports share the protected store.
    expect((await protectedStore.keys()).filter((k) => k.startsWith(FORM_OUTBOX))).toHaveLength(1);
  });

  it('sends what waits and forgets it once it got through', async () => {
    const { outbox, send } = setup();
    send.mockRejectedValueOnce(offline);
    await outbox.submit(draft(7));
    // This first try uses up the single rejection, so the report stays; the next one gets the
    // default success and empties the outbox.
    await outbox.sendNow('driver');
    expect(outbox.waiting()).toBe(1);
    await outbox.sendNow('driver');
    expect(send).toHaveBeenCalledTimes(2);
    expect(outbox.waiting()).toBe(0);
  });

  it('keeps what a failed try got through, so the next try does not send it again', async () => {
    const { outbox, send } = setup();
    // Imitates a try that breaks off halfway: step 1 is confirmed and handed to progress, then the
    // connection fails. The confirmed step has to survive the error.
    send.mockImplementationOnce(async (d, progress) => {
      d.savedSteps = { 1: '[]' };
      await progress(d);
      throw offline;
    });
    await outbox.submit(draft(7));
    await outbox.sendNow('driver');
    const [kept] = await outbox.list();
    expect(kept.savedSteps).toEqual({ 1: '[]' });
    expect(kept.attempts).toBe(1);
    expect(kept.lastError).toBe('status 0');
  });

  it('pauses longer after every failed try, and the connection coming back sends at once', async () => {
    // The clock stands still at a known time, so the pause can be measured exactly and does not
    // run out during the test.
    vi.useFakeTimers({ now: 1_000_000 });
    const { outbox, send } = setup();
    send.mockRejectedValue(offline);
    await outbox.submit(draft(7));
    await outbox.sendNow('driver');
    await outbox.sendNow('driver');
    const [kept] = await outbox.list();
    // Second failure: 10 s give or take a fifth.
    expect(kept.nextAttemptAt! - Date.now()).toBeGreaterThanOrEqual(8_000);
    // A fifth of 10,000 ms is 2,000 ms, which gives the bounds 8,000 and 12,000. The pause has a
    // random part, so a range is checked and not one value.
    expect(kept.nextAttemptAt! - Date.now()).toBeLessThanOrEqual(12_000);
    // The clock has not moved, so the report is not due yet and the count stays at two; 'back'
    // then sends it despite the pause.
    await outbox.sendNow('due');
    expect(send).toHaveBeenCalledTimes(2);
    await outbox.sendNow('back');
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('a report the back end refused waits for the driver', async () => {
    const { outbox, send } = setup();
    send.mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
    await outbox.submit(draft(7));
    await outbox.sendNow('driver');
    // A 400 is an answer, not a lost connection, so a returning connection is no reason to try
    // again; only the driver's own request does.
    await outbox.sendNow('back');
    expect(send).toHaveBeenCalledTimes(1);
    await outbox.sendNow('driver');
    expect(send).toHaveBeenCalledTimes(2);
    expect(outbox.waiting()).toBe(0);
  });

  it("sends only the signed-in driver's reports", async () => {
    const { outbox, send, signInAs } = setup();
    await outbox.submit(draft(7));
    signInAs('u2');
    await outbox.sendNow('driver');
    expect(send).not.toHaveBeenCalled();
    // The count covers the signed-in driver alone, so u1's report is still stored although nothing
    // waits for u2.
    expect(outbox.waiting()).toBe(0);
    signInAs('u1');
    // Changing the faked token does not tell the outbox anything; refresh() makes it count again
    // for the new driver.
    await outbox.refresh();
    expect(outbox.waiting()).toBe(1);
    await outbox.sendNow('driver');
    expect(send).toHaveBeenCalledOnce();
  });

  it('runs one round at a time', async () => {
    const { outbox, send } = setup();
    let release!: () => void;
    // Keeps the first try hanging until release() is called, so the second sendNow arrives in the
    // middle of a round.
    send.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    send.mockRejectedValueOnce(offline);
    await outbox.submit(draft(7));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(0));
    const first = outbox.sendNow('driver');
    const second = outbox.sendNow('back');
    // toBe asks for the very same promise: a caller who comes during a round joins it. An async
    // function would return a new promise for each call and fail here.
    expect(second).toBe(first);
    // release gets its value only when send is called, which happens some asynchronous steps after
    // sendNow has started.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});
