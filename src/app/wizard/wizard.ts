import { InjectionToken, signal, type Signal } from '@angular/core';
import type { FormService } from './form.service';
import { ContentNodeModel } from './model/content-node-model';
import type { FormId, FormModel } from './model/node-data';
import type { NodeFactory } from './model/node-factory';
import type { NodeModel } from './model/node-model';

/** The `Wizard` of the runner around a view; summaries finish the form through it. */
export const WIZARD = new InjectionToken<Wizard>('WIZARD');

/** A step's answers could not be saved, so the form was not finished. */
export class StepSaveError extends Error {
  constructor(
    readonly step: number,
    cause: unknown,
  ) {
    super(`step ${step} could not be saved`, { cause });
    this.name = 'StepSaveError';
  }
}

interface StepSave {
  state: 'pending' | 'saved' | 'failed';
  error?: unknown;
}

/**
 * A form walked step by step: one node tree per step, the current step, and the step saves.
 * The driver never waits for a save, but the form is finished only once every step's answers
 * have arrived: `complete` waits for the saves under way and sends failed ones again first.
 */
export class Wizard {
  readonly formId: FormId;
  readonly name: string | null;
  readonly formVersion: unknown;
  readonly protocolVersion: unknown;
  readonly steps: NodeModel[];

  private readonly current = signal(1);
  /** Counted from 1. */
  readonly currentStep: Signal<number> = this.current.asReadonly();

  /** The latest save of each step, by step number. */
  private readonly saves = new Map<number, StepSave>();
  /** Every save still under way, also those a later save of the same step superseded. */
  private readonly underWay = new Set<Promise<void>>();
  /** The last save sent for each step; the next save of that step goes out after it. */
  private readonly lastSent = new Map<number, Promise<void>>();

  constructor(
    model: FormModel,
    nodeFactory: NodeFactory,
    private readonly formService: FormService,
  ) {
    this.formId = model.formId as FormId;
    this.name = model.name ?? null;
    this.formVersion = model.formVersion;
    this.protocolVersion = model.protocolVersion;
    const steps = Array.isArray(model.steps) ? model.steps : [];
    // A step whose root cannot be built stays an empty step, so later steps keep their numbers.
    this.steps = steps.map(
      (data) => nodeFactory.createFromData(data) ?? new ContentNodeModel({ nodeType: 'content' }),
    );
  }

  get step(): number {
    return this.current();
  }

  set step(n: number) {
    this.current.set(n);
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
    const root = this.getWizardStepNode(step);
    const save: StepSave = { state: 'pending' };
    this.saves.set(step, save);
    const send = () => this.formService.updateForm(root, this.formId, step);
    const previous = this.lastSent.get(step);
    const sent = (previous ? previous.then(send) : send()).then(
      () => {
        save.state = 'saved';
      },
      (error: unknown) => {
        // Not shown: the driver has moved on; `complete` sends the step again.
        save.state = 'failed';
        save.error = error;
        console.warn(`saving step ${step} failed`, error);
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
   * Finishes the form once every step save has arrived. Waits for the saves under way, sends
   * every failed one again with the step's current answers, and only then the finish call.
   * Rejects with a `StepSaveError` when a save fails again (a later call tries again), or
   * with the finish call's error.
   */
  async complete(): Promise<void> {
    await this.settle();
    for (const [step, save] of [...this.saves]) {
      if (save.state === 'failed') this.saveStep(step);
    }
    await this.settle();
    for (const [step, save] of this.saves) {
      if (save.state === 'failed') throw new StepSaveError(step, save.error);
    }
    await this.formService.completeForm(this.formId);
  }

  private async settle(): Promise<void> {
    while (this.underWay.size > 0) await Promise.all([...this.underWay]);
  }
}
