// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClientPageRefresh } from './client-page-refresh';

describe('the page refresh', () => {
  it('runs the active parts together and ends when all have, a failed one too', async () => {
    const page = new ClientPageRefresh();
    const ran: string[] = [];
    let finishSlow = () => {};
    page.add({
      refresh: () =>
        new Promise<void>((resolve) => {
          ran.push('slow');
          finishSlow = resolve;
        }),
      isActive: () => true,
    });
    page.add({
      refresh: () => {
        ran.push('failing');
        return Promise.reject(new Error('offline'));
      },
      isActive: () => true,
    });
    page.add({ refresh: () => Promise.resolve(ran.push('hidden tab')), isActive: () => false });
    const remove = page.add({
      refresh: () => Promise.resolve(ran.push('gone')),
      isActive: () => true,
    });
    remove();

    let ended = false;
    const refresh = page.refreshAll().then(() => (ended = true));
    await Promise.resolve();
    expect([ran, ended]).toEqual([['slow', 'failing'], false]);
    finishSlow();
    await refresh;
    expect(ended).toBe(true);
  });
});
