/*
 * Checks that only whole, non-zero numbers, given as a number or as text with optional surrounding
 * spaces, become a parent id.
 */
import { parentIdFrom } from './parent-id';

describe('parentIdFrom', () => {
  it.each<[unknown, number | undefined]>([
    ['901', 901],
    [' 42 ', 42],
    [7, 7],
    ['0', undefined],
    [0, undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (value, parentId) => {
    expect(parentIdFrom(value)).toBe(parentId);
  });
});
