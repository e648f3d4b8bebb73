import { FormArray, type AbstractControl, type FormGroup } from '@angular/forms';
import { AnswerGroup } from './answer-group';
import type { PostDataEntry } from './node-data';
import { NodeModel } from './node-model';
import { InputNodeModel, isEmptyValue } from './input-node-model';
import { formValueEntries } from './post-data';

/** The name an input's answer goes by in the form state and the post data; none without a name. */
export function controlNameOf(input: InputNodeModel): string | undefined {
  const name = input.name;
  return name === null || name === undefined ? undefined : String(name);
}

/**
 * Every input below the node, in pre-order (inputs nested in inputs included). A name holds
 * one answer, so an input whose name an earlier input already has is taken out of the tree
 * with what lies below it: it is not drawn, sent or checked. Two inputs of one name are a
 * fault in the form's definition that the driver cannot see, so it is logged as an error.
 */
function collectInputs(node: NodeModel, into: InputNodeModel[], names: Set<string>): void {
  const dropped = new Set<NodeModel>();
  for (const child of node.nodes) {
    if (child instanceof InputNodeModel) {
      const name = controlNameOf(child);
      if (name !== undefined && names.has(name)) {
        console.error(
          `input "${name}" (label ${JSON.stringify(child.label ?? null)}) is left out of the form: ` +
            'an earlier input of the form has the same name',
        );
        dropped.add(child);
        continue;
      }
      if (name !== undefined) names.add(name);
      into.push(child);
    }
    collectInputs(child, into, names);
  }
  if (dropped.size > 0) node.nodes = node.nodes.filter((child) => !dropped.has(child));
}

/** A number and its text form count as the same answer ("1" and 1). */
function sameAnswer(actual: unknown, expected: unknown): boolean {
  if (actual === expected) return true;
  if (typeof actual === 'number' && typeof expected === 'string')
    return String(actual) === expected;
  if (typeof actual === 'string' && typeof expected === 'number')
    return actual === String(expected);
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The root of a step: holds the form state with one control per input below it. */
export class FormNodeModel extends NodeModel {
  /** Every input below this node, in pre-order (inputs nested in inputs included), each name once. */
  inputNodes: InputNodeModel[] = [];
  formGroup: FormGroup = new AnswerGroup();

  override afterInit(): void {
    this.inputNodes = [];
    collectInputs(this, this.inputNodes, new Set());

    const controls: [string, AbstractControl][] = [];
    for (const input of this.inputNodes) {
      if (!isEmptyValue(input.value)) {
        // The pre-filled answer itself may be the driver's own data; the name says enough.
        console.debug(`input ${input.name} is pre-filled`);
        if (input.formControl instanceof FormArray) {
          // The form model does not say how list items would be pre-filled.
          console.warn(`ignoring the pre-filled value of list input ${input.name}`);
        } else {
          input.formControl.setValue(input.value);
        }
      }
      // An input without a name has nothing to be keyed by in the form state or the post data.
      const name = controlNameOf(input);
      if (name !== undefined) controls.push([name, input.formControl]);
    }
    this.formGroup = new AnswerGroup(controls);
    for (const input of this.inputNodes) input.formGroup = this.formGroup;

    // Children (a checkbox counter) can rely on the form state from here on.
    super.afterInit();

    const group = this.formGroup;
    group.valueChanges.subscribe(() => {
      let refreshed = false;
      for (const input of this.inputNodes) refreshed = input.setValidationRules() || refreshed;
      // The answer that changed has refreshed the form's validity already.
      if (refreshed) group.updateValueAndValidity({ emitEvent: false });
    });
  }

  /** The current value of the control with that name; undefined when there is none. */
  getValue(name: string | number): unknown {
    if (typeof name !== 'string' && typeof name !== 'number') return undefined;
    const controls = this.formGroup.controls;
    const key = String(name);
    return Object.hasOwn(controls, key) ? controls[key].value : undefined;
  }

  /** Yes when every named control holds the expected value; yes for an empty object. */
  assert(expected: Record<string, unknown>): boolean {
    if (!isPlainObject(expected)) return false;
    for (const name of Object.keys(expected)) {
      if (!sameAnswer(this.getValue(name), expected[name])) return false;
    }
    return true;
  }

  override getPostData(): PostDataEntry[] {
    return formValueEntries(this.formGroup.value as Record<string, unknown>);
  }
}
