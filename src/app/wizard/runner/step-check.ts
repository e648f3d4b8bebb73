import { FormNodeModel } from '../model/form-node-model';
import { isEmptyValue, type InputNodeModel } from '../model/input-node-model';
import type { NodeModel } from '../model/node-model';

/** Required by its text ("true" in any letter case) or by its rule. */
function isRequired(input: InputNodeModel): boolean {
  const text = input.isRequired;
  if (
    (typeof text === 'string' || typeof text === 'boolean') &&
    String(text).toLowerCase() === 'true'
  ) {
    return true;
  }
  return input.isRequiredFn();
}

function isEmptyAnswer(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** The answer as the form state holds it under the input's name, as its view shows it. */
function answerOf(input: InputNodeModel): unknown {
  const name = input.name;
  const held = name !== null && name !== undefined ? input.formGroup?.controls[name] : undefined;
  return (held ?? input.formControl).value;
}

/** A pre-filled input counts as answered even when cleared; a yes/no input only when checked. */
function isMissing(input: InputNodeModel): boolean {
  const value = answerOf(input);
  if (isEmptyAnswer(value) && isEmptyValue(input.value)) return true;
  return input.inputType === 'boolean' && String(value).toLowerCase() === 'false';
}

/** How the message names an input: its label, its parent's label, or else its name. */
function nameOf(input: InputNodeModel): string {
  return input.label || input.parentNode?.label || String(input.name ?? '');
}

/**
 * Whether the driver can see the input: it and every node above it are visible. The answers
 * of one check ask each node's rule once, however many inputs lie below it.
 */
function isShown(input: InputNodeModel, visible: Map<NodeModel, boolean>): boolean {
  for (let node: NodeModel | undefined = input; node; node = node.parentNode) {
    let shown = visible.get(node);
    if (shown === undefined) {
      shown = node.isVisibleFn();
      visible.set(node, shown);
    }
    if (!shown) return false;
  }
  return true;
}

/**
 * The names of the step's required inputs that have no answer, in order and each text once.
 * Only the inputs of a form are checked, and of those only the ones the driver can see: a
 * hidden input cannot be answered, so it must not hold the driver on the step (its value is
 * still sent with the step). Photos, signatures and damage spots are never checked.
 */
export function missingAnswers(root: NodeModel): string[] {
  if (!(root instanceof FormNodeModel)) return [];
  const names: string[] = [];
  const visible = new Map<NodeModel, boolean>();
  for (const input of root.inputNodes) {
    if (!isRequired(input) || !isMissing(input) || !isShown(input, visible)) continue;
    const name = nameOf(input);
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

export function missingAnswersMessage(names: string[]): string {
  if (names.length === 0) return '';
  const list = names.join(', ');
  return names.length === 1
    ? `Het veld ${list} is verplicht.`
    : `De velden ${list} zijn verplicht.`;
}
