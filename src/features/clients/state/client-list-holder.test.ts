// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  ClientCreatedEvent,
  ClientDeletedEvent,
  ClientFlaggedEvent,
  ClientPhotoUpdatedEvent,
  ClientsTaggedEvent,
  ClientTagsUpdatedEvent,
  ClientUpdatedEvent,
} from '../data/client-events';
import type { Client } from '../model/client';
import { CrmTag } from '../model/crm-tag';
import { ClientListHolder } from './client-list-holder';
import { ClientPickerHolder } from './client-picker-holder';
import { ControlledClients, testClient, testClients } from './client-list.test-fixtures';

const id = (text: string) => EntityId.of(text);
const business = id('7');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const holders: { dispose(): void }[] = [];
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

/** A list holder over `clients`, its first page (all of `firstPage`) answered. */
async function listWith(firstPage: readonly Client[] = testClients(3), total = firstPage.length) {
  const clients = new ControlledClients();
  const events = new AppEventBus();
  const holder = new ClientListHolder(business, clients, clients, events);
  holders.push(holder);
  clients.calls[0]!.answer(firstPage, total);
  await vi.advanceTimersByTimeAsync(0);
  return { holder, clients, events };
}

const itemIds = (holder: ClientListHolder) =>
  holder.search.items.value?.map((client) => client.id.id) ?? null;

describe('ClientListHolder search', () => {
  it('lists every client at once and for a text under three characters', async () => {
    const { holder, clients } = await listWith();
    expect(clients.queries()).toEqual([{}]);
    expect(clients.calls.map((call) => [call.offset, call.limit])).toEqual([[0, 15]]);

    holder.setSearchText('a');
    holder.setSearchText('an');
    await vi.advanceTimersByTimeAsync(1000);

    expect(clients.calls).toHaveLength(1);
    expect(itemIds(holder)).toEqual(['1', '2', '3']);
  });

  it('sends a three-letter text once, 500 ms after the last key', async () => {
    const { holder, clients } = await listWith();
    for (const text of ['a', 'an', 'ann']) {
      holder.setSearchText(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(clients.calls).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(clients.queries()).toEqual([{}, { term: 'ann' }]);
    expect(clients.calls[1]!.offset).toBe(0);
    // Not loaded yet: the list shows the search is running.
    expect(holder.search.items.value).toBeNull();

    holder.setSearchText('ann ');
    holder.setSearchText('ann');
    await vi.advanceTimersByTimeAsync(600);
    expect(clients.calls).toHaveLength(2);
  });

  it('sends the selected tags with the text', async () => {
    const { holder, clients } = await listWith();
    holder.setTagFilter([id('1'), id('4')]);
    holder.setSearchText('rae');
    await vi.advanceTimersByTimeAsync(500);
    expect(clients.queries().at(-1)).toEqual({ tag: '1,4', term: 'rae' });
  });

  it.each<[number, number[]]>([
    [15, [0]],
    [16, [0, 15]],
  ])('reads a total of %i in the pages at %j', async (total, offsets) => {
    const clients = new ControlledClients((call) => [
      testClients(Math.min(15, total - call.offset), call.offset + 1),
      total,
    ]);
    const holder = new ClientListHolder(business, clients, clients, new AppEventBus());
    holders.push(holder);
    await vi.advanceTimersByTimeAsync(0);

    await holder.loadMore();
    await holder.loadMore();

    expect(clients.calls.map((call) => call.offset)).toEqual(offsets);
    expect(holder.search.items.value).toHaveLength(total);
    expect(holder.search.allLoaded.value).toBe(true);
  });

  it('joins the page load in flight instead of asking twice', async () => {
    const { holder, clients } = await listWith(testClients(15), 20);
    const first = holder.loadMore();
    const second = holder.loadMore();
    expect(clients.calls).toHaveLength(2);
    clients.calls[1]!.answer(testClients(5, 16), 20);
    await Promise.all([first, second]);
    expect(holder.search.items.value).toHaveLength(20);
  });

  it('drops the page of a load that a newer one cancelled', async () => {
    const { holder, clients } = await listWith();
    holder.setSearchText('ann');
    await vi.advanceTimersByTimeAsync(500);
    const cancelled = clients.calls[1]!;
    holder.setSearchText('anna');
    await vi.advanceTimersByTimeAsync(500);

    expect(cancelled.signal?.aborted).toBe(true);
    clients.calls[2]!.answer([testClient(42)], 1);
    cancelled.answer([testClient(41)], 1);
    await vi.advanceTimersByTimeAsync(0);

    expect(itemIds(holder)).toEqual(['42']);
    expect(holder.search.loading.value).toBe(false);
  });

  it('keeps the list as it was after a failed page and says why', async () => {
    const { holder, clients } = await listWith(testClients(15), 30);
    const more = holder.loadMore();
    const failure = new Error('offline');
    clients.calls[1]!.fail(failure);

    await expect(more).rejects.toBe(failure);
    expect(itemIds(holder)).toHaveLength(15);
    expect(holder.search.loading.value).toBe(false);
    expect(holder.search.failure.value).toBe(failure);

    const retry = holder.loadMore();
    expect(holder.search.failure.value).toBeNull();
    expect(clients.calls[2]!.offset).toBe(15);
    clients.calls[2]!.answer(testClients(15, 16), 30);
    await retry;
    expect(itemIds(holder)).toHaveLength(30);
  });
});

describe('ClientListHolder reactions to client notices', () => {
  const flagged = (client: Client | undefined) =>
    [client?.isProhibitedFromFutureAppointments, client?.customerMessage] as const;

  it.each<[string, object, { pages: number; tags: number }, (holder: ClientListHolder) => void]>([
    [
      'a created client',
      new ClientCreatedEvent(id('9'), business),
      { pages: 1, tags: 1 },
      () => {},
    ],
    [
      'an updated client',
      new ClientUpdatedEvent(id('2'), business),
      { pages: 1, tags: 0 },
      () => {},
    ],
    [
      "one client's tags",
      new ClientTagsUpdatedEvent(id('2'), business),
      { pages: 1, tags: 1 },
      () => {},
    ],
    ['tagged clients', new ClientsTaggedEvent(business), { pages: 1, tags: 1 }, () => {}],
    [
      'a flagged client',
      new ClientFlaggedEvent(id('2'), business, true, 'Missed three visits'),
      { pages: 0, tags: 0 },
      (holder) => {
        const [, second, third] = holder.search.items.value!;
        expect(flagged(second)).toEqual([true, 'Missed three visits']);
        expect(flagged(third)).toEqual([false, null]);
      },
    ],
    [
      'a client no longer flagged',
      new ClientFlaggedEvent(id('3'), business, false, null),
      { pages: 0, tags: 0 },
      (holder) => expect(flagged(holder.search.items.value![2])).toEqual([false, null]),
    ],
    [
      'a new photo',
      new ClientPhotoUpdatedEvent(id('1'), business, 'https://cdn.test/p.jpg'),
      { pages: 0, tags: 0 },
      (holder) => expect(holder.search.items.value![0]!.photo).toBe('https://cdn.test/p.jpg'),
    ],
    [
      'a deleted client on the list',
      new ClientDeletedEvent(id('2'), business),
      { pages: 1, tags: 1 },
      (holder) => {
        expect(holder.search.items.value).toBeNull();
        expect(holder.selectedClientIds.value).toEqual([]);
      },
    ],
    [
      'a deleted client not on the list',
      new ClientDeletedEvent(id('99'), business),
      { pages: 0, tags: 1 },
      (holder) => {
        expect(itemIds(holder)).toEqual(['1', '2', '3']);
        expect(holder.selectedClientIds.value).toEqual([]);
      },
    ],
    ...[
      new ClientCreatedEvent(id('9'), id('8')),
      new ClientUpdatedEvent(id('2'), id('8')),
      new ClientFlaggedEvent(id('2'), id('8'), true, 'x'),
      new ClientPhotoUpdatedEvent(id('1'), id('8'), 'https://cdn.test/p.jpg'),
      new ClientDeletedEvent(id('2'), id('8')),
      new ClientTagsUpdatedEvent(id('2'), id('8')),
      new ClientsTaggedEvent(id('8')),
    ].map(
      (event): [string, object, { pages: number; tags: number }, (h: ClientListHolder) => void] => [
        `${event.constructor.name} of another business`,
        event,
        { pages: 0, tags: 0 },
        (holder) => {
          expect(holder.search.items.value!.map(String)).toEqual(testClients(3).map(String));
          expect(holder.selectedClientIds.value).toEqual([id('1')]);
        },
      ],
    ),
  ])('reacts to %s', async (_case, event, requests, check) => {
    const { holder, clients, events } = await listWith();
    holder.select(id('1'));
    events.emit(event);
    await vi.advanceTimersByTimeAsync(0);

    expect(clients.calls.length - 1).toBe(requests.pages);
    expect(clients.tagCalls).toHaveLength(requests.tags);
    check(holder);
  });
});

describe('ClientListHolder tags and selection', () => {
  it('clears the tag filter when none of its tags is listed any more, which reloads the list', async () => {
    const { holder, clients } = await listWith();
    clients.tags = [
      new CrmTag({ id: id('1'), name: 'VIP', clientsCount: 2 }),
      new CrmTag({ id: id('2'), name: 'Sports', clientsCount: 1 }),
    ];
    await holder.reloadTags();
    holder.setTagFilter([id('2')]);
    await vi.advanceTimersByTimeAsync(500);
    expect(clients.queries().at(-1)).toEqual({ tag: '2' });

    clients.tags = [new CrmTag({ id: id('1'), name: 'VIP', clientsCount: 2 })];
    await holder.reloadTags();
    await vi.advanceTimersByTimeAsync(0);

    expect(holder.selectedTagIds.value).toEqual([]);
    expect(clients.queries().at(-1)).toEqual({});
  });

  it('fails refresh when the tags fail, keeping the tags it had', async () => {
    const { holder, clients } = await listWith();
    await holder.reloadTags();
    clients.tagFailure = new Error('offline');
    const refresh = holder.refresh();
    clients.calls.at(-1)!.answer(testClients(3), 3);
    await expect(refresh).rejects.toThrow('offline');
    expect(holder.businessTags.value).toEqual(clients.tags);
  });

  it('selects each client once, counts the selection and deselects', async () => {
    const { holder } = await listWith();
    const second = holder.isSelected(id('2'));
    holder.select(id('1'));
    holder.select(id('2'));
    holder.select(id('1'));
    expect(holder.selectedClientIds.value).toEqual([id('1'), id('2')]);
    expect([holder.selectedCount.value, holder.hasMultipleSelection.value, second.value]).toEqual([
      2,
      true,
      true,
    ]);
    holder.deselect(id('2'));
    holder.deselect(id('5'));
    expect([holder.selectedCount.value, holder.hasMultipleSelection.value, second.value]).toEqual([
      1,
      false,
      false,
    ]);
    holder.clearSelectedClients();
    expect([holder.selectedCount.value, holder.hasSelection.value]).toEqual([null, false]);
  });

  it('deletes the selected clients, then loads the first page again and clears the selection', async () => {
    const { holder, clients } = await listWith();
    holder.select(id('2'));
    holder.select(id('3'));
    const deleting = holder.deleteSelected();
    await vi.advanceTimersByTimeAsync(0);
    expect(clients.deleted).toEqual([[id('2'), id('3')]]);
    expect(holder.search.items.value).toBeNull();
    clients.calls.at(-1)!.answer([testClient(1)], 1);
    await deleting;
    expect(itemIds(holder)).toEqual(['1']);
    expect(holder.selectedCount.value).toBeNull();
  });

  it('keeps list and selection after a failed delete, and sends nothing without a selection', async () => {
    const { holder, clients } = await listWith();
    await holder.deleteSelected();
    expect(clients.deleted).toEqual([]);

    holder.select(id('2'));
    clients.deleteFailure = new Error('Client can’t be deleted');
    await expect(holder.deleteSelected()).rejects.toThrow('Client can’t be deleted');
    expect(itemIds(holder)).toEqual(['1', '2', '3']);
    expect(holder.selectedClientIds.value).toEqual([id('2')]);
    expect(holder.search.loading.value).toBe(false);
    expect(clients.calls).toHaveLength(1);
  });
});

describe('ClientPickerHolder', () => {
  it('sends nothing for two letters, searches from three and clears going back under', async () => {
    const clients = new ControlledClients();
    const holder = new ClientPickerHolder(business, clients);
    holders.push(holder);

    holder.setSearchText('an');
    await vi.advanceTimersByTimeAsync(1000);
    expect(clients.calls).toEqual([]);
    expect(holder.search.items.value).toBeNull();

    holder.setSearchText('ann');
    await vi.advanceTimersByTimeAsync(500);
    expect(clients.queries()).toEqual([{ term: 'ann' }]);
    const late = clients.calls[0]!;

    holder.setSearchText('an');
    await vi.advanceTimersByTimeAsync(500);
    late.answer([testClient(1)], 1);
    await vi.advanceTimersByTimeAsync(0);

    expect(clients.calls).toHaveLength(1);
    expect(holder.search.items.value).toBeNull();
    expect(holder.search.loading.value).toBe(false);
  });
});
