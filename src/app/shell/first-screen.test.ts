/*
 * Feeds hand-made router events to endsFirstNavigation and checks that an error or a refusal ends
 * the first navigation just as a normal arrival does.
 */
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  type Event,
} from '@angular/router';
import { endsFirstNavigation } from './first-screen';

describe('endsFirstNavigation', () => {
  // Both cancel rows use the same event class, so the cancellation code alone decides:
  // GuardRejected gives true, Redirect false.
  it.each<[string, Event, boolean]>([
    ['its end', new NavigationEnd(1, '/login', '/login'), true],
    ['an error', new NavigationError(1, '/x', new Error('no chunk')), true],
    [
      'a guard that refuses',
      new NavigationCancel(1, '/pages', '', NavigationCancellationCode.GuardRejected),
      true,
    ],
    // A signed-in driver at start goes on to home: the first screen is home's.
    [
      'a redirect',
      new NavigationCancel(1, '/login', '', NavigationCancellationCode.Redirect),
      false,
    ],
    ['its start', new NavigationStart(1, '/login'), false],
  ])('%s: %s', (_, event, ends) => {
    expect(endsFirstNavigation(event)).toBe(ends);
  });
});
