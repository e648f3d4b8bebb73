import { FormArray, FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import { AnswerControl } from './answer-control';
import { AnswerGroup } from './answer-group';
import { entriesOf } from './data-lists';
import type { InputOption, NodeData } from './node-data';
import { NodeModel, requiredByText, type RuleBinder } from './node-model';

/** An empty value: absent, null, false, 0, NaN or the empty text. Such a pre-fill is none. */
export function isEmptyValue(value: unknown): boolean {
  return !value;
}

/** An answer the driver has not given: none, the empty text, or a list without items. */
function isEmptyAnswer(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** A repeat node with a name: only such a node is a field of a list item. */
export function isNamedRepeat(repeat: NodeData): repeat is NodeData & { name: string } {
  return typeof repeat.name === 'string' && repeat.name !== '';
}

/**
 * One question of a form. Its control joins the form state of the enclosing form node, which
 * sets `formGroup`; until then the input stands alone.
 */
export class InputNodeModel extends NodeModel {
  inputType: string;
  value: unknown;
  options: InputOption[];
  repeatNodes: NodeData[];
  modelType: string | null;
  /**
   * The control that holds the input's answer. The enclosing form files this very control
   * under the input's name, so the view binds it, the step check reads it and the step's save
   * sends its value: none of them looks a control up by the name, which could find another.
   */
  formControl: FormControl | FormArray<FormGroup>;
  formGroup?: FormGroup;

  private required = false;
  /** Fails while the input lacks its answer; set on the control while the input is required. */
  private readonly demandsAnswer: ValidatorFn = () =>
    this.lacksAnswer() ? { required: true } : null;

  constructor(data?: NodeData, rules?: RuleBinder) {
    super(data, rules);
    const d = data ?? {};
    this.inputType = typeof d.inputType === 'string' && d.inputType ? d.inputType : 'text';
    this.name = d.name || null;
    this.label = d.label || null;
    this.repeatNodes = entriesOf<NodeData>(d.repeatNodes, `the list fields of input ${this.name}`);
    this.modelType = d.modelType || null;
    this.value = d.value || null;
    this.options = entriesOf<InputOption>(d.options, `the options of input ${this.name}`);
    // An input's rules exist before any form state does.
    this.processNode(this);
    if (d.inputType === 'array') {
      this.formControl = new FormArray<FormGroup>([]);
    } else {
      this.formControl = new AnswerControl<unknown>(d.inputType === 'boolean' ? false : '');
    }
  }

  /**
   * Whether the driver must answer now: by the text "true" or by the requiredness rule. The
   * one decision of "required": the mark, the red border, the control's validator and the
   * step check all ask here.
   */
  isRequiredNow(): boolean {
    return requiredByText(this.isRequired) || this.isRequiredFn();
  }

  /**
   * Whether the input has no answer: its value is empty and the model pre-filled none (so a
   * pre-filled input counts as answered even when cleared), or it is a yes/no left unchecked.
   */
  lacksAnswer(): boolean {
    const value = this.formControl.value;
    if (isEmptyAnswer(value) && isEmptyValue(this.value)) return true;
    return this.inputType === 'boolean' && String(value).toLowerCase() === 'false';
  }

  /**
   * Whether the input holds the driver on the step now: it is on the screen, required, and
   * without an answer. The step check and the field's own marks ask here, so an input is
   * demanded exactly when the driver can see it.
   */
  isMissingNow(): boolean {
    // The visibility rule last: most inputs are answered or not required, and then it is not asked.
    return this.isRequiredNow() && this.lacksAnswer() && this.isShownNow();
  }

  /**
   * Gives the control a validator while the input is required (`isRequiredNow`) that fails
   * while it lacks its answer (`lacksAnswer`), so its validity says what the step check says.
   * Only this control's validity is refreshed, and only when the requiredness changed: the
   * validator reads the control's own answer alone, so a change of that answer has already
   * refreshed it. Says whether it refreshed; the form refreshes its own validity once every
   * input has had its turn and one of them did.
   */
  setValidationRules(): boolean {
    const required = this.isRequiredNow();
    if (required === this.required) return false;
    this.required = required;
    this.formControl.setValidators(required ? this.demandsAnswer : null);
    this.formControl.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    return true;
  }

  /**
   * A fresh item of a list input: its kind, and a field per named repeat node that starts with
   * that node's model type. Nothing for a list without repeat nodes, which cannot hold items.
   * The add button and a restored draft both make items here, so they always look alike.
   */
  newItemGroup(): FormGroup | undefined {
    if (this.repeatNodes.length === 0) return undefined;
    const fields: [string, FormControl][] = [['_modelType', new AnswerControl(this.modelType)]];
    for (const repeat of this.repeatNodes.filter(isNamedRepeat)) {
      fields.push([repeat.name, new AnswerControl(repeat.modelType || '')]);
    }
    return new AnswerGroup(fields);
  }
}
