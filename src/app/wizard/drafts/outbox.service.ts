import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { describeError } from '../../core/describe-error';
import { StorageService } from '../../core/storage.service';
import { FORM_OUTBOX } from '../../core/storage-keys';
import { isTransient, retryDelayMs } from '../runner/delivery-failure';
import type { Draft } from './draft';
import { DraftService } from './draft.service';
import type { ReportSender } from './report-sender';

/** Why a round of sending runs: a timer that came due, the connection or the app coming back, or the driver. */
type Reason = 'due' | 'back' | 'driver';

function outboxPrefix(userId: string): string {
  return `${FORM_OUTBOX}_${encodeURIComponent(userId)}|`;
}

function outboxKey(draft: Pick<Draft, 'userId' | 'formId' | 'localId'>): string {
  // A report started without a connection keeps its local id when it gets its form later.
  const id = draft.localId ?? draft.formId;
  return `${outboxPrefix(draft.userId)}${encodeURIComponent(String(id))}|`;
}

/**
 * Reports the driver sent off that could not get through, kept on the device (protected
 * store) until they do. They are sent again with growing pauses and some jitter, and at once
 * when the connection returns, when the app comes back to the front, at start-up and when the
 * driver asks. A report the back end refused waits for the driver. Only the signed-in
 * driver's reports are sent: they need that driver's session.
 */
@Injectable({ providedIn: 'root' })
export class OutboxService {
  private readonly storage = inject(StorageService);
  private readonly drafts = inject(DraftService);
  private readonly injector = inject(Injector);
  private sender?: ReportSender;

  /** Reports of the signed-in driver that wait. */
  readonly waiting = signal(0);
  readonly sending = signal(false);

  private round?: Promise<void>;
  private timer?: ReturnType<typeof setTimeout>;
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Listens for the connection and the app coming back, and sends what waits. */
  start(): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    window.addEventListener('online', this.onBack);
    document.addEventListener('visibilitychange', this.onVisible);
    void this.sendNow('back');
  }

  stop(): void {
    this.started = false;
    window.removeEventListener('online', this.onBack);
    document.removeEventListener('visibilitychange', this.onVisible);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Moves a draft into the outbox and tries to send it soon. */
  async submit(draft: Draft): Promise<void> {
    const kept: Draft = { ...draft, submitted: true, attempts: 0, nextAttemptAt: Date.now() };
    await this.storage.set(outboxKey(kept), kept);
    // The report is safe in the outbox before its draft goes.
    await this.drafts.remove(draft);
    await this.refresh();
    this.schedule(retryDelayMs(1));
  }

  /** The signed-in driver's waiting reports, oldest first. */
  async list(): Promise<Draft[]> {
    const userId = await this.drafts.currentUser();
    if (userId === undefined) return [];
    const all = await this.storage.list<Draft>(outboxPrefix(userId));
    return all
      .filter((d) => d && d.userId === userId && d.submitted)
      .sort((a, b) => a.changedAt - b.changedAt);
  }

  async refresh(): Promise<void> {
    try {
      this.waiting.set((await this.list()).length);
    } catch (error) {
      // The count is a hint on the home screen; a store that cannot be read shows none.
      console.warn('could not count the waiting reports', describeError(error));
    }
  }

  /** One round at a time: a round asked for while one runs joins it. */
  sendNow(reason: Reason = 'driver'): Promise<void> {
    this.round ??= this.sendAll(reason).finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  private readonly onBack = () => void this.sendNow('back');
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible') void this.sendNow('back');
  };

  private async sendAll(reason: Reason): Promise<void> {
    let waiting: Draft[];
    try {
      waiting = await this.list();
    } catch (error) {
      console.warn('could not read the waiting reports', describeError(error));
      return;
    }
    if (waiting.length === 0) {
      this.waiting.set(0);
      return;
    }
    this.sending.set(true);
    try {
      for (const draft of waiting) {
        if (!this.isDue(draft, reason)) continue;
        await this.sendOne(draft);
      }
    } finally {
      this.sending.set(false);
      await this.refresh();
      await this.scheduleNext();
    }
  }

  private isDue(draft: Draft, reason: Reason): boolean {
    if (reason === 'driver') return true;
    if (draft.nextAttemptAt === undefined || draft.nextAttemptAt === null) return false; // refused
    return reason === 'back' || draft.nextAttemptAt <= Date.now();
  }

  private async sendOne(draft: Draft): Promise<void> {
    const save = (d: Draft) => this.storage.set(outboxKey(d), d);
    try {
      await (await this.reportSender()).send(draft, save);
      await this.storage.remove(outboxKey(draft));
    } catch (error) {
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
        // A refusal is not tried again by itself; the driver can.
        nextAttemptAt: transient ? Date.now() + retryDelayMs(attempts) : undefined,
      }).catch((e: unknown) => console.error('could not keep the report', describeError(e)));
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
      .map((d) => d.nextAttemptAt)
      .filter((t): t is number => typeof t === 'number');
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
