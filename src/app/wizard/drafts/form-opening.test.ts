/*
 * Checks how a form screen's opening is started, kept and handed over, with the loader and the
 * drafts replaced by fakes so that no back end or store is involved. The tests call `lookAhead`,
 * `prepare`, `take` and `takeReady` in the orders a screen could, then count the fakes' calls to
 * tell work that was reused from work that was started again. Timing matters throughout: the fakes
 * settle in microtasks, so one `setTimeout` turn is enough for started work to finish, and the age
 * of a prepared opening is driven by a mocked `performance.now`.
 */
import { TestBed } from '@angular/core/testing';
import type { Draft } from './draft';
import { DraftService } from './draft.service';
import type { Wizard } from '../runner/wizard';
import { FormOpening, PREPARED_OPENING_MS } from './form-opening';
import { FormWizardLoader } from './form-wizard-loader';

/**
 * Compared by identity with `toBe`, so the cast is enough: `FormOpening` passes the form on
 * without reading it.
 */
const WIZARD = { wizard: { formId: 7 } as unknown as Wizard };
const DRAFT = { formType: 'schade_eenzijdig', kenteken: 'AB123C', userId: 'u1' } as Draft;

/**
 * Call it once inside each test: the new `vi.fn` fakes start their counts at zero, and the
 * injected `FormOpening` holds no opening from an earlier test.
 */
function setup({ draft }: { draft?: Draft } = {}) {
  const loader = { kenteken: vi.fn(async () => 'AB123C'), fresh: vi.fn(async () => WIZARD) };
  // The drafts' own change marks: `written` stands for a draft saved or removed.
  let changes = 0;
  // `find` answers with the same draft whatever it is asked for, so a test that cares which report
  // was looked up has to check the arguments of the call.
  const drafts = {
    currentUser: vi.fn(async (): Promise<string | undefined> => 'u1'),
    find: vi.fn(async (): Promise<Draft | undefined> => draft),
    mark: () => changes,
    // A mark taken at 0 is stale once `written` has raised the count to 1. `mark` here always
    // gives a number, so the case of a write still under way does not arise in these tests.
    changedSince: (mark: number | undefined) => mark !== changes,
    written: () => changes++,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FormWizardLoader, useValue: loader },
      { provide: DraftService, useValue: drafts },
    ],
  });
  return { opening: TestBed.inject(FormOpening), loader, drafts };
}

describe('FormOpening', () => {
  // Puts back the spied `console.warn` and `performance.now`; a clock left frozen would decide the
  // age of prepared openings in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('without a draft asks for the new form of the active vehicle', async () => {
    const { opening, loader, drafts } = setup();
    const { identity, userId, draft, fresh } = await opening.take('schade_achterkant', 901);
    expect(identity).toEqual({ formType: 'schade_achterkant', kenteken: 'AB123C', parentId: 901 });
    expect(userId).toBe('u1');
    expect(draft).toBeUndefined();
    expect(drafts.find).toHaveBeenCalledWith(identity, 'u1');
    expect(loader.fresh).toHaveBeenCalledWith(identity, 'u1');
    // `fresh` is a promise inside the opening, so awaiting `take` does not wait for the form; it
    // needs its own await.
    expect(await fresh).toBe(WIZARD);
  });

  it('with a draft asks for nothing: the draft is offered first', async () => {
    const { opening, loader } = setup({ draft: DRAFT });
    const { draft, fresh } = await opening.take('schade_eenzijdig');
    expect(draft).toBe(DRAFT);
    expect(fresh).toBeUndefined();
    expect(loader.fresh).not.toHaveBeenCalled();
  });

  it('without a driver keeps no draft and still gets the form', async () => {
    const { opening, drafts, loader } = setup();
    drafts.currentUser.mockResolvedValue(undefined);
    const { userId, draft } = await opening.take('schade_eenzijdig');
    expect(userId).toBeUndefined();
    expect(draft).toBeUndefined();
    expect(drafts.find).not.toHaveBeenCalled();
    expect(loader.fresh).toHaveBeenCalledTimes(1);
  });

  it('gets a fresh form when the drafts cannot be read', async () => {
    const { opening, drafts, loader } = setup();
    // The rejection is caught inside the device reads and becomes "no draft", which is why the
    // opening still resolves and goes on to request a form.
    drafts.find.mockRejectedValue(new Error('store closed'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { draft, fresh } = await opening.take('schade_eenzijdig');
    expect(draft).toBeUndefined();
    expect(await fresh).toBe(WIZARD);
    expect(loader.fresh).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('could not read the drafts', 'store closed');
  });

  it('gives a screen that opens after the tap what the tap started, once', async () => {
    const { opening, loader } = setup();
    opening.prepare('schade_eenzijdig', 901);
    // A double tap: the one screen it opens asks for one form.
    opening.prepare('schade_eenzijdig', 901);
    // No await is needed before this count: `prepare` runs synchronously as far as the call to
    // `kenteken`, so a second start would already show as 2.
    expect(loader.kenteken).toHaveBeenCalledTimes(1);
    const first = await opening.take('schade_eenzijdig', 901);
    expect(loader.kenteken).toHaveBeenCalledTimes(1);
    expect(loader.fresh).toHaveBeenCalledTimes(1);
    expect(await first.fresh).toBe(WIZARD);

    // A retry of the screen starts afresh.
    await (
      await opening.take('schade_eenzijdig', 901)
    ).fresh;
    // `take` clears the prepared opening, so the second `take` finds none and does the reads and
    // the request itself, bringing both counts from 1 to 2.
    expect(loader.kenteken).toHaveBeenCalledTimes(2);
    expect(loader.fresh).toHaveBeenCalledTimes(2);
  });

  // The last column is the milliseconds between tap and screen. The limit itself still counts as
  // in time, so the late row uses one more: 10,001 against 10,000.
  it.each<[string, string, number | undefined, number]>([
    ['another form type', 'schade_tweezijdig', 901, 0],
    ['another parent', 'schade_eenzijdig', 902, 0],
    ['no parent', 'schade_eenzijdig', undefined, 0],
    ['a screen that opens too late', 'schade_eenzijdig', 901, PREPARED_OPENING_MS + 1],
  ])('leaves what a tap started to %s', async (_, formType, parentId, later) => {
    const { opening, loader } = setup();
    const now = performance.now();
    // The clock is frozen before `prepare` notes its time, so the age seen by `take` is exactly
    // `later`, however slowly the test runs.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now);
    opening.prepare('schade_eenzijdig', 901);
    clock.mockReturnValue(now + later);
    const { identity } = await opening.take(formType, parentId);
    expect(identity.formType).toBe(formType);
    expect(identity.parentId).toBe(parentId);
    expect(loader.kenteken).toHaveBeenCalledTimes(2);
    // The opening from the tap is not cancelled and asks for its own form too. It started first,
    // so the last call is the one made for this screen.
    expect(loader.fresh).toHaveBeenLastCalledWith(identity, 'u1');
  });

  it('hands a failure of what the tap started to the screen, and none to nobody', async () => {
    const { opening, loader } = setup();
    loader.fresh.mockRejectedValue(new Error('offline'));
    opening.prepare('schade_eenzijdig');
    const { fresh } = await opening.take('schade_eenzijdig');
    await expect(fresh).rejects.toThrow('offline');

    // Prepared and never taken: no unhandled rejection (Vitest would fail the run on one).
    loader.kenteken.mockRejectedValue(new Error('no vehicles'));
    opening.prepare('schade_eenzijdig');
    // Gives the rejection time to surface while this test is still running; ending at once could
    // let it go unnoticed here.
    await new Promise((resolve) => setTimeout(resolve));
  });

  it('starts nothing for a screen without a form type', () => {
    const { opening, loader } = setup();
    opening.prepare('');
    expect(loader.kenteken).not.toHaveBeenCalled();
  });

  describe('a new form that is already there when the screen is made', () => {
    // A timer callback runs after the queued microtasks, so after one tick the fake form has
    // arrived and `prepare` has noted it as ready.
    const tick = () => new Promise((resolve) => setTimeout(resolve));

    it('is handed over at once, and only once', async () => {
      const { opening, loader } = setup();
      opening.prepare('schade_achterkant', 901);
      // Still on its way: the screen waits for it as before.
      expect(opening.takeReady('schade_achterkant', 901)).toBeUndefined();
      await tick();
      const ready = opening.takeReady('schade_achterkant', 901);
      expect(ready?.form).toBe(WIZARD);
      expect(ready?.opening.identity).toEqual({
        formType: 'schade_achterkant',
        kenteken: 'AB123C',
        parentId: 901,
      });
      expect(ready?.opening.userId).toBe('u1');
      expect(opening.takeReady('schade_achterkant', 901)).toBeUndefined();
      // Taken: a later opening (a retry) asks again.
      await (
        await opening.take('schade_achterkant', 901)
      ).fresh;
      expect(loader.fresh).toHaveBeenCalledTimes(2);
    });

    // The second column is a function, not a finished setup, because the fakes and the injector
    // must be made inside the running test.
    it.each<[string, () => ReturnType<typeof setup>, string, number | undefined, number]>([
      ['a draft is to be offered', () => setup({ draft: DRAFT }), 'schade_eenzijdig', 901, 0],
      [
        'the form could not be had',
        () => {
          const s = setup();
          s.loader.fresh.mockRejectedValue(new Error('offline'));
          return s;
        },
        'schade_eenzijdig',
        901,
        0,
      ],
      ['the screen is for another form type', setup, 'schade_tweezijdig', 901, 0],
      ['the screen is for another parent', setup, 'schade_eenzijdig', undefined, 0],
      ['the screen opens too late', setup, 'schade_eenzijdig', 901, PREPARED_OPENING_MS + 1],
    ])('is not handed over when %s', async (_, make, formType, parentId, later) => {
      const { opening, loader } = make();
      const now = performance.now();
      const clock = vi.spyOn(performance, 'now').mockReturnValue(now);
      opening.prepare('schade_eenzijdig', 901);
      await tick();
      clock.mockReturnValue(now + later);
      // An empty answer must leave the prepared opening in place: `takeReady` clears it only when
      // it hands a form over, and the `take` below depends on that.
      expect(opening.takeReady(formType, parentId)).toBeUndefined();
      // What the tap started is still there for the screen that waits for it.
      const taken = await opening.take('schade_eenzijdig', 901);
      // With a draft there is no `fresh` to wait for, and in the offline row it rejects; both are
      // passed over, as only the number of reads is judged here.
      await taken.fresh?.catch(() => undefined);
      // Only the late row reads twice: its opening is past the limit for `take` as well. In the
      // other rows `take` uses the original form type and parent, so it gets what the tap started.
      const asked = later > 0 ? 2 : 1;
      expect(loader.kenteken).toHaveBeenCalledTimes(asked);
    });
  });

  describe('reading the device while the screen before the form is open', () => {
    it('asks the back end for nothing until the tap, then at once with what it read', async () => {
      const { opening, loader, drafts } = setup();
      opening.lookAhead('schade_achterkant', 901);
      await new Promise((resolve) => setTimeout(resolve));
      expect(drafts.find).toHaveBeenCalledTimes(1);
      expect(loader.fresh).not.toHaveBeenCalled();

      opening.prepare('schade_achterkant', 901);
      const { identity, fresh } = await opening.take('schade_achterkant', 901);
      expect(identity).toEqual({
        formType: 'schade_achterkant',
        kenteken: 'AB123C',
        parentId: 901,
      });
      expect(await fresh).toBe(WIZARD);
      // Read once, ahead; the tap only asked for the form.
      expect(loader.kenteken).toHaveBeenCalledTimes(1);
      expect(drafts.find).toHaveBeenCalledTimes(1);
      expect(loader.fresh).toHaveBeenCalledTimes(1);
    });

    it('offers the draft it found, and asks for no form', async () => {
      const { opening, loader } = setup({ draft: DRAFT });
      opening.lookAhead('schade_eenzijdig');
      // Called without waiting, so the reads ahead are still pending; `prepare` takes over their
      // promise and decides about the form once it resolves.
      opening.prepare('schade_eenzijdig');
      const { draft, fresh } = await opening.take('schade_eenzijdig');
      expect(draft).toBe(DRAFT);
      expect(fresh).toBeUndefined();
      expect(loader.fresh).not.toHaveBeenCalled();
    });

    // The second column is what happens between looking ahead and the tap; the last two are the
    // form the tap is for. The first two rows keep the same report, the others change it.
    it.each<[string, (o: FormOpening, written: () => void) => void, string, number | undefined]>([
      ['a draft was saved or removed since', (_, written) => written(), 'schade_eenzijdig', 901],
      ['the screen went out of view', (o) => o.dropLookAhead(), 'schade_eenzijdig', 901],
      ['the tap is for another form type', () => undefined, 'schade_tweezijdig', 901],
      ['the tap is for another parent', () => undefined, 'schade_eenzijdig', 902],
    ])('reads again at the tap when %s', async (_, meanwhile, formType, parentId) => {
      const { opening, loader, drafts } = setup();
      opening.lookAhead('schade_eenzijdig', 901);
      meanwhile(opening, drafts.written);
      opening.prepare(formType, parentId);
      const { identity } = await opening.take(formType, parentId);
      expect(identity.formType).toBe(formType);
      // One lookup comes from looking ahead, which runs to its end even when its result is
      // dropped, and one from the tap. `take` adds none, as it receives the tap's opening.
      expect(drafts.find).toHaveBeenCalledTimes(2);
      expect(drafts.find).toHaveBeenLastCalledWith(identity, 'u1');
      expect(loader.fresh).toHaveBeenCalledTimes(1);
    });

    it('uses what it read once: a second opening reads again', async () => {
      const { opening, drafts } = setup();
      opening.lookAhead('schade_eenzijdig');
      // There is no `prepare` here: a screen opened directly also uses the reads made ahead, and
      // using them clears them.
      await opening.take('schade_eenzijdig');
      expect(drafts.find).toHaveBeenCalledTimes(1);
      await opening.take('schade_eenzijdig');
      expect(drafts.find).toHaveBeenCalledTimes(2);
    });

    it('reads again at the tap when the reads ahead failed, and leaves no unhandled failure', async () => {
      const { opening, loader } = setup();
      // Fails only the first call, so the reads ahead reject while the repeat at the tap gets the
      // registration, making two calls in all.
      loader.kenteken.mockRejectedValueOnce(new Error('store closed'));
      opening.lookAhead('schade_eenzijdig');
      await new Promise((resolve) => setTimeout(resolve));
      opening.prepare('schade_eenzijdig');
      const { identity, fresh } = await opening.take('schade_eenzijdig');
      expect(identity.kenteken).toBe('AB123C');
      expect(await fresh).toBe(WIZARD);
      expect(loader.kenteken).toHaveBeenCalledTimes(2);
    });
  });
});
