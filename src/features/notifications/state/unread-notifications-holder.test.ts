import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import { PageResult } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import {
  AlertsMarkedRead,
  AllAlertsDismissed,
  UnreadPollingPaused,
  UnreadPollingResumed,
} from '../model/notification-events';
import { UnreadNotificationsHolder } from './unread-notifications-holder';

interface Pending {
  readonly resolve: (total: number) => void;
  readonly reject: (error: unknown) => void;
}

function setUp({ userId = '1' as string | null } = {}) {
  const pending: Pending[] = [];
  const repository = {
    fetchNotifications: vi.fn(
      () =>
        new Promise<PageResult<never>>((resolve, reject) =>
          pending.push({ resolve: (total) => resolve(new PageResult([], total, 0, 1)), reject }),
        ),
    ),
  };
  const logger = { log: vi.fn() } as unknown as Logger & { log: ReturnType<typeof vi.fn> };
  const events = new AppEventBus();
  const userIds = new BehaviorSubject<string | null>(userId);
  // The page's visibility as the app state follows it.
  let visibility: DocumentVisibilityState = 'visible';
  const page = new EventTarget();
  Object.defineProperty(page, 'visibilityState', { get: () => visibility });
  const appState = new AppStateHolder(page as unknown as Document);
  const showPage = (shown: boolean) => {
    visibility = shown ? 'visible' : 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
  };
  const holder = new UnreadNotificationsHolder(userIds, repository, events, logger, {
    foreground$: appState.foreground$,
  });
  const answer = async (total: number, index = pending.length - 1) => {
    pending[index]!.resolve(total);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { holder, repository, logger, events, userIds, showPage, pending, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('UnreadNotificationsHolder', () => {
  it('counts the unviewed entries from the total of a one-entry page, from 0 for each new user', async () => {
    const { holder, repository, userIds, answer } = setUp();
    expect(repository.fetchNotifications).toHaveBeenCalledWith(1, { offset: 0, viewed: false });
    await answer(12);
    expect(holder.count).toBe(12);

    userIds.next('1');
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(1);
    userIds.next('2');
    expect(holder.count).toBe(0);
    await answer(3);
    expect(holder.count).toBe(3);
  });

  it('polls every 30 seconds, none at once, and not between a pause and the next resume', async () => {
    const { repository, events, showPage } = setUp();
    const calls = () => repository.fetchNotifications.mock.calls.length;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);

    events.emit(new UnreadPollingPaused());
    events.emit(new UnreadPollingPaused());
    await vi.advanceTimersByTimeAsync(90_000);
    expect(calls()).toBe(2);
    events.emit(new UnreadPollingResumed());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls()).toBe(3);

    showPage(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(3);
    showPage(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls()).toBe(4);
  });

  it('resuming while polling runs keeps the running interval', async () => {
    const { repository, holder } = setUp();
    await vi.advanceTimersByTimeAsync(20_000);
    holder.resume();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  it('does not poll while nobody is signed in', async () => {
    const { repository } = setUp({ userId: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.fetchNotifications).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissing all', new AllAlertsDismissed()],
    ['marking read', new AlertsMarkedRead()],
  ])('refreshes after %s', (_name, event) => {
    const { repository, events } = setUp();
    events.emit(event);
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  it('publishes only the newest answer of overlapping refreshes', async () => {
    const { holder, answer } = setUp();
    void holder.refresh();
    await answer(4, 1);
    await answer(9, 0);
    expect(holder.count).toBe(4);
  });

  it('logs a failed refresh and keeps the count', async () => {
    const { holder, logger, pending, answer } = setUp();
    await answer(5);
    void holder.refresh();
    pending[1]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.count).toBe(5);
    expect(logger.log).toHaveBeenCalledWith(
      expect.any(Error),
      expect.anything(),
      expect.objectContaining({ reason: 'Unread notifications fetch failed', level: 'error' }),
    );
  });

  it('stops polling and publishing once disposed', async () => {
    const { holder, repository, answer } = setUp();
    holder.dispose();
    await answer(7);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(1);
    expect(holder.count).toBe(0);
  });
});
