import { hashedKey, sha256Hex } from './hashed-key';

describe('hashedKey', () => {
  it('is the prefix and the SHA-256 of the parts, the same for the same parts', async () => {
    // SHA-256 of "abc", the standard's own test vector.
    expect(await sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    const key = await hashedKey('formDraft', ['1', 'schade_eenzijdig', 'AB123C', '']);
    expect(key).toMatch(/^formDraft_[0-9a-f]{64}$/);
    expect(key).not.toMatch(/AB123C|schade/);
    expect(await hashedKey('formDraft', ['1', 'schade_eenzijdig', 'AB123C', ''])).toBe(key);
  });

  it.each([
    ['parts that join to the same text', ['a|b', 'c'], ['a', 'b|c']],
    ['a number and its text are one part', [7], ['7']],
    ['an absent part and an empty one are one part', [undefined], ['']],
  ])('%s', async (name, a, b) => {
    const same = name !== 'parts that join to the same text';
    expect((await hashedKey('p', a)) === (await hashedKey('p', b))).toBe(same);
  });
});
