import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PageResult } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { NotificationKind } from '../model/notification-kind';
import { NotificationRecord } from '../model/notification-record';
import { NotificationsFeedHolder, type FeedItems } from './notifications-feed-holder';

const record = (id: number, businessId: string | null = null) =>
  new NotificationRecord({
    id: EntityId.of(String(id)),
    date: new Date(2026, 2, 2, 9, 0),
    description: `Entry ${id}`,
    viewed: false,
    dismissed: false,
    read: false,
    businessId: businessId === null ? null : EntityId.of(businessId),
    type: NotificationKind.appointmentCreated,
  });

function setUp({
  unread = 0,
  records = Array.from({ length: 30 }, (_, index) => record(index + 1)),
  started = true,
} = {}) {
  let stored = records;
  const repository = {
    fetchNotifications: vi.fn(async (limit: number, { offset = 0 } = {}) => {
      await Promise.resolve();
      return new PageResult(stored.slice(offset, offset + limit), stored.length, offset, limit);
    }),
    dismissAllAlerts: vi.fn(async () => {
      stored = stored.slice(0, 2);
    }),
    markAlertsAsRead: vi.fn(async () => {}),
  };
  const unreadCount = new BehaviorSubject(unread);
  const businesses = new BehaviorSubject([{ id: EntityId.of('7'), name: 'Quiet Hands' }]);
  const logger = { log: vi.fn() } as unknown as Logger;
  const holder = new NotificationsFeedHolder(repository, businesses, unreadCount, logger);
  if (started) holder.start();
  let latest: FeedItems | null = null;
  holder.items$.subscribe((value) => (latest = value));
  const items = async () => {
    await vi.waitFor(() => expect(latest).not.toBeNull());
    return latest!;
  };
  const ids = async () => {
    const current: FeedItems = await items();
    return current.kind === 'items' ? current.items.map((item) => Number(item.id.id)) : current;
  };
  const settle = () => vi.waitFor(() => expect(holder.loading).toBe(false));
  return { holder, repository, unreadCount, items, ids, settle, logger };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('NotificationsFeedHolder', () => {
  it('asks nothing of the service until it is started, and starts once', async () => {
    const { holder, repository } = setUp({ unread: 3, started: false });
    await Promise.resolve();
    expect(repository.fetchNotifications).not.toHaveBeenCalled();
    holder.start();
    holder.start();
    await vi.waitFor(() => expect(repository.markAlertsAsRead).toHaveBeenCalledTimes(1));
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(1);
  });

  it('loads pages of 25, appends the next one, and replaces the list on refresh', async () => {
    const { holder, repository, ids, settle } = setUp();
    await settle();
    expect(repository.fetchNotifications).toHaveBeenLastCalledWith(25, { offset: 0 });
    expect(await ids()).toEqual(range(1, 25));
    expect(await firstValueFrom(holder.hasMore$)).toBe(true);

    holder.loadMore();
    await settle();
    expect(repository.fetchNotifications).toHaveBeenLastCalledWith(25, { offset: 25 });
    expect(await ids()).toEqual(range(1, 30));
    expect(await firstValueFrom(holder.hasMore$)).toBe(false);
    holder.loadMore();
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(2);

    await holder.refresh();
    expect(repository.fetchNotifications).toHaveBeenCalledTimes(3);
    expect(repository.fetchNotifications).toHaveBeenLastCalledWith(25, { offset: 0 });
    expect(holder.offset).toBe(0);
    expect(await ids()).toEqual(range(1, 25));
  });

  it('moves one page size on from the current offset, though a page came back short', async () => {
    const { holder, repository, ids, settle } = setUp({ started: false });
    repository.fetchNotifications.mockImplementationOnce(async (limit: number) => {
      await Promise.resolve();
      return new PageResult([record(1), record(2)], 30, 0, limit);
    });
    holder.start();
    await settle();
    holder.loadMore();
    await settle();
    expect(repository.fetchNotifications).toHaveBeenLastCalledWith(25, { offset: 25 });
    expect(holder.offset).toBe(25);
    expect(await ids()).toEqual([1, 2, 26, 27, 28, 29, 30]);
  });

  it('dismisses all, then shows the reloaded first page alone', async () => {
    const { holder, repository, ids, settle } = setUp();
    await settle();
    holder.loadMore();
    await settle();
    await holder.dismissAll();
    expect(repository.dismissAllAlerts).toHaveBeenCalledOnce();
    expect(await ids()).toEqual([1, 2]);
  });

  it('shows a failed page as the failure and clears the loading flag', async () => {
    const { holder, repository, items, settle } = setUp();
    await settle();
    repository.fetchNotifications.mockRejectedValueOnce(new Error('offline'));
    await holder.refresh();
    expect((await items()).kind).toBe('failure');
    expect(holder.loading).toBe(false);
  });

  it('names only the businesses the user has', async () => {
    const { items, settle } = setUp({ records: [record(1, '7'), record(2, '8'), record(3)] });
    await settle();
    const current = await items();
    expect(current.kind === 'items' && current.items.map((item) => item.businessName)).toEqual([
      'Quiet Hands',
      null,
      null,
    ]);
  });

  it('marks the alerts read once while the first page shows unread entries', async () => {
    const { holder, repository, unreadCount, settle } = setUp({ unread: 0 });
    await settle();
    expect(repository.markAlertsAsRead).not.toHaveBeenCalled();
    unreadCount.next(12);
    unreadCount.next(11);
    await holder.refresh();
    expect(repository.markAlertsAsRead).toHaveBeenCalledOnce();

    unreadCount.next(0);
    holder.loadMore();
    await settle();
    unreadCount.next(3);
    expect(repository.markAlertsAsRead).toHaveBeenCalledOnce();
  });
});
