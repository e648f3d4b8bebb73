import type { InputNodeModel } from './input-node-model';

/**
 * How the driver knows an input by name, wherever the app names it (the missing-answers
 * message, the overview before sending): its label, its parent's label, or else its name.
 */
export function nameOf(input: InputNodeModel): string {
  return input.label || input.parentNode?.label || String(input.name ?? '');
}
