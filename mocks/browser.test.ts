import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetStandIn } from './reset';

const start = vi.fn(async () => undefined);
vi.mock('msw/browser', () => ({ setupWorker: vi.fn(() => ({ start })) }));

afterEach(() => {
  resetStandIn();
  delete window.__standIn;
});

describe('startStandIn', () => {
  it('starts the worker once, with the faults and session switches a journey stored, and opens window.__standIn', async () => {
    localStorage.setItem('stand-in-faults', '{"GET /nxt/api/v1/rooms/:id": {"status": 410}}');
    localStorage.setItem('stand-in-sessions', '{"refreshOffline": true}');
    const { startStandIn } = await import('./browser');
    // Both calls get the same promise, so the second one starts nothing. Once it resolves,
    // window.__standIn is set.
    await Promise.all([startStandIn(), startStandIn()]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: '/stand-in-worker.js' },
    });
    const api = window.__standIn!;
    expect(api.faults.list()).toEqual([
      { matcher: 'GET /nxt/api/v1/rooms/:id', fault: { status: 410 } },
    ]);
    expect(api.sessions.get()).toEqual({ refreshOffline: true });
    api.reset();
    expect(api.faults.list()).toEqual([]);
    expect(api.sessions.get()).toEqual({ refreshOffline: false });
  });
});
