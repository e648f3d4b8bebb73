import type { DamagePoint } from '../model/damage-point';
import type { FormId, FormModel } from '../model/node-data';
import type { Refusal } from './refusal';
import type { FormChanges } from './input-mapping';

/**
 * What the driver has put into one node of a step, by the node's place in its tree (the child
 * indexes from the step's root; the root itself is []). Places are stable because a tree is
 * built the same way from the same model.
 */
export type NodeSnapshot =
  | { path: number[]; kind: 'form'; values: Record<string, unknown> }
  | { path: number[]; kind: 'photos'; images: SnapshotPhoto[]; unsent: SnapshotPhoto[] }
  | { path: number[]; kind: 'damage'; damagePoints: DamagePoint[] }
  | { path: number[]; kind: 'signature'; signature: string | null };

/** A photo of a photo list: its back-end id once sent, and the local copy it was made from. */
export interface SnapshotPhoto {
  /** An unsent photo's key, so that an upload of it still under way can be joined. */
  key?: string;
  /** The upload's answer; absent while the photo has not been sent. */
  id?: unknown;
  /** The photo's local copy in the app's data directory (file name). */
  localCopy?: string;
  /** The data address the photo goes up as, where no local copy could be kept. */
  prepared?: string;
  /** A `data:` thumbnail, kept only when it is one (blob addresses end with the app). */
  src?: string;
}

/** Everything the driver has put into a wizard, and where they were. */
export interface WizardSnapshot {
  version: 1;
  /** The current step, counted from 1. */
  step: number;
  /** One list per step, in step order. */
  steps: NodeSnapshot[][];
}

/** What identifies a report: the same driver opening the same form again finds its draft. */
export interface DraftIdentity {
  formType: string;
  kenteken: string;
  parentId?: number;
}

/**
 * A report on the device: the model it was built from (so going on keeps the same form
 * instance on the back end) and what the driver has put in. A draft the driver has sent off
 * but that could not get through is `submitted`: it waits in the outbox.
 */
export interface Draft extends DraftIdentity {
  /** Whose report it is (the token's subject); other drivers never see it. */
  userId: string;
  formId: FormId;
  model: FormModel;
  snapshot: WizardSnapshot;
  /** Milliseconds since the epoch of the last change. */
  changedAt: number;
  submitted?: boolean;
  /** Steps the back end has confirmed, with the post data it confirmed (as JSON). */
  savedSteps?: Record<number, string>;
  /**
   * A report started from a kept copy of the form, without a connection: it has no form
   * instance (`formId`) until the outbox asks for one, and goes by this id on the device.
   */
  localId?: string;
  /** The form changed on the back end before the report went: what the driver should look at. */
  needsCheck?: FormChanges;
  /** The outbox's bookkeeping of its tries. */
  attempts?: number;
  nextAttemptAt?: number;
  lastError?: string;
  /** The back end refused the report: it waits for the driver to open or drop it. */
  refusal?: Refusal;
}
