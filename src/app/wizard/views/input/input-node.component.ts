import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
} from '@angular/core';
import {
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type AbstractControl,
} from '@angular/forms';
import type { InputNodeModel } from '../../model/input-node-model';
import type { NodeData } from '../../model/node-data';
import { NodeView } from '../node-view';
import { fieldType, inputKind, isActiveOption, radioButtonSize, radioId } from './input-kinds';

type NamedRepeatNode = NodeData & { name: string };

function hasName(repeat: NodeData): repeat is NamedRepeatNode {
  return typeof repeat.name === 'string' && repeat.name !== '';
}

/** The control named like the input in its form; a stand-alone input has only its own. */
function controlOf(node: InputNodeModel): AbstractControl {
  const name = node.name;
  const fromGroup = node.formGroup && name != null ? node.formGroup.controls[name] : undefined;
  return fromGroup ?? node.formControl;
}

/**
 * One question of a form, as a native form control bound to its control in the form state
 * (native controls stay light with hundreds of inputs on a form). The whole block hides while
 * the visibility rule says no.
 */
@Component({
  selector: 'wizard-input-node',
  imports: [ReactiveFormsModule],
  templateUrl: './input-node.component.html',
  styleUrl: './input-node.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardInputNodeComponent extends NodeView<InputNodeModel> {
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly kind = computed(() => inputKind(this.node().inputType));
  protected readonly name = computed(() => this.node().name ?? null);
  protected readonly radioName = computed(() => this.node().name ?? '');
  protected readonly blockClass = computed(() => {
    const node = this.node();
    return [node.inputType, node.cssClass].filter(Boolean).join(' ');
  });
  protected readonly fieldType = computed(() => fieldType(this.node().inputType));
  protected readonly control = computed(() => controlOf(this.node()) as FormControl);
  /** Repeat nodes without a name have no field to bind to; they are left out. */
  protected readonly repeatFields = computed(() => this.node().repeatNodes.filter(hasName));

  protected readonly radioButtonSize = radioButtonSize;
  protected readonly isActiveOption = isActiveOption;
  protected readonly radioId = radioId;

  /** The list control of a list input. */
  getFormArray(): FormArray<FormGroup> {
    return controlOf(this.node()) as FormArray<FormGroup>;
  }

  /** Appends one item with a field per repeat node. Items are never removed. */
  addItemToArray(): void {
    const node = this.node();
    if (node.repeatNodes.length === 0) return;
    const controls: Record<string, FormControl> = {
      _modelType: new FormControl(node.modelType),
    };
    for (const repeat of this.repeatFields()) {
      controls[repeat.name] = new FormControl(repeat.modelType || '');
    }
    this.getFormArray().push(new FormGroup(controls));
    this.cdr.markForCheck();
  }

  protected itemControl(item: FormGroup, field: string): FormControl {
    return item.controls[field] as FormControl;
  }

  protected itemFieldName(index: number, field: string): string {
    return `${this.node().name ?? ''}.${index}.${field}`;
  }
}
