/*
 * Builds step trees for tests by running plain node data through the standalone node factory, so
 * tests get real node models rather than mocks. The helpers throw when the result is not what the
 * caller needs, which lets tests use it without checks for undefined.
 */
import type { NodeData } from '../node-data';
import type { NodeModel } from '../node-model';
import { standaloneNodeFactory } from '../node-factory';
import { FormNodeModel } from '../form-node-model';
import { InputNodeModel } from '../input-node-model';

/** Small builders for step trees in tests. */

export function inputData(name: string, extra: Partial<NodeData> = {}): NodeData {
  // `extra` is spread last, so it can also replace the node type or the name.
  return { nodeType: 'input', name, ...extra };
}

export function formData(nodes: NodeData[], extra: Partial<NodeData> = {}): NodeData {
  return { nodeType: 'form', name: 'form', nodes, ...extra };
}

export function buildTree(data: NodeData): NodeModel {
  const node = standaloneNodeFactory().createFromData(data);
  if (!node) throw new Error('no tree was built');
  return node;
}

export function buildForm(nodes: NodeData[], extra: Partial<NodeData> = {}): FormNodeModel {
  const node = buildTree(formData(nodes, extra));
  // `extra` may change the node type, so the class is checked instead of cast.
  if (!(node instanceof FormNodeModel)) throw new Error('the root is not a form');
  return node;
}

export function inputNamed(form: FormNodeModel, name: string): InputNodeModel {
  const found = form.inputNodes.find((node) => node.name === name);
  if (!found) throw new Error(`no input ${name}`);
  return found;
}
