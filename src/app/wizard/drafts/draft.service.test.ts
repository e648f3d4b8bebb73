/*
 * The draft service runs here on two in-memory stores, with a fake sign-in that can switch drivers
 * halfway through a test. Drafts are saved, looked up and removed through the service, while the
 * tests read the stores directly to check where records land and under which key. Records placed
 * there by hand stand for damaged data and for drafts under old key names. The last group covers
 * the marks that tell whether a write began since a given moment.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { MemoryStore } from '../../core/storage/memory-store';
import { provideMemoryStorage, provideTestEnvironment } from '../../../testing/test-providers';
import type { Draft } from './draft';
import { DraftService } from './draft.service';
import { draftKey } from './report-keys';

/**
 * Without extra fields, two drafts of one driver have the same identity; a test that needs several
 * varies the plate, the parent or the form type.
 */
function draft(userId: string, extra: Partial<Draft> = {}): Draft {
  return {
    userId,
    formType: 'schade_eenzijdig',
    kenteken: 'AB123C',
    formId: 7,
    model: { formId: 7, steps: [] },
    snapshot: { version: 1, step: 1, steps: [] },
    changedAt: 1000,
    ...extra,
  };
}

function setup() {
  // Read again at each decodedToken call, so signInAs takes effect on the same service instance.
  let user: string | undefined = 'u1';
  const general = new MemoryStore();
  const protectedStore = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      ...provideMemoryStorage(general, protectedStore),
      {
        provide: AuthService,
        useValue: { decodedToken: async () => (user ? { sub: user } : null) },
      },
    ],
  });
  return {
    drafts: TestBed.inject(DraftService),
    protectedStore,
    general,
    signInAs: (u: string | undefined) => (user = u),
  };
}

describe('DraftService', () => {
  it('finds a draft by driver, form type, vehicle and parent, and only that one', async () => {
    const { drafts } = setup();
    await drafts.save(draft('u1'));
    await drafts.save(draft('u1', { parentId: 901, formType: 'schade_achterkant' }));
    expect(await drafts.find({ formType: 'schade_eenzijdig', kenteken: 'AB123C' })).toMatchObject({
      formId: 7,
    });
    // Same driver and form type with another plate: one differing part is enough to miss.
    expect(await drafts.find({ formType: 'schade_eenzijdig', kenteken: 'XY999Z' })).toBeUndefined();
    expect(
      await drafts.find({ formType: 'schade_achterkant', kenteken: 'AB123C', parentId: 901 }),
    ).toMatchObject({ parentId: 901 });
    // Only the parent differs from the draft found just before, so the parent has to be part of
    // the identity.
    expect(
      await drafts.find({ formType: 'schade_achterkant', kenteken: 'AB123C', parentId: 902 }),
    ).toBeUndefined();
  });

  it('keeps drafts in the protected store', async () => {
    const { drafts, protectedStore, general } = setup();
    await drafts.save(draft('u1'));
    expect(await protectedStore.keys()).toHaveLength(1);
    // Checked too, so that a copy left in the general store would fail the test.
    expect(await general.keys()).toEqual([]);
  });

  it("never shows a draft to another driver, and keeps it for its own driver's return", async () => {
    const { drafts, signInAs } = setup();
    await drafts.save(draft('u1'));
    signInAs('u2');
    expect(await drafts.list()).toEqual([]);
    expect(await drafts.find({ formType: 'schade_eenzijdig', kenteken: 'AB123C' })).toBeUndefined();
    // Without a user the token is null; the list is then empty rather than an error.
    signInAs(undefined);
    expect(await drafts.list()).toEqual([]);
    signInAs('u1');
    // The draft stayed in the store all along and was only withheld from the others.
    expect(await drafts.list()).toHaveLength(1);
  });

  it('removing a draft without a parent leaves the drafts of the same form with one', async () => {
    const { drafts } = setup();
    await drafts.save(draft('u1'));
    await drafts.save(draft('u1', { parentId: 5 }));
    // The whole draft serves as the identity here; its missing parent means "the one without a
    // parent", not "any parent".
    await drafts.remove(draft('u1'));
    expect((await drafts.list()).map((d) => d.parentId)).toEqual([5]);
  });

  it('lists the newest change first and skips what is not a draft', async () => {
    const { drafts, protectedStore } = setup();
    await drafts.save(draft('u1', { changedAt: 1 }));
    await drafts.save(draft('u1', { kenteken: 'ZZ', changedAt: 5 }));
    // Stored under a genuine key of this driver, so only its content can be the reason to skip it.
    await protectedStore.set((await draftKey('u1', { formType: 'x', kenteken: 'y' })).key, {
      broken: 1,
    });
    // ZZ was saved last but comes first, because its changedAt of 5 is later than 1.
    expect((await drafts.list()).map((d) => d.kenteken)).toEqual(['ZZ', 'AB123C']);
  });

  // "u" is the start of "u1": matching keys on a bare user id prefix would show the draft to the
  // wrong driver.
  it.each([
    ['a user id with the separator', 'a|b'],
    ['a user id that begins like another', 'u'],
  ])('keys stay apart with %s', async (_, other) => {
    const { drafts, signInAs } = setup();
    await drafts.save(draft('u1'));
    signInAs(other);
    expect(await drafts.list()).toEqual([]);
  });

  describe('key names', () => {
    it('show neither the driver nor the plate nor the form type; the record stays whole', async () => {
      const { drafts, protectedStore } = setup();
      await drafts.save(draft('1', { kenteken: 'AB123C' }));
      const [key] = await protectedStore.keys();
      // The anchors leave room for nothing but the prefix and two runs of 64 hex digits, so no
      // readable part can slip in.
      expect(key).toMatch(/^formDraft_[0-9a-f]{64}_[0-9a-f]{64}$/);
      // Driver, plate and form type can be read back only from the record, since the key no longer
      // shows them.
      expect(await protectedStore.get(key)).toEqual(draft('1', { kenteken: 'AB123C' }));
    });

    // Devices hold drafts under the names the app used before.
    const legacyKey = 'formDraft_u1|schade_eenzijdig|AB123C||';

    // Both ways of reading have to move the draft, as either may be the first to meet it.
    it.each([
      ['find', (d: DraftService) => d.find({ formType: 'schade_eenzijdig', kenteken: 'AB123C' })],
      ['list', (d: DraftService) => d.list().then(([first]) => first)],
    ])('%s finds a draft under its old name and moves it to the new key', async (_, read) => {
      const { drafts, protectedStore } = setup();
      await protectedStore.set(legacyKey, draft('u1'));
      expect(await read(drafts)).toEqual(draft('u1'));
      const keys = await protectedStore.keys();
      // An exact match on the whole key list: the new key is there and the old one is gone, so the
      // draft is not kept twice.
      expect(keys).toEqual([(await draftKey('u1', draft('u1'))).key]);
      // Once moved, it is found at its new key, and removed from there.
      expect(await drafts.list()).toHaveLength(1);
      await drafts.remove(draft('u1'));
      expect(await protectedStore.keys()).toEqual([]);
    });

    it("leaves another driver's draft under its old name alone", async () => {
      const { drafts, protectedStore } = setup();
      await protectedStore.set('formDraft_u2|schade_eenzijdig|AB123C||', draft('u2'));
      expect(await drafts.list()).toEqual([]);
      // Reading as u1 neither returns nor moves it, so u2 can still find it later.
      expect(await protectedStore.keys()).toEqual(['formDraft_u2|schade_eenzijdig|AB123C||']);
    });

    it('removes a draft still under its old name', async () => {
      const { drafts, protectedStore } = setup();
      await protectedStore.set(legacyKey, draft('u1'));
      // No read comes first, so the removal itself has to deal with the old key.
      await drafts.remove(draft('u1'));
      expect(await protectedStore.keys()).toEqual([]);
    });
  });

  describe('change marks', () => {
    // The three kinds of write share one test because each has to count as a change from its start
    // to its end.
    it.each<[string, (d: DraftService) => Promise<void>]>([
      ['a save', (d) => d.save(draft('u1'))],
      ['a removal', (d) => d.remove(draft('u1'))],
      ['a discard', (d) => d.discard(draft('u1'))],
    ])('tell of %s that began after the mark, also while it is under way', async (_, write) => {
      const { drafts } = setup();
      const mark = drafts.mark();
      expect(mark).toBeDefined();
      expect(drafts.changedSince(mark)).toBe(false);
      // Deliberately not awaited: the next two checks need the write to be still under way.
      const writing = write(drafts);
      // A read now might not see the write: no mark is given until it has ended.
      expect(drafts.mark()).toBeUndefined();
      // Already true before anything is awaited, so the change is counted when the write begins,
      // not when it ends.
      expect(drafts.changedSince(mark)).toBe(true);
      await writing;
      expect(drafts.changedSince(mark)).toBe(true);
      // A mark taken after the write starts afresh, while the older mark keeps reporting the
      // change.
      expect(drafts.changedSince(drafts.mark())).toBe(false);
    });

    it('count a write that failed as a change', async () => {
      const { drafts, protectedStore } = setup();
      // Makes the store refuse the write, so the save fails after it has begun.
      vi.spyOn(protectedStore, 'set').mockRejectedValue(new Error('full'));
      const mark = drafts.mark();
      await expect(drafts.save(draft('u1'))).rejects.toThrow('full');
      expect(drafts.changedSince(mark)).toBe(true);
      // A failed write has to stop counting as under way, or no mark would be given from then on.
      expect(drafts.mark()).toBeDefined();
    });

    it('are not changed by reads', async () => {
      const { drafts } = setup();
      const mark = drafts.mark();
      // The store is empty, so neither read has an old draft to move.
      await drafts.find({ formType: 'schade_eenzijdig', kenteken: 'AB123C' });
      await drafts.list();
      expect(drafts.changedSince(mark)).toBe(false);
    });
  });
});
