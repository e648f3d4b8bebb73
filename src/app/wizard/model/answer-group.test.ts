/*
 * Checks that a group built from name and control pairs holds answers under names that also exist
 * on `Object.prototype`, and otherwise gives the same values as a plain `FormGroup`. The tests
 * look at own properties and at the prototype of the value, since an ordinary read could find an
 * inherited member instead.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { AnswerGroup } from './answer-group';

const OBJECT_NAMES = [
  '__proto__',
  'hasOwnProperty',
  'constructor',
  'toString',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  '__defineGetter__',
];

describe('AnswerGroup', () => {
  it.each(OBJECT_NAMES)('holds an answer named %s like any other', (name) => {
    const named = new FormControl('typed');
    const group = new AnswerGroup([
      ['A', new FormControl('a')],
      [name, named],
    ]);
    expect(group.valid).toBe(true);
    expect(Object.keys(group.value)).toEqual(['A', name]);
    expect(Object.getOwnPropertyDescriptor(group.value, name)?.value).toBe('typed');
    expect(Object.getPrototypeOf(group.value)).toBe(Object.prototype);
    expect(group.contains(name)).toBe(true);
    expect(group.get(name)).toBe(named);
    expect(group.get('A')?.value).toBe('a');
    expect(Object.getOwnPropertyDescriptor(group.getRawValue(), name)?.value).toBe('typed');

    // The value is built anew on a change, so the name has to survive that as well as the
    // construction.
    named.setValue('changed');
    expect(Object.getOwnPropertyDescriptor(group.value, name)?.value).toBe('changed');
    named.setValidators(Validators.required);
    named.setValue('');
    expect(group.valid).toBe(false);
  });

  // A list's value is an array, and assigning an object to `__proto__` replaces the prototype,
  // whereas assigning a string there is ignored. This case therefore shows damage a text answer
  // would not.
  it('keeps a list named __proto__ as an answer, not as the prototype of the answers', () => {
    const list = new FormArray<FormControl>([]);
    const group = new AnswerGroup([['__proto__', list]]);
    list.push(new FormControl('item'));
    expect(Object.getPrototypeOf(group.value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(group.value, '__proto__')?.value).toEqual(['item']);
  });

  it('gives the value a plain group gives, key order included, for ordinary names', () => {
    // A function, because a control belongs to one parent at a time and each group needs its own
    // set.
    const controls = () =>
      [
        ['b', new FormControl('1')],
        ['10', new FormControl(10)],
        ['_modelType', new FormControl('m')],
        ['2', new FormControl(true)],
        ['list', new FormArray([new FormControl('x')])],
        ['off', new FormControl({ value: 'weg', disabled: true })],
      ] as const;
    const answers = new AnswerGroup(controls());
    const plain = new FormGroup(Object.fromEntries(controls()));
    // Compared as entries because `toEqual` on objects ignores key order. Whole-number names come
    // first in ascending order, so '2' and '10' precede 'b'; the disabled 'off' is missing here
    // but present in the raw value below.
    expect(Object.entries(answers.value)).toEqual(Object.entries(plain.value));
    expect(Object.entries(answers.getRawValue())).toEqual(Object.entries(plain.getRawValue()));
  });

  it('lets a later control of a name replace the earlier one', () => {
    const later = new FormControl('later');
    const group = new AnswerGroup([
      ['A', new FormControl('earlier')],
      ['A', later],
    ]);
    expect(group.controls['A']).toBe(later);
    expect(group.value).toEqual({ A: 'later' });
  });

  it('takes controls added afterwards under any name', () => {
    const group = new AnswerGroup();
    group.addControl('__proto__', new FormControl('x'));
    group.addControl('hasOwnProperty', new FormControl('y'));
    expect(Object.keys(group.value)).toEqual(['__proto__', 'hasOwnProperty']);
    group.removeControl('__proto__');
    expect(Object.keys(group.value)).toEqual(['hasOwnProperty']);
    expect(group.get('nothing')).toBeNull();
  });
});
