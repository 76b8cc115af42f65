/*
 * Checks the loader's timing with fake timers, hand-driven busy and shown subjects and a mocked
 * reload whose calls are counted. The fake timers must be in place before a loader is built,
 * because its constructor already starts the interval. Each test disposes its own loader.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoRefreshLoader } from './auto-refresh-loader';

function calendar() {
  const busy = new BehaviorSubject(false);
  const reloadShownDays = vi.fn(() => Promise.resolve());
  return { busy, reloadShownDays, target: { busy$: busy, reloadShownDays } };
}

describe('AutoRefreshLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads every 30 seconds while idle and shown, and stops when disposed', () => {
    const { reloadShownDays, target } = calendar();
    const loader = new AutoRefreshLoader(target, new BehaviorSubject(true));
    vi.advanceTimersByTime(29_999);
    expect(reloadShownDays).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(30_000);
    expect(reloadShownDays).toHaveBeenCalledTimes(2);
    loader.dispose();
    vi.advanceTimersByTime(90_000);
    expect(reloadShownDays).toHaveBeenCalledTimes(2);
  });

  it('waits while the calendar is busy and counts 30 seconds again once it is idle', () => {
    const { busy, reloadShownDays, target } = calendar();
    const loader = new AutoRefreshLoader(target, new BehaviorSubject(true));
    vi.advanceTimersByTime(20_000);
    busy.next(true);
    vi.advanceTimersByTime(60_000);
    expect(reloadShownDays).not.toHaveBeenCalled();
    busy.next(false);
    // The 20 seconds before the busy spell are lost: the count starts anew at the switch to idle,
    // so 29,000 ms bring no reload and the next 1,000 ms complete the 30,000.
    vi.advanceTimersByTime(29_000);
    expect(reloadShownDays).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(reloadShownDays).toHaveBeenCalledTimes(1);
    loader.dispose();
  });

  it('sends nothing while the page is hidden and goes on once it shows', () => {
    const { reloadShownDays, target } = calendar();
    const shown = new BehaviorSubject(true);
    const loader = new AutoRefreshLoader(target, shown);
    shown.next(false);
    // Hiding the page does not stop the interval; its ticks at 30, 60 and 90 seconds are dropped.
    // The next one falls at 120 seconds, exactly 30 after the page shows again.
    vi.advanceTimersByTime(90_000);
    expect(reloadShownDays).not.toHaveBeenCalled();
    shown.next(true);
    vi.advanceTimersByTime(30_000);
    expect(reloadShownDays).toHaveBeenCalledTimes(1);
    loader.dispose();
  });

  it('keeps ticking after a failed reload', async () => {
    const { reloadShownDays, target } = calendar();
    reloadShownDays.mockRejectedValueOnce(new Error('offline'));
    const loader = new AutoRefreshLoader(target, new BehaviorSubject(true));
    // The async variant lets promise callbacks run between timers, so the rejection of the first
    // reload is handled before the second tick.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reloadShownDays).toHaveBeenCalledTimes(2);
    loader.dispose();
  });
});
