/**
 * What a rule may touch on one kind of app object (a node, a form group, a form control).
 * Only the names listed here are reachable from a rule; everything else on the object is not.
 */
export interface HostShape {
  /** Properties a rule may read (plain fields or getters the policy vouches for). */
  readonly fields: ReadonlySet<string>;
  /** Methods a rule may call, with the object itself as receiver. */
  readonly methods: ReadonlySet<string>;
  /**
   * Fields among `fields` whose value, when an object, is plain data the host built itself with
   * own data properties only (no getters or setters), such as a form's answers: a rule reads a
   * property of it by name without checking the property first.
   */
  readonly data?: ReadonlySet<string>;
  /**
   * The work a listed method does on its own object, in elements it walks (the children a
   * finder looks through, the ancestors it climbs), asked before each call. A rule pays for
   * it on top of the size of the arguments it passes (keys, elements, characters), which
   * every host method is charged for.
   */
  readonly work?: ReadonlyMap<string, (host: object) => number>;
}

/**
 * Tells the evaluator which app objects a rule may use and how. `describe` is asked on every
 * property read and method call of an object, so it should be quick (an `instanceof` chain).
 */
export interface HostAccessPolicy {
  /** The shape of an object a rule may use as a host, or undefined for any other object. */
  describe(target: object): HostShape | undefined;
}

/** Resource limits of rule compilation and evaluation. */
export interface RuleLimits {
  /** Longest rule text accepted, in characters. */
  readonly maxSourceLength: number;
  /** Deepest nesting of brackets and of syntax (expressions within expressions). */
  readonly maxDepth: number;
  /**
   * Work allowed per evaluation: every loop iteration and every callback call costs one step,
   * and bulk work on long texts and lists costs one step per 64 characters or elements.
   */
  readonly maxSteps: number;
  /** Longest text a rule may build with `+`, templates or text methods. */
  readonly maxStringLength: number;
  /** How deeply evaluations may nest (a host method that itself evaluates a rule). */
  readonly maxNesting: number;
}

export const DEFAULT_RULE_LIMITS: RuleLimits = Object.freeze({
  maxSourceLength: 4000,
  maxDepth: 40,
  maxSteps: 10_000,
  maxStringLength: 100_000,
  maxNesting: 16,
});

/**
 * What a rule's text says of the names it reaches things by (see `RuleEvaluator.readsOf`).
 * Unless `computedNames`, every property, record entry or field the rule reads is reached by
 * one of `names`, or through a call of one of `openCalls` (methods called with an argument
 * that is not written out in the text, which may name anything).
 */
export interface RuleReads {
  readonly names: ReadonlySet<string>;
  readonly computedNames: boolean;
  readonly openCalls: ReadonlySet<string>;
}

/** A rule compiled once, evaluated as often as needed with its node as receiver. */
export interface CompiledRule {
  evaluate(receiver: object): unknown;
}

/** A rule was refused: it does not parse, uses something not allowed, or exceeded a limit. */
export class RuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RuleError';
  }
}
