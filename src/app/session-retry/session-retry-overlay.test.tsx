/*
 * Tests the retry overlay on a fake clock, first through its state object and then through the
 * rendered host. Session events sent on the bus change the status in the holder; the overlay state
 * follows that status, counts down and asks the holder to refresh. A scripted session decides how
 * many refreshes fail before one works, so every count and status can be predicted to the second.
 * Time has to be advanced with the async timer functions, because a retry settles through promises
 * between two ticks.
 */
import { createTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  RetryStatus,
  RetryStatusHolder,
  SessionRefreshEnded,
  SessionRefreshStarted,
  SessionRestoreFailed,
  type GuardedSession,
  type GuardedSessions,
} from '@/infrastructure/services/session/guard';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  SessionRetryOverlay,
  SessionRetryOverlayHost,
  followSessionRefreshes,
} from './session-retry-overlay';
import { SessionRetryOverlayState } from './session-retry-overlay-state';

// The app fetches the bar's code once idle; the tests start from there.
beforeAll(() => SessionRetryOverlay.load());
// The fake clock starts only after beforeAll has loaded the bar's code under real timers. It
// replaces Date as well, so expiry times move along with the advanced time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A session that has expired and whose refresh fails [failures] times before it works. */
function expiredSession(failures: number) {
  // Counts the calls, so that tests can tell how many retries ran and that no sign-out happened.
  const calls = { refresh: 0, signOut: 0 };
  let session: GuardedSession = {
    authToken: 'a',
    refreshToken: 'r',
    expires: new Date(Date.now() - 60_000),
  };
  const sessions: GuardedSessions = {
    currentSession: () => Promise.resolve(session),
    refresh() {
      calls.refresh += 1;
      // The call is counted before the comparison: with failures = 2, calls 1 and 2 reject and
      // call 3 succeeds. With infinity no call succeeds.
      if (calls.refresh <= failures) return Promise.reject(new Error('offline'));
      // Replaces the shared session, so currentSession returns one that is valid for another hour.
      session = { ...session, authToken: 'b', expires: new Date(Date.now() + 3_600_000) };
      return Promise.resolve(session);
    },
    signOut() {
      calls.signOut += 1;
      return Promise.resolve();
    },
  };
  const logger = new RecordingLogger();
  const holder = new RetryStatusHolder(sessions, logger);
  const bus = new AppEventBus();
  let failuresSeen = 0;
  // Must be connected before a test emits, because this is how events on the bus reach the holder.
  followSessionRefreshes(bus, holder, () => (failuresSeen += 1));
  return { holder, bus, calls, logger, failuresSeen: () => failuresSeen };
}

/** Each second's status, and the count while the overlay shows ("-" while hidden). */
async function timeline(
  overlay: SessionRetryOverlayState,
  holder: RetryStatusHolder,
  seconds: number,
) {
  const frames: string[] = [];
  // Each frame is read before the clock moves, so the first one shows second 0 and a run of 14
  // seconds gives 15 frames.
  for (let second = 0; second <= seconds; second += 1) {
    frames.push(`${holder.status}:${overlay.visible ? overlay.seconds : '-'}`);
    await vi.advanceTimersByTimeAsync(1000);
  }
  return frames;
}

describe('session retry', () => {
  it('counts down 3 to the first retry and to the next, 6 to each later one, and goes once the session is back', async () => {
    const { holder, bus, calls, logger, failuresSeen } = expiredSession(2);
    bus.emit(new SessionRestoreFailed());
    const overlay = new SessionRetryOverlayState(holder);
    const counts: number[] = [];
    // The stream replays its current value on subscribing, so the opening 3 is recorded although
    // the countdown has already started.
    overlay.seconds$.subscribe((count) => counts.push(count));

    expect(await timeline(overlay, holder, 14)).toEqual([
      ...['error:3', 'error:2', 'error:1'],
      ...['error:3', 'error:2', 'error:1'],
      ...['error:6', 'error:5', 'error:4', 'error:3', 'error:2', 'error:1'],
      // The third retry works; "restored" stays for a second.
      'completed:1',
      'completed:-',
      'completed:-',
    ]);
    // The lowest count ever sent is 1; 0 is not shown before a retry.
    expect(Math.min(...counts)).toBe(1);
    expect(calls).toEqual({ refresh: 3, signOut: 0 });
    // Only the failure sent on the bus is counted here; the two failed automatic retries do not
    // reach this callback.
    expect(failuresSeen()).toBe(1);
    expect(logger.reasons()).toEqual([
      'Session refresh on auto-retry failed',
      'Session refresh on auto-retry failed',
    ]);
    overlay.dispose();
  });

  it('never signs the user out while the refresh keeps failing', async () => {
    const { holder, bus, calls } = expiredSession(Number.POSITIVE_INFINITY);
    bus.emit(new SessionRestoreFailed());
    const overlay = new SessionRetryOverlayState(holder);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(calls.signOut).toBe(0);
    // Retries come after 3 and 6 seconds and then every 6, which makes about 101 in 600 seconds;
    // 90 leaves some room.
    expect(calls.refresh).toBeGreaterThan(90);
    expect([holder.status, overlay.visible]).toEqual([RetryStatus.error, true]);
    overlay.dispose();
  });

  it('stays when another failure comes within the second after a success', async () => {
    const { holder, bus } = expiredSession(0);
    bus.emit(new SessionRestoreFailed());
    const overlay = new SessionRetryOverlayState(holder);
    // The success comes at 500 ms and plans the hiding for 1500 ms. At 1200 ms the overlay still
    // shows, and the new failure cancels that plan. By 3200 ms the fresh countdown has gone from 3
    // to 1.
    await vi.advanceTimersByTimeAsync(500);
    bus.emit(new SessionRefreshEnded());
    await vi.advanceTimersByTimeAsync(700);
    expect(overlay.visible).toBe(true);
    bus.emit(new SessionRestoreFailed());
    await vi.advanceTimersByTimeAsync(2000);
    // The countdown's first restart is 3 seconds again.
    expect([holder.status, overlay.visible, overlay.seconds]).toEqual([RetryStatus.error, true, 1]);

    bus.emit(new SessionRefreshEnded());
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.visible).toBe(false);
    overlay.dispose();
  });

  // Each row gives the case name, the status before, the event and the status after. A refresh
  // start counts only after a failure; an ordinary refresh while completed must not bring up the
  // overlay.
  it.each<[string, RetryStatus, () => object, RetryStatus]>([
    [
      'a refresh start while completed',
      RetryStatus.completed,
      () => new SessionRefreshStarted(),
      RetryStatus.completed,
    ],
    [
      'a refresh start after a failure',
      RetryStatus.error,
      () => new SessionRefreshStarted(),
      RetryStatus.processing,
    ],
    ['a success', RetryStatus.error, () => new SessionRefreshEnded(), RetryStatus.completed],
    ['a failure', RetryStatus.completed, () => new SessionRestoreFailed(), RetryStatus.error],
  ])('takes %s', (_case, before, event, after) => {
    const { holder, bus } = expiredSession(0);
    holder.setStatus(before);
    bus.emit(event());
    expect(holder.status).toBe(after);
  });

  it('leaves the status to a running retry', async () => {
    const { holder, bus } = expiredSession(1);
    // Left without await so that the two events arrive while the retry is still running. Neither
    // may change its status; the retry sets error itself once its refresh has failed.
    const retry = holder.refreshSessionOnRetry();
    bus.emit(new SessionRestoreFailed());
    bus.emit(new SessionRefreshStarted());
    expect(holder.status).toBe(RetryStatus.processing);
    await retry;
    expect(holder.status).toBe(RetryStatus.error);
  });
});

/**
 * Renders page content inside the host, so a test can check that the page stays in place while the
 * bar comes and goes.
 */
function renderHost(holder: RetryStatusHolder, bus: AppEventBus) {
  render(
    <SessionRetryOverlayHost eventBus={bus} statusHolder={holder}>
      <h1>Calendar</h1>
    </SessionRetryOverlayHost>,
  );
}

describe('SessionRetryOverlayHost', () => {
  it('shows nothing until a refresh fails, then says what happens', async () => {
    const { holder, bus } = expiredSession(1);
    renderHost(holder, bus);
    expect(screen.getByRole('heading', { name: 'Calendar' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    act(() => bus.emit(new SessionRestoreFailed()));
    // The same element is checked again two seconds later, which works because the bar updates its
    // text inside a lasting container.
    const status = screen.getByRole('status', { name: 'Connection status' });
    expect(status).toHaveTextContent('Connection lost. Retry in 3 sec...');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(status).toHaveTextContent('Connection lost. Retry in 1 sec...');
    // The third second triggers the one failing refresh, and the countdown starts at 3 again. The
    // retry three seconds after that succeeds.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('Connection lost. Retry in 3 sec...');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status')).toHaveTextContent('Connection restored');
    expect(screen.getByRole('heading', { name: 'Calendar' })).toBeInTheDocument();
  });

  it('goes once it has slid away, so a later loss counts down from 3 again', async () => {
    const { holder, bus } = expiredSession(2);
    renderHost(holder, bus);
    act(() => bus.emit(new SessionRestoreFailed()));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => bus.emit(new SessionRefreshEnded()));
    // 1000 ms until the overlay hides plus 200 ms for the bar to slide away, after which it leaves
    // the document.
    await act(() => vi.advanceTimersByTimeAsync(1000 + 200));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    act(() => bus.emit(new SessionRestoreFailed()));
    expect(screen.getByRole('status')).toHaveTextContent('Connection lost. Retry in 3 sec...');
    // The second scripted refresh fails here. The count starts from 3, not 6, because the success
    // in between ended the earlier run of failures.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status')).toHaveTextContent('Connection lost. Retry in 3 sec...');
  });

  it('gives the status bar the banner colour while the banner shows', async () => {
    // Reads the theme-color meta tag, and gives null when the tag is absent.
    const themeColour = () =>
      document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;
    const { holder, bus } = expiredSession(0);
    render(<SessionRetryOverlayHost eventBus={bus} statusHolder={holder} />);
    expect(themeColour()).toBeNull();
    act(() => bus.emit(new SessionRestoreFailed()));
    // No theme provider is rendered, so the bar uses the default theme, whose palette
    // createTheme() reproduces.
    expect(themeColour()).toBe(createTheme().palette.error.main);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status')).toHaveTextContent('Connection restored');
    expect(themeColour()).toBe(createTheme().palette.success.main);
    // 1500 ms covers both the second of "restored" and the slide, after which the bar no longer
    // claims a colour.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(themeColour()).toBeNull();
  });
});
