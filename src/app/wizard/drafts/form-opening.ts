import { Injectable, inject } from '@angular/core';
import { describeError } from '../../core/describe-error';
import type { Draft, DraftIdentity } from './draft';
import { DraftService } from './draft.service';
import { FormWizardLoader, type FreshForm } from './form-wizard-loader';

/** What a form screen needs to know before it shows a form. */
export interface Opening {
  identity: DraftIdentity;
  /** The signed-in driver; without one no draft is kept. */
  userId: string | undefined;
  /** The driver's draft of the same report, if any (undefined when drafts cannot be read). */
  draft: Draft | undefined;
  /** Without a draft to offer: the new form, already asked for (or its kept copy). */
  fresh: Promise<FreshForm> | undefined;
}

/** An opening without a draft whose new form is already there: shown without waiting. */
export interface ReadyOpening {
  opening: Opening;
  form: FreshForm;
}

/**
 * An opening started at a tap is used only by a screen that opens soon after it: long enough
 * for a slow phone to make the screen, too short for the draft it found to have changed.
 */
export const PREPARED_OPENING_MS = 10_000;

/** What the device says before a form is asked for: the report, its driver and draft. */
type DeviceReads = Omit<Opening, 'fresh'>;

/**
 * The start of a form screen: the active vehicle's registration and the driver (at once),
 * then the driver's draft of that report, and when there is none the request for a new form.
 * A screen that leads to a form starts this at the tap (`prepare`), so that it runs while the
 * router and the form screen are being set up; the form screen takes it once (`take`), or
 * starts it then. With a draft nothing is asked for: the form screen offers the draft first.
 * A failure is the form screen's failure, as if it had started itself; its retry starts
 * afresh. One that no screen takes within `PREPARED_OPENING_MS` is dropped.
 */
@Injectable({ providedIn: 'root' })
export class FormOpening {
  private readonly loader = inject(FormWizardLoader);
  private readonly drafts = inject(DraftService);
  private ahead?: { key: string; at: number; opening: Promise<Opening>; ready?: ReadyOpening };
  private looked?: { key: string; mark: number | undefined; reads: Promise<DeviceReads> };

  /**
   * Reads on the device what an opening of the form needs (the vehicle, the driver, the draft)
   * while the screen before the form is open, so that the tap asks the back end at once. Asks
   * the back end for nothing: a new form is asked for at the tap alone. A draft written or
   * removed after these reads began makes the tap read again.
   */
  lookAhead(formType: string, parentId?: number): void {
    if (!formType) return;
    const mark = this.drafts.mark();
    const reads = this.deviceReads(formType, parentId);
    // Only ahead of need: a failure here is read again at the tap.
    reads.catch(() => undefined);
    this.looked = { key: keyOf(formType, parentId), mark, reads };
  }

  /** The screen that looked ahead is no longer in view: what it read is not used. */
  dropLookAhead(): void {
    this.looked = undefined;
  }

  prepare(formType: string, parentId?: number): void {
    if (!formType) return;
    const key = keyOf(formType, parentId);
    // A second tap on the same link opens the same screen once: it asks for no second form.
    if (this.prepared(key)) return;
    const opening = this.start(formType, parentId, this.lookedAhead(key));
    const ahead: NonNullable<FormOpening['ahead']> = { key, at: performance.now(), opening };
    // Noted once the new form is there, so that a screen made after that shows it in its
    // first frame. Taken by the form screen; one that never opens leaves no unhandled rejection.
    opening
      .then(async (o) => {
        if (o.draft !== undefined || !o.fresh) return;
        const form = await o.fresh;
        ahead.ready = { opening: o, form };
      })
      .catch(() => undefined);
    this.ahead = ahead;
  }

  /**
   * What the tap started, when it has come to a new form already (no draft to offer, no
   * failure): taken at once and only once. Otherwise nothing, and `take` waits for it.
   */
  takeReady(formType: string, parentId?: number): ReadyOpening | undefined {
    const key = keyOf(formType, parentId);
    const ready = this.prepared(key) ? this.ahead?.ready : undefined;
    if (ready) this.ahead = undefined;
    return ready;
  }

  take(formType: string, parentId?: number): Promise<Opening> {
    const key = keyOf(formType, parentId);
    const ahead = this.prepared(key);
    this.ahead = undefined;
    return ahead ?? this.start(formType, parentId, this.lookedAhead(key));
  }

  private prepared(key: string): Promise<Opening> | undefined {
    const ahead = this.ahead;
    const recent = ahead !== undefined && performance.now() - ahead.at <= PREPARED_OPENING_MS;
    return recent && ahead.key === key ? ahead.opening : undefined;
  }

  /** What `lookAhead` read for the report, unless a draft changed since; used once. */
  private lookedAhead(key: string): Promise<DeviceReads> | undefined {
    const looked = this.looked;
    this.looked = undefined;
    if (!looked || looked.key !== key || this.drafts.changedSince(looked.mark)) return undefined;
    return looked.reads;
  }

  private async start(
    formType: string,
    parentId: number | undefined,
    ahead?: Promise<DeviceReads>,
  ): Promise<Opening> {
    const reads = ahead
      ? await ahead.catch(() => this.deviceReads(formType, parentId))
      : await this.deviceReads(formType, parentId);
    const { identity, userId, draft } = reads;
    const fresh = draft === undefined ? this.loader.fresh(identity, userId) : undefined;
    return { identity, userId, draft, fresh };
  }

  private async deviceReads(formType: string, parentId: number | undefined): Promise<DeviceReads> {
    const [kenteken, userId] = await Promise.all([
      this.loader.kenteken(),
      this.drafts.currentUser(),
    ]);
    const identity: DraftIdentity = {
      formType,
      kenteken,
      ...(parentId !== undefined ? { parentId } : {}),
    };
    const draft =
      userId === undefined
        ? undefined
        : await this.drafts.find(identity, userId).catch((error: unknown) => {
            // Without the drafts the driver still gets a fresh form.
            console.warn('could not read the drafts', describeError(error));
            return undefined;
          });
    return { identity, userId, draft };
  }
}

function keyOf(formType: string, parentId: number | undefined): string {
  return JSON.stringify([formType, parentId ?? null]);
}
