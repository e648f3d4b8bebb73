import { CompiledRule, HostAccessPolicy, RuleLimits } from '../rule-types';
import { RuleLimitError, budgetOf } from './budget';
import { Ctx, Meter, NOTHING } from './context';

/**
 * Evaluations under way in one evaluator, and the work they have left. A host method may
 * evaluate a rule itself; such a nested evaluation works on the budget of the one that called
 * it, so that the bound of an evaluation holds however its work is spread.
 */
export interface Nesting extends Meter {
  active: number;
  readonly max: number;
}

/** A compiled rule body, ready to run as often as needed. */
export class RunnableRule implements CompiledRule {
  private spare: Ctx | undefined;
  private readonly budget: number;

  constructor(
    private readonly run: (c: Ctx) => unknown,
    private readonly slotCount: number,
    private readonly policy: HostAccessPolicy,
    private readonly limits: RuleLimits,
    private readonly nesting: Nesting,
  ) {
    this.budget = budgetOf(limits);
  }

  evaluate(receiver: object): unknown {
    const nesting = this.nesting;
    if (nesting.active === 0) nesting.budget = this.budget;
    else if (nesting.active >= nesting.max) {
      throw new RuleLimitError('rules nest too deeply (a rule evaluated another rule)');
    }
    // One context is kept for reuse; a nested evaluation of the same rule gets its own.
    let c = this.spare;
    if (c === undefined) {
      c = new Ctx(this.slotCount, this.policy, nesting, this.limits.maxStringLength);
    } else this.spare = undefined;
    c.self = receiver;
    nesting.active++;
    try {
      return this.run(c);
    } finally {
      nesting.active--;
      // Nothing of the host may stay behind in the kept context.
      c.self = undefined;
      c.rv = undefined;
      c.vouched = NOTHING;
      const slots = c.slots;
      for (let i = 0; i < slots.length; i++) slots[i] = undefined;
      this.spare = c;
    }
  }
}
