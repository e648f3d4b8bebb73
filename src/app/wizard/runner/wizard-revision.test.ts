/*
 * Checks how far the wizard's revision counter moves for one action at a time. Each table row acts
 * on a new wizard built from one small model, and the test compares the counter before and after.
 * The steps differ in where an input sits, with or without a form around it or a name, because its
 * answer reaches the counter in different ways.
 */
import type { FormService } from '../form.service';
import type { FormNodeModel } from '../model/form-node-model';
import type { InputNodeModel } from '../model/input-node-model';
import type { FormModel } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import { Wizard } from './wizard';

const model: FormModel = {
  formId: 1,
  steps: [
    { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'A' }] },
    {
      nodeType: 'form',
      nodes: [{ nodeType: 'fieldSet', nodes: [{ nodeType: 'input', name: 'B' }] }],
    },
    { nodeType: 'content' },
    // Inputs whose answers are in no form state: a step without a form, an input without a name.
    { nodeType: 'fieldSet', nodes: [{ nodeType: 'input', name: 'C' }] },
    { nodeType: 'form', nodes: [{ nodeType: 'input' }] },
  ],
};

/**
 * Takes the step's direct first child, so it suits steps 4 and 5; in step 2 the first child is the
 * field set around the input.
 */
const inputOf = (w: Wizard, step: number) => w.getWizardStepNode(step).nodes[0] as InputNodeModel;

describe('Wizard.revision', () => {
  // An empty object will do as the form service, since no row saves or finishes anything.
  const wizard = () => new Wizard(model, standaloneNodeFactory(), {} as FormService);
  const form = (w: Wizard, step: number) => w.getWizardStepNode(step) as FormNodeModel;

  it.each<[string, (w: Wizard) => void, number]>([
    ['an answer on the first step', (w) => form(w, 1).formGroup.patchValue({ A: 'x' }), 1],
    ['an answer deep in a later step', (w) => form(w, 2).formGroup.patchValue({ B: 'y' }), 1],
    ['an answer of a step without a form', (w) => inputOf(w, 4).formControl.setValue('z'), 1],
    ['an answer of an input without a name', (w) => inputOf(w, 5).formControl.setValue('z'), 1],
    ['a change the views report', (w) => w.changed(), 1],
    ['a move to another step', (w) => (w.step = 2), 1],
    ['setting the step it is on', (w) => (w.step = 1), 0],
    [
      'two answers and a move',
      (w) => {
        // Two answers to the same input count separately, and the move from step 1 to 3 counts
        // once however many steps it skips: 2 + 1 = 3.
        form(w, 1).formGroup.controls['A'].setValue('x');
        form(w, 1).formGroup.controls['A'].setValue('z');
        w.step = 3;
      },
      3,
    ],
  ])('goes up by the changes: %s', (_, act, expected) => {
    const w = wizard();
    const before = w.revision();
    act(w);
    expect(w.revision() - before).toBe(expected);
  });
});
