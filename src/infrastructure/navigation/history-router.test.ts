import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryRouter, type HistoryRouterState } from './history-router';

const path = ({ location }: HistoryRouterState) =>
  `${location.pathname}${location.search}${location.hash}`;

function recording(router: HistoryRouter) {
  const seen: string[] = [];
  router.subscribe((state) => seen.push(`${state.historyAction} ${path(state)}`));
  return seen;
}

describe('HistoryRouter over the browser history', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('pushes and replaces entries with their state and index, and hears back and forward', async () => {
    window.history.replaceState(null, '', '/start');
    const router = HistoryRouter.browser();
    const seen = recording(router);

    await router.navigate('/clients?q=ann lee', { state: { appStack: [1] } });
    expect(window.location.pathname + window.location.search).toBe('/clients?q=ann%20lee');
    expect(window.history.state).toMatchObject({ usr: { appStack: [1] }, idx: 1 });
    expect(router.state.location.state).toEqual({ appStack: [1] });
    const pushedKey = router.state.location.key;

    await router.navigate('/clients/5', { state: { appStack: [2] }, replace: true });
    expect(window.history.state).toMatchObject({ usr: { appStack: [2] }, idx: 1 });
    expect(router.state.location.key).not.toBe(pushedKey);

    await router.navigate(-1);
    await waitFor(() => expect(path(router.state)).toBe('/start'));
    await router.navigate(1);
    await waitFor(() => expect(path(router.state)).toBe('/clients/5'));
    expect(router.state.location.state).toEqual({ appStack: [2] });
    expect(router.window).toBe(window);
    expect(seen).toEqual([
      'PUSH /clients?q=ann%20lee',
      'REPLACE /clients/5',
      'POP /start',
      'POP /clients/5',
    ]);
  });

  it.each(['https://elsewhere.test/x', '//elsewhere.test/x', 'javascript:alert(1)'])(
    'refuses to leave the app for %s',
    async (target) => {
      window.history.replaceState(null, '', '/start');
      const router = HistoryRouter.browser();
      const seen = recording(router);
      await expect(router.navigate(target)).rejects.toThrow('External navigation is not allowed');
      expect(window.location.pathname).toBe('/start');
      expect(seen).toEqual([]);
    },
  );
});

describe('HistoryRouter over a memory history', () => {
  it('starts at the last entry, steps through the entries and stays at either end', async () => {
    const router = HistoryRouter.memory(['/', '/login']);
    const seen = recording(router);
    expect(path(router.state)).toBe('/login');
    expect(router.window).toBeUndefined();

    await router.navigate(-1);
    await router.navigate(-1);
    expect(path(router.state)).toBe('/');
    await router.navigate('/dashboard//settings/../about');
    expect(path(router.state)).toBe('/dashboard/about');
    await router.navigate(1);
    // A step past either end stays where it is.
    expect(seen).toEqual(['POP /', 'POP /', 'PUSH /dashboard/about', 'POP /dashboard/about']);
  });
});
