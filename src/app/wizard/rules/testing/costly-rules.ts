/*
 * Rules of the allowed length that make the engine work as hard as they can: each shape that
 * once ran for seconds, and its neighbours. They are meant for a step node whose form has a
 * form group (the rule fixture's inputs, or an input of the bench's generated form). Each must
 * end within its bounds, by finishing or by a RuleLimitError, quickly enough not to hold the
 * screen; the unit tests and the bench run the same table.
 */

/** The longest rule text the evaluator accepts by default. */
const LENGTH = 4000;

/** `head`, then as many `unit`s as fit in the allowed length, then `tail`. */
function fill(head: string, unit: (i: number) => string, tail: string): string {
  let s = head;
  for (let i = 0; s.length + unit(i).length + tail.length <= LENGTH; i++) s += unit(i);
  return s + tail;
}

const numbers = (n: number): string => Array.from({ length: n }, (_, i) => i).join(', ');
const LIST = `[${numbers(64)}]`;
const OBJECT = `{ ${Array.from({ length: 64 }, (_, i) => `k${i}: ${i}`).join(', ')} }`;
/** `s` as a text of 2^n copies of `ch`. */
const text = (ch: string, n: number, name = 's'): string =>
  `let ${name} = '${ch}'; for (let i = 0; i < ${n}; i++) ${name} += ${name};`;
const LONG = text('a', 16);
const FORM = "const f = this.findClosestParentByNodeType('form');";
/** `l` as a list of 64 000 holes, read as `undefined`. */
const HOLES = `let l = [...[${','.repeat(1000)}]]; for (let i = 0; i < 6; i++) l = [...l, ...l];`;

export const COSTLY_RULES: readonly (readonly [name: string, source: string])[] = [
  // copies
  [
    'spread a list of 64',
    fill(`const a = ${LIST}; let b; for (;;) { b = [`, () => '...a, ', ']; }'),
  ],
  [
    'spread an object of 64',
    fill(`const o = ${OBJECT}; let b; for (;;) { b = {`, () => '...o, ', '}; }'),
  ],
  ['grow a list by spreading it', 'let a = [1]; for (;;) { a = [...a, ...a]; }'],
  [
    'grow an object by spreading it',
    "let o = {}; for (let i = 0; ; i++) { o = { ...o, ['k' + i]: i }; }",
  ],
  [
    'reduce into a list that doubles',
    `const a = ${LIST}; return a.reduce((acc) => [...acc, ...acc], [1]).length;`,
  ],
  ['spread a long text', `${LONG} for (;;) [...s];`],
  ['slice a long list', `${LONG} const l = s.split(''); for (;;) l.slice();`],
  ['spread the form values', `${FORM} for (;;) ({ ...f.formGroup.value });`],
  [
    'destructure in a loop',
    `const o = ${OBJECT}; for (;;) { const { k0, k1, k2, k3, k4, k5, k6, k7 } = o; }`,
  ],
  // searching texts
  [
    'lastIndexOf with a long needle',
    `${LONG} const t = s.slice(0, 20000) + 'b'; for (;;) s.lastIndexOf(t);`,
  ],
  [
    'lastIndexOf with a needle of 500',
    `${text('a', 11)} const t = s.slice(0, 500) + 'b'; for (;;) s.lastIndexOf(t);`,
  ],
  ['lastIndexOf with a needle of 8', `${LONG} for (;;) s.lastIndexOf('aaaaaaab');`],
  [
    'indexOf with a needle that almost matches',
    `${LONG} const t = 'b' + s.slice(0, 1000); for (;;) s.indexOf(t);`,
  ],
  [
    'includes with a needle that almost matches',
    `${LONG} const t = s.slice(0, 1000) + 'b'; for (;;) s.includes(t);`,
  ],
  ['startsWith a long prefix', `${LONG} const t = s.slice(1) + 'a'; for (;;) s.startsWith(t);`],
  ['split on a long separator', `${LONG} const t = s.slice(0, 1000) + 'b'; for (;;) s.split(t);`],
  [
    'a long includes chain',
    fill(`${text('a', 10)} for (;;) { let r = `, (i) => `s.includes('${i}') || `, 'false; }'),
  ],
  // building and converting texts
  ['a long + chain of texts', fill("let t = 'ab'; let r; for (;;) { r = t", () => ' + t', '; }')],
  ['a long + chain of numbers', fill('let r; for (;;) { r = 1', () => ' + 1', '; }')],
  ['a template of many parts', fill("let t = 'ab'; for (;;) `", () => '${t}', '`;')],
  ['build a text a character at a time', "let s = ''; for (;;) s += 'x';"],
  ['split a long text into characters', `${LONG} for (;;) s.split('');`],
  ['join a long list', `${LONG} const l = s.split(''); for (;;) l.join('-');`],
  ['join with a long separator', `${LONG} const l = [1, 2]; for (;;) l.join(s);`],
  ['upper case of a text that grows', `${text('ßİ', 15)} for (;;) s.toUpperCase();`],
  ['lower case of a long text', `${text('A', 16)} for (;;) s.toLowerCase();`],
  ['trim a long text of spaces', `${text(' ', 16)} for (;;) s.trim();`],
  ['String of a long text', `${LONG} for (;;) String(s);`],
  [
    'convert long digit texts',
    `${text('1', 16, 'd')} for (;;) { Number(d); parseFloat(d); parseInt(d); d == 1; +d; d * 2; }`,
  ],
  ['long computed names', `${LONG} const o = {}; for (let i = 0; ; i++) o[s + i];`],
  // comparing
  [
    'compare long texts of one length',
    `${LONG} const t = s.slice(1) + 'b'; for (;;) { s === t; s < t; s == t; }`,
  ],
  [
    'look a long text up in a list',
    `${LONG} const t = s.slice(1) + 'b'; const l = [${'s, '.repeat(64)}]; for (;;) l.includes(t);`,
  ],
  // many syntax nodes run again and again
  ['Math.max of a thousand arguments', fill('for (;;) Math.max(', (i) => `${i % 10}, `, '0);')],
  ['a large list literal', fill('for (;;) [', (i) => `${i % 10}, `, '0];')],
  ['a large object literal', fill('for (;;) ({ ', (i) => `k${i}: ${i}, `, '});')],
  [
    'a callback with a long body',
    fill(`const a = ${LIST}; for (;;) a.map((x) => x`, () => ' + x', ');'),
  ],
  [
    'nested callbacks',
    `const a = ${LIST}; a.forEach((x) => a.forEach((y) => a.forEach((z) => a.forEach((w) => x + y + z + w))));`,
  ],
  ['a counting loop', 'let i = 0; while (i >= 0) i++;'],
  ['loop over a long text', `${LONG} let n = 0; for (const ch of s) { n++; }`],
  ['a long optional chain', `for (;;) { this${'?.parentNode'.repeat(30)}; }`],
  // the host
  ['host calls in a loop', fill(`${FORM} for (;;) { `, (i) => `f.getValue('x${i}'); `, '}')],
  [
    'finders that return lists',
    fill(
      'for (;;) { ',
      () => "this.findClosestParentByNodeType('form').findChildrenByNodeType('input'); ",
      '}',
    ),
  ],
  [
    'plain data reads in a long loop',
    fill(`${FORM} const v = f.formGroup.value; for (;;) { `, (i) => `v.a${i}; `, '}'),
  ],
  // host methods that walk what they are given
  [
    'assert an object of many keys',
    fill(`${FORM} const u = undefined; const o = {`, (i) => `${i}:u,`, '}; for (;;) f.assert(o);'),
  ],
  [
    'assert an object of many keys in a callback over a long list',
    fill(
      `${FORM} ${HOLES} const u = undefined; const o = {`,
      (i) => `${i}:u,`,
      '}; l.some(() => !f.assert(o));',
    ),
  ],
  ['getValue of a long name', `${FORM} ${LONG} const t = s + 'b'; for (;;) f.getValue(t);`],
  ['find a parent by a long type', `${LONG} for (;;) this.findClosestParentByNodeType(s);`],
  [
    'find children by a long type',
    `${LONG} const p = this.parentNode; for (;;) p.findChildrenByNodeType(s);`,
  ],
  ['join a list of holes with a long separator', `${LONG} ${HOLES} for (;;) l.join(s);`],
  // refused before it runs
  ['big integers', 'return 7n ** 3000000n;'],
];
