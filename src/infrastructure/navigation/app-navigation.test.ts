/*
 * Checks that guarded navigation leaves the page stack alone until the guard answers, and changes
 * it only on a yes. Each case builds its own navigator at a starting address, sets guards on it,
 * and compares page names, locations or arguments after pending promises have run. Pushed routes
 * answer only when popped, so their promises are kept and awaited last.
 */
import { describe, expect, it } from 'vitest';
import {
  goToAppRoute,
  openNamedRoute,
  popRoute,
  pushAppRoute,
  pushRelativeRoute,
  replaceAppRoute,
} from './app-navigation';
import type { AppNavigator } from './app-navigator';
import { ModuleAppState } from './module-app';
import { testAppConfig } from '@/test-support/navigation';

function navigatorAt(location: string): AppNavigator {
  return new ModuleAppState(testAppConfig([location])).navigator;
}

const names = (navigator: AppNavigator) => navigator.pages.map((page) => page.name);

/**
 * A zero-delay timer fires after the microtasks already queued and those they queue in turn, so a
 * chain of resolved awaits is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Navigate = (navigator: AppNavigator) => Promise<unknown>;

/**
 * Each row gives the page names expected once the guard agrees, starting from `['index']`: a push
 * adds to that stack, while go and replace leave only the new page.
 */
const navigations: Array<[string, Navigate, (string | null)[]]> = [
  ['pushAppRoute', (n) => pushAppRoute(n, 'dashboard'), ['index', 'dashboard']],
  [
    'goToAppRoute',
    (n) => goToAppRoute(n, 'clients', { pathParameters: { businessId: '3' } }),
    ['clients'],
  ],
  ['replaceAppRoute', (n) => replaceAppRoute(n, 'dashboard'), ['dashboard']],
  ['pushRelativeRoute', (n) => pushRelativeRoute(n, 'dashboard'), ['index', 'dashboard']],
  ['openNamedRoute', (n) => openNamedRoute(n, 'dashboard'), ['dashboard']],
];

describe('navigation on the app’s behalf', () => {
  it.each(navigations)(
    '%s waits for the guard and goes only when it lets through',
    async (_name, navigate, after) => {
      // A guard that rejects must have the same effect as one that answers false: the stack stays
      // `['index']`.
      for (const [answer, expected] of [
        [true, after],
        [false, ['index']],
        ['throws', ['index']],
      ] as const) {
        const navigator = navigatorAt('/');
        // These are filled in when the navigator calls the guard, which lets the test choose the
        // moment of the answer.
        let open: (value: boolean) => void = () => {};
        let fail: (error: Error) => void = () => {};
        navigator.setNavigationGuard(
          () =>
            new Promise<boolean>((resolve, reject) => {
              open = resolve;
              fail = reject;
            }),
        );
        // Not awaited, since the guard is still pending. A navigation that skipped the guard would
        // already show in the first stack check.
        void navigate(navigator);
        await settle();
        expect(names(navigator)).toEqual(['index']);
        if (answer === 'throws') fail(new Error('lock gone'));
        else open(answer);
        await settle();
        expect(names(navigator), `guard answering ${String(answer)}`).toEqual(expected);
      }
    },
  );

  it('pushes a segment below the top page, and pops it with a result', async () => {
    const navigator = navigatorAt('/');
    // The base "/" loses its trailing slash before the segment is joined, giving "/dashboard" and
    // not "//dashboard".
    const shown = pushRelativeRoute<string>(navigator, 'dashboard', { extra: 'from the form' });
    await settle();
    expect(navigator.pages.map((page) => page.matchedLocation)).toEqual(['/', '/dashboard']);
    // The refused pop must leave `shown` pending; otherwise it would resolve with 'refused'
    // instead of 'picked'.
    navigator.setNavigationGuard(async () => false);
    expect(await popRoute(navigator, 'refused')).toBe(false);
    navigator.setNavigationGuard(async () => true);
    expect(await popRoute(navigator, 'picked')).toBe(true);
    expect(await shown).toBe('picked');
  });

  it('keeps the top page’s query on the segment, so a reload up there rebuilds the page beneath as it was', async () => {
    // The fragment is there to be dropped: the query is cut from "?" up to "#", so "#top" does not
    // reach the new address.
    const navigator = navigatorAt('/business/3/clients?start=2027-01-02T18%3A30%3A00.000Z#top');
    void pushRelativeRoute(navigator, '7');
    await settle();
    expect(navigator.topLocation).toBe('/business/3/clients/7?start=2027-01-02T18%3A30%3A00.000Z');

    // A second navigator built from the address alone stands for the reload; it shares no page
    // state with the first.
    const reloaded = navigatorAt(navigator.topLocation);
    expect(names(reloaded).slice(-2)).toEqual(['clients', 'clients-details']);
    expect(reloaded.pages.at(-2)?.arguments).toMatchObject({
      businessId: '3',
      start: '2027-01-02T18:30:00.000Z',
    });
    // Back from there lands on the page beneath with its query still.
    expect(await popRoute(reloaded)).toBe(true);
    await settle();
    expect(reloaded.topLocation).toBe('/business/3/clients?start=2027-01-02T18%3A30%3A00.000Z');
    expect(reloaded.pages.at(-1)?.arguments).toMatchObject({ start: '2027-01-02T18:30:00.000Z' });
  });

  it('opens a route in place of the top page after closing it, and answers its result', async () => {
    const navigator = navigatorAt('/');
    void pushAppRoute(navigator, 'dashboard');
    await settle();
    navigator.setNavigationGuard(async () => false);
    // With `popFirst` the refused pop ends the call at null, before any push, so both pages
    // remain.
    expect(await openNamedRoute(navigator, 'dashboard', {}, { popFirst: true })).toBeNull();
    expect(names(navigator)).toEqual(['index', 'dashboard']);
    navigator.setNavigationGuard(async () => true);
    // Here dashboard is popped and clients pushed above index. The promise stays open until
    // clients itself is popped, so it is awaited only after that.
    const opened = openNamedRoute<string>(
      navigator,
      'clients',
      { pathParameters: { businessId: '3' } },
      { popFirst: true },
    );
    await settle();
    expect(names(navigator)).toEqual(['index', 'clients']);
    navigator.pop('chosen');
    expect(await opened).toBe('chosen');
  });

  it('lets everything through once the guard is removed, but keeps a later one', async () => {
    const navigator = navigatorAt('/');
    const remove = navigator.setNavigationGuard(async () => false);
    remove();
    expect(await navigator.awaitNavigationGuard()).toBe(true);
    const removeLater = navigator.setNavigationGuard(async () => false);
    // Calling the first remover again must not clear the guard set since, so the answer is still
    // false.
    remove();
    expect(await navigator.awaitNavigationGuard()).toBe(false);
    removeLater();
    expect(await goToAppRoute(navigator, 'dashboard')).toBe(true);
  });
});
