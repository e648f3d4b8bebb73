import { FormNodeModel } from '../model/form-node-model';
import { isEmptyValue, type InputNodeModel } from '../model/input-node-model';
import { nameOf } from '../model/input-name';
import type { NodeModel } from '../model/node-model';

function isEmptyAnswer(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** A pre-filled input counts as answered even when cleared; a yes/no input only when checked. */
function isMissing(input: InputNodeModel): boolean {
  const value = input.formControl.value;
  if (isEmptyAnswer(value) && isEmptyValue(input.value)) return true;
  return input.inputType === 'boolean' && String(value).toLowerCase() === 'false';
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
    if (!input.isRequiredNow() || !isMissing(input) || !isShown(input, visible)) continue;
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
