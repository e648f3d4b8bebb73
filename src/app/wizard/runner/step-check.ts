import { FormNodeModel } from '../model/form-node-model';
import type { InputNodeModel } from '../model/input-node-model';
import { nameOf } from '../model/input-name';
import type { NodeModel } from '../model/node-model';

/**
 * The step's inputs that hold the driver on it, in order (`isMissingNow`: shown, required and
 * without an answer). Only the inputs of a form are checked, and of those only the ones the
 * driver can see, decided as the screen draws them: a hidden input cannot be answered, so it
 * must not hold the driver on the step (its value is still sent with the step), and an input
 * below a hidden field set is on the screen, so it is demanded. Photos, signatures and damage
 * spots are never checked.
 */
export function missingInputs(root: NodeModel): InputNodeModel[] {
  if (!(root instanceof FormNodeModel)) return [];
  return root.inputNodes.filter((input) => input.isMissingNow());
}

/** The names of the missing inputs for the message, in order and each text once. */
export function missingNames(inputs: readonly InputNodeModel[]): string[] {
  const names: string[] = [];
  for (const input of inputs) {
    const name = nameOf(input);
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The names of the step's required inputs that have no answer, in order and each text once. */
export function missingAnswers(root: NodeModel): string[] {
  return missingNames(missingInputs(root));
}

export function missingAnswersMessage(names: string[]): string {
  if (names.length === 0) return '';
  const list = names.join(', ');
  return names.length === 1
    ? `Het veld ${list} is verplicht.`
    : `De velden ${list} zijn verplicht.`;
}
