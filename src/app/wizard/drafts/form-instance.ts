import { backToDraft } from './refused-reports';
import { Injectable, inject } from '@angular/core';
import { FormService } from '../form.service';
import { NodeFactory } from '../model/node-factory';
import { Wizard } from '../runner/wizard';
import type { Draft } from './draft';
import { DraftService } from './draft.service';
import { FormCopies } from './form-copies';
import { carryOver } from './input-mapping';
import { restoreWizard, snapshotWizard } from './wizard-snapshot';

/** A report that was started from a kept copy and has no form on the back end yet. */
export function needsFormInstance(draft: Draft): boolean {
  return !!draft.localId && (draft.formId === undefined || draft.formId === null);
}

/** The back end answered the request for a form without one. */
export class NoFormIdError extends Error {
  constructor() {
    super('the back end sent a form without a form id');
    this.name = 'NoFormIdError';
  }
}

/** A check draft cannot be made while the driver has a draft of the same report. */
export class DraftInTheWayError extends Error {
  constructor() {
    super('the driver has another draft of the same report');
    this.name = 'DraftInTheWayError';
  }
}

/**
 * Gives a report started without a connection its form on the back end, once the outbox can
 * send: one request for a new form of the report's type, with the vehicle and parent form the
 * driver chose; the report's answers carried over to it by input name; and the form and
 * the carried answers written into the report (`progress`) before anything else is sent, so
 * that a later try goes on with the same form instead of asking for another.
 */
@Injectable({ providedIn: 'root' })
export class FormInstance {
  private readonly formService = inject(FormService);
  private readonly nodeFactory = inject(NodeFactory);
  private readonly copies = inject(FormCopies);
  private readonly drafts = inject(DraftService);

  async acquire(draft: Draft, progress: (draft: Draft) => Promise<void>): Promise<void> {
    const { formType, kenteken, parentId, userId } = draft;
    const model = await this.formService.getFormModel(formType, kenteken, parentId);
    if (model?.formId === undefined || model.formId === null) throw new NoFormIdError();
    void this.copies.keep({ userId, formType, kenteken, parentId }, model);

    const from = new Wizard(draft.model, this.nodeFactory, this.formService);
    restoreWizard(from, draft.snapshot);
    const to = new Wizard(model, this.nodeFactory, this.formService);
    const { changed, toCheck, dropped } = carryOver(from, to);
    draft.formId = model.formId;
    draft.model = model;
    draft.snapshot = snapshotWizard(to);
    draft.savedSteps = {};
    if (changed) draft.needsCheck = { toCheck, dropped };
    await progress(draft);
  }

  /**
   * The report on a changed form goes back to the driver as a draft to look at, not sent
   * unseen. Without a place for it (the driver has a draft of the same report) it waits.
   */
  async returnForCheck(draft: Draft): Promise<void> {
    const existing = await this.drafts.find(draft, draft.userId);
    if (existing && existing.formId !== draft.formId) throw new DraftInTheWayError();
    await this.drafts.save({ ...backToDraft(draft, ['localId']), changedAt: Date.now() });
  }
}
