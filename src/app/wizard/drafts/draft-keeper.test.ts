/*
 * A real wizard is paired with a fake draft store that collects what is written, and fake timers
 * move the clock. The tests change an answer, report the change to the keeper themselves, and then
 * check when a write comes and what it holds.
 */
import type { FormService } from '../form.service';
import type { Draft } from './draft';
import type { DraftService } from './draft.service';
import type { FormNodeModel } from '../model/form-node-model';
import type { FormModel } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import { Wizard } from '../runner/wizard';
import { DRAFT_DELAY_MS, DRAFT_MAX_WAIT_MS, DraftKeeper } from './draft-keeper';

const model: FormModel = {
  formId: 5,
  steps: [
    { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'plaats' }] },
    { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
  ],
};

function keeper() {
  // The form service is an empty object, since these tests never save a step or send the form.
  const wizard = new Wizard(model, standaloneNodeFactory(), {} as FormService);
  const saved: Draft[] = [];
  const drafts = {
    save: vi.fn(async (draft: Draft) => void saved.push(draft)),
    remove: vi.fn(async () => undefined),
  };
  const identity = { formType: 'schade_eenzijdig', kenteken: 'AB123C' };
  const kept = new DraftKeeper(wizard, identity, 'u1', drafts as unknown as DraftService);
  const answer = (plaats: string) =>
    (wizard.steps[0] as FormNodeModel).formGroup.patchValue({ plaats });
  // The first node of the first step in each written snapshot, which is the "plaats" input.
  const answers = () => saved.map((d) => d.snapshot.steps[0][0]);
  return { wizard, kept, saved, answer, answers };
}

// Date.now() is faked as well, so the longest wait, which the keeper works out from it, moves
// along with the timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DraftKeeper', () => {
  it('writes once a moment after the last of several changes', async () => {
    const { kept, saved, answer, answers } = keeper();
    answer('U');
    kept.changed();
    answer('Utrecht');
    kept.changed();
    // One millisecond short of the delay; the second change replaced the timer of the first, so a
    // single write follows.
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS - 1);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers()).toMatchObject([{ values: { plaats: 'Utrecht' } }]);
  });

  it('writes a run of changes without a pause at the latest after the longest wait', async () => {
    const { kept, answer, answers } = keeper();
    // A key every 100 ms: the driver never pauses for the moment the keeper waits for.
    for (let t = 0; t < DRAFT_MAX_WAIT_MS + 500; t += 100) {
      answer(`Utrecht ${t}`);
      kept.changed();
      await vi.advanceTimersByTimeAsync(100);
    }
    // The wait left shrinks to 100 ms at t = 1900, so the timer fires at 2000 although each change
    // came only 100 ms after the last.
    expect(answers().length).toBeGreaterThanOrEqual(1);
    expect(answers()[0]).toMatchObject({ values: { plaats: expect.stringMatching(/^Utrecht/) } });
  });

  it('writes at once a change that must not wait, and not again for it later', async () => {
    const { kept, saved, answer, answers } = keeper();
    answer('Zeist');
    await kept.changedNow();
    expect(answers()).toMatchObject([{ values: { plaats: 'Zeist' } }]);
    // Well past the normal delay: the timer that changedNow sets is cleared by its own flush, so
    // no second write follows.
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS * 2);
    expect(saved).toHaveLength(1);
  });

  it('writes nothing once closed', async () => {
    const { kept, saved } = keeper();
    kept.changed();
    // Closing cancels the pending change instead of writing it.
    await kept.close(false);
    await kept.changedNow();
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS * 2);
    expect(saved).toEqual([]);
  });

  it('keeps what the back end confirmed, also before a restart', () => {
    const { wizard, kept } = keeper();
    wizard.restoreConfirmed({ 1: '[]' });
    // Read straight from the wizard, without a change or a write first.
    expect(kept.draft().savedSteps).toEqual({ 1: '[]' });
  });
});
