import { Options, Token, parse, tokTypes } from 'acorn';

import { namesRead } from './compiler/names-read';
import { compileProgram } from './compiler/program';
import { RuleLimitError } from './runtime/budget';
import { Nesting, RunnableRule } from './runtime/runnable-rule';
import {
  CompiledRule,
  DEFAULT_RULE_LIMITS,
  HostAccessPolicy,
  RuleError,
  RuleLimits,
  RuleReads,
} from './rule-types';

/** Compiled rules kept per evaluator; forms hold far fewer distinct rule texts than this. */
const MAX_CACHED_RULES = 2000;

interface Built {
  rule: CompiledRule;
  reads: RuleReads;
}

const OPENERS = new Set([
  tokTypes.parenL,
  tokTypes.bracketL,
  tokTypes.braceL,
  tokTypes.dollarBraceL,
]);
const CLOSERS = new Set([tokTypes.parenR, tokTypes.bracketR, tokTypes.braceR]);

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown failure';
}

/**
 * Runs the visibility and requiredness rules of server-defined forms in a sandbox. A rule is the
 * body of a function whose `this` is its node; it is parsed once and compiled into closures that
 * can reach only what the policy describes, plain data, and a few pure text and list methods.
 */
export class RuleEvaluator {
  private readonly limits: RuleLimits;
  /**
   * Compiled rules, and for a refused rule the reason only: an error keeps the frames of the
   * stack it was made on, whose receivers (the node that first asked) would live as long as
   * the evaluator.
   */
  private readonly cache = new Map<string, Built | string>();
  private readonly nesting: Nesting;
  /** The text of each rule `bind` gave out, for `readsOf`. */
  private readonly sources = new WeakMap<() => boolean, string>();

  constructor(
    private readonly policy: HostAccessPolicy,
    limits?: Partial<RuleLimits>,
  ) {
    this.limits = { ...DEFAULT_RULE_LIMITS, ...limits };
    this.nesting = { active: 0, max: this.limits.maxNesting, budget: 0 };
  }

  /** Parses and compiles once (cache compiled rules by source text); throws RuleError when refused. */
  compile(source: string): CompiledRule {
    return this.built(source).rule;
  }

  /**
   * What the text of a rule that `bind` gave out says of the names it reads (`RuleReads`);
   * nothing for a function `bind` did not give out or a rule that is refused.
   */
  readsOf(bound: () => boolean): RuleReads | undefined {
    const source = this.sources.get(bound);
    if (source === undefined) return undefined;
    try {
      return this.built(source).reads;
    } catch {
      return undefined;
    }
  }

  private built(source: string): Built {
    if (typeof source !== 'string') throw new RuleError('a rule must be a text');
    const limits = this.limits;
    if (source.length > limits.maxSourceLength) {
      throw new RuleError(
        `rule is too long (${source.length} characters, at most ${limits.maxSourceLength})`,
      );
    }
    const hit = this.cache.get(source);
    if (hit !== undefined) {
      if (typeof hit === 'string') throw new RuleError(hit);
      return hit;
    }
    let result: Built | string;
    try {
      result = this.build(source);
    } catch (e) {
      result = e instanceof RuleError ? e.message : `rule cannot be read: ${reasonOf(e)}`;
    }
    if (this.cache.size >= MAX_CACHED_RULES) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(source, result);
    if (typeof result === 'string') throw new RuleError(result);
    return result;
  }

  /**
   * The rule bound to its node for the app, compiled when it is first asked. A rule that does
   * not compile yields `fallback`.
   * One that fails while it runs yields `fallback` for that evaluation only and runs again
   * next time, since the answers may have changed; one that goes past its bounds would do so
   * again and yields `fallback` from then on. Each is logged once per bound rule
   * (console.warn, naming `label` – the node's name – and the reason, never an answer).
   */
  bind(source: string, receiver: object, label: string, fallback: boolean): () => boolean {
    // Compiled when first asked: a form's later steps cost nothing until the driver gets there.
    let rule: CompiledRule | undefined;
    let refused = false;
    let failureLogged = false;
    let overBounds = false;
    const bound = () => {
      if (refused || overBounds) return fallback;
      if (rule === undefined) {
        try {
          rule = this.compile(source);
        } catch (e) {
          refused = true;
          console.warn(`Rule of "${label}" is refused and counts as ${fallback}: ${reasonOf(e)}`);
          return fallback;
        }
      }
      try {
        return !!rule.evaluate(receiver);
      } catch (e) {
        // Whatever went wrong, the form stays usable: the node counts as `fallback`.
        if (e instanceof RuleLimitError) {
          overBounds = true;
          console.warn(
            `Rule of "${label}" went past its bounds and counts as ${fallback} from now on: ${reasonOf(e)}`,
          );
        } else if (!failureLogged) {
          failureLogged = true;
          console.warn(
            `Rule of "${label}" failed and counts as ${fallback} while it fails: ${reasonOf(e)}`,
          );
        }
        return fallback;
      }
    };
    this.sources.set(bound, source);
    return bound;
  }

  private build(source: string): Built {
    const limits = this.limits;
    let depth = 0;
    const options: Options = {
      ecmaVersion: 2022,
      sourceType: 'script',
      allowReturnOutsideFunction: true,
      allowHashBang: false,
      // Stops deep bracket nesting before the parser itself recurses that deep.
      onToken: (t: Token) => {
        if (OPENERS.has(t.type)) {
          if (++depth > limits.maxDepth) {
            throw new RuleError(
              `rule nests too deeply (more than ${limits.maxDepth} levels, at character ${t.start + 1})`,
            );
          }
        } else if (CLOSERS.has(t.type)) {
          depth--;
        }
      },
    };
    let program;
    try {
      program = parse(source, options);
    } catch (e) {
      if (e instanceof RuleError) throw e;
      throw new RuleError(`rule does not parse: ${reasonOf(e)}`);
    }
    const body = compileProgram(program, limits);
    return {
      rule: new RunnableRule(body.run, body.slotCount, this.policy, limits, this.nesting),
      reads: namesRead(program),
    };
  }
}
