/*
 * Speed of bound rules against the same rules compiled natively. Not part of the app.
 * Run from the repository root:
 *   npx esbuild src/app/wizard/rules/rule-evaluator.bench.ts --bundle --platform=node \
 *     --outfile=/tmp/rule-bench.js && node /tmp/rule-bench.js
 */
import { RuleEvaluator } from './rule-evaluator';
import { FakeNode, buildForm, policy } from './testing/rule-fixture';

const f = buildForm();

/**
 * Name, rule text and receiver of each row. A text must also run as a native function body on the
 * fake node and give the same truthiness there, or the run stops before that row is timed. A body
 * without a return, like the last one, gives undefined both ways and counts as false.
 */
const SHAPES: readonly (readonly [string, string, FakeNode])[] = [
  [
    'form value',
    "return this.findClosestParentByNodeType('form').getValue('letsel') === 'ja';",
    f.opmerking,
  ],
  ['assert', 'const f = this.parentNode; return f.assert({ soort: 2 });', f.letsel],
  [
    'list length via getter',
    "return this.findClosestParentByNodeType('form').formGroup.value.getuigen.length > 0;",
    f.opmerking,
  ],
  [
    'if/else',
    "if (this.parentNode.getValue('aantal') > 2) { return true; } return false;",
    f.letsel,
  ],
  [
    'includes',
    "return ['a','b'].includes(this.findClosestParentByNodeType('form').getValue('x'));",
    f.opmerking,
  ],
  ['some', "return this.nodes.some(n => n.name === 'foto');", f.details],
  ['template', "return `${this.parentNode.getValue('kenteken')}` === 'ab-12-cd';", f.letsel],
  [
    'options.find',
    "return this.options.find(o => o.value === this.parentNode.getValue('letsel')).label === 'Ja';",
    f.letsel,
  ],
  ['plain body', 'true', f.letsel],
];

/**
 * Milliseconds times 1e6 are nanoseconds, divided by the number of calls: 20 ms for 200,000 calls
 * is 100 ns per call. The cost of the loop itself is part of that figure.
 */
function time(fn: () => boolean, n: number): number {
  let yes = 0;
  const start = performance.now();
  for (let i = 0; i < n; i++) if (fn()) yes++;
  const ns = ((performance.now() - start) * 1e6) / n;
  // The count starts at 0 and only grows, so nothing is printed; reading it here keeps the answers
  // of `fn` in use.
  if (yes < 0) console.log(yes);
  return ns;
}

const evaluator = new RuleEvaluator(policy);
const rows: { name: string; sandbox: number; native: number }[] = [];
const N = 200_000;
for (const [name, source, node] of SHAPES) {
  const bound = evaluator.bind(source, node, name, false);
  // The native yardstick; only this benchmark compiles code from text.
  // eslint-disable-next-line no-restricted-syntax
  const compiled = new Function(source) as (this: object) => unknown;
  const native = (): boolean => !!compiled.call(node);
  // The first call of `bound` also compiles the rule, which `bind` puts off until asked, so
  // parsing stays out of the timed rounds.
  if (bound() !== native()) throw new Error(`results differ for ${name}`);
  // Best of several rounds: the machine may be busy with other work.
  let sandbox = Infinity;
  let nativeBest = Infinity;
  for (let round = 0; round < 7; round++) {
    sandbox = Math.min(sandbox, time(bound, N));
    nativeBest = Math.min(nativeBest, time(native, N));
  }
  rows.push({ name, sandbox, native: nativeBest });
}

let sandboxTotal = 0;
let nativeTotal = 0;
let logRatios = 0;
for (const r of rows) {
  sandboxTotal += r.sandbox;
  nativeTotal += r.native;
  // Summed logs lead to the geometric mean: ratios of 2 and 8 come out as 4, where a plain average
  // would say 5.
  logRatios += Math.log(r.sandbox / r.native);
  console.log(
    `${r.name.padEnd(24)} sandbox ${r.sandbox.toFixed(1).padStart(7)} ns   native ${r.native
      .toFixed(1)
      .padStart(7)} ns   x${(r.sandbox / r.native).toFixed(2)}`,
  );
}
// A ratio of sums, so a slow shape weighs more here than in the geometric mean below, where each
// shape counts alike.
console.log(
  `${'mix'.padEnd(24)} sandbox ${sandboxTotal.toFixed(1).padStart(7)} ns   native ${nativeTotal
    .toFixed(1)
    .padStart(7)} ns   x${(sandboxTotal / nativeTotal).toFixed(2)}`,
);
console.log(`geometric mean of the ratios x${Math.exp(logRatios / rows.length).toFixed(2)}`);
