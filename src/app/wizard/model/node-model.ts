import type { RuleReads } from '../rules';
import type { NodeData, PostDataEntry } from './node-data';
import { answersReadBy, type AnswersRead } from './rule-answers';

/** What a node needs of the rule evaluator: a rule text bound to its node. */
export interface RuleBinder {
  bind(source: string, receiver: object, label: string, fallback: boolean): () => boolean;
  /** What the text of a rule `bind` gave out says of the names it reads. */
  readsOf?(bound: () => boolean): RuleReads | undefined;
}

const alwaysVisible = (): boolean => true;
const neverRequired = (): boolean => false;

/**
 * Whether a node's `isRequired` demands an answer by itself, without a rule: the text "true"
 * in any letter case, or JSON true. As a rule such a text would yield nothing ("TRUE" is even
 * refused), so it is never bound as one.
 */
export function requiredByText(isRequired: unknown): boolean {
  return (
    (typeof isRequired === 'string' || typeof isRequired === 'boolean') &&
    String(isRequired).toLowerCase() === 'true'
  );
}

/**
 * A node of a step tree. The tree is built by `NodeFactory`; views only refer to nodes.
 * Rules arrive as texts and are compiled once, by `processNode`, into `isVisibleFn` and
 * `isRequiredFn`; a node made without a rule binder keeps the defaults.
 */
export class NodeModel {
  name?: string | null;
  label?: string | null;
  cssClass?: string;
  btnLabel?: string;
  nodeType?: string;
  isVisible?: string | boolean | null;
  isRequired?: string | boolean | null;
  photoDirection?: string;
  nodes: NodeModel[] = [];
  parentNode?: NodeModel;
  isVisibleFn: () => boolean = alwaysVisible;
  isRequiredFn: () => boolean = neverRequired;

  private rulesCompiled = false;

  constructor(
    data?: NodeData,
    protected readonly rules?: RuleBinder,
  ) {
    const d = data ?? {};
    this.name = d.name;
    this.label = d.label;
    this.cssClass = d.cssClass;
    this.btnLabel = d.btnLabel;
    this.nodeType = d.nodeType;
    this.isVisible = d.isVisible;
    this.isRequired = d.isRequired;
    this.photoDirection = d.photoDirection;
  }

  /** Finishes the subtree once it is complete: the children first, then the rules. */
  afterInit(): void {
    for (const child of this.nodes) child.afterInit();
    this.processNode(this);
  }

  addChild(node: NodeModel): void {
    node.parentNode = this;
    this.nodes.push(node);
  }

  /** Compiles the rules of the node and of every node below it; a second time does nothing. */
  processNode(node: NodeModel): void {
    node.compileOwnRules();
    for (const child of node.nodes) this.processNode(child);
  }

  getPostData(): PostDataEntry[] {
    return [];
  }

  /**
   * Whether the driver sees the node's own block now: what its visibility rule says. The views
   * that honour visibility hide by this, and the step check demands an answer by it. A node's
   * view does not enclose the views of its children (they follow it as siblings), so a hidden
   * field set or field group hides its own title band and nothing below it: what lies below
   * a hidden node is shown or hidden by its own rule alone.
   */
  isShownNow(): boolean {
    return this.isVisibleFn();
  }

  /** Whether a rule decides the node's visibility; without one the node is always shown. */
  hasVisibilityRule(): boolean {
    return this.isVisibleFn !== alwaysVisible;
  }

  /** Whether a rule decides the node's requiredness (the text "true" is no rule). */
  hasRequirednessRule(): boolean {
    return this.isRequiredFn !== neverRequired;
  }

  /** The answers of its step the visibility rule can read (`answersReadBy`). */
  visibilityAnswers(): AnswersRead {
    return answersReadBy(this.rules?.readsOf?.(this.isVisibleFn));
  }

  /** The answers of its step the requiredness rule can read (`answersReadBy`). */
  requirednessAnswers(): AnswersRead {
    return answersReadBy(this.rules?.readsOf?.(this.isRequiredFn));
  }

  /** The node itself when it has that type, else the nearest ancestor that has it. */
  findClosestParentByNodeType(nodeType: string): NodeModel | undefined {
    if (this.nodeType === nodeType) return this;
    return this.parentNode?.findClosestParentByNodeType(nodeType);
  }

  /** The node itself when it matches, then its matching direct children (one level only). */
  findChildrenByNodeType(nodeType: string): NodeModel[] {
    const found: NodeModel[] = this.nodeType === nodeType ? [this] : [];
    for (const child of this.nodes) {
      if (child.nodeType === nodeType) found.push(child);
    }
    return found;
  }

  findFirstChildByNodeType(nodeType: string): NodeModel | undefined {
    return this.findChildrenByNodeType(nodeType)[0];
  }

  /**
   * Binds the rule texts of this node. Only a text is a rule: JSON true or false, or no rule
   * at all, keeps the default (visible, not required). A rule that is refused or fails counts
   * as visible and not required.
   */
  protected compileOwnRules(): void {
    if (this.rulesCompiled) return;
    this.rulesCompiled = true;
    const rules = this.rules;
    if (!rules) return;
    const label = String(this.name ?? this.nodeType ?? '');
    if (typeof this.isVisible === 'string') {
      this.isVisibleFn = rules.bind(this.isVisible, this, label, true);
    }
    // "true" requires by itself (`requiredByText`): it is not bound, and so not logged.
    if (typeof this.isRequired === 'string' && !requiredByText(this.isRequired)) {
      this.isRequiredFn = rules.bind(this.isRequired, this, label, false);
    }
  }
}
