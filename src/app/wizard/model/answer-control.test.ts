/*
 * Pins down when a control makes its group refresh: on a quiet refresh only if its own value or
 * status changed, and on a notifying change as usual. The tests watch the group's refresh calls,
 * its emitted values and its validity.
 */
import { Validators } from '@angular/forms';
import { AnswerControl } from './answer-control';
import { AnswerGroup } from './answer-group';

function inGroup() {
  const control = new AnswerControl<unknown>('');
  const other = new AnswerControl<unknown>('b');
  const group = new AnswerGroup([
    ['a', control],
    ['b', other],
  ]);
  // Spied on after the group is built, so refreshes during construction do not count. The spy
  // still calls through, which keeps the group's status real.
  const groupRefresh = vi.spyOn(group, 'updateValueAndValidity');
  const changes: unknown[] = [];
  group.valueChanges.subscribe((value) => changes.push(value));
  return { control, group, groupRefresh, changes };
}

describe('AnswerControl', () => {
  it('does not make its form refresh on a quiet refresh that changes nothing', () => {
    const { control, group, groupRefresh, changes } = inGroup();
    control.updateValueAndValidity({ emitEvent: false });
    expect(groupRefresh).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
    expect(group.valid).toBe(true);
  });

  it('makes its form refresh quietly when a quiet refresh changes its status', () => {
    const { control, group, groupRefresh, changes } = inGroup();
    // Setting a validator does not run it. The refresh below does, and the empty value turns the
    // status from valid to invalid.
    control.setValidators(Validators.required);
    control.updateValueAndValidity({ emitEvent: false });
    expect(control.valid).toBe(false);
    expect(groupRefresh).toHaveBeenCalledTimes(1);
    expect(group.valid).toBe(false);
    expect(changes).toEqual([]);
  });

  it('passes a change that notifies on to its form, as typing does', () => {
    const { control, group, changes } = inGroup();
    control.setValue('typed');
    expect(group.value).toEqual({ a: 'typed', b: 'b' });
    expect(changes).toEqual([{ a: 'typed', b: 'b' }]);
  });

  it('refreshes only itself when asked to', () => {
    const { control, groupRefresh } = inGroup();
    control.setValidators(Validators.required);
    // The status changes here as well, but `onlySelf` takes precedence and the group is not told.
    control.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    expect(control.valid).toBe(false);
    expect(groupRefresh).not.toHaveBeenCalled();
  });
});
