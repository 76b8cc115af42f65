import { act, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, type Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { GeneralNotificationDTO } from '../model/notification-dto';
import { NotificationKind } from '../model/notification-kind';
import type { FeedItems } from '../state/notifications-feed-holder';
import { NotificationsScreen, type NotificationsFeed } from './notifications-screen';

const entries = Array.from(
  { length: 20 },
  (_, index) =>
    new GeneralNotificationDTO(
      EntityId.of(String(index + 1)),
      `Entry ${index + 1}`,
      new Date(2026, 2, 2, 14, index),
      NotificationKind.googleSyncLost,
      null,
      null,
      true,
    ),
);

function fakeFeed(items$: Subject<FeedItems>, hasMore$: BehaviorSubject<boolean>) {
  const loadMore = vi.fn();
  const feed: NotificationsFeed = {
    items$,
    loading$: new BehaviorSubject(false),
    hasMore$,
    refresh: () => Promise.resolve(),
    loadMore,
    dismissAll: () => Promise.resolve(),
  };
  return { feed, loadMore };
}

let layout: ListLayout;
beforeEach(() => {
  layout = installListLayout({ viewportHeight: 4000, rowHeight: () => 104 });
});
afterEach(() => layout.restore());

describe('the notifications feed area', () => {
  it('shows its progress until the first page, then one more row while more exist', async () => {
    // As the holder's: a late listener gets the latest list.
    const items$ = new ReplaySubject<FeedItems>(1);
    const hasMore$ = new BehaviorSubject(true);
    const { feed, loadMore } = fakeFeed(items$, hasMore$);
    renderRoutedScreen({
      screen: <NotificationsScreen feed={feed} onBack={() => {}} onOpenBooking={() => {}} />,
      logger: new RecordingLogger(),
    });
    const ring = await screen.findByRole('progressbar', { name: 'Loading notifications' });
    // A stroke 4 wide at the ring's 40: MUI draws it in a 44-unit view box.
    expect(Number(ring.querySelector('circle')?.getAttribute('stroke-width')) * (40 / 44)).toBe(4);

    act(() => items$.next({ kind: 'items', items: entries }));
    const list = await screen.findByRole('list', { name: 'Notifications' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(21));
    expect(
      within(list).getByRole('progressbar', { name: 'Loading more notifications' }),
    ).toBeInTheDocument();
    expect(loadMore).toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'Loading notifications' })).toBeNull();

    act(() => hasMore$.next(false));
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(20));
    expect(within(list).queryByRole('progressbar')).toBeNull();
  });
});
