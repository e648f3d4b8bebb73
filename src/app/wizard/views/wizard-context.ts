import { InjectionToken, type Signal } from '@angular/core';
import type { NodeModel } from '../model/node-model';
import type { AnswersRead } from '../model/rule-answers';

/**
 * What the views inside a running wizard may ask of it. The views sit below the runner, so
 * they know it only through this token: the summaries finish the form, and the photo lists
 * hand over their uploads so that a step is saved again once its photos have landed.
 */
export interface WizardContext {
  /**
   * Finishes the form, or, when it cannot get through now, keeps it on the device to be sent
   * later ('queued'); other failures reject.
   */
  submit(): Promise<'sent' | 'queued'>;
  /**
   * Work that changes the post data of the node's step when it lands (a photo upload). The
   * finish waits for it, and a step that was already saved is saved again once it succeeds.
   */
  track(node: NodeModel, work: Promise<unknown>): void;
  /**
   * The driver changed something outside the form state (a photo, a spot, the signature), so
   * whatever keeps the report as a draft knows to keep it again: a moment later, or, with
   * `now`, at once (a photo just taken or landed must survive a reload right after it).
   */
  changed(options?: { now?: boolean }): void;
  /**
   * Goes up whenever the driver changes anything: an answer, a photo, a spot, the step. The
   * views ask their rules again when it does.
   */
  readonly revision: Signal<number>;
  /**
   * Reads, inside a computed value, what a rule of the node may follow: the answers it can
   * read (of the node's step) and every change that is not an answer's. Without it, the views
   * follow `revision`.
   */
  followAnswers?(node: NodeModel, answers: AnswersRead): void;
  /** The step trees in order, for what shows the whole form (the overview before sending). */
  readonly steps?: readonly NodeModel[];
  /** The current step, counted from 1; setting it goes there. */
  step?: number;
}

export const WIZARD = new InjectionToken<WizardContext>('WIZARD');
