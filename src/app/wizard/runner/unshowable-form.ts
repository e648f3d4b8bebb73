import { isRecord } from '../../core/is-record';
import { nodeClassOf } from '../model/node-factory';
import type { NodeModel } from '../model/node-model';

/**
 * A form model of which no step can be drawn: the driver would face an empty screen. The
 * message says what is wrong with the model, never what it holds.
 */
export class UnshowableFormError extends Error {
  override readonly name = 'UnshowableFormError';
}

/** What a value is, for a log line: its kind, never its content. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a yes/no';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** Whether a built step root puts anything on the screen: a title, or a view of its own. */
function drawsSomething(root: NodeModel | undefined): boolean {
  if (!root) return false;
  if (root.label || root.nodes.length > 0) return true;
  // A form root without a title or nodes draws nothing; any other root draws its own block.
  return root.nodeType !== 'form';
}

/** Why one step of the model cannot be drawn; undefined when it can. */
function stepFault(data: unknown, root: NodeModel | undefined, n: number): string | undefined {
  if (!isRecord(data)) return `step ${n} is ${kindOf(data)}, not an object`;
  const nodeType = data['nodeType'];
  if (nodeType === undefined || nodeType === null || nodeType === '') {
    return `step ${n} has no node type`;
  }
  if (typeof nodeType !== 'string') return `step ${n} has ${kindOf(nodeType)} as its node type`;
  if (nodeType === 'inject') return `step ${n} has an inject node as its root`;
  if (!nodeClassOf(nodeType)) return `step ${n} has the unknown node type "${nodeType}"`;
  if (drawsSomething(root)) return undefined;
  const nodes = data['nodes'];
  if (nodes !== undefined && !Array.isArray(nodes)) {
    return `step ${n} has no title, and ${kindOf(nodes)} for its nodes instead of a list`;
  }
  return `step ${n} has no title and nothing in it`;
}

/**
 * Why no step of the form can be drawn, from the model as the back end sent it and the step
 * roots built from it (in order, undefined where none could be built); undefined as soon as
 * one step can be drawn. A form that can be drawn in part is shown with the bad parts left
 * out, as the node factory logs them.
 */
export function whyNoStepDraws(
  model: unknown,
  roots: readonly (NodeModel | undefined)[],
): string | undefined {
  if (!isRecord(model)) return `the form model is ${kindOf(model)}, not an object`;
  const steps = model['steps'];
  if (steps === undefined) return 'the form model has no steps';
  if (!Array.isArray(steps)) return `the form model has ${kindOf(steps)} for its steps, not a list`;
  if (steps.length === 0) return 'the form model has an empty list of steps';
  const faults: string[] = [];
  for (const [index, data] of steps.entries()) {
    const fault = stepFault(data, roots[index], index + 1);
    if (fault === undefined) return undefined;
    faults.push(fault);
  }
  return `no step can be drawn: ${faults.slice(0, 5).join('; ')}${faults.length > 5 ? '; …' : ''}`;
}
