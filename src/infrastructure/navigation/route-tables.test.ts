import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { RouteState } from './route-state';
import {
  hasQueryFlag,
  initialTransitionDurationOf,
  reachedBySignIn,
  readMembershipIdParam,
  readPathId,
  readRouteArgument,
  readRouteArgumentOr,
} from './route-tables';

function stateOf(
  uri: string,
  pathParameters: Record<string, string> = {},
  extra: unknown = null,
): RouteState {
  return new RouteState(uri, uri.split('?')[0]!, null, null, pathParameters, extra);
}

class NoteArgument {
  constructor(readonly text: string) {}
}

describe('route inputs', () => {
  it('reads a path id, and fails for a parameter the route does not have', () => {
    const state = stateOf('/business/3/clients/7', { businessId: '3', clientId: '7' });
    expect(readPathId(state, 'clientId').equals(EntityId.of('7'))).toBe(true);
    expect(() => readPathId(state, 'bookingId')).toThrow('Missing path parameter "bookingId"');
  });

  it('gives the membership id only on the edit path', () => {
    expect(readMembershipIdParam(stateOf('/m/create', { businessId: '3' }))).toBeNull();
    expect(readMembershipIdParam(stateOf('/m/9/edit', { membershipId: '9' }))?.id).toBe('9');
  });

  it('uses the argument only when it has the screen type', () => {
    const fallback = new NoteArgument('default');
    expect(readRouteArgument(stateOf('/n', {}, new NoteArgument('a')), NoteArgument)?.text).toBe(
      'a',
    );
    expect(readRouteArgument(stateOf('/n', {}, 'a text'), NoteArgument)).toBeNull();
    expect(
      readRouteArgumentOr(stateOf('/n', {}, { text: 'look-alike' }), NoteArgument, fallback),
    ).toBe(fallback);
  });

  it('reads a query flag by its presence alone', () => {
    expect(hasQueryFlag(stateOf('/dashboard?initial=false'), 'initial')).toBe(true);
    expect(hasQueryFlag(stateOf('/dashboard?initially=true'), 'initial')).toBe(false);
  });

  it.each([
    ['marked initial', { fromSessionObserver: 'true', initial: 'true' }, '/dashboard', 1000],
    ['marked, not initial', { fromSessionObserver: 'true' }, '/dashboard', null],
    // Only the app's own mark counts, never an address that claims it.
    ['unmarked, with the key in its address', {}, '/dashboard?initial=true', null],
  ])('a navigation %s has its transition duration', (_, marks, uri, duration) => {
    const state = new RouteState(uri, '/dashboard', null, null, {}, null, null, marks);
    expect(initialTransitionDurationOf(state)).toBe(duration);
  });

  it.each([
    ['after a sign-in', { fromSessionObserver: 'true' }, true],
    ['at start-up, with a session kept', { fromSessionObserver: 'true', initial: 'true' }, false],
    ['by the user’s own navigation', {}, false],
  ])('a page reached %s counts as reached by a sign-in: %s', (_, marks, expected) => {
    const state = new RouteState('/dashboard', '/dashboard', null, null, {}, null, null, marks);
    expect(reachedBySignIn(state)).toBe(expected);
  });
});
