import type { FormModel, NodeData } from '../../src/app/wizard/model/node-data';

/*
 * A form the size of the largest inspections, and then some: 10 steps of 50 inputs in 5 field
 * sets, every input with a visibility rule. The rules come in the shapes the back office
 * writes: a form value read directly or through a finder, `assert`, a control's value,
 * statement bodies, a list method with a callback, and combinations.
 */

export const STEPS = 10;
export const SETS_PER_STEP = 5;
export const INPUTS_PER_SET = 10;

const INPUT_TYPES = ['text', 'boolean', 'number', 'select', 'radio-buttons', 'textarea'];

export const RULE_SHAPES: readonly ((prev: string) => string)[] = [
  (p) => `return this.formGroup.value.${p} !== 'nee'`,
  (p) => `return this.findClosestParentByNodeType('form').getValue('${p}') != 'x'`,
  (p) => `return !this.findClosestParentByNodeType('form').assert({ ${p}: 'verborgen' })`,
  (p) => `return this.formGroup.controls.${p}.value !== 'nee'`,
  (p) => `var v = this.formGroup.value.${p}; if (v === 'nee') { return false; } return true;`,
  (p) =>
    `return ['', 'ja', true, false, 0].includes(this.formGroup.value.${p}) || this.formGroup.value.${p} !== 'nee'`,
  (p) =>
    `return this.parentNode.nodes.some(n => n.name === '${p}') || this.parentNode.label !== 'x'`,
  (p) =>
    `return this.inputType !== 'hidden' && (this.formGroup.value.${p} === '' || String(this.formGroup.value.${p}).length < 100)`,
];

function inputNode(step: number, index: number, tag: string): NodeData {
  const name = `s${step}_q${index}`;
  // Each rule looks at the input before it (the first one at itself).
  const prev = `s${step}_q${Math.max(index - 1, 0)}`;
  const inputType = INPUT_TYPES[index % INPUT_TYPES.length];
  const rule = RULE_SHAPES[index % RULE_SHAPES.length](prev);
  return {
    nodeType: 'input',
    name,
    label: `Vraag ${step}.${index}`,
    inputType,
    isVisible: tag ? `/*${tag}*/ ${rule}` : rule,
    isRequired: index % 5 === 0 ? 'true' : undefined,
    options:
      inputType === 'select' || inputType === 'radio-buttons'
        ? [
            { value: 'ja', label: 'Ja' },
            { value: 'nee', label: 'Nee' },
            { value: 'onbekend', label: 'Weet ik niet' },
          ]
        : undefined,
  };
}

/**
 * The form; `tag` goes into every rule text as a comment, so that a build with a new tag
 * compiles every rule afresh instead of taking it from the evaluator's cache.
 */
export function generateForm(tag = ''): FormModel {
  const steps: NodeData[] = [];
  for (let s = 1; s <= STEPS; s++) {
    const sets: NodeData[] = [];
    for (let f = 0; f < SETS_PER_STEP; f++) {
      const inputs: NodeData[] = [];
      for (let i = 0; i < INPUTS_PER_SET; i++)
        inputs.push(inputNode(s, f * INPUTS_PER_SET + i, tag));
      sets.push({
        nodeType: 'fieldSet',
        name: `s${s}_set${f}`,
        label: `Onderdeel ${f + 1}`,
        nodes: inputs,
      });
    }
    steps.push({ nodeType: 'form', name: `step${s}`, label: `Stap ${s}`, nodes: sets });
  }
  return { formId: 'bench', name: 'bench', steps };
}
