import type { NodeData } from './node-data';
import { NodeModel, type RuleBinder } from './node-model';
import { FormNodeModel } from './form-node-model';

/** Counts the checked yes/no answers of its form whose names end like the counter's own. */
export class CheckboxCounterNodeModel extends NodeModel {
  /** The starting count until the form first changes, then the live count. */
  count: number;
  /** The last two characters of the counter's name (the whole name when it is shorter). */
  endsWith: string;

  constructor(data?: NodeData, rules?: RuleBinder) {
    super(data, rules);
    this.count = typeof data?.count === 'number' ? data.count : 0;
    this.endsWith = String(this.name ?? '').slice(-2);
  }

  override afterInit(): void {
    super.afterInit();
    const form = this.findClosestParentByNodeType('form');
    if (!(form instanceof FormNodeModel)) return;
    const group = form.formGroup;
    group.valueChanges.subscribe(() => {
      this.count = this.countChecked(group.value as Record<string, unknown>);
    });
  }

  private countChecked(values: Record<string, unknown>): number {
    let count = 0;
    for (const name of Object.keys(values)) {
      // Only a real yes counts: the text "true" is an answer of a text field.
      if (values[name] === true && name.endsWith(this.endsWith)) count++;
    }
    return count;
  }
}
