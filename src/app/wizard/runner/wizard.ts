import { signal, type Signal } from '@angular/core';
import type { FormService } from '../form.service';
import { answerChanges } from '../model/answer-changes';
import { ContentNodeModel } from '../model/content-node-model';
import { PhotoListNodeModel } from '../model/photo-list-node-model';
import type { FormId, FormModel } from '../model/node-data';
import type { NodeFactory } from '../model/node-factory';
import type { NodeModel } from '../model/node-model';
import { rootOf } from '../model/node-root';
import type { AnswersRead } from '../model/rule-answers';
import type { WizardContext } from '../views/wizard-context';
import { describeError } from '../../core/describe-error';
import { isTransient } from './delivery-failure';
import { StepAnswers } from './step-answers';
import { stepBody, unconfirmedSteps } from './step-confirmation';
import { StepSaveError, UnsentPhotosError } from './wizard-errors';

export { StepSaveError, UnsentPhotosError } from './wizard-errors';

/**
 * How long the finish waits for photo uploads under way. An upload may take up to its own time
 * limit (two minutes); the driver is not held that long: the report goes to the outbox, which
 * sends it once the upload has landed.
 */
export const STALLED_UPLOAD_MS = 8_000;

interface StepSave {
  state: 'pending' | 'saved' | 'failed';
  error?: unknown;
}

/**
 * A form walked step by step: one node tree per step, the current step, and the step saves.
 * The driver never waits for a save, but the form is finished only once every step's answers
 * have arrived: `complete` waits for the saves under way and sends failed ones again first.
 */
export class Wizard implements WizardContext {
  /** The model as the back end sent it; a draft keeps it to build the same form again. */
  readonly model: FormModel;
  readonly formId: FormId;
  readonly name: string | null;
  readonly formVersion: unknown;
  readonly protocolVersion: unknown;
  readonly steps: NodeModel[];

  private readonly current = signal(1);
  /** Counted from 1. */
  readonly currentStep: Signal<number> = this.current.asReadonly();

  private readonly changes = signal(0);
  /** Goes up whenever the driver changes anything: an answer, a photo, a spot, the step. */
  readonly revision: Signal<number> = this.changes.asReadonly();
  /** Goes up at every change but an answer's: a photo, a spot, the signature, the step. */
  private readonly otherChanges = signal(0);
  /** The answers of each step, by the step's root. */
  private readonly stepAnswers = new Map<NodeModel, StepAnswers>();

  /** The latest save of each step, by step number. */
  private readonly saves = new Map<number, StepSave>();
  /** Every save still under way, also those a later save of the same step superseded. */
  private readonly underWay = new Set<Promise<void>>();
  /** The last save sent for each step; the next save of that step goes out after it. */
  private readonly lastSent = new Map<number, Promise<void>>();
  /** Photo uploads under way; the finish waits for them. */
  private readonly uploads = new Set<Promise<unknown>>();
  /** The post data the back end confirmed for each step, as JSON. */
  private readonly confirmed = new Map<number, string>();
  /** Handed to the outbox: from then on the outbox sends the report, and this wizard nothing. */
  private handedOver = false;

  /**
   * Where the report goes when it cannot get through now (the screen keeps it on the device
   * and sends it later); without it such a failure is the caller's.
   */
  undeliverable?: () => Promise<void>;
  /** Told once the form was finished on the back end. */
  sent?: () => Promise<void> | void;
  /** Told of a change that must be kept on the device at once, not a moment later. */
  keepNow?: () => void;

  constructor(
    model: FormModel,
    nodeFactory: NodeFactory,
    private readonly formService: FormService,
  ) {
    this.model = model;
    this.formId = model.formId as FormId;
    this.name = model.name ?? null;
    this.formVersion = model.formVersion;
    this.protocolVersion = model.protocolVersion;
    const steps = Array.isArray(model.steps) ? model.steps : [];
    // A step whose root cannot be built stays an empty step, so later steps keep their numbers.
    this.steps = steps.map(
      (data) => nodeFactory.createFromData(data) ?? new ContentNodeModel({ nodeType: 'content' }),
    );
    // The forms live as long as the wizard, so these subscriptions end with it.
    for (const answers of this.steps.flatMap(answerChanges)) {
      answers.subscribe(() => this.changes.update((n) => n + 1));
    }
    for (const root of this.steps) this.stepAnswers.set(root, new StepAnswers(root));
  }

  get step(): number {
    return this.current();
  }

  set step(n: number) {
    if (n === this.current()) return;
    this.current.set(n);
    // A step the driver moved on from is kept at once: a phone may end the app right after.
    this.changed({ now: true });
  }

  changed(options?: { now?: boolean }): void {
    this.otherChanges.update((n) => n + 1);
    this.changes.update((n) => n + 1);
    if (options?.now) this.keepNow?.();
  }

  /** See `WizardContext.followAnswers`: a rule may read a photo list or a spot too. */
  followAnswers(node: NodeModel, answers: AnswersRead): void {
    this.otherChanges();
    const step = this.stepAnswers.get(rootOf(node));
    if (step) step.follow(answers);
    else this.changes();
  }

  getWizardStepNode(step: number): NodeModel {
    const node = this.steps[step - 1];
    if (!node) throw new RangeError(`the form has no step ${step}`);
    return node;
  }

  /**
   * Sends the step's current answers without waiting; `complete` deals with the outcome. Saves
   * of the same step go out one after the other, so an older save can never arrive after a
   * newer one and overwrite the driver's later answers on the back end.
   */
  saveStep(step: number): void {
    if (this.handedOver) return;
    const root = this.getWizardStepNode(step);
    const save: StepSave = { state: 'pending' };
    this.saves.set(step, save);
    let body = '';
    const send = () => {
      body = stepBody(root);
      return this.formService.updateForm(root, this.formId, step);
    };
    const previous = this.lastSent.get(step);
    const sent = (previous ? previous.then(send) : send()).then(
      () => {
        save.state = 'saved';
        this.confirmed.set(step, body);
      },
      (error: unknown) => {
        // Not shown: the driver has moved on; `complete` sends the step again.
        save.state = 'failed';
        save.error = error;
        console.warn(`saving step ${step} failed`, describeError(error));
      },
    );
    this.underWay.add(sent);
    this.lastSent.set(step, sent);
    void sent.then(() => {
      this.underWay.delete(sent);
      if (this.lastSent.get(step) === sent) this.lastSent.delete(step);
    });
  }

  /**
   * An upload that adds to the post data of the node's step once it lands. A step saved before
   * the photo arrived would miss it on the back end, so such a step is saved again then.
   */
  track(node: NodeModel, work: Promise<unknown>): void {
    const step = this.stepOf(node);
    const done = work.then(
      () => {
        if (step !== undefined && this.saves.has(step)) this.saveStep(step);
      },
      () => undefined, // The photo list shows the failure; nothing changed in the post data.
    );
    this.uploads.add(done);
    void done.then(() => this.uploads.delete(done));
  }

  /**
   * Finishes the form once every step save and photo upload has arrived. Waits for the work
   * under way, sends every failed save again with the step's current answers, and only then
   * the finish call. Rejects with a `StepSaveError` when a save fails again, with an
   * `UnsentPhotosError` while a photo list holds photos that did not get through (the driver
   * sends them again from the list) or an upload is still under way after
   * `STALLED_UPLOAD_MS`, or with the finish call's error.
   */
  async complete(): Promise<void> {
    const deadline = Date.now() + STALLED_UPLOAD_MS;
    await this.settle(deadline);
    // Every step the driver went past must be on the back end as it stands now. A wizard
    // restored from a draft knows only what the back end confirmed before the restart, so a
    // save that failed then is sent again here as well as one that failed in this run.
    for (const step of this.unconfirmedSteps()) {
      if (this.saves.get(step)?.state !== 'pending') this.saveStep(step);
    }
    await this.settle(deadline);
    const [missing] = this.unconfirmedSteps();
    if (missing !== undefined) throw new StepSaveError(missing, this.saves.get(missing)?.error);
    const unsent = this.unsentPhotoCount();
    if (unsent > 0) throw new UnsentPhotosError(unsent);
    await this.formService.completeForm(this.formId);
  }

  /**
   * Finishes the form (see `complete`). When it cannot get through now and the screen keeps
   * such reports, the report is handed over to be sent later: 'queued'. Any other failure
   * is thrown, and the driver stays on the form.
   */
  submit(): Promise<'sent' | 'queued'> {
    // One finish per form, however often it is asked for: a second request while one is under
    // way, or after the report went, gets the outcome of the first. Only a failure (the driver
    // stays on the form) lets the next request try again.
    this.submitting ??= this.submitOnce().catch((error: unknown) => {
      this.submitting = undefined;
      throw error;
    });
    return this.submitting;
  }

  private submitting?: Promise<'sent' | 'queued'>;

  private async submitOnce(): Promise<'sent' | 'queued'> {
    try {
      await this.complete();
    } catch (error) {
      if (!this.undeliverable || !isTransient(error)) throw error;
      console.warn('the report could not be sent now; kept to send later', describeError(error));
      // An upload that lands after this must not start a save beside the outbox's.
      this.handedOver = true;
      await this.undeliverable();
      return 'queued';
    }
    await this.sent?.();
    return 'sent';
  }

  /** The post data the back end confirmed, by step, as JSON. */
  confirmedSteps(): Record<number, string> {
    return Object.fromEntries(this.confirmed);
  }

  /** What the back end confirmed before the app was restarted (a draft keeps it). */
  restoreConfirmed(confirmed: Readonly<Record<number, string>>): void {
    for (const [step, body] of Object.entries(confirmed)) this.confirmed.set(Number(step), body);
  }

  /** The steps the driver went past whose current answers the back end has not confirmed. */
  unconfirmedSteps(): number[] {
    return unconfirmedSteps(this.steps, this.step, this.confirmedSteps(), this.saves.keys());
  }

  /**
   * Waits until no save or upload is under way. A landing upload may start a save, so it looks
   * again until nothing is. Uploads still under way at the deadline fail the wait as photos not
   * sent (a "not now" failure); step saves end by their own time limit.
   */
  private async settle(deadline: number): Promise<void> {
    while (this.underWay.size > 0 || this.uploads.size > 0) {
      const all = Promise.all([...this.underWay, ...this.uploads]);
      if (this.uploads.size === 0) {
        await all;
        continue;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(true), Math.max(0, deadline - Date.now()));
      });
      const late = await Promise.race([all.then(() => false), stalled]);
      clearTimeout(timer);
      if (late && this.uploads.size > 0) {
        console.warn(`${this.uploads.size} photo upload(s) still under way; not waiting longer`);
        throw new UnsentPhotosError(this.uploads.size);
      }
    }
  }

  /** The step whose tree holds the node, counted from 1. */
  private stepOf(node: NodeModel): number | undefined {
    const at = this.steps.indexOf(rootOf(node));
    return at >= 0 ? at + 1 : undefined;
  }

  private unsentPhotoCount(): number {
    let count = 0;
    const visit = (node: NodeModel): void => {
      if (node instanceof PhotoListNodeModel) count += node.unsent.length;
      node.nodes.forEach(visit);
    };
    this.steps.forEach(visit);
    return count;
  }
}
