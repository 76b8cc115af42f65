// @vitest-environment node
import type { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { clientJson, clients } from '@mocks/resources/clients';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  ClientCreatedEvent,
  ClientDeletedEvent,
  ClientFlaggedEvent,
  ClientPhotoUpdatedEvent,
  ClientTagsUpdatedEvent,
  ClientUpdatedEvent,
} from '../data/client-events';
import { readClientJson } from '../model/client';
import { ClientDetailsListHolder, ClientDetailsHolder } from './client-details-holders';

const business = EntityId.of('1');
const clientId = EntityId.of('9');
const other = EntityId.of('10');
const record = (photo: string | null = null) =>
  readClientJson({ ...clientJson(clients.list()[0]!), id: 9, photo });

function recordHolder() {
  const events = new AppEventBus();
  const getClient = vi.fn(() => Promise.resolve(record('a.png')));
  const photos: (string | null)[] = [];
  const holder = new ClientDetailsHolder({
    businessId: business,
    clientId,
    source: { getClient },
    photo: { update: (photo) => photos.push(photo) },
    events,
  });
  return { holder, events, getClient, photos };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the client details record holder', () => {
  it("reads the record once, passes its photo on, and again after each of its client's saves", async () => {
    const { holder, events, getClient, photos } = recordHolder();
    await holder.reload();
    await holder.reload();
    expect([getClient.mock.calls.length, photos]).toEqual([1, ['a.png']]);
    events.emit(new ClientUpdatedEvent(clientId, business));
    events.emit(new ClientTagsUpdatedEvent(clientId, business));
    await flush();
    expect(getClient.mock.calls.length).toBeGreaterThanOrEqual(2);
    holder.dispose();
  });

  it.each([
    ['a save of another client', new ClientUpdatedEvent(other, business)],
    ['a save in another business', new ClientUpdatedEvent(clientId, other)],
    ['a flag save that lifts the flag', new ClientFlaggedEvent(clientId, business, false, null)],
  ])('ignores %s', async (_, event) => {
    const { holder, events, getClient } = recordHolder();
    await holder.reload();
    events.emit(event);
    await flush();
    expect(getClient).toHaveBeenCalledOnce();
    holder.dispose();
  });

  it('shows a record handed over without reading it, until a read is forced', async () => {
    const events = new AppEventBus();
    const getClient = vi.fn(() => Promise.resolve(record('fresh.png')));
    const holder = new ClientDetailsHolder({
      businessId: business,
      clientId,
      source: { getClient },
      photo: { update: () => undefined },
      events,
      initial: record('given.png'),
    });
    await holder.reload();
    expect([holder.client?.photo, getClient.mock.calls.length]).toEqual(['given.png', 0]);
    await holder.reload(true);
    expect(holder.client?.photo).toBe('fresh.png');
    holder.dispose();
  });

  it('a quiet read leaves the busy flag, and its failure keeps the record shown', async () => {
    const { holder, getClient } = recordHolder();
    await holder.reload();
    const busy: boolean[] = [];
    const subscription = holder.busy$.subscribe((value) => busy.push(value));
    const states: string[] = [];
    holder.client$.subscribe((state) => states.push(state.kind));
    getClient.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(holder.reload(true, { quiet: true })).rejects.toThrow('offline');
    expect([holder.client?.photo, states, busy]).toEqual(['a.png', ['client'], [false, false]]);
    subscription.unsubscribe();
    holder.dispose();
  });

  it('reads again after a flag, and takes an uploaded photo without a read', async () => {
    const { holder, events, getClient, photos } = recordHolder();
    await holder.reload();
    events.emit(new ClientFlaggedEvent(clientId, business, true, 'Call first'));
    await flush();
    expect(getClient).toHaveBeenCalledTimes(2);
    events.emit(new ClientPhotoUpdatedEvent(clientId, business, 'b.png'));
    expect([holder.client?.photo, photos.at(-1), getClient.mock.calls.length]).toEqual([
      'b.png',
      'b.png',
      2,
    ]);
    holder.dispose();
  });

  it('updates the loaded record, reads one when none is held, and does nothing once closed', async () => {
    const { holder, getClient } = recordHolder();
    holder.updateLoadedClient((client) => client.withPhoto('c.png'));
    await flush();
    expect([getClient.mock.calls.length, holder.client?.photo]).toEqual([1, 'a.png']);
    holder.updateLoadedClient((client) => client.withPhoto('c.png'));
    expect(holder.client?.photo).toBe('c.png');
    holder.dispose();
    holder.updateLoadedClient((client) => client.withPhoto('d.png'));
    expect(holder.client?.photo).toBe('c.png');
  });
});

describe('the client details list holder', () => {
  it("reads again, forced, after either of its two kinds of its client's notices", async () => {
    const events = new AppEventBus();
    const load = vi.fn((force: boolean) => Promise.resolve([force ? 'fresh' : 'kept']));
    const holder = new ClientDetailsListHolder({
      businessId: business,
      clientId,
      events,
      load,
      reloadOn: [ClientCreatedEvent, ClientDeletedEvent],
    });
    const seen: (readonly string[])[] = [];
    holder.items$.subscribe((items) => seen.push(items));
    await holder.reload();
    events.emit(new ClientDeletedEvent(other, business));
    events.emit(new ClientUpdatedEvent(clientId, business));
    events.emit(new ClientCreatedEvent(clientId, business));
    await flush();
    expect(seen).toEqual([['kept'], ['fresh']]);
    holder.dispose();
  });
});

describe('teardown', () => {
  it.each([
    [
      'record holder',
      () => {
        const { holder, events } = recordHolder();
        return { holder, events, subjects: [holder.client$, holder.busy$] as Subject<unknown>[] };
      },
    ],
    [
      'list holder',
      () => {
        const events = new AppEventBus();
        const holder = new ClientDetailsListHolder({
          businessId: business,
          clientId,
          events,
          load: () => Promise.resolve([]),
          reloadOn: [ClientUpdatedEvent, ClientTagsUpdatedEvent],
        });
        return {
          holder,
          events,
          subjects: [holder.items$, holder.loading$, holder.failed$] as Subject<unknown>[],
        };
      },
    ],
  ])('the %s cancels its subscriptions, then closes its subjects in order, once', (_, make) => {
    const { holder, events, subjects } = make();
    const order: string[] = [];
    const listening = () =>
      (events as unknown as { events: { observed: boolean } }).events.observed;
    expect(listening()).toBe(true);
    subjects.forEach((subject, index) =>
      subject.subscribe({
        complete: () => order.push(`subject ${index} (events heard: ${listening()})`),
      }),
    );
    holder.dispose();
    holder.dispose();
    expect(order).toEqual(subjects.map((_, index) => `subject ${index} (events heard: false)`));
    expect(subjects.every((subject) => subject.closed || subject.isStopped)).toBe(true);
  });
});
