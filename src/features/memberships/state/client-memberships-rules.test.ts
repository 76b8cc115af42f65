/*
 * Runs the memberships tab state against the mock server, with a real repository and event bus.
 * Each test gets a freshly loaded holder for one sample client from a shared setup, then calls
 * actions or emits events and checks the streams and the requests recorded since the load. Work
 * started by events isn't awaited by the holder, so those tests pause briefly before checking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  ROWAN_CARDS,
  ROWAN_CLIENT_ID,
  ROWAN_SUBSCRIPTIONS,
  addMembershipSalesPractices,
} from '@mocks/resources/membership-sales-practices';
import { membershipSubscriptions } from '@mocks/resources/memberships';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { CardOnFileDeletedEvent } from '@/features/payments/model/card-on-file-requests';
import { AsyncActionException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { MembershipSubscriptionListRepository } from '../data/membership-subscription-repositories';
import { MembershipSubscriptionCreatedEvent } from '../model/membership-events';
import type { ExpiredSubscriptionDTO, SubscriptionDTO } from '../model/membership-screen-records';
import {
  ClientMembershipsHolder,
  ClientSubscriptionsListHolder,
} from './client-memberships-holder';

/**
 * Filled by the setup and emptied by splice as it runs, so no cleanup is carried over into the
 * next test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const id = EntityId.of;
/**
 * Gives event handlers and their requests 50 ms to finish, because emitting an event returns no
 * promise to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function rowanHolder() {
  addMembershipSalesPractices();
  const { seen, stop } = recordRequests(testServer.events);
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const repository = new MembershipSubscriptionListRepository(api, bus);
  const logger = new RecordingLogger();
  const holder = new ClientMembershipsHolder(
    new ClientSubscriptionsListHolder(id(ROWAN_CLIENT_ID), repository, logger),
    repository,
    logger,
    bus,
  );
  cleanups.push(stop, () => holder.dispose());
  // This has to come before the next call: it sets the flag without which loadExpiredSubscriptions
  // returns without loading.
  await holder.refreshAll(true);
  await holder.loadExpiredSubscriptions(true, false);
  // Emptied in place because the tests read this same array; from here on it holds only requests
  // made after the setup.
  seen.length = 0;
  return { holder, seen, bus };
}

/**
 * The cast holds only after a successful load; before that the stream gives null or an exception.
 */
const entries = async (holder: ClientMembershipsHolder) =>
  (await firstValueFrom(holder.currentEntries)) as readonly SubscriptionDTO[];
const ended = async (holder: ClientMembershipsHolder) =>
  (await firstValueFrom(holder.endedEntries)) as readonly ExpiredSubscriptionDTO[];

describe('the client memberships tab state', () => {
  it('shows the four live statuses, opens a billing error, and offers a new purchase only of a membership not held', async () => {
    const { holder } = await rowanHolder();
    // Sorted so that the check doesn't depend on the order in which the server lists them.
    expect((await entries(holder)).map((entry) => entry.kind).sort()).toEqual([
      'active',
      'billingError',
      'paused',
      'pending',
    ]);
    expect(holder.expandedIds$.value).toEqual([id(ROWAN_SUBSCRIPTIONS.billingError)]);
    // Checks that these two rows are present and allows other ended subscriptions beside them.
    expect(
      (await ended(holder)).map((entry) => [
        entry.membershipName,
        entry.cancelled,
        entry.canReactivate,
      ]),
    ).toEqual(
      expect.arrayContaining([
        ['Premium Gold', true, true],
        // Inactive now: it can't be bought again.
        ['Retired Plan', false, false],
      ]),
    );
  });

  it('fails the list when a cancelled subscription is among the current ones', async () => {
    const { holder } = await rowanHolder();
    const cancelled = holder.subscriptionList.current!.map((item) =>
      item.status === 'active' ? item.cancel() : item,
    );
    // Puts the list in directly, since a reload asks only for current statuses and wouldn't bring
    // a cancelled one.
    holder.subscriptionList.replace(cancelled);
    expect(await firstValueFrom(holder.currentEntries)).toBeInstanceOf(AsyncActionException);
  });

  it.each([
    ['another client', '1', false],
    ['this client', ROWAN_CLIENT_ID, true],
  ])('follows a card deletion of %s', async (_, clientId, reacts) => {
    const { holder, bus, seen } = await rowanHolder();
    bus.emit(new CardOnFileDeletedEvent(id(clientId), id(ROWAN_CARDS.first)));
    await settle();
    // A reaction shows as at least one request, the reload of the current list. For client 1 the
    // filter stops the event, so none is sent.
    expect(seen.length > 0).toBe(reacts);
    const premium = (await ended(holder)).find((entry) => entry.membershipName === 'Premium Gold')!;
    // The ended list isn't fetched again, so the missing payment info comes from the change made
    // to the loaded records.
    expect(premium.paymentInfo === null).toBe(reacts);
  });

  it('highlights a sale to this client for the list that brings it', async () => {
    const { holder, bus } = await rowanHolder();
    // Copies an existing row of the same client with a new id and a pending status, so that the
    // next load of current subscriptions returns it.
    const sold = membershipSubscriptions.insert({
      ...membershipSubscriptions.get(ROWAN_SUBSCRIPTIONS.cancelled)!,
      id: '97999',
      status: 'pending',
    });
    bus.emit(
      new MembershipSubscriptionCreatedEvent(
        id('9701'),
        id('9712'),
        id(sold.id),
        id(ROWAN_CLIENT_ID),
      ),
    );
    await settle();
    expect(await firstValueFrom(holder.highlightPresent$)).toBe(true);
    // The refresh after the event brought the first list with the sale; this second list ends the
    // highlight although the sale is still in it.
    await holder.subscriptionList.reload(false);
    expect(await firstValueFrom(holder.highlightPresent$)).toBe(false);
  });

  it('runs one action per subscription at a time, and only its own end clears the mark', async () => {
    const { holder, seen } = await rowanHolder();
    // Holds the save open for 200 ms, so the second action arrives while the first is still
    // running.
    standIn.faults.set('PATCH /nxt/api/v1/membership-subscriptions/:id', { delayMs: 200 });
    const subscription = id(ROWAN_SUBSCRIPTIONS.active);
    // Not awaited on purpose: the mark is set before the first request is awaited, so the
    // cancellation below finds it.
    const first = holder.pauseSubscription(subscription);
    // Resolves without an error, although it was refused and changed nothing.
    await holder.cancelSubscription(subscription);
    // Would fail if the refused cancellation cleared a mark it hadn't set.
    expect(holder.isBusy(subscription)).toBe(true);
    await first;
    expect(holder.isBusy(subscription)).toBe(false);
    // Only the pause reached the server; the refused cancellation sent no request.
    expect(seen.filter((request) => request.method === 'PATCH')).toHaveLength(1);
  });
});
