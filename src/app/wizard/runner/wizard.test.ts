/*
 * Exercises the wizard against a fake form service whose step saves stay pending until a test
 * settles them, which lets each test fix the order in which saves, uploads and the finish call
 * end. Answers go into the form controls, a step save sends them, and the finish waits for the
 * saves it depends on. The usual rhythm is to start the work, let the pending callbacks run, look
 * at what has been sent so far, and only then settle the next answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { FormService } from '../form.service';
import type { FormModel, PostDataEntry } from '../model/node-data';
import type { NodeModel } from '../model/node-model';
import { standaloneNodeFactory } from '../model/node-factory';
import { FormNodeModel } from '../model/form-node-model';
import { createPostDataFromNode } from '../model/post-data';
import { PhotoListNodeModel } from '../model/photo-list-node-model';
import { stepBody } from './step-confirmation';
import { STALLED_UPLOAD_MS, StepSaveError, UnsentPhotosError, Wizard } from './wizard';
import { settle } from '../../../testing/settle';

interface Deferred {
  promise: Promise<unknown>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what makes the two definite assignments hold.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = () => res(undefined);
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Steps 1 and 2 each hold one named input, so that a test can tell from the entries sent which
 * step and which answer they came from.
 */
const model: FormModel = {
  formId: 'F-1',
  formVersion: 3,
  protocolVersion: 2,
  steps: [
    { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'A' }] },
    { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'B' }] },
    { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
  ],
};

/** A form service whose step saves answer when the test says so; it records what each sent. */
function fakeService() {
  // One entry per save call, in the order of sending: sent[2] is the third save made, not the save
  // of step 3.
  const sent: { step: number; values: PostDataEntry[]; answer: Deferred }[] = [];
  const service = {
    updateForm: vi.fn((root: NodeModel, _formId: unknown, step: number) => {
      const answer = deferred();
      // The entries are worked out at the moment of the call, so a later change of answer does not
      // alter them. That is how the tests tell which answers a save carried.
      sent.push({ step, values: createPostDataFromNode(root), answer });
      return answer.promise;
    }),
    completeForm: vi.fn().mockResolvedValue(undefined),
  };
  // The same object under two types: `service` keeps the mock methods for the expectations,
  // `asFormService` fits the wizard's constructor.
  return { service, sent, asFormService: service as unknown as FormService };
}

function answer(wizard: Wizard, step: number, name: string, value: string): void {
  // The name has to be an input directly in that step's form, as A is in step 1; for another name
  // there is no control and setValue throws.
  (wizard.getWizardStepNode(step) as FormNodeModel).formGroup.controls[name].setValue(value);
}

/** Lets every pending promise callback run. */
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('Wizard record', () => {
  it('builds one tree per step and starts at step 1', () => {
    const wizard = new Wizard(model, standaloneNodeFactory(), fakeService().asFormService);
    expect(wizard).toMatchObject({ formId: 'F-1', name: null, formVersion: 3, protocolVersion: 2 });
    expect(wizard.steps).toHaveLength(3);
    expect(wizard.steps.every((s) => s instanceof FormNodeModel && !s.parentNode)).toBe(true);
    // Steps are numbered from 1 while the array counts from 0, so step 2 is steps[1].
    expect(wizard.getWizardStepNode(2)).toBe(wizard.steps[1]);
    expect(wizard.step).toBe(1);
    wizard.step = 3;
    expect(wizard.currentStep()).toBe(3);
  });

  it('has the draft kept at once when the driver moves to another step, not for a change of answer', () => {
    const wizard = new Wizard(model, standaloneNodeFactory(), fakeService().asFormService);
    const keepNow = vi.fn();
    wizard.keepNow = keepNow;
    wizard.changed();
    expect(keepNow).not.toHaveBeenCalled();
    wizard.step = 2;
    // Setting the step it is already on is no move, so the two assignments together give one call.
    wizard.step = 2;
    expect(keepNow).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of steps expected. The first number past it must throw: 1 for
  // the two models without usable steps, 3 for the model with two.
  it.each<[string, FormModel, number]>([
    ['no steps', { formId: 1 }, 0],
    ['steps that are no list', { formId: 1, steps: 'x' as unknown as [] }, 0],
    [
      'a step whose root cannot be built keeps the numbering',
      { formId: 1, steps: [{ nodeType: 'inject' }, { nodeType: 'form' }] },
      2,
    ],
  ])('copes with a model with %s', (_, broken, count) => {
    const wizard = new Wizard(broken, standaloneNodeFactory(), fakeService().asFormService);
    expect(wizard.steps).toHaveLength(count);
    // The step that cannot be built still takes place 1, as a node without children, so the step
    // after it stays number 2.
    if (count) expect(wizard.getWizardStepNode(1).nodes).toEqual([]);
    expect(() => wizard.getWizardStepNode(count + 1)).toThrow(RangeError);
  });

  it('sends a step save at once, without waiting for it', () => {
    const { service, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    wizard.saveStep(1);
    wizard.saveStep(2);
    // Neither save has been answered here, so the second call shows that step 2 did not wait for
    // step 1.
    expect(service.updateForm).toHaveBeenNthCalledWith(1, wizard.steps[0], 'F-1', 1);
    expect(service.updateForm).toHaveBeenNthCalledWith(2, wizard.steps[1], 'F-1', 2);
  });
});

describe('Wizard.complete: the finish waits for the step saves', () => {
  it('waits for a save still under way before sending the finish call', async () => {
    const { service, sent, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    wizard.saveStep(1);
    const done = wizard.complete();
    // Gives a premature finish call the chance to go out; without this pause the next check would
    // pass even if the wizard did not wait.
    await settle();
    expect(service.completeForm).not.toHaveBeenCalled();
    sent[0].answer.resolve();
    await done;
    expect(service.completeForm).toHaveBeenCalledExactlyOnceWith('F-1');
  });

  it('sends a failed save again with the current answers, then finishes', async () => {
    const { service, sent, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    answer(wizard, 1, 'A', 'eerst');
    wizard.saveStep(1);
    wizard.saveStep(2);
    sent[0].answer.reject(new Error('offline'));
    sent[1].answer.resolve();
    // Changed after step 1 went out with 'eerst': the repeated save must read the tree anew and
    // carry 'daarna'.
    answer(wizard, 1, 'A', 'daarna');
    const done = wizard.complete();
    await settle();
    // The first two are the original saves. Step 2 was confirmed, so only step 1 is sent again.
    expect(sent.map((s) => s.step)).toEqual([1, 2, 1]);
    expect(sent[2].values).toEqual([{ key: 'A', value: 'daarna' }]);
    expect(service.completeForm).not.toHaveBeenCalled();
    sent[2].answer.resolve();
    await done;
    expect(service.completeForm).toHaveBeenCalledOnce();
  });

  it('rejects without a finish call when a save fails again; a later call tries again', async () => {
    const { service, sent, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    wizard.saveStep(2);
    sent[0].answer.reject(new Error('offline'));
    const first = wizard.complete();
    await settle();
    // sent[1] is the repeat that complete made of the lost save. When that fails as well, this
    // attempt ends instead of trying a third time.
    sent[1].answer.reject(new Error('nog steeds offline'));
    // Turns the rejection into a value, so that its class and its fields can both be checked. Had
    // complete resolved, the value would be undefined and the next line would fail.
    const error = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StepSaveError);
    expect(error).toMatchObject({ step: 2, cause: new Error('nog steeds offline') });
    expect(service.completeForm).not.toHaveBeenCalled();

    const second = wizard.complete();
    await settle();
    // The failed step still counts as unsaved, so the new attempt sends it once more: the save,
    // the first repeat and this one make three.
    expect(sent).toHaveLength(3);
    sent[2].answer.resolve();
    await second;
    expect(service.completeForm).toHaveBeenCalledOnce();
  });

  it('rejects when the finish call fails', async () => {
    const { service, asFormService } = fakeService();
    service.completeForm.mockRejectedValue(new Error('500'));
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    // No step was saved, so the finish call is the only thing that can fail here, and its error
    // comes through.
    await expect(wizard.complete()).rejects.toThrow('500');
  });

  it('sends a second save of a step only after the first has settled, and trusts the latest', async () => {
    const { service, sent, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    answer(wizard, 1, 'A', 'oud');
    wizard.saveStep(1);
    answer(wizard, 1, 'A', 'nieuw');
    wizard.saveStep(1);
    wizard.saveStep(2);
    // The other step goes out at once; the newer save of step 1 waits for the older one.
    expect(sent.map((s) => s.step)).toEqual([1, 2]);
    const done = wizard.complete();
    // A failure also counts as settled: it lets the waiting save of step 1 go out.
    sent[0].answer.reject(new Error('old save lost'));
    await settle();
    expect(sent.map((s) => s.step)).toEqual([1, 2, 1]);
    expect(sent[2].values).toEqual([{ key: 'A', value: 'nieuw' }]);
    sent[1].answer.resolve();
    sent[2].answer.resolve();
    await done;
    // Still three: the lost older save is not repeated, because the newer save of the same step
    // got through.
    expect(sent).toHaveLength(3);
    expect(service.completeForm).toHaveBeenCalledOnce();
  });

  it('sends a failed save again only once when the driver presses twice', async () => {
    const { service, sent, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    wizard.saveStep(1);
    sent[0].answer.reject(new Error('offline'));
    const a = wizard.complete();
    const b = wizard.complete();
    await settle();
    // The original save and one repeat, which both calls of complete wait for.
    expect(sent).toHaveLength(2);
    sent[1].answer.resolve();
    await Promise.all([a, b]);
    // Two calls of complete give two finish calls; finishing just once is what submit adds.
    expect(service.completeForm).toHaveBeenCalledTimes(2);
  });

  it('finishes at once when no step was saved', async () => {
    const { service, asFormService } = fakeService();
    // The fake leaves every step save unanswered, so a save that the finish had to wait for would
    // hang this test.
    await new Wizard(model, standaloneNodeFactory(), asFormService).complete();
    expect(service.completeForm).toHaveBeenCalledOnce();
  });
});

describe('Wizard.complete after a restart: what the back end confirmed before it', () => {
  // What the back end holds for each step number: the entries as they stand in the tree, or step 1
  // with the answer 'oud'. A step left out was not confirmed.
  type Confirmed = Record<number, 'as now' | 'older'>;

  /** A wizard rebuilt on the last step with step 1 answered "nieuw". */
  function restored(confirmed: Confirmed) {
    const fake = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), fake.asFormService);
    answer(wizard, 1, 'A', 'nieuw');
    // Puts steps 1 and 2 behind the driver. Those are the steps that may need sending again; the
    // step the driver is on is not among them.
    wizard.step = 3;
    const older = JSON.stringify([{ key: 'A', value: 'oud' }]);
    // Takes the confirmed body of each step as JSON text. It runs after the answer is set, so that
    // 'as now' stands for the body with 'nieuw' in it.
    wizard.restoreConfirmed(
      Object.fromEntries(
        Object.entries(confirmed).map(([step, how]) => [
          step,
          how === 'older' ? older : stepBody(wizard.getWizardStepNode(Number(step))),
        ]),
      ),
    );
    return { ...fake, wizard };
  }

  // The last column lists the steps sent again. In the second case the stored text says 'oud' and
  // the tree says 'nieuw', so step 1 goes out and step 2, which matches, does not. With nothing
  // confirmed both go.
  it.each<[string, Confirmed, number[]]>([
    ['both steps as they stand', { 1: 'as now', 2: 'as now' }, []],
    ['step 1 with its earlier answer', { 1: 'older', 2: 'as now' }, [1]],
    ['nothing at all', {}, [1, 2]],
  ])('with %s confirmed, sends again %j before the finish', async (_, confirmed, resent) => {
    const { wizard, sent, service } = restored(confirmed);
    const done = wizard.complete();
    await settle();
    // No save has been answered yet, so [1, 2] also shows that the two repeats go out side by
    // side.
    expect(sent.map((s) => s.step)).toEqual(resent);
    // With nothing to send again the finish call need not wait, so this check is left out for that
    // case.
    if (resent.length > 0) expect(service.completeForm).not.toHaveBeenCalled();
    sent.forEach((s) => s.answer.resolve());
    await done;
    expect(service.completeForm).toHaveBeenCalledOnce();
    if (resent.includes(1)) expect(sent[0].values).toEqual([{ key: 'A', value: 'nieuw' }]);
  });

  it('finishes nothing when the save sent again fails', async () => {
    const { wizard, sent, service } = restored({ 2: 'as now' });
    const done = wizard.complete();
    await settle();
    // Step 2 is confirmed and step 1 is not, so the first entry is the repeat of step 1.
    sent[0].answer.reject(new Error('offline'));
    await expect(done).rejects.toMatchObject({ step: 1 });
    expect(service.completeForm).not.toHaveBeenCalled();
  });
});

describe('Wizard.track: photo uploads and the step they belong to', () => {
  // The photo list sits inside a field set, so the wizard has to find the step from a node deeper
  // down than the step's own children.
  const photoModel: FormModel = {
    formId: 'F-2',
    steps: [
      {
        nodeType: 'form',
        nodes: [{ nodeType: 'fieldSet', nodes: [{ nodeType: 'photoList', name: 'fotos' }] }],
      },
      { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
    ],
  };

  function photoWizard() {
    const fake = fakeService();
    const wizard = new Wizard(photoModel, standaloneNodeFactory(), fake.asFormService);
    const list = wizard.steps[0].nodes[0].nodes[0] as PhotoListNodeModel;
    /** An upload that lands when the test says so, adding the photo to the list. */
    const upload = (id: number) => {
      const answer = deferred();
      // The photo joins the list before `work` resolves, so whatever the wizard does once the
      // tracked work is done already sees it.
      const work = answer.promise.then(() => {
        list.images.push({ id, name: 'photo', src: `blob:${id}` });
      });
      wizard.track(list, work);
      return { answer, work };
    };
    return { ...fake, wizard, list, upload };
  }

  it('saves a step again when a photo lands after the step was saved', async () => {
    const { sent, wizard, upload } = photoWizard();
    const late = upload(41);
    wizard.saveStep(1);
    // The upload had not landed when the step was saved, so this save names no photo; the repeat
    // has to make up for it.
    expect(sent[0].values).toEqual([]);
    sent[0].answer.resolve();
    late.answer.resolve();
    await settle();
    expect(sent.map((s) => s.step)).toEqual([1, 1]);
    // Photo ids are numbers in the list and text in the entries: 41 is sent as '41'.
    expect(sent[1].values).toEqual([{ key: 'imageId', value: '41' }]);
  });

  it('does not save a step the driver has not left yet: its own save will hold the photo', async () => {
    const { sent, upload } = photoWizard();
    const early = upload(7);
    early.answer.resolve();
    await settle();
    // saveStep was not called for this step, so the landed photo alone must not cause a save.
    expect(sent).toEqual([]);
  });

  it('does not save again for a failed upload', async () => {
    const { sent, wizard, upload } = photoWizard();
    const failed = upload(8);
    wizard.saveStep(1);
    sent[0].answer.resolve();
    // The rejection skips the callback that adds the photo, so the step has nothing new to send.
    failed.answer.reject(new Error('offline'));
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('finishes only after an upload under way has landed and its step was saved again', async () => {
    const { service, sent, wizard, upload } = photoWizard();
    const slow = upload(99);
    wizard.saveStep(1);
    sent[0].answer.resolve();
    const done = wizard.complete();
    await settle();
    expect(service.completeForm).not.toHaveBeenCalled();
    slow.answer.resolve();
    await settle();
    // The landed photo set off a second save, and the finish now has to wait for that one too.
    expect(sent).toHaveLength(2);
    expect(service.completeForm).not.toHaveBeenCalled();
    sent[1].answer.resolve();
    await done;
    expect(service.completeForm).toHaveBeenCalledExactlyOnceWith('F-2');
    // The last save of the step lists every photo the driver kept.
    expect(sent.at(-1)!.values).toEqual([{ key: 'imageId', value: '99' }]);
  });

  it('refuses to finish while a photo list holds photos that were not sent', async () => {
    const { service, wizard, list } = photoWizard();
    // Not being sent and not tracked: there is no upload to wait for, so the finish can only be
    // refused.
    list.unsent.push({ key: 'p1', src: 'blob:1', source: {}, sending: false });
    const error = await wizard.complete().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnsentPhotosError);
    expect(service.completeForm).not.toHaveBeenCalled();
  });

  describe('an upload that does not answer', () => {
    // Only the timers and the clock are faked. Promise callbacks keep running for real, which the
    // awaits in the test depend on.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
    afterEach(() => vi.useRealTimers());

    // The test moves the clock to 1 ms past the bound. An upload landing 100 ms before the bound
    // has landed by then, one due 5,000 ms after it has not.
    it.each<[string, number, 'sent' | 'queued']>([
      ['lands just in time', STALLED_UPLOAD_MS - 100, 'sent'],
      ['is still under way', STALLED_UPLOAD_MS + 5_000, 'queued'],
    ])('holds the finish no longer than the bound: one that %s', async (_, landsAfter, outcome) => {
      const { service, sent, wizard, list, upload } = photoWizard();
      const keep = vi.fn(async () => undefined);
      wizard.undeliverable = keep;
      wizard.saveStep(1);
      sent[0].answer.resolve();
      const stalled = upload(9);
      // In the app the photo waits in the list as on its way until it lands.
      list.keepUnsent({ src: 'blob:9', source: {}, sending: true });
      // Chained to `work`, so it runs after the photo was added. A photo left in the unsent list
      // would make the finish refuse.
      void stalled.work.then(() => (list.unsent = []));
      setTimeout(() => stalled.answer.resolve(), landsAfter);
      // Submitted right after the landing timer is set, so the bound and the landing are measured
      // from the same moment on the faked clock.
      const result = wizard.submit();
      await vi.advanceTimersByTimeAsync(STALLED_UPLOAD_MS + 1);
      if (outcome === 'sent') {
        // The landing made the wizard save step 1 again; that second save must be answered before
        // the finish call goes out.
        sent[1].answer.resolve();
        await expect(result).resolves.toBe('sent');
        expect(service.completeForm).toHaveBeenCalledOnce();
        return;
      }
      await expect(result).resolves.toBe('queued');
      expect(keep).toHaveBeenCalledOnce();
      expect(service.completeForm).not.toHaveBeenCalled();
      // It lands later: the outbox has the report now, so this wizard saves nothing more.
      await vi.advanceTimersByTimeAsync(5_000);
      // The clock now stands 5,001 ms past the bound, 1 ms after the landing: the photo is in the
      // list, yet the only save is the one from before the submit.
      expect(list.images).toHaveLength(1);
      expect(sent).toHaveLength(1);
    });
  });
});

describe('Wizard.submit: a report that cannot get through now is kept, not lost', () => {
  const offline = new HttpErrorResponse({ status: 0, url: '/Form/FinishForm' });
  const refused = new HttpErrorResponse({ status: 400, url: '/Form/FinishForm' });

  // Failures that say nothing against the report itself are queued; a time-out is told by the
  // error's name. The 400 goes back to the caller and the report is not kept.
  it.each<[string, unknown, 'queued' | 'thrown']>([
    ['no connection', offline, 'queued'],
    ['a back end that is down', new HttpErrorResponse({ status: 503 }), 'queued'],
    ['an ended session', new HttpErrorResponse({ status: 401 }), 'queued'],
    ['a request that timed out', Object.assign(new Error('t'), { name: 'TimeoutError' }), 'queued'],
    ['a refusal of what was sent', refused, 'thrown'],
  ])('a finish that fails with %s is %s', async (_, error, outcome) => {
    const { service, asFormService } = fakeService();
    service.completeForm.mockRejectedValue(error);
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    const keep = vi.fn(async () => undefined);
    const sent = vi.fn();
    wizard.undeliverable = keep;
    wizard.sent = sent;
    if (outcome === 'queued') {
      await expect(wizard.submit()).resolves.toBe('queued');
      expect(keep).toHaveBeenCalledOnce();
    } else {
      await expect(wizard.submit()).rejects.toBe(error);
      expect(keep).not.toHaveBeenCalled();
    }
    // The `sent` hook is for a delivered report, so it stays silent both for a queued one and for
    // a refused one.
    expect(sent).not.toHaveBeenCalled();
  });

  it('a step save that fails again for want of a connection keeps the report too', async () => {
    const { sent, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    wizard.undeliverable = vi.fn(async () => undefined);
    wizard.saveStep(1);
    sent[0].answer.reject(offline);
    const result = wizard.submit();
    await settle();
    // A repeat that fails reaches the finish as a StepSaveError with the connection failure as its
    // cause, and it must still lead to queueing, just as a bare connection failure does.
    sent[1].answer.reject(offline);
    await expect(result).resolves.toBe('queued');
  });

  it('without a place to keep reports the failure is the caller’s', async () => {
    const { service, asFormService } = fakeService();
    service.completeForm.mockRejectedValue(offline);
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    // `undeliverable` is not set, so the same failure that is queued elsewhere rejects here, with
    // the very error.
    await expect(wizard.submit()).rejects.toBe(offline);
  });

  it('a sent report says so, and the confirmed steps hold what the back end got', async () => {
    const { sent, asFormService } = fakeService();
    const wizard = new Wizard(model, standaloneNodeFactory(), asFormService);
    const told = vi.fn();
    wizard.sent = told;
    answer(wizard, 1, 'A', 'ja');
    wizard.saveStep(1);
    sent[0].answer.resolve();
    await expect(wizard.submit()).resolves.toBe('sent');
    expect(told).toHaveBeenCalledOnce();
    // Keyed by step number and held as JSON text, the form that restoreConfirmed takes back after
    // a restart.
    expect(JSON.parse(wizard.confirmedSteps()[1])).toEqual([{ key: 'A', value: 'ja' }]);
  });
});
