import type { NodeData } from './node-data';
import { NodeModel, type RuleBinder } from './node-model';

/** A block of HTML written in the back office. */
export class ContentNodeModel extends NodeModel {
  content: string | null;

  constructor(data?: NodeData, rules?: RuleBinder) {
    super(data, rules);
    this.content = data?.content || null;
  }
}
