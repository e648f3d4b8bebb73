export { RuleEvaluator } from './rule-evaluator';
export { DEFAULT_RULE_LIMITS, RuleError } from './rule-types';
export type {
  CompiledRule,
  HostAccessPolicy,
  HostShape,
  RuleLimits,
  RuleReads,
} from './rule-types';
