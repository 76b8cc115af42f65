import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { goBackOrGoTo, isRouteOnStack, type StackNavigator } from './route-requests';

const locations: Record<string, string> = {
  calendar: '/calendar',
  booking: '/calendar/booking/:id',
  client: '/clients/:id',
};

/** A stack of named pages whose pops land at once, as the app's navigator does after a tick. */
function fakeNavigator(open: readonly string[], { trailingQuestionMark = false } = {}) {
  const locationOf = (name: string, params: Record<string, string> = {}) =>
    locations[name]!.replace(/:(\w+)/g, (_, key: string) => params[key] ?? '');
  const pages$ = new BehaviorSubject(
    open.map((entry) => {
      const [name, id = ''] = entry.split('#');
      return { name: name!, matchedLocation: locationOf(name!, { id }) };
    }),
  );
  const went: string[] = [];
  const navigator: StackNavigator = {
    get pages() {
      return pages$.value;
    },
    pages$,
    locationForName: (name, params) =>
      locationOf(name, params as Record<string, string>) + (trailingQuestionMark ? '?' : ''),
    pop: () => queueMicrotask(() => pages$.next(pages$.value.slice(0, -1))),
    goNamed: (name) => went.push(name),
    awaitNavigationGuard: () => Promise.resolve(true),
  };
  return { navigator, went, names: () => pages$.value.map((page) => page.name) };
}

describe('goBackOrGoTo', () => {
  it('refuses an empty list', async () => {
    await expect(goBackOrGoTo(fakeNavigator(['calendar']).navigator, [])).rejects.toThrow(
      'At least one route should be provided',
    );
  });

  it('closes pages back to the first listed route that is open', async () => {
    const { navigator, names, went } = fakeNavigator(['calendar', 'booking#4', 'client#9']);
    const done = await goBackOrGoTo(navigator, [
      { name: 'client', pathParameters: { id: '1' } },
      { name: 'booking', pathParameters: { id: '4' } },
    ]);
    expect(done).toBe(true);
    expect(names()).toEqual(['calendar', 'booking']);
    expect(went).toEqual([]);
  });

  it.each([
    { fallback: null, expected: ['booking'] },
    { fallback: { name: 'calendar' }, expected: ['calendar'] },
  ])('goes to the last route or the fallback $fallback when none is open', async (want) => {
    const { navigator, went } = fakeNavigator(['client#9']);
    await goBackOrGoTo(
      navigator,
      [
        { name: 'client', pathParameters: { id: '1' } },
        { name: 'booking', pathParameters: { id: '4' } },
      ],
      want.fallback,
    );
    expect(went).toEqual(want.expected);
  });

  it('matches a location the router writes with a trailing question mark', () => {
    const { navigator } = fakeNavigator(['calendar'], { trailingQuestionMark: true });
    expect(isRouteOnStack(navigator, { name: 'calendar' })).toBe(true);
  });
});
