/*
 * Checks the text that tells why no step of a form model can be drawn, and that there is no such
 * text as soon as one step can be. Each case builds a real Wizard from the broken model, so the
 * model is judged together with the step roots that really came out of it. The form service is an
 * empty object, because building the steps is all that is asked of the wizard here.
 */
import type { FormService } from '../form.service';
import type { FormModel } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import { whyNoStepDraws } from './unshowable-form';
import { Wizard } from './wizard';

afterEach(() => vi.restoreAllMocks());

/** The fault the wizard's steps show, as a form screen asks it. */
function faultOf(model: unknown): string | undefined {
  // Keeps the warnings about the broken models out of the test output; `afterEach` puts the
  // console back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The cast lets a text, a number or a list through as a model, so the constructor has to take
  // these without throwing.
  const wizard = new Wizard(model as FormModel, standaloneNodeFactory(), {} as FormService);
  // Model and roots are paired by position, so a step that could not be built must still hold its
  // place in `wizard.steps`.
  return whyNoStepDraws(model, wizard.steps);
}

const input = { nodeType: 'input', name: 'kenteken', label: 'Kenteken' };

describe('whyNoStepDraws', () => {
  it.each<[string, unknown, string]>([
    ['an empty object', {}, 'the form model has no steps'],
    ['an empty list of steps', { steps: [] }, 'the form model has an empty list of steps'],
    ['the model as a list', [{ nodeType: 'form' }], 'the form model is a list, not an object'],
    ['the model as text', 'formulier', 'the form model is text, not an object'],
    ['the model as a number', 7, 'the form model is a number, not an object'],
    ['steps as text', { steps: 'stap' }, 'the form model has text for its steps, not a list'],
    ['steps as a number', { steps: 3 }, 'the form model has a number for its steps, not a list'],
    ['steps as an object', { steps: {} }, 'the form model has an object for its steps, not a list'],
    ['a null step', { steps: [null] }, 'step 1 is null, not an object'],
    ['a step as a list', { steps: [[input]] }, 'step 1 is a list, not an object'],
    ['a step without a node type', { steps: [{ nodes: [input] }] }, 'step 1 has no node type'],
    [
      'a root of an unknown type',
      { steps: [{ nodeType: 'formulier', nodes: [input] }] },
      'step 1 has the unknown node type "formulier"',
    ],
    [
      'an inject root',
      { steps: [{ nodeType: 'inject' }] },
      'step 1 has an inject node as its root',
    ],
    [
      'nodes as text',
      { steps: [{ nodeType: 'form', nodes: 'kenteken' }] },
      'step 1 has no title, and text for its nodes instead of a list',
    ],
    [
      'an empty form without a title',
      { steps: [{ nodeType: 'form' }] },
      'step 1 has no title and nothing in it',
    ],
  ])('%s cannot be drawn', (_, model, fault) => {
    // `toContain`, because the fault of a step comes after "no step can be drawn: ", while a fault
    // of the model itself stands alone.
    expect(faultOf(model)).toContain(fault);
  });

  it('names the fault of every step, not what they hold', () => {
    // The unknown node type is quoted in the message, but the label, which may hold personal data,
    // is not.
    const fault = faultOf({ steps: [null, { nodeType: 'geheim', label: 'AB-12-CD' }] });
    expect(fault).toBe(
      'no step can be drawn: step 1 is null, not an object; step 2 has the unknown node type "geheim"',
    );
    expect(fault).not.toContain('AB-12-CD');
  });

  // One good step is enough: in the first case the loop notes the fault of step 1, finds none for
  // step 2 and returns without looking at step 3.
  it.each<[string, unknown[]]>([
    ['one good step among bad ones', [null, { nodeType: 'form', nodes: [input] }, {}]],
    ['a form with only a title', [{ nodeType: 'form', label: 'Stap 1' }]],
    ['a root that draws itself', [{ nodeType: 'summary' }]],
    [
      'a form whose nodes are all unknown but which has a title',
      [{ nodeType: 'form', label: 'Stap', nodes: [{ nodeType: 'x' }] }],
    ],
  ])('%s can be drawn', (_, steps) => {
    expect(faultOf({ formId: 1, steps })).toBeUndefined();
  });
});
