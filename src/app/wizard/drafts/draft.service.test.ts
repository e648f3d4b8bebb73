/*
 * Runs DraftService on in-memory stores with a faked token, so a test can change who is signed in
 * halfway. Saving files a draft under the userId it carries, while finding and listing go by the
 * token's subject; the tests use that difference to show that drivers do not see each other's
 * drafts. Several cases rest on the form of the key, in which each part is escaped and closed by
 * "|".
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { MemoryStore } from '../../core/storage/memory-store';
import { provideMemoryStorage, provideTestEnvironment } from '../../../testing/test-providers';
import type { Draft } from './draft';
import { DraftService, draftKey } from './draft.service';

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
  // Read by the fake token at each call, so signInAs takes effect at once on the same service;
  // undefined stands for no one signed in, as decodedToken then gives null.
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
    expect(await drafts.find({ formType: 'schade_eenzijdig', kenteken: 'XY999Z' })).toBeUndefined();
    expect(
      await drafts.find({ formType: 'schade_achterkant', kenteken: 'AB123C', parentId: 901 }),
    ).toMatchObject({ parentId: 901 });
    // The parent is part of the key, so 902 does not find the draft saved under 901.
    expect(
      await drafts.find({ formType: 'schade_achterkant', kenteken: 'AB123C', parentId: 902 }),
    ).toBeUndefined();
  });

  it('keeps drafts in the protected store', async () => {
    const { drafts, protectedStore, general } = setup();
    await drafts.save(draft('u1'));
    expect(await protectedStore.keys()).toHaveLength(1);
    // Checks the other side too: a draft must not also end up in the general store.
    expect(await general.keys()).toEqual([]);
  });

  it("never shows a draft to another driver, and keeps it for its own driver's return", async () => {
    const { drafts, signInAs } = setup();
    await drafts.save(draft('u1'));
    signInAs('u2');
    expect(await drafts.list()).toEqual([]);
    expect(await drafts.find({ formType: 'schade_eenzijdig', kenteken: 'AB123C' })).toBeUndefined();
    // Without a token the list is empty rather than an error, and the stored draft stays
    // untouched.
    signInAs(undefined);
    expect(await drafts.list()).toEqual([]);
    signInAs('u1');
    expect(await drafts.list()).toHaveLength(1);
  });

  it('removing a draft without a parent leaves the drafts of the same form with one', async () => {
    const { drafts } = setup();
    await drafts.save(draft('u1'));
    await drafts.save(draft('u1', { parentId: 5 }));
    // Storage removes by prefix. The key without a parent ends in 'AB123C||' and the other in
    // 'AB123C|5|', so the first is not the beginning of the second. Without the closing "|" after
    // the empty parent, both would be removed.
    await drafts.remove(draft('u1'));
    expect((await drafts.list()).map((d) => d.parentId)).toEqual([5]);
  });

  it('lists the newest change first and skips what is not a draft', async () => {
    const { drafts, protectedStore } = setup();
    await drafts.save(draft('u1', { changedAt: 1 }));
    await drafts.save(draft('u1', { kenteken: 'ZZ', changedAt: 5 }));
    // Stored under u1's own prefix, so list() does read it; it is left out because it lacks the
    // fields of a draft. One damaged entry must not hide the others.
    await protectedStore.set(`${draftKey('u1', { formType: 'x', kenteken: 'y' })}`, { broken: 1 });
    expect((await drafts.list()).map((d) => d.kenteken)).toEqual(['ZZ', 'AB123C']);
  });

  // The "|" in 'a|b' is escaped to '%7C', so it cannot pass for the end of the user id. For 'u'
  // the prefix ends in 'u|', which does not match the 'u1|' of the saved draft.
  it.each([
    ['a user id with the separator', 'a|b'],
    ['a user id that begins like another', 'u'],
  ])('keys stay apart with %s', async (_, other) => {
    const { drafts, signInAs } = setup();
    await drafts.save(draft('u1'));
    signInAs(other);
    expect(await drafts.list()).toEqual([]);
  });
});
