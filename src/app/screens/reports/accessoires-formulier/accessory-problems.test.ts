/*
 * Checks `accessoryProblems` with a table of requests and the exact lines expected for them, in
 * the order divisie, plate, accessories. A sender that is missing or null asks for no divisie,
 * whereas an empty sender object does. Options that are missing or not a list count as nothing
 * chosen.
 */
import type { AccessoryRequest } from '../../../fleet/accessory-request';
import { accessoryProblems } from './accessory-problems';

const DIVISIE = 'Er is geen divisie ingevuld.';
const KENTEKEN = 'Er is geen kenteken ingevuld.';
const NONE = 'Er zijn geen accessoires uitgekozen/ingevuld.';

/**
 * Has no problems itself, so a line reported for a row that spreads it comes from what that row
 * changes.
 */
const complete: AccessoryRequest = {
  from: { divisie: 'Logistiek' },
  kenteken: 'AB123C',
  accessoireOptions: [{ label: 'Trekhaak', selected: true }],
};

describe('accessoryProblems', () => {
  it.each<[string, AccessoryRequest, string[]]>([
    ['a complete request', complete, []],
    ['an empty divisie', { ...complete, from: { divisie: '' } }, [DIVISIE]],
    ['a sender without divisie', { ...complete, from: { team: 'Noord' } }, [DIVISIE]],
    ['no sender at all', { ...complete, from: undefined }, []],
    ['a null sender', { ...complete, from: null }, []],
    ['an empty plate', { ...complete, kenteken: '' }, [KENTEKEN]],
    ['no plate', { ...complete, kenteken: undefined }, [KENTEKEN]],
    [
      'no option selected and nothing else',
      { ...complete, accessoireOptions: [{ selected: false, remark: 'oud' }] },
      [NONE],
    ],
    ['no options at all', { ...complete, accessoireOptions: undefined }, [NONE]],
    ['options that are no list', { ...complete, accessoireOptions: {} as never }, [NONE]],
    [
      'only other accessories',
      { ...complete, accessoireOptions: [], overigeOpties: 'Telefoonhouder' },
      [],
    ],
    [
      'spaces only, which count as filled in',
      { from: { divisie: ' ' }, kenteken: '  ', accessoireOptions: [], overigeOpties: ' ' },
      [],
    ],
    [
      'the empty form before loading',
      { from: {}, accessoireOptions: [] },
      [DIVISIE, KENTEKEN, NONE],
    ],
  ])('for %s', (_, request, lines) => {
    // `toEqual` compares whole lists, so an extra line or another order fails too.
    expect(accessoryProblems(request)).toEqual(lines);
  });
});
