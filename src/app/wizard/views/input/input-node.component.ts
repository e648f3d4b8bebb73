import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  type OnInit,
} from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { isNamedRepeat, type InputNodeModel } from '../../model/input-node-model';
import type { InputOption, NodeData } from '../../model/node-data';
import { NodeView } from '../node-view';
import {
  fieldType,
  inputKind,
  isActiveOption,
  radioButtonSize,
  radioId,
  type InputKind,
} from './input-kinds';

type NamedRepeatNode = NodeData & { name: string };

interface Choice {
  option: InputOption;
  id: string;
  size: 'small' | 'wide';
}

/** What the template shows of the node; worked out once, as the node never changes. */
interface Shown {
  kind: InputKind;
  name: string | null;
  radioName: string;
  label: string | null;
  /** Names a group of choices, whose label has no single field to point at. */
  labelId: string;
  blockClass: string;
  fieldType: string;
  control: FormControl;
  choices: Choice[];
  /** Repeat nodes without a name have no field to bind to; they are left out. */
  repeatFields: NamedRepeatNode[];
}

function shownOf(node: InputNodeModel): Shown {
  const name = node.name ?? null;
  return {
    kind: inputKind(node.inputType),
    name,
    radioName: name ?? '',
    label: node.label || null,
    labelId: `${name ?? ''}__label`,
    blockClass: [node.inputType, node.cssClass].filter(Boolean).join(' '),
    fieldType: fieldType(node.inputType),
    control: node.formControl as FormControl,
    choices: (node.options ?? []).map((option) => ({
      option,
      id: radioId(name, option),
      size: radioButtonSize(option),
    })),
    repeatFields: node.repeatNodes.filter(isNamedRepeat),
  };
}

/**
 * One question of a form, as a native form control bound to its control in the form state
 * (native controls stay light with hundreds of inputs on a form). The whole block hides while
 * the visibility rule says no; the rule is asked on every refresh.
 */
@Component({
  selector: 'wizard-input-node',
  imports: [ReactiveFormsModule],
  templateUrl: './input-node.component.html',
  styleUrl: './input-node.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardInputNodeComponent extends NodeView<InputNodeModel> implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);

  protected shown!: Shown;
  protected model!: InputNodeModel;
  protected readonly isActiveOption = isActiveOption;

  ngOnInit(): void {
    this.model = this.node();
    this.shown = shownOf(this.model);
  }

  /** Shown before the driver presses "Volgende": the mark and `aria-required` follow the rule. */
  protected isRequired(): boolean {
    return this.model.isRequiredNow();
  }

  /** The list control of a list input. */
  getFormArray(): FormArray<FormGroup> {
    return this.node().formControl as FormArray<FormGroup>;
  }

  /** Appends one item with a field per repeat node. Items are never removed. */
  addItemToArray(): void {
    const item = this.node().newItemGroup();
    if (!item) return;
    this.getFormArray().push(item);
    this.cdr.markForCheck();
  }

  protected itemControl(item: FormGroup, field: string): FormControl {
    return item.controls[field] as FormControl;
  }

  protected itemFieldName(index: number, field: string): string {
    return `${this.shown.name ?? ''}.${index}.${field}`;
  }
}
