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

/** Photos of the form were not sent, so the form was not finished; they can be sent again. */
export class UnsentPhotosError extends Error {
  constructor(readonly count: number) {
    super(`${count} photo(s) of the form were not sent`);
    this.name = 'UnsentPhotosError';
  }
}
