import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  TouchedChangeEvent,
} from '@angular/forms';
import { isNamedRepeat, type InputNodeModel } from '../../model/input-node-model';
import type { InputOption, NodeData } from '../../model/node-data';
import { NodeView } from '../node-view';
import { RichTextDirective } from '../rich-text.directive';
import { perRevision } from '../rule-revision';
import {
  fieldType,
  inputKind,
  isActiveOption,
  radioButtonSize,
  radioId,
  type InputKind,
} from './input-kinds';

/** Under a field whose answer is missing. */
export const MISSING_TEXT = 'Dit veld is verplicht.';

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
  /** The message under a missing answer, which its field points at. */
  missingId: string;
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
    missingId: `${name ?? ''}__missing`,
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
 * the visibility rule says no. The rules and the answer are read once per revision, so a key
 * press refreshes the view it went to, and any other view only when what it shows changed.
 */
@Component({
  selector: 'wizard-input-node',
  imports: [ReactiveFormsModule, NgTemplateOutlet, RichTextDirective],
  templateUrl: './input-node.component.html',
  styleUrl: './input-node.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardInputNodeComponent extends NodeView<InputNodeModel> implements OnInit {
  protected shown!: Shown;
  protected model!: InputNodeModel;
  protected readonly isActiveOption = isActiveOption;
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the driver has been in the field, or "Volgende" found its answer missing. */
  private readonly touched = signal(false);

  /** Shown before the driver presses "Volgende": the mark and `aria-required` follow the rule. */
  protected readonly required = computed(() => {
    const node = this.node();
    if (node.hasRequirednessRule()) this.followRule(node, node.requirednessAnswers());
    return node.isRequiredNow();
  });
  /**
   * Whether the field says that its answer is missing (red border, `aria-invalid`, the message
   * under it): once the driver has been in it or "Volgende" found it missing (both mark the
   * control touched), for as long as the step check would hold the driver on it. An untouched
   * or unrequired field says nothing whatever the answers, so it is not asked again at every
   * revision.
   */
  protected readonly missing = computed(() => {
    if (!this.touched() || !this.required()) return false;
    this.rulesRevision();
    return this.node().isMissingNow();
  });
  protected readonly missingText = MISSING_TEXT;
  /** The answer, for the active radio button. */
  protected readonly answer = perRevision(
    this.rulesRevision,
    () => this.node().formControl.value as unknown,
  );
  /** The items of a list input; a copy, so that an added item counts as a change. */
  protected readonly items = perRevision(this.rulesRevision, () => [
    ...this.getFormArray().controls,
  ]);

  ngOnInit(): void {
    this.model = this.node();
    this.shown = shownOf(this.model);
    const control = this.model.formControl;
    this.touched.set(control.touched);
    const events = control.events.subscribe((event) => {
      if (event instanceof TouchedChangeEvent) this.touched.set(event.touched);
    });
    this.destroyRef.onDestroy(() => events.unsubscribe());
  }

  /** The list control of a list input. */
  getFormArray(): FormArray<FormGroup> {
    return this.node().formControl as FormArray<FormGroup>;
  }

  /** Appends one item with a field per repeat node. */
  addItemToArray(): void {
    const item = this.node().newItemGroup();
    if (!item) return;
    this.getFormArray().push(item);
  }

  /** Takes an item out again (a witness added by mistake); its answers go with it. */
  removeItemFromArray(index: number): void {
    this.getFormArray().removeAt(index);
  }

  protected itemControl(item: FormGroup, field: string): FormControl {
    return item.controls[field] as FormControl;
  }

  protected itemFieldName(index: number, field: string): string {
    return `${this.shown.name ?? ''}.${index}.${field}`;
  }
}
