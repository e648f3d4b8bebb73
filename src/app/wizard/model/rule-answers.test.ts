/*
 * Checks which rule texts give a set of answer names and which give 'any'. Each text in the two
 * tables is bound by an evaluator that uses the node policy, the reads of the bound function are
 * looked up, and `answersReadBy` turns them into the result. The helper never calls the bound
 * rule, so no form or node tree is built here.
 */
import { RuleEvaluator } from '../rules';
import { nodeHostPolicy } from './rule-host-policy';
import { answersReadBy } from './rule-answers';

/** What `answersReadBy` makes of a rule text, through the evaluator that binds it. */
function answersOf(source: string): ReadonlySet<string> | 'any' {
  const rules = new RuleEvaluator(nodeHostPolicy);
  return answersReadBy(rules.readsOf(rules.bind(source, {}, 'x', true)));
}

describe('answersReadBy: the answers a rule can read', () => {
  it.each<[string, string, string[]]>([
    ['a form value', "return this.formGroup.value.a !== 'nee'", ['a']],
    ['a control', 'return this.formGroup.controls.a.value', ['a']],
    ['a literal key', "return this.formGroup.value['b c'] === 1", ['b c']],
    ['a number key', 'return this.formGroup.value[7] === 1', ['7']],
    [
      'a finder and getValue',
      "return this.findClosestParentByNodeType('form').getValue('a')",
      ['a'],
    ],
    [
      'assert with a written-out record',
      "return this.findClosestParentByNodeType('form').assert({ a: 1, 'b': this.label })",
      ['a', 'b'],
    ],
    ['destructuring', 'const { a, b: c } = this.formGroup.value; return a || c', ['a', 'b']],
    ['a callback', "return this.parentNode.nodes.some(n => n.name === 'a')", ['a']],
    ['a text method on an answer', "return String(this.formGroup.value.a).includes('x')", ['a']],
  ])('names them: %s', (_, source, names) => {
    const answers = answersOf(source);
    // Has to come before the loop: 'any' is a string, and `toContain` on a string looks for a
    // substring, so the name 'a' would be found in 'any' as well. The loop asks for containment,
    // not equality, because the set also holds field names the text mentions.
    expect(answers).not.toBe('any');
    for (const name of names) expect(answers).toContain(name);
  });

  it.each<[string, string]>([
    ['a computed key', "const k = 'a'; return this.formGroup.value[k]"],
    ['a key built at run time', "return this.formGroup.value['a' + 'b']"],
    ['a template key', 'return this.formGroup.value[`a${1}`]'],
    ['a spread of the answers', 'const v = { ...this.formGroup.value }; return v.a'],
    ['a rest of the answers', 'const { a, ...rest } = this.formGroup.value; return rest.b'],
    [
      'a computed record key',
      "const k = 'a'; return this.findClosestParentByNodeType('form').assert({ [k]: 1 })",
    ],
    [
      'getValue of a name built at run time',
      "return this.findClosestParentByNodeType('form').getValue('a' + 1)",
    ],
    [
      'getValue of a local',
      "const k = 'a'; return this.findClosestParentByNodeType('form').getValue(k)",
    ],
    [
      'assert of the answers themselves',
      "return this.findClosestParentByNodeType('form').assert(this.formGroup.value)",
    ],
    ['a control reached through the tree', 'return this.parentNode.nodes[0].formControl.value'],
    ["the node's own control", "return this.formControl.value === 'x'"],
    ["a form's inputs", "return this.findClosestParentByNodeType('form').inputNodes.length > 0"],
    ['a counter of answers', 'return this.parentNode.nodes[1].count > 2'],
    ['a rule that is refused', 'return window.x'],
  ])('says any answer for %s', (_, source) => {
    // The rows with `formControl`, `inputNodes` or `count` have no computed key; the field name by
    // itself must give 'any'.
    expect(answersOf(source)).toBe('any');
  });

  it('says any answer for a function the evaluator did not bind, or without one', () => {
    // Absent reads must not come out as an empty set, which would claim that the rule depends on
    // no answer.
    const rules = new RuleEvaluator(nodeHostPolicy);
    expect(answersReadBy(rules.readsOf(() => true))).toBe('any');
    expect(answersReadBy(undefined)).toBe('any');
  });
});
