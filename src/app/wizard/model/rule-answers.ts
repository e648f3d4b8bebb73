import type { RuleReads } from '../rules';

/** The answers a rule may read: those of these names, or any answer of its step. */
export type AnswersRead = ReadonlySet<string> | 'any';

/**
 * Fields that lead a rule to answers without naming them: a node's control (reached through
 * the tree or on the rule's own node), the list of a form's inputs, a counter of answers.
 */
const UNNAMED_ANSWERS = ['formControl', 'inputNodes', 'count'];
/** Form methods that read answers by a name given as their argument. */
const READ_BY_ARGUMENT = ['getValue', 'assert'];

/**
 * The answers a rule can read, from what its text says (`RuleReads`). A rule reaches an
 * answer of its step by the answer's name (`formGroup.value.x`, `controls.x.value`,
 * `getValue('x')`, `assert({ x: … })`), and the name is then in its text; any other way in
 * (a computed key, a spread, a name built at run time and handed to a form method, a node's
 * own control, a counter) may reach any answer. Without what the text says: any answer.
 */
export function answersReadBy(reads: RuleReads | undefined): AnswersRead {
  if (reads === undefined || reads.computedNames) return 'any';
  if (READ_BY_ARGUMENT.some((method) => reads.openCalls.has(method))) return 'any';
  if (UNNAMED_ANSWERS.some((field) => reads.names.has(field))) return 'any';
  return reads.names;
}
