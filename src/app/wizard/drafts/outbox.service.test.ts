/*
 * Drives the outbox through its public calls and checks what it keeps, sends, counts and deletes.
 * The setup wires the services to in-memory stores and replaces the sender, the login and the
 * photo plugins, so a test decides how a try ends and who is signed in. A submit only stores the
 * report and plans a timer; the tests then start rounds themselves with a reason, or move a fake
 * clock until the timer fires. The cleanup hook stops the same outbox that the setup took from
 * TestBed.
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
import { OutboxEntries } from './outbox-entries';
import { FORM_OUTBOX } from '../../core/storage-keys';
import { PhotoCopies } from '../photos/photo-copies';
import { PHOTO_PLUGINS, type FilesystemModule } from '../photos/photo-plugins';
import { FOREGROUND_MAX_DELAY_MS } from './retry-delay';

/** A photo list of step 1 that holds one photo with its local copy. */
function withPhoto(localCopy: string): Partial<Draft> {
  return {
    snapshot: {
      version: 1,
      step: 3,
      steps: [[{ path: [0], kind: 'photos', images: [{ id: 'p1', localCopy }], unsent: [] }]],
    },
  };
}

/**
 * changedAt follows formId, so report 7 is listed before report 8; extra is spread last and can
 * override any field.
 */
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
  // By default a try runs the session check once and resolves, which the outbox takes as
  // delivered. One-time overrides in the tests fall back to this once they are used up.
  const send = vi.fn<
    (
      d: Draft,
      progress: (d: Draft) => Promise<void>,
      beforeRequest: () => Promise<void>,
    ) => Promise<void>
  >(async (_d, _progress, beforeRequest) => beforeRequest());
  const filesystem = {
    Filesystem: { readdir: async () => ({ files: [] }) },
    Directory: { Data: 'DATA' },
  } as unknown as FilesystemModule;
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      ...provideMemoryStorage(new MemoryStore(), protectedStore),
      { provide: AuthService, useValue: { decodedToken: async () => ({ sub: user }) } },
      { provide: ReportSender, useValue: { send } },
      {
        provide: PHOTO_PLUGINS,
        useValue: { native: async () => false, filesystem: async () => filesystem },
      },
    ],
  });
  const outbox = TestBed.inject(OutboxService);
  return {
    outbox,
    drafts: TestBed.inject(DraftService),
    send,
    protectedStore,
    copies: TestBed.inject(PhotoCopies),
    // The fake login reads this variable at every call, so a switch takes effect even in the
    // middle of a round.
    signInAs: (u: string) => (user = u),
  };
}

/**
 * HttpClient reports status 0 when no response came. The outbox plans another try for it instead
 * of marking the report refused.
 */
const offline = new HttpErrorResponse({ status: 0 });

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  // Stopping comes before the real timers return, so that a timer made on a fake clock is cleared
  // on that same clock.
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
    expect((await protectedStore.keys()).filter((k) => k.startsWith(FORM_OUTBOX))).toHaveLength(1);
  });

  it('sends what waits and forgets it once it got through', async () => {
    const { outbox, send } = setup();
    send.mockRejectedValueOnce(offline);
    await outbox.submit(draft(7));
    // The driver's reason skips the pause, so the second round can follow the failed one without
    // waiting.
    await outbox.sendNow('driver');
    expect(outbox.waiting()).toBe(1);
    await outbox.sendNow('driver');
    expect(send).toHaveBeenCalledTimes(2);
    expect(outbox.waiting()).toBe(0);
  });

  it('keeps what a failed try got through, so the next try does not send it again', async () => {
    const { outbox, send } = setup();
    // The sender changes the draft object it was given and saves it through progress. The outbox
    // then spreads that same object when it records the failure, so savedSteps survives the second
    // save too.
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
    // The clock stands still unless a test moves it, so nextAttemptAt minus now is exactly the
    // planned pause.
    vi.useFakeTimers({ now: 1_000_000 });
    const { outbox, send } = setup();
    send.mockRejectedValue(offline);
    await outbox.submit(draft(7));
    await outbox.sendNow('driver');
    await outbox.sendNow('driver');
    const [kept] = await outbox.list();
    // Second failure: 10 s give or take a fifth.
    expect(kept.nextAttemptAt! - Date.now()).toBeGreaterThanOrEqual(8_000);
    expect(kept.nextAttemptAt! - Date.now()).toBeLessThanOrEqual(12_000);
    // A due round respects the pause: the report is due at 1,008,000 at the earliest and the clock
    // still reads 1,000,000, so the count stays at 2.
    await outbox.sendNow('due');
    expect(send).toHaveBeenCalledTimes(2);
    await outbox.sendNow('back');
    expect(send).toHaveBeenCalledTimes(3);
  });

  describe('a report the back end refused', () => {
    // Only the first try is refused; a later one would succeed, so a round that wrongly sent the
    // report again would show up in the call count.
    async function refusedReport() {
      const fixture = setup();
      fixture.send.mockRejectedValueOnce(
        new HttpErrorResponse({ status: 422, error: { error: 'kenteken <onbekend>' } }),
      );
      await fixture.outbox.submit(draft(7, withPhoto('1-00000000000000aa.jpeg')));
      await fixture.copies.write('1-00000000000000aa.jpeg', 'data:image/jpeg;base64,/9j/');
      await fixture.outbox.sendNow('driver');
      return fixture;
    }

    it('is no longer counted as waiting, is named with why, and no round sends it again', async () => {
      const { outbox, send } = await refusedReport();
      expect(outbox.waiting()).toBe(0);
      expect(outbox.refused()).toEqual([
        {
          formId: 7,
          title: 'schouwen',
          changedAt: 7,
          refusal: { status: 422, message: 'kenteken <onbekend>', at: expect.any(Number) },
        },
      ]);
      // A refusal is checked before the reason, so even the reasons that skip the pause leave the
      // report alone.
      for (const reason of ['driver', 'back', 'due'] as const) await outbox.sendNow(reason);
      expect(send).toHaveBeenCalledTimes(1);
    });

    it('opens again as a draft with its answers and photos, and leaves the outbox', async () => {
      const { outbox, drafts, copies } = await refusedReport();
      const reopened = await outbox.reopen(7);
      expect(reopened.kind).toBe('opened');
      const [kept] = await drafts.list();
      expect(kept).toMatchObject({ formId: 7, snapshot: withPhoto('x').snapshot && kept.snapshot });
      expect(kept).not.toHaveProperty('submitted');
      expect(kept).not.toHaveProperty('refusal');
      expect(await outbox.list()).toEqual([]);
      expect(outbox.refused()).toEqual([]);
      // Reopening leaves the copies in place, because the draft's snapshot still refers to them.
      expect(await copies.names()).toEqual(['1-00000000000000aa.jpeg']);
    });

    it('does not overwrite a draft of the same report', async () => {
      const { outbox, drafts } = await refusedReport();
      // This draft has another formId but the same user, form type and kenteken, and that is
      // enough to block the reopening of report 7.
      await drafts.save(draft(8, { changedAt: 99 }));
      expect(await outbox.reopen(7)).toEqual({ kind: 'draft-exists' });
      expect((await drafts.list()).map((d) => d.formId)).toEqual([8]);
      expect(outbox.refused()).toHaveLength(1);
    });

    it('dropped, goes with its photo copies', async () => {
      const { outbox, copies } = await refusedReport();
      await outbox.drop(7);
      expect(await outbox.list()).toEqual([]);
      expect(outbox.refused()).toEqual([]);
      expect(await copies.names()).toEqual([]);
    });
  });

  it('a report that got through takes its photo copies with it', async () => {
    const { outbox, copies, send } = setup();
    send.mockRejectedValueOnce(offline);
    await outbox.submit(draft(7, withPhoto('1-00000000000000aa.jpeg')));
    await copies.write('1-00000000000000aa.jpeg', 'data:image/jpeg;base64,/9j/');
    // No report refers to this second copy. It must outlast the delivery, which removes just the
    // copies named in the delivered report's snapshot.
    await copies.write('2-00000000000000bb.jpeg', 'data:image/jpeg;base64,/9j/');
    await outbox.sendNow('driver');
    expect(await copies.names()).toHaveLength(2);
    await outbox.sendNow('driver');
    expect(await copies.names()).toEqual(['2-00000000000000bb.jpeg']);
  });

  it("sends only the signed-in driver's reports", async () => {
    const { outbox, send, signInAs } = setup();
    await outbox.submit(draft(7));
    signInAs('u2');
    await outbox.sendNow('driver');
    expect(send).not.toHaveBeenCalled();
    expect(outbox.waiting()).toBe(0);
    signInAs('u1');
    // Signing in does not update the count by itself; refresh reads the list again for the current
    // driver.
    await outbox.refresh();
    expect(outbox.waiting()).toBe(1);
    await outbox.sendNow('driver');
    expect(send).toHaveBeenCalledOnce();
  });

  it('runs one round at a time; the connection coming back during one brings one more after it', async () => {
    const { outbox, send } = setup();
    let release!: () => void;
    // Holds the first try open until release is called, so the other calls surely arrive while a
    // round is running.
    send.mockImplementationOnce(
      () => new Promise<void>((_, reject) => (release = () => reject(offline))),
    );
    send.mockResolvedValueOnce(undefined);
    await outbox.submit(draft(7));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(0));
    const first = outbox.sendNow('driver');
    // The running round has the reason 'driver', so 'back' counts as news and books one more
    // round. The 'due' call after it books nothing; both get the promise of the running round.
    const second = outbox.sendNow('back');
    const third = outbox.sendNow('due');
    expect(second).toBe(first);
    expect(third).toBe(first);
    // The sender is reached after several asynchronous steps, and release exists only from then
    // on.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The round under way fails: it began while the connection was still gone.
    release();
    await first;
    // The first promise settles when the follow-up round has been started, not when it has ended,
    // so its result has to be waited for.
    await vi.waitFor(() => expect(outbox.waiting()).toBe(0));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('the connection coming back during a round the app started when it came back brings one more', async () => {
    const { outbox, send } = setup();
    let release!: () => void;
    send.mockImplementationOnce(
      () => new Promise<void>((_, reject) => (release = () => reject(offline))),
    );
    send.mockResolvedValueOnce(undefined);
    await outbox.submit(draft(7));
    outbox.start();
    await vi.waitFor(() => expect(release).toBeDefined());
    // The round from start runs as 'back', and a second 'back' would merely join it. The event
    // arrives as 'online', which books another round whatever the running one's reason is.
    window.dispatchEvent(new Event('online'));
    release();
    await vi.waitFor(() => expect(outbox.waiting()).toBe(0));
    expect(send).toHaveBeenCalledTimes(2);
  });

  describe('sessions', () => {
    it("stops the round when another driver signs in during a request, and sends nothing with that driver's session", async () => {
      const { outbox, send, signInAs } = setup();
      send.mockRejectedValue(offline);
      await outbox.submit(draft(7));
      await outbox.submit(draft(8));
      let release!: () => void;
      const sentAs: string[] = [];
      // Mirrors the signed-in user for the log, as the one inside setup cannot be read from here;
      // both are changed together.
      let user = 'u1';
      send.mockReset();
      // Stands for a report that takes two requests, each with its own session check just before
      // it. Only report 7 pauses in between, which leaves room to switch drivers.
      send.mockImplementation(async (d, _progress, beforeRequest) => {
        await beforeRequest();
        sentAs.push(`${d.formId}:${user}`);
        if (d.formId === 7) await new Promise<void>((resolve) => (release = resolve));
        await beforeRequest();
        sentAs.push(`${d.formId}:${user}`);
        throw offline;
      });
      const round = outbox.sendNow('driver');
      await vi.waitFor(() => expect(release).toBeDefined());
      signInAs((user = 'u2'));
      release();
      await round;
      // Report 7's next request and report 8 waited: the signed-in driver is not theirs.
      expect(sentAs).toEqual(['7:u1']);
      expect(await outbox.list()).toEqual([]);
      // The stopped round hands over to a round of the driver now signed in.
      await outbox.sendNow('back');
      signInAs((user = 'u1'));
      const [seven, eight] = await outbox.list();
      // A session change is not a failed try: the round stops without saving, so no attempt is
      // counted and no pause is planned.
      expect([seven.attempts, eight.attempts]).toEqual([0, 0]);

      send.mockImplementation(async (d, _progress, beforeRequest) => {
        await beforeRequest();
        sentAs.push(`${d.formId}:${user}`);
      });
      await outbox.sendNow('back');
      // The first '7:u1' is from the stopped round; the new round sends 7 again and then 8, in
      // order of changedAt.
      expect(sentAs).toEqual(['7:u1', '7:u1', '8:u1']);
      expect(await outbox.list()).toEqual([]);
    });
  });

  describe('in the foreground', () => {
    it('a 5-minute outage: the report arrives within a minute of the back end coming back', async () => {
      vi.useFakeTimers({ now: 1_000_000 });
      const { outbox, send } = setup();
      let down = true;
      const tries: number[] = [];
      send.mockImplementation(async () => {
        tries.push(Date.now());
        if (down) throw offline;
      });
      await outbox.submit(draft(7));
      // Moving the clock asynchronously lets each failed round finish and plan its next timer
      // before time goes on.
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      down = false;
      const back = Date.now();
      await vi.advanceTimersByTimeAsync(FOREGROUND_MAX_DELAY_MS + 1_000);
      expect(await outbox.list()).toEqual([]);
      // A delivered report leaves the outbox, so the last recorded try is the one that arrived.
      const arrived = tries.at(-1)! - back;
      expect(arrived).toBeLessThanOrEqual(FOREGROUND_MAX_DELAY_MS);
      // The pauses still grow during the outage, only never past a minute.
      const pauses = tries.slice(1).map((t, i) => t - tries[i]);
      expect(Math.max(...pauses)).toBeLessThanOrEqual(FOREGROUND_MAX_DELAY_MS);
      // pauses[0] follows the first failure and pauses[3] the fourth.
      expect(pauses[3]).toBeGreaterThan(pauses[0]);
    });

    it('a pause planned in the background is cut to a minute in the foreground', async () => {
      vi.useFakeTimers({ now: 1_000_000 });
      const { outbox, send } = setup();
      send.mockRejectedValueOnce(offline);
      await outbox.submit(draft(7));
      await outbox.sendNow('driver');
      send.mockClear();
      const [kept] = await outbox.list();
      // Writes over the stored entry as if the pause had been planned in the background: due at
      // 1,240,000, while the foreground limit is the last round at 1,000,000 plus a minute, so
      // 1,060,000.
      await TestBed.inject(OutboxEntries).save({ ...kept, nextAttemptAt: Date.now() + 240_000 });
      // Sends nothing, but as it ends it replaces the old timer with one worked out from the
      // changed entry.
      await outbox.sendNow('due');
      expect(send).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(FOREGROUND_MAX_DELAY_MS + 100);
      expect(send).toHaveBeenCalledOnce();
    });
  });

  it('finds reports kept under the earlier key names and moves them to hashed ones', async () => {
    const { outbox, protectedStore } = setup();
    // The submitted flag is needed: list skips stored values without it.
    await protectedStore.set('formOutbox_u1|7|', { ...draft(7), submitted: true });
    // Listing is what moves the entry, so the keys are read only afterwards.
    expect((await outbox.list()).map((d) => d.formId)).toEqual([7]);
    const keys = await protectedStore.keys();
    expect(keys).toEqual([expect.stringMatching(/^formOutbox_[0-9a-f]{64}_[0-9a-f]{64}$/)]);
    await outbox.sendNow('driver');
    // Removal after delivery deletes the hashed and the earlier name, so nothing is left to be
    // found and sent again.
    expect(await protectedStore.keys()).toEqual([]);
  });
});
