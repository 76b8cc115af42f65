import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { RouteState } from './route-state';
import {
  hasQueryFlag,
  initialQueryTransitionDuration,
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

  it.each([
    ['/dashboard?initial=false', true, 1000],
    ['/dashboard?fromSessionObserver=true&initial', true, 1000],
    ['/dashboard', false, null],
    ['/dashboard?initially=true', false, null],
  ])('%s counts as initial: %s', (uri, initial, duration) => {
    const state = stateOf(uri);
    expect(hasQueryFlag(state, 'initial')).toBe(initial);
    expect(initialQueryTransitionDuration(state)).toBe(duration);
  });
});
