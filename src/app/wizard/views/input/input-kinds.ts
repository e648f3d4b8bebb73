import type { InputOption } from '../../model/node-data';

/** How an input node is shown, by its `inputType`. */
export type InputKind =
  'array' | 'select' | 'radio-buttons' | 'radio' | 'textarea' | 'boolean' | 'number' | 'field';

const NAMED_KINDS: ReadonlySet<string> = new Set([
  'array',
  'select',
  'radio-buttons',
  'radio',
  'textarea',
  'boolean',
  'number',
]);

/**
 * The kind of control for an input type. Every type without a control of its own is a
 * single-line field of that type ("number" has its own kind so that its value is a number).
 */
export function inputKind(inputType: string | null | undefined): InputKind {
  return inputType && NAMED_KINDS.has(inputType) ? (inputType as InputKind) : 'field';
}

/** The `type` of a single-line field; the browser shows a type it does not know as text. */
export function fieldType(inputType: string | null | undefined): string {
  return inputType || 'text';
}

/** Radio buttons with a label of 7 characters or more get a wide button. */
export function radioButtonSize(option: InputOption): 'small' | 'wide' {
  return String(option.label ?? '').length < 7 ? 'small' : 'wide';
}

/** A choice is active only for exactly its own value: the number 1 is not the text "1". */
export function isActiveOption(option: InputOption, value: unknown): boolean {
  return option.value === value;
}

/** The element id of one radio choice: the input's name, "-", the choice's value. */
export function radioId(name: string | null | undefined, option: InputOption): string {
  return `${name ?? ''}-${String(option.value)}`;
}
