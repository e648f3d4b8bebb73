import type { Observable } from 'rxjs';
import { FormNodeModel } from './form-node-model';
import { InputNodeModel } from './input-node-model';
import type { NodeModel } from './node-model';

/**
 * Where the answers of a tree change: the form state of each form node (a step's root,
 * normally, and any form below it), and the control of each input that is in no form state.
 * The streams belong to the tree's own controls, so a subscription ends with the tree.
 */
export function answerChanges(node: NodeModel): Observable<unknown>[] {
  const own: Observable<unknown>[] = [];
  if (node instanceof FormNodeModel) own.push(node.formGroup.valueChanges);
  else if (node instanceof InputNodeModel && !node.formControl.parent) {
    own.push(node.formControl.valueChanges);
  }
  return own.concat(node.nodes.flatMap(answerChanges));
}
