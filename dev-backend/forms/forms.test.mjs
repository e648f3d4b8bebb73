// Every form model must be one the app's wizard can build and send: known node types, a form
// node at the root of each step, unique input names, choices where an input needs them, and a
// summary node in the last step. These checks stay valid when the forms grow.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildState } from '../lib/state.mjs';
import { buildFormModel, formBuilders } from './index.mjs';

/**
 * Must equal the set of types the forms use, as a test below compares the two both ways: a type
 * added here needs a form that has it, and a new type in a form must be added here.
 */
const NODE_TYPES = new Set([
  'form',
  'fieldSet',
  'fieldGroup',
  'input',
  'content',
  'checkboxCounter',
  'photoList',
  'damageLocation',
  'damageInspection',
  'signature',
  'summary',
  'schouwsummary',
  'inject',
]);
const WITH_OPTIONS = new Set(['select', 'radio', 'radio-buttons']);
/**
 * Both fields hold their rule as text, never as a boolean.
 */
const RULE_FIELDS = ['isVisible', 'isRequired'];

/** Pre-order walk: [node, ancestors]. */
function* walk(node, ancestors = []) {
  yield [node, ancestors];
  // Each level gets a new list, so a list already yielded does not change later. For an input in a
  // fieldSet in a form, the ancestors are [form, fieldSet], outermost first.
  for (const child of node.nodes ?? []) yield* walk(child, [...ancestors, node]);
}

/** Problems found in a model, as texts naming where. */
function problemsOf(model) {
  const problems = [];
  // Kept across the steps, so a name must be unique in the whole model and not just within its
  // step. The value is the step where the name was first used, for the message.
  const names = new Map();
  // Returns at once, because the loop below cannot run without a list.
  if (!Array.isArray(model.steps) || model.steps.length === 0) return ['no steps'];
  model.steps.forEach((step, s) => {
    if (step.nodeType !== 'form')
      problems.push(`step ${s + 1}: root is ${step.nodeType}, not form`);
    for (const [node, ancestors] of walk(step)) {
      const where = `step ${s + 1} ${node.nodeType} ${node.name ?? node.label ?? ''}`.trim();
      if (!NODE_TYPES.has(node.nodeType)) problems.push(`${where}: unknown node type`);
      if (node.nodes !== undefined && !Array.isArray(node.nodes))
        problems.push(`${where}: nodes is no list`);
      for (const field of RULE_FIELDS) {
        if (node[field] !== undefined && typeof node[field] !== 'string')
          problems.push(`${where}: ${field} is no text`);
      }
      // Checked for visibility alone: an `isRequired` of 'true' passes, while the same text as
      // `isVisible` is reported. The word boundaries keep a name such as `returned` from counting.
      if (typeof node.isVisible === 'string' && !/\breturn\b/.test(node.isVisible)) {
        problems.push(`${where}: a visibility rule must return its result`);
      }
      if (node.nodeType === 'input') {
        if (!node.name) problems.push(`${where}: input without name`);
        else if (names.has(node.name))
          problems.push(`${where}: name also used in ${names.get(node.name)}`);
        else names.set(node.name, `step ${s + 1}`);
        if (WITH_OPTIONS.has(node.inputType)) {
          // The value is compared with undefined, so 0, false and an empty text are valid choices.
          const ok =
            Array.isArray(node.options) &&
            node.options.length > 0 &&
            node.options.every((o) => o.value !== undefined && typeof o.label === 'string');
          if (!ok) problems.push(`${where}: ${node.inputType} needs options with value and label`);
        }
        if (node.inputType === 'array') {
          if (!node.modelType) problems.push(`${where}: list input without modelType`);
          if (
            !Array.isArray(node.repeatNodes) ||
            node.repeatNodes.length === 0 ||
            node.repeatNodes.some((r) => !r.name)
          ) {
            problems.push(`${where}: list input needs named repeatNodes`);
          }
        }
      }
      if (node.nodeType === 'checkboxCounter') {
        if (!node.name) problems.push(`${where}: checkbox counter without name`);
        // The form may be at any height above the counter, not just its direct parent.
        if (![node, ...ancestors].some((n) => n.nodeType === 'form'))
          problems.push(`${where}: counter outside a form`);
      }
      // A bare file name such as 'auto.png' is refused; the data address in blueprint.mjs passes
      // by its 'data:image/' start.
      if (['damageLocation', 'damageInspection'].includes(node.nodeType)) {
        if (
          typeof node.blueprint !== 'string' ||
          !/^(data:image\/|https:\/\/)/.test(node.blueprint)
        ) {
          problems.push(`${where}: blueprint must be an image address`);
        }
      }
      if (node.nodeType === 'damageInspection') {
        for (const damage of node.existingDamages ?? []) {
          const { coordinate, width, height } = damage;
          // Tests the type rather than truth, so a coordinate of 0 is accepted. The optional
          // chaining turns a missing coordinate into a reported problem instead of a thrown error.
          if (
            typeof coordinate?.x !== 'number' ||
            typeof coordinate?.y !== 'number' ||
            typeof width !== 'number' ||
            typeof height !== 'number'
          ) {
            problems.push(`${where}: existing damage needs coordinate x/y, width and height`);
          }
        }
      }
    }
  });
  return problems;
}

function contextFor(formType) {
  // The state is built from a fixed moment and `now` is taken from it, so the models do not depend
  // on the day the tests run. The ids must exist in that state, and the form id is text where the
  // others are numbers: a Map does not convert its keys.
  const state = buildState(Date.parse('2026-07-01T10:00:00Z'));
  const user = state.users.get(1);
  return {
    vehicle: state.vehicles.get(12),
    user,
    organization: state.organizations.get(user.organizationId),
    parent: state.forms.get('901'),
    knownDamages: state.knownDamagesByVehicle[12],
    now: state.seededAt,
    formType,
  };
}

/**
 * The exception to the rule that the last step holds a 'summary' node; forms not listed here fall
 * back to that.
 */
const lastNodeTypeWanted = { schouwen: 'schouwsummary' };

/** The wizard never saves its last step, so nothing there may need saving. */
const NOTHING_TO_SAVE = new Set([
  'form',
  'fieldSet',
  'fieldGroup',
  'content',
  'summary',
  'schouwsummary',
]);

/**
 * Checked in one direction, unlike the node types: each kind here must occur in some form, but a
 * further kind in a form goes unnoticed.
 */
const INPUT_KINDS = [
  'array',
  'select',
  'radio-buttons',
  'radio',
  'textarea',
  'boolean',
  'text',
  'number',
  'date',
  'time',
  'tel',
  'email',
];

function allNodes() {
  return Object.keys(formBuilders).flatMap((formType) =>
    buildFormModel(formType, 1001, contextFor(formType)).steps.flatMap((step) =>
      [...walk(step)].map(([node]) => node),
    ),
  );
}

describe('form models', () => {
  // The tests follow the registered builders, so a newly registered form is checked without a
  // change here.
  for (const formType of Object.keys(formBuilders)) {
    it(`${formType} is a model the wizard can run`, () => {
      const model = buildFormModel(formType, 1001, contextFor(formType));
      assert.equal(model.formId, 1001);
      assert.equal(typeof model.name, 'string');
      // Going through JSON drops undefined fields and functions and turns dates into text. The
      // strict comparison fails on each of these, so the builder must leave such values out.
      assert.deepEqual(JSON.parse(JSON.stringify(model)), model, 'plain JSON data');
      // Comparing with an empty list makes a failure print the problems themselves.
      assert.deepEqual(problemsOf(model), []);
      const wanted = lastNodeTypeWanted[formType] ?? 'summary';
      const lastStep = model.steps.at(-1);
      assert.ok(
        [...walk(lastStep)].some(([node]) => node.nodeType === wanted),
        `last step holds a ${wanted} node`,
      );
      // Looks at each depth of the step, so an input or signature nested in a fieldSet is found as
      // well.
      const toSave = [...walk(lastStep)]
        .map(([node]) => node.nodeType)
        .filter((type) => !NOTHING_TO_SAVE.has(type));
      assert.deepEqual(toSave, [], 'the last step holds nothing that needs saving');
    });
  }

  it('together use every node type, input kind and rule shape', () => {
    const nodes = allNodes();
    assert.deepEqual(new Set(nodes.map((n) => n.nodeType)), NODE_TYPES);
    const kinds = new Set(nodes.filter((n) => n.nodeType === 'input').map((n) => n.inputType));
    for (const kind of INPUT_KINDS) assert.ok(kinds.has(kind), `an input of kind ${kind}`);
    // Drops nodes without a rule, and empty rules, before the patterns are tried.
    const rules = nodes.flatMap((n) => RULE_FIELDS.map((f) => n[f])).filter(Boolean);
    for (const [shape, pattern] of [
      ['the text "true"', /^true$/],
      ['a yes/no answer', /getValue\('\w+'\) === true/],
      ['an assert', /\.assert\(\{/],
      ['a list length', /\.length > 0/],
    ]) {
      assert.ok(
        rules.some((rule) => pattern.test(rule)),
        `a rule with ${shape}`,
      );
    }
    assert.ok(
      nodes.some((n) => n.nodeType === 'input' && n.value),
      'a pre-filled input',
    );
    const inspection = nodes.find((n) => n.nodeType === 'damageInspection');
    assert.ok(inspection.existingDamages.length > 0, 'known damage on the inspection');
  });

  it('the one-sided report carries back-office labels with markup and with active content', () => {
    const model = buildFormModel('schade_eenzijdig', 1001, contextFor('schade_eenzijdig'));
    const labels = model.steps.flatMap((step) => [...walk(step)].map(([n]) => n.label ?? ''));
    assert.ok(labels.some((l) => /<b>\w+<\/b>/.test(l)));
    // The text must be in the model exactly like this. A builder that escaped or stripped the
    // markup would make these checks fail.
    assert.ok(labels.some((l) => l.includes('<script>window.__kovraXss=1</script>')));
    assert.ok(labels.some((l) => l.includes('onerror="window.__kovraXss=2"')));
  });

  it('finds the faults it is meant to find', () => {
    // Each fault is planted for one or more of the texts below: the first 'a' has no options, the
    // second repeats its name, 'b' has a rule without `return`, and 'c' lacks its modelType. The
    // second step has a fieldSet as its root, which also leaves its counter without a form above
    // it.
    const broken = {
      steps: [
        {
          nodeType: 'form',
          nodes: [
            { nodeType: 'input', name: 'a', inputType: 'select' },
            { nodeType: 'input', name: 'a' },
            { nodeType: 'input', name: 'b', isVisible: 'true' },
            { nodeType: 'input', name: 'c', inputType: 'array' },
            { nodeType: 'knop' },
            { nodeType: 'damageLocation', blueprint: 'auto.png' },
          ],
        },
        { nodeType: 'fieldSet', nodes: [{ nodeType: 'checkboxCounter', name: 'xOk' }] },
      ],
    };
    const problems = problemsOf(broken);
    for (const expected of [
      'select needs options',
      'name also used',
      'must return',
      'without modelType',
      'unknown node type',
      'blueprint',
      'root is fieldSet',
      'counter outside a form',
    ]) {
      // Matches on parts of the messages, so rewording one in `problemsOf` means changing the list
      // above too.
      assert.ok(
        problems.some((p) => p.includes(expected)),
        `${expected} in ${problems.join('; ')}`,
      );
    }
  });
});
