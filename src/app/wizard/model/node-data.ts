/*
 * A form as the back end sends it. Every field may be absent or of another type than the
 * back end promises, so the engine checks what it uses.
 */

/** Identity of a form instance on the back end; a number or a text, as the back end chooses. */
export type FormId = number | string;

export interface FormModel {
  formId?: FormId;
  name?: string | null;
  formVersion?: unknown;
  protocolVersion?: unknown;
  /** One tree per wizard step, in order. */
  steps?: NodeData[];
}

/** One choice of a "select", "radio" or "radio-buttons" input. */
export interface InputOption {
  value?: unknown;
  /** Plain text; HTML for "radio". */
  label?: string;
}

/** Damage already known for the vehicle, as the inspection form carries it. */
export interface ExistingDamage {
  /** Percentages of the blueprint's width and height (numbers, sometimes numeric text). */
  coordinate?: { x?: number | string; y?: number | string };
  width?: number;
  height?: number;
  /** The cause. */
  oorzaak?: string;
}

/** One node of a step tree, as JSON. */
export interface NodeData {
  nodeType?: string;
  name?: string;
  label?: string;
  cssClass?: string;
  btnLabel?: string;
  /** Visibility rule: the body of a function whose `this` is the node. */
  isVisible?: string | boolean | null;
  /** Requiredness rule; the text "true" in any letter case also means required. */
  isRequired?: string | boolean | null;
  photoDirection?: string;
  nodes?: NodeData[];

  // "input"
  inputType?: string;
  value?: unknown;
  options?: InputOption[];
  /** The fields of one item of a list input; plain data, never built into nodes. */
  repeatNodes?: NodeData[];
  modelType?: string;

  // "content"
  content?: string;

  // "checkboxCounter"
  count?: number;

  // "damageLocation", "damageInspection"
  blueprint?: string;
  existingDamages?: ExistingDamage[];
}

/** The unit of post data: a key with either a text value or a list of entries. */
export interface PostDataEntry {
  key: string;
  value?: string;
  values?: PostDataEntry[];
}
