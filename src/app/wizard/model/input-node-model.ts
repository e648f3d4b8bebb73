import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import type { InputOption, NodeData } from './node-data';
import { NodeModel, type RuleBinder } from './node-model';

/** An empty value: absent, null, false, 0, NaN or the empty text. Such a pre-fill is none. */
export function isEmptyValue(value: unknown): boolean {
  return !value;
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
  formControl: FormControl | FormArray<FormGroup>;
  formGroup?: FormGroup;

  private required = false;

  constructor(data?: NodeData, rules?: RuleBinder) {
    super(data, rules);
    const d = data ?? {};
    this.isRequiredFn = () => false;
    this.inputType = typeof d.inputType === 'string' && d.inputType ? d.inputType : 'text';
    this.name = d.name || null;
    this.label = d.label || null;
    this.repeatNodes = Array.isArray(d.repeatNodes) ? d.repeatNodes : [];
    this.modelType = d.modelType || null;
    this.value = d.value || null;
    this.options = Array.isArray(d.options) ? d.options : [];
    // An input's rules exist before any form state does.
    this.processNode(this);
    if (d.inputType === 'array') {
      this.formControl = new FormArray<FormGroup>([]);
    } else {
      this.formControl = new FormControl<unknown>(d.inputType === 'boolean' ? false : '');
    }
  }

  /**
   * Demands a value while the requiredness rule says so. Only this control's validity is
   * refreshed; the form refreshes its own once every input has had its turn.
   */
  setValidationRules(): void {
    const required = this.isRequiredFn();
    if (required !== this.required) {
      this.required = required;
      this.formControl.setValidators(required ? Validators.required : null);
    }
    this.formControl.updateValueAndValidity({ onlySelf: true, emitEvent: false });
  }
}
