import { Wizard } from '../runner/wizard';

/** Why a report from a kept copy is not finished on the spot. */
export class NoFormInstanceError extends Error {
  constructor() {
    super('the report has no form on the back end yet');
    this.name = 'NoFormInstanceError';
  }
}

/**
 * A wizard built from a kept copy of the form, for a report started without a connection. It
 * has no form instance on the back end, so it sends nothing itself: no step saves, and its
 * photos stay unsent local copies (a photo list does not upload without a form id). Finishing
 * it hands the report to the outbox, which asks the back end for a form once it can send and
 * carries everything over (see `ReportSender`).
 */
export class CopyWizard extends Wizard {
  /** There is no form to save the step to; the outbox saves every step when it sends. */
  override saveStep(step: number): void {
    console.debug(`step ${step} of a report without a form is saved when the report is sent`);
  }

  override complete(): Promise<void> {
    return Promise.reject(new NoFormInstanceError());
  }

  override async submit(): Promise<'sent' | 'queued'> {
    if (!this.undeliverable) throw new NoFormInstanceError();
    await this.undeliverable();
    return 'queued';
  }
}
