import { FormControl, type FormControlOptions } from '@angular/forms';

interface UpdateOptions {
  onlySelf?: boolean;
  emitEvent?: boolean;
}

// `FormControl` is declared as a set of overloaded constructors, which a class cannot extend;
// this is the one overload the app uses.
const Control: new <T>(value: T, opts?: FormControlOptions) => FormControl<T> = FormControl;

/**
 * The control of one answer. Every field bound to a control refreshes it quietly when the field
 * is drawn, and a plain control then has its whole form rebuild its value and status: with a
 * thousand inputs on a step, drawing the step cost a million control visits. This control
 * tells its form only when its value or status did change. Refreshes that notify, as typing
 * does, reach the form as always.
 */
export class AnswerControl<T = unknown> extends Control<T> {
  override updateValueAndValidity(opts: UpdateOptions = {}): void {
    const parent = this.parent;
    if (opts.emitEvent !== false || opts.onlySelf || !parent) {
      super.updateValueAndValidity(opts);
      return;
    }
    const { value, status } = this;
    super.updateValueAndValidity({ ...opts, onlySelf: true });
    if (this.value !== value || this.status !== status) parent.updateValueAndValidity(opts);
  }
}
