import { backToDraft, refusedReports, type RefusedReport, type Reopened } from './refused-reports';
import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { describeError } from '../../core/describe-error';
import { PhotoCopies } from '../photos/photo-copies';
import { isTransient } from '../runner/delivery-failure';
import { FOREGROUND_MAX_DELAY_MS, retryDelayMs } from './retry-delay';
import type { Draft } from './draft';
import { DraftService } from './draft.service';
import { photoCopiesOf } from './draft-photos';
import { OutboxEntries } from './outbox-entries';
import { PhotoCopySweep } from './photo-copy-sweep';
import { refusalOf } from './refusal';
import type { ReportSender } from './report-sender';

export type { RefusedReport, Reopened } from './refused-reports';

/**
 * Why a round of sending runs: a timer that came due, the app coming back (to the front, to
 * home, to the driver's session), the connection coming back, or the driver.
 */
type Reason = 'due' | 'back' | 'online' | 'driver';

/** Another driver (or none) is signed in: the report's requests need its own driver's session. */
class SessionChanged extends Error {
  override readonly name = 'SessionChanged';
}

function foreground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Reports the driver sent off that could not get through, kept on the device (protected
 * store) until they do. They are sent again with growing pauses and some jitter (at most a
 * minute while the app is in the foreground), and at once when the connection returns, when
 * the app comes back to the front, at start-up and when the driver asks. A report the back
 * end refused waits for the driver, who opens it as a draft or drops it.
 *
 * Each report belongs to the driver who made it: before every request of a report the sender
 * checks that this driver is the one signed in, and a round stops at a sign-out, so that no
 * report goes out with another driver's session.
 */
@Injectable({ providedIn: 'root' })
export class OutboxService {
  private readonly entries = inject(OutboxEntries);
  private readonly drafts = inject(DraftService);
  private readonly copies = inject(PhotoCopies);
  private readonly sweep = inject(PhotoCopySweep);
  private readonly injector = inject(Injector);
  private sender?: ReportSender;

  /** Reports of the signed-in driver that wait to be sent. */
  readonly waiting = signal(0);
  /** Reports of the signed-in driver that the back end refused. */
  readonly refused = signal<readonly RefusedReport[]>([]);
  readonly sending = signal(false);

  private readonly deliveries = new Subject<Draft>();
  /** Each report the outbox got through, once, as it lands on the back end. */
  readonly delivered: Observable<Draft> = this.deliveries.asObservable();

  private round?: Promise<void>;
  /** Why the round under way runs, and why to run one more once it ends. */
  private roundReason?: Reason;
  private again?: Reason;
  private lastRoundAt = Date.now();
  private timer?: ReturnType<typeof setTimeout>;
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Listens for the connection and the app coming back, and sends what waits. */
  start(): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    window.addEventListener('online', this.onOnline);
    document.addEventListener('visibilitychange', this.onVisible);
    // Before the first round, so that it sees no copy a round is about to delete.
    void this.sweep.sweep().then(() => this.sendNow('back'));
  }

  stop(): void {
    this.started = false;
    window.removeEventListener('online', this.onOnline);
    document.removeEventListener('visibilitychange', this.onVisible);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Moves a draft into the outbox and tries to send it soon. */
  async submit(draft: Draft): Promise<void> {
    const kept: Draft = { ...draft, submitted: true, attempts: 0, nextAttemptAt: Date.now() };
    await this.entries.save(kept);
    // The report is safe in the outbox before its draft goes.
    await this.drafts.remove(draft);
    await this.refresh();
    this.schedule(retryDelayMs(1, { foreground: foreground() }));
  }

  /** The signed-in driver's reports in the outbox (waiting and refused), oldest first. */
  async list(): Promise<Draft[]> {
    const userId = await this.drafts.currentUser();
    return userId === undefined ? [] : this.entries.list(userId);
  }

  async refresh(): Promise<void> {
    try {
      const all = await this.list();
      this.waiting.set(all.filter((d) => !d.refusal).length);
      this.refused.set(refusedReports(all));
    } catch (error) {
      // The count is a hint on the home screen; a store that cannot be read shows none.
      console.warn('could not count the waiting reports', describeError(error));
    }
  }

  /**
   * A refused report back into the driver's drafts, to be fixed and sent from its form; it
   * leaves the outbox. A draft of the same report is never overwritten.
   */
  async reopen(formId: Draft['formId']): Promise<Reopened> {
    const entry = (await this.list()).find((d) => d.formId === formId);
    if (!entry) return { kind: 'gone' };
    if (await this.drafts.find(entry, entry.userId)) return { kind: 'draft-exists' };
    const draft = backToDraft(entry, ['refusal']);
    // The draft is kept before the entry goes, so the report is never in neither place.
    await this.drafts.save(draft);
    await this.entries.remove(entry);
    await this.refresh();
    return { kind: 'opened', draft };
  }

  /** The driver dropped a report: it, and its photo copies, go. */
  async drop(formId: Draft['formId']): Promise<void> {
    const entry = (await this.list()).find((d) => d.formId === formId);
    if (entry) {
      await this.entries.remove(entry);
      await this.copies.removeAll(photoCopiesOf(entry));
    }
    await this.refresh();
  }

  /**
   * One round at a time: a round asked for while one runs joins it. When the connection came
   * back during a round, or the app or the driver during a round that runs for another reason,
   * one more round follows it: the round under way began before, and may fail for want of what
   * has just come back.
   */
  sendNow(reason: Reason = 'driver'): Promise<void> {
    if (this.round) {
      const news = reason === 'online' || (reason !== 'due' && reason !== this.roundReason);
      if (news) this.again ??= reason;
      return this.round;
    }
    this.roundReason = reason;
    this.round = this.sendAll(reason)
      // Caught so that a round that broke never keeps every later round from starting.
      .catch(() => false)
      .then((sessionChanged) => {
        this.round = undefined;
        const again = this.again;
        this.again = undefined;
        // The round was the previous driver's; the one signed in now gets a round of their own.
        if (sessionChanged) void this.sendNow('back');
        else if (again) void this.sendNow(again);
      });
    return this.round;
  }

  private readonly onOnline = () => void this.sendNow('online');
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible') void this.sendNow('back');
  };

  /** True when the round stopped because the session changed. */
  private async sendAll(reason: Reason): Promise<boolean> {
    let waiting: Draft[];
    try {
      waiting = await this.list();
    } catch (error) {
      console.warn('could not read the waiting reports', describeError(error));
      return false;
    }
    if (waiting.length === 0) {
      await this.refresh();
      return false;
    }
    this.sending.set(true);
    try {
      for (const draft of waiting) {
        if (!this.isDue(draft, reason)) continue;
        if (!(await this.sendOne(draft))) return true;
      }
      return false;
    } finally {
      this.lastRoundAt = Date.now();
      this.sending.set(false);
      await this.refresh();
      await this.scheduleNext();
    }
  }

  private isDue(draft: Draft, reason: Reason): boolean {
    if (draft.refusal) return false; // waits for the driver to open or drop it
    if (reason !== 'due') return true;
    const at = this.dueAt(draft);
    return at !== undefined && at <= Date.now();
  }

  /**
   * When a report is tried again by itself. In the foreground no report waits longer than the
   * longest pause after the last round, also one planned while the app was in the background.
   */
  private dueAt(draft: Draft): number | undefined {
    if (draft.refusal || typeof draft.nextAttemptAt !== 'number') return undefined;
    return foreground()
      ? Math.min(draft.nextAttemptAt, this.lastRoundAt + FOREGROUND_MAX_DELAY_MS)
      : draft.nextAttemptAt;
  }

  /** False when the signed-in driver is no longer the report's driver: the round stops. */
  private async sendOne(draft: Draft): Promise<boolean> {
    const save = (d: Draft) => this.entries.save(d);
    const ownSession = async () => {
      if ((await this.drafts.currentUser()) !== draft.userId) throw new SessionChanged();
    };
    try {
      await ownSession();
      const outcome = await (await this.reportSender()).send(draft, save, ownSession);
      await this.entries.remove(draft);
      // A report handed back to be checked is a draft again: its photo copies stay with it.
      if (outcome !== 'check') {
        await this.copies.removeAll(photoCopiesOf(draft));
        this.deliveries.next(draft);
      }
      return true;
    } catch (error) {
      if (error instanceof SessionChanged) {
        console.info(`report ${draft.formId} waits for its driver's session`);
        return false;
      }
      const attempts = (draft.attempts ?? 0) + 1;
      const transient = isTransient(error);
      console.warn(
        `report ${draft.formId} could not be sent (try ${attempts})`,
        describeError(error),
      );
      await save({
        ...draft,
        attempts,
        lastError: describeError(error),
        ...(transient
          ? { nextAttemptAt: Date.now() + retryDelayMs(attempts, { foreground: foreground() }) }
          : { nextAttemptAt: undefined, refusal: refusalOf(error) }),
      }).catch((e: unknown) => console.error('could not keep the report', describeError(e)));
      return true;
    }
  }

  /**
   * The sender builds wizards, so it brings the whole form engine: it loads only when there
   * is a report to send, keeping the engine out of the start-up and the home screen.
   */
  private async reportSender(): Promise<ReportSender> {
    if (!this.sender) {
      const { ReportSender } = await import('./report-sender');
      this.sender = this.injector.get(ReportSender);
    }
    return this.sender;
  }

  private async scheduleNext(): Promise<void> {
    const due = (await this.list().catch(() => []))
      .map((d) => this.dueAt(d))
      .filter((t): t is number => t !== undefined);
    if (due.length > 0) this.schedule(Math.max(0, Math.min(...due) - Date.now()));
  }

  private schedule(delayMs: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.sendNow('due');
    }, delayMs);
  }
}
