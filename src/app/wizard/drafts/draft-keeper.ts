import { describeError } from '../../core/describe-error';
import type { Draft, DraftIdentity } from './draft';
import type { DraftService } from './draft.service';
import { snapshotWizard } from './wizard-snapshot';
import type { Wizard } from '../runner/wizard';

/** How long after the last change the draft is written. */
export const DRAFT_DELAY_MS = 400;
/**
 * How long a run of changes without a pause may go unwritten: a driver who types on without
 * stopping (or a phone that ends the app in the middle of it) must not lose the whole run.
 */
export const DRAFT_MAX_WAIT_MS = 2_000;

/**
 * Keeps one wizard's draft on the device: a moment after every change (and at the latest two
 * seconds after the first of a run of changes), at once after a change that must not wait (a
 * photo), when the app goes to the background or the screen closes, and never again once the
 * report was sent or handed to the outbox. The driver is fixed when the keeper is made, so a session that ends
 * in the middle of the form still keeps the draft for its driver.
 */
export class DraftKeeper {
  private timer?: ReturnType<typeof setTimeout>;
  /** When the first change not yet written came. */
  private pendingSince?: number;
  private closed = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly wizard: Wizard,
    private readonly identity: DraftIdentity,
    private readonly userId: string,
    private readonly drafts: DraftService,
    /** What the report carries from where it came: a kept copy, a form that changed. */
    private readonly origin: Pick<Draft, 'localId' | 'needsCheck'> = {},
  ) {}

  /** A change: the draft is written a moment later, once the driver pauses. */
  changed(): void {
    if (this.closed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    const now = Date.now();
    this.pendingSince ??= now;
    const left = this.pendingSince + DRAFT_MAX_WAIT_MS - now;
    this.timer = setTimeout(() => void this.flush(), Math.max(0, Math.min(DRAFT_DELAY_MS, left)));
  }

  /** A change that must not wait for the driver to pause (a photo taken or landed). */
  changedNow(): Promise<void> {
    this.changed();
    return this.flush();
  }

  /** Writes a pending change now. */
  flush(): Promise<void> {
    if (this.timer === undefined || this.closed) return this.writing;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pendingSince = undefined;
    const draft = this.draft();
    // One write after the other, so an older draft never lands after a newer one.
    this.writing = this.writing.then(() =>
      this.drafts.save(draft).catch((error: unknown) => {
        // The driver can go on; the next change tries again.
        console.warn('could not keep the draft of the report', describeError(error));
      }),
    );
    return this.writing;
  }

  /** The report as it stands, for the outbox. */
  draft(): Draft {
    return {
      ...this.origin,
      ...this.identity,
      userId: this.userId,
      formId: this.wizard.formId,
      model: this.wizard.model,
      snapshot: snapshotWizard(this.wizard),
      changedAt: Date.now(),
      // A restored wizard knows what the back end confirmed before the restart too.
      savedSteps: this.wizard.confirmedSteps(),
    };
  }

  /** The report was sent or handed over: no more writes, and its draft goes. */
  async close(removeDraft: boolean): Promise<void> {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    await this.writing;
    if (removeDraft) {
      await this.drafts
        .remove({ ...this.identity, userId: this.userId })
        .catch((error: unknown) =>
          console.warn('could not drop the draft of a sent report', describeError(error)),
        );
    }
  }
}
