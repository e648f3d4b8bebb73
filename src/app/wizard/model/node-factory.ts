import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { RuleEvaluator } from '../rules';
import type { NodeData } from './node-data';
import { NodeModel, type RuleBinder } from './node-model';
import { FormNodeModel } from './form-node-model';
import { InputNodeModel } from './input-node-model';
import { ContentNodeModel } from './content-node-model';
import { CheckboxCounterNodeModel } from './checkbox-counter-node-model';
import { SignatureNodeModel } from './signature-node-model';
import { PhotoListNodeModel } from './photo-list-node-model';
import { DamageInspectionNodeModel, DamageLocationNodeModel } from './damage-location-node-model';
import {
  FieldGroupNodeModel,
  FieldSetNodeModel,
  SchouwSummaryNodeModel,
  SummaryNodeModel,
} from './container-node-models';
import { nodeHostPolicy } from './rule-host-policy';
import { MAX_TREE_DEPTH, levelOf } from './tree-depth';

type NodeClass = new (data: NodeData, rules: RuleBinder) => NodeModel;

const CLASSES: ReadonlyMap<string, NodeClass> = new Map<string, NodeClass>([
  ['form', FormNodeModel],
  ['fieldSet', FieldSetNodeModel],
  ['fieldGroup', FieldGroupNodeModel],
  ['input', InputNodeModel],
  ['content', ContentNodeModel],
  ['checkboxCounter', CheckboxCounterNodeModel],
  ['photoList', PhotoListNodeModel],
  ['damageLocation', DamageLocationNodeModel],
  ['damageInspection', DamageInspectionNodeModel],
  ['signature', SignatureNodeModel],
  ['summary', SummaryNodeModel],
  ['schouwsummary', SchouwSummaryNodeModel],
]);

/** The node types the factory builds a node for ("inject" builds none). */
export const NODE_TYPES: readonly string[] = [...CLASSES.keys()];

/** The class the factory builds for a node type. */
export function nodeClassOf(nodeType: string): NodeClass | undefined {
  return CLASSES.get(nodeType);
}

/**
 * The app's rule evaluator, for the node trees of every form: one for the whole app, so that
 * a rule text is compiled only once.
 */
export const RULE_EVALUATOR = new InjectionToken<RuleEvaluator>('RULE_EVALUATOR', {
  providedIn: 'root',
  factory: () => new RuleEvaluator(nodeHostPolicy),
});

function describeData(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    // Data that did not come from JSON may not turn into JSON either; the type is logged anyway.
    return String(data);
  }
}

/** The name a node of the definition gives itself, for a log line. */
function nameOf(data: unknown): string {
  const name = typeof data === 'object' && data !== null ? (data as NodeData).name : undefined;
  return describeData(name ?? null);
}

/** Deeper than any real form: cut there, so that nothing that walks the tree overflows. */
function reportCut(at: NodeData | NodeModel | undefined): void {
  console.error(
    `the form nests deeper than ${MAX_TREE_DEPTH} levels; what lies below this node is left out:`,
    at?.nodeType,
    at?.name,
  );
}

/** Builds the node trees of a form's steps from the back end's data. */
@Injectable({ providedIn: 'root' })
export class NodeFactory {
  private readonly rules: RuleBinder = inject(RULE_EVALUATOR);

  /**
   * The node made from the data, attached to the parent, with its children; a root is also
   * finished (`afterInit`). Nothing for "inject" and unknown types: their children are built
   * as trees of their own and dropped, so the whole subtree takes no part in the form.
   */
  createFromData(data: NodeData, parent?: NodeModel): NodeModel | undefined {
    const level = parent ? levelOf(parent) + 1 : 1;
    if (level > MAX_TREE_DEPTH) {
      reportCut(parent);
      return undefined;
    }
    return this.build(data, parent, level);
  }

  /** `createFromData` for each element, in order; an absent list builds nothing. */
  createChildNodes(list: NodeData[] | undefined, parent: NodeModel | undefined): void {
    this.buildAll(list, parent, parent ? levelOf(parent) + 1 : 1);
  }

  /**
   * The node at its level in the tree. The subtree of a node that makes none keeps counting
   * from that node's level, so no nesting escapes the depth limit.
   */
  private build(
    data: NodeData,
    parent: NodeModel | undefined,
    level: number,
  ): NodeModel | undefined {
    const node = this.construct(data);
    if (node && parent) parent.addChild(node);
    this.buildAll(data?.nodes, node, level + 1, data);
    if (node && !parent) node.afterInit();
    return node;
  }

  private buildAll(
    list: NodeData[] | undefined,
    parent: NodeModel | undefined,
    level: number,
    owner?: NodeData,
  ): void {
    if (!Array.isArray(list) || list.length === 0) return;
    if (level > MAX_TREE_DEPTH) {
      reportCut(owner ?? parent);
      return;
    }
    for (const data of list) this.build(data, parent, level);
  }

  private construct(data: NodeData): NodeModel | undefined {
    const nodeType = typeof data === 'object' && data !== null ? data.nodeType : undefined;
    if (nodeType === 'inject') return undefined;
    const NodeClass = typeof nodeType === 'string' ? CLASSES.get(nodeType) : undefined;
    if (!NodeClass) {
      // Its name, not its data: a node of the definition may carry pre-filled answers.
      console.warn('Unknown node type: ', describeData(nodeType), nameOf(data));
      return undefined;
    }
    return new NodeClass(data, this.rules);
  }
}

/** A factory outside the app, with an evaluator of its own: for tests and the bench. */
export function standaloneNodeFactory(): NodeFactory {
  return Injector.create({
    providers: [
      NodeFactory,
      { provide: RULE_EVALUATOR, useFactory: () => new RuleEvaluator(nodeHostPolicy) },
    ],
  }).get(NodeFactory);
}
