/*
 * Checks which steps the wizard draws and which it refreshes while the driver walks through the
 * form. A step is drawn once it is the current one or next to it, stays drawn from then on, and is
 * kept up to date only while it is current. The tests move by setting the wizard's step and
 * refreshing, then compare the page with the node models behind it. Most of them first wait for
 * the first paint, because the second step is not drawn before that. The last test takes a tree
 * deeper than the limit through drawing, checking and saving.
 */
import type { FormNodeModel } from '../../model/form-node-model';
import type { NodeData } from '../../model/node-data';
import { createPostDataFromNode } from '../../model/post-data';
import { inputNamed } from '../../model/testing/node-fixtures';
import { MAX_TREE_DEPTH } from '../../model/tree-depth';
import { setupWizard, step } from './testing/wizard-node-fixture';

afterEach(() => vi.restoreAllMocks());

/** Five steps, each with a text field `s<n>` and a field `v<n>` shown while `s<n>` is "toon". */
const fiveSteps = () =>
  [1, 2, 3, 4, 5].map((n) =>
    step(n, [
      { nodeType: 'input', name: `s${n}`, label: `Veld ${n}` },
      {
        nodeType: 'input',
        name: `v${n}`,
        isVisible: `return this.formGroup.value.s${n} === 'toon'`,
      },
    ]),
  );

/** The first step on the display: the frame after it was drawn has passed. */
async function afterFirstPaint(refresh: () => Promise<void>) {
  // Waits as `afterShown` does, with a timer set in a frame; the refresh after it draws what was
  // held back until that paint.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  await refresh();
}

async function walkable(steps: NodeData[]) {
  const wizard = await setupWizard(steps);
  await afterFirstPaint(wizard.refresh);
  const stepViews = () => [...wizard.el.querySelectorAll<HTMLElement>('wizard-step-node')];
  // Every step has a view from the start, so an input node inside it is what tells a drawn step
  // from an empty one. The steps given must therefore hold an input.
  const drawn = () => stepViews().map((view) => view.querySelector('wizard-input-node') !== null);
  const field = (name: string) => wizard.el.querySelector<HTMLInputElement>(`input#${name}`);
  // Steps are numbered from 1, the array from 0.
  const form = (n: number) => wizard.wizard.steps[n - 1] as FormNodeModel;
  // Sets the step directly instead of going through `next()`, so nothing is checked or saved on
  // the way.
  const goTo = async (n: number) => {
    wizard.wizard.step = n;
    await wizard.refresh();
  };
  return { ...wizard, drawn, field, form, goTo };
}

describe('wizard-node: which steps are drawn', () => {
  it('draws the step the driver sees alone, and the one beside it once that one is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are only collected here, so the first paint does not come until the test runs them.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const { el, refresh } = await setupWizard(fiveSteps());
    const drawn = () =>
      [...el.querySelectorAll('wizard-step-node')].map((v) => !!v.querySelector('input'));
    // The setup has already refreshed several times, yet the second step waits: refreshing alone
    // does not release it.
    expect(drawn()).toEqual([true, false, false, false, false]);
    // `forEach` fixes its range at the start, so a frame asked for during this run is not run with
    // it.
    frames.forEach((frame) => frame(performance.now()));
    await new Promise((resolve) => setTimeout(resolve));
    await refresh();
    expect(drawn()).toEqual([true, true, false, false, false]);
  });

  it('draws a step, with its title band, when it comes next to the current one, and keeps it drawn', async () => {
    const { el, drawn, goTo, shownSteps } = await walkable(fiveSteps());
    const heads = () =>
      [...el.querySelectorAll('wizard-step-node')].map((v) => !!v.querySelector('.step-head'));
    expect(drawn()).toEqual([true, true, false, false, false]);
    expect(heads()).toEqual([true, true, false, false, false]);
    await goTo(2);
    expect(drawn()).toEqual([true, true, true, false, false]);
    // From 2 straight to 4: step 3 was drawn as the neighbour of 2, and 4 and 5 are added now.
    await goTo(4);
    expect(drawn()).toEqual([true, true, true, true, true]);
    expect(shownSteps()).toEqual([false, false, false, true, false]);
    // Far from the driver again: still drawn, title and all.
    await goTo(1);
    expect(heads()).toEqual([true, true, true, true, true]);
  });

  it('shows in a step drawn later what its nodes hold', async () => {
    const { field, form, goTo } = await walkable(fiveSteps());
    inputNamed(form(3), 's3').formControl.setValue('al ingevuld');
    // Step 3 is two away from the current step 1, so the value is in its form control alone and
    // there is no field yet.
    expect(field('s3')).toBeNull();
    await goTo(2);
    expect(field('s3')?.value).toBe('al ingevuld');
  });

  it('leaves every step but the current one out of refreshes, and brings it up to date when the driver gets back to it', async () => {
    const { field, form, goTo } = await walkable(fiveSteps());
    const block = () => field('v1')!.closest<HTMLElement>('.container')!;
    // The rule of `v1` is run when step 1 is refreshed, so calls to it show whether that step took
    // part.
    const rule = vi.spyOn(inputNamed(form(1), 'v1'), 'isVisibleFn');
    await goTo(3);
    // Drops the calls made until now, so that only those after the change of `s1` count.
    rule.mockClear();
    inputNamed(form(1), 's1').formControl.setValue('toon');
    await goTo(4);
    // Drawn and next to the current step, but not on the display.
    await goTo(2);
    expect(rule).not.toHaveBeenCalled();
    // The field follows its form control directly, without a refresh, while the block of `v1`
    // stays hidden because its rule has not been run again.
    expect(field('s1')?.value).toBe('toon');
    expect(block().hidden).toBe(true);
    await goTo(1);
    // Back on step 1 the rule runs with `s1` at "toon", and the block appears.
    expect(rule).toHaveBeenCalled();
    expect(block().hidden).toBe(false);
  });

  it('fills in a step drawn ahead before it leaves it out of refreshes', async () => {
    const { field, form, goTo } = await walkable([
      step(1, [{ nodeType: 'input', name: 's1' }]),
      step(2, [
        { nodeType: 'input', name: 's2', label: 'Veld 2' },
        { nodeType: 'input', name: 'v2', isVisible: "return this.formGroup.value.s2 === 'toon'" },
      ]),
    ]);
    // The driver is still on step 1. Label and hidden state are already right in step 2, so it had
    // one full refresh when it was drawn ahead.
    const label = field('s2')!.closest('.container')!.querySelector('label')!;
    expect(label.textContent).toContain('Veld 2');
    expect(field('v2')!.closest<HTMLElement>('.container')!.hidden).toBe(true);
    inputNamed(form(2), 's2').formControl.setValue('toon');
    await goTo(2);
    expect(field('v2')!.closest<HTMLElement>('.container')!.hidden).toBe(false);
  });

  it('keeps what the driver typed in a step while it is away', async () => {
    const { field, form, goTo } = await walkable(fiveSteps());
    const s1 = field('s1')!;
    s1.value = 'Utrecht';
    // The event is what carries the typed text into the form control; setting `value` alone does
    // not.
    s1.dispatchEvent(new Event('input'));
    await goTo(2);
    await goTo(3);
    await goTo(4);
    await goTo(2);
    // The very same element, so the view of the step was kept and not built anew.
    expect(field('s1')).toBe(s1);
    expect(s1.value).toBe('Utrecht');
    expect(inputNamed(form(1), 's1').formControl.value).toBe('Utrecht');
  });
});

describe('wizard-node: a form nested deeper than any real one', () => {
  it(`draws, checks and saves its first ${MAX_TREE_DEPTH} levels`, async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let deepest: NodeData = { nodeType: 'input', name: 'q1000', isRequired: 'true' };
    // Built from the inside out: `q1000` is the innermost input, and each round wraps the tree in
    // one more, ending with `q1` on the outside.
    for (let level = 999; level >= 1; level--) {
      deepest = { nodeType: 'input', name: `q${level}`, label: `Vraag ${level}`, nodes: [deepest] };
    }
    const { el, fixture, alerts, formService, wizard } = await setupWizard([
      step(1, [{ ...deepest, isRequired: 'true' }]),
      step(2),
    ]);
    // The form root takes the first level, which leaves one less than the limit for the inputs.
    expect(el.querySelectorAll('wizard-input-node')).toHaveLength(MAX_TREE_DEPTH - 1);
    await fixture.componentInstance.next();
    // `q1000` is required as well, but it lies below the limit and so does not appear in the
    // message or hold the driver back.
    expect(alerts.showInfoAlert).toHaveBeenCalledWith(
      'Het veld Vraag 1 is verplicht.',
      expect.anything(),
    );
    inputNamed(wizard.steps[0] as FormNodeModel, 'q1').formControl.setValue('ja');
    await fixture.componentInstance.next();
    expect(wizard.step).toBe(2);
    // The first argument of the save is the step root. Its post data has one entry for each input
    // that was kept, so the cut holds for saving too.
    const sent = createPostDataFromNode(formService.updateForm.mock.calls[0][0]);
    expect(sent).toHaveLength(MAX_TREE_DEPTH - 1);
  });
});
