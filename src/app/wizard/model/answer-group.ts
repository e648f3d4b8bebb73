import { FormGroup, type AbstractControl } from '@angular/forms';

/*
 * The back office names inputs freely, and an input named `hasOwnProperty` or `__proto__` is
 * as good as any other to the back end. Angular's `FormGroup` keeps its controls in a plain
 * object and builds its value with `value[name] = …`, so a control named `__proto__` drops out
 * of the value (or, holding a list, becomes the value's prototype), and one named
 * `hasOwnProperty` hides the method every status update calls: the form stops working.
 *
 * `AnswerGroup` keeps its controls in a record without a prototype and builds its value with
 * own properties only. It does so by taking over `contains` and the two hooks Angular's own
 * `FormGroup` overrides for this (`_find` for `get`, `_updateValue` for `value`); the tests
 * beside this file pin that every name, those included, reaches the value.
 */

type Controls = Record<string, AbstractControl>;

/** Sets an own property, also for the name `__proto__` that plain assignment turns into a prototype. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** A record of controls without a prototype, so that no name is special. */
function controlRecord(entries: Iterable<readonly [string, AbstractControl]>): Controls {
  const controls = Object.create(null) as Controls;
  for (const [name, control] of entries) controls[name] = control;
  return controls;
}

/** A group of named answers whose names may be any text. */
export class AnswerGroup extends FormGroup<Controls> {
  /** The controls under their names, in order; a later control of a name replaces the earlier. */
  constructor(entries: Iterable<readonly [string, AbstractControl]> = []) {
    super(controlRecord(entries));
  }

  override contains(controlName: string): boolean {
    return Object.hasOwn(this.controls, controlName) && this.controls[controlName].enabled;
  }

  override getRawValue(): Record<string, unknown> {
    const raw: Record<string, unknown> = {};
    for (const name of Object.keys(this.controls)) {
      setOwn(raw, name, this.controls[name].getRawValue());
    }
    return raw;
  }

  /** Angular's hook behind `get(path)`: one step of the path. */
  _find(name: string | number): AbstractControl | null {
    const key = String(name);
    return Object.hasOwn(this.controls, key) ? this.controls[key] : null;
  }

  /** Angular's hook that sets `value`: the enabled controls' values (all when the group is off). */
  _updateValue(): void {
    const value: Record<string, unknown> = {};
    for (const name of Object.keys(this.controls)) {
      const control = this.controls[name];
      if (control.enabled || this.disabled) setOwn(value, name, control.value);
    }
    (this as { value: unknown }).value = value;
  }
}
