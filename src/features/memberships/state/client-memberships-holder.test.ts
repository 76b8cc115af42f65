import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { membershipSubscriptions, setMembershipSwitches } from '@mocks/resources/memberships';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AsyncActionException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { MembershipSubscriptionListRepository } from '../data/membership-subscription-repositories';
import { MembershipSubscriptionCardUpdatedEvent } from '../model/membership-events';
import { SubscriptionStatus } from '../model/membership-subscription';
import {
  ClientMembershipsHolder,
  ClientSubscriptionsListHolder,
} from './client-memberships-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const id = (text: string) => EntityId.of(text);

async function holderOf(clientId: string | null) {
  const { seen, stop } = recordRequests(testServer.events);
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const published: object[] = [];
  const listening = bus.events$.subscribe((event) => published.push(event));
  const repository = new MembershipSubscriptionListRepository(client, bus);
  const logger = new RecordingLogger();
  const holder = new ClientMembershipsHolder(
    new ClientSubscriptionsListHolder(clientId === null ? null : id(clientId), repository, logger),
    repository,
    logger,
  );
  cleanups.push(
    stop,
    () => listening.unsubscribe(),
    () => holder.dispose(),
  );
  await holder.refreshAll(true);
  seen.length = 0;
  return { holder, seen, logger, published };
}

const subscriptionsOf = (holder: ClientMembershipsHolder) => holder.subscriptionList.current ?? [];

async function messageOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  throw new Error('The operation succeeded');
}

describe('ClientMembershipsHolder', () => {
  it('loads the current subscriptions with what they include, and the expired ones on demand', async () => {
    const { holder } = await holderOf('1');
    expect(subscriptionsOf(holder).map((item) => item.id.id)).toEqual(['1']);
    expect(subscriptionsOf(holder)[0]?.membership?.name).toBe('Monthly Relax');
    expect(subscriptionsOf(holder)[0]?.card?.lastFour).toBe('4242');
    expect(holder.hasExpired$.value).toBe(true);
    expect(holder.expired$.value).toBeNull();
    await holder.loadExpiredSubscriptions(true, false);
    expect(
      (holder.expired$.value as readonly { id: EntityId }[]).map((item) => item.id.id),
    ).toEqual(['6']);
  });

  it('empties the ended list once the client turns out to have none', async () => {
    const { holder } = await holderOf('1');
    await holder.loadExpiredSubscriptions(true, false);
    expect(holder.expired$.value).toHaveLength(1);
    membershipSubscriptions.remove('6');
    await holder.refreshExpired();
    expect(holder.hasExpired$.value).toBe(false);
    expect(holder.expired$.value).toEqual([]);
  });

  it('fetches nothing for an unknown client', async () => {
    const { holder, seen } = await holderOf(null);
    expect(holder.hasExpired$.value).toBeNull();
    await holder.loadExpiredSubscriptions(true, true);
    expect(seen).toEqual([]);
  });

  it('refuses a retry without a card before sending anything', async () => {
    membershipSubscriptions.update('1', { card_id: null });
    const { holder, seen } = await holderOf('1');
    expect(await messageOf(() => holder.retryPayment(id('1')))).toBe(
      'Payment method is not specified',
    );
    expect(seen).toEqual([]);
    expect(holder.busyIds$.value).toEqual([]);
  });

  it.each([
    [
      'a retry',
      '4',
      'patch',
      (h: ClientMembershipsHolder) => h.retryPayment(id('4'), id('c7')),
      'Payment attempt failed',
      'Membership card update failed',
    ],
    [
      'a cancel',
      '1',
      'patch',
      (h: ClientMembershipsHolder) => h.cancelSubscription(id('1')),
      'Cancellation failed',
      'Membership cancellation failed',
    ],
    [
      'a pause',
      '1',
      'patch',
      (h: ClientMembershipsHolder) => h.pauseSubscription(id('1')),
      'Subscription pause failed',
      'Membership subscriptions update failed',
    ],
    [
      'a reactivation',
      '3',
      'patch',
      (h: ClientMembershipsHolder) => h.reactivateSubscription(id('3')),
      'Reactivation failed',
      'Membership subscriptions update failed',
    ],
  ] as const)(
    'shows its sentence when %s fails, and leaves nothing busy',
    async (_name, clientId, method, run, message, reason) => {
      const { holder, logger } = await holderOf(clientId);
      standIn.faults.set(routeKey(method, '/membership-subscriptions/:id'), { status: 500 });
      const busy: number[] = [];
      const watching = holder.busyIds$.stream.subscribe((ids) => busy.push(ids.length));
      const failure = await run(holder).catch((error: unknown) => error);
      watching.unsubscribe();
      expect(failure).toBeInstanceOf(AsyncActionException);
      expect((failure as Error).message).toBe(message);
      expect(logger.reasons()).toContain(reason);
      expect(busy).toContain(1);
      expect(holder.busyIds$.value).toEqual([]);
    },
  );

  it("shows the service's first message when a cancel is refused", async () => {
    const { holder } = await holderOf('1');
    // Ended on the service after the list was read.
    membershipSubscriptions.update('1', { status: 'completed' });
    expect(await messageOf(() => holder.cancelSubscription(id('1')))).toBe(
      "Subscription can't be moved from completed to cancelled",
    );
    expect(holder.busyIds$.value).toEqual([]);
  });

  it('pauses and reactivates, replacing the row with what the service saved', async () => {
    const { holder } = await holderOf('1');
    await holder.pauseSubscription(id('1'));
    expect(subscriptionsOf(holder)[0]?.status).toBe(SubscriptionStatus.paused);
    expect(subscriptionsOf(holder)[0]?.membership?.name).toBe('Monthly Relax');
    expect(await messageOf(() => holder.pauseSubscription(id('1')))).toBe(
      "SubscriptionStatus.paused can't be paused",
    );
    await holder.reactivateSubscription(id('1'));
    expect(subscriptionsOf(holder)[0]?.status).toBe(SubscriptionStatus.active);
    expect(holder.busyIds$.value).toEqual([]);
  });

  it('retries a billing error with a new card, and fails with the old reason when it stays', async () => {
    setMembershipSwitches({ cardChangeKeepsBillingError: true });
    const { holder, published } = await holderOf('4');
    expect(await messageOf(() => holder.retryPayment(id('4'), id('c7')))).toBe(
      'Your card was declined.',
    );
    expect(subscriptionsOf(holder)[0]?.cardId).toEqual(id('c7'));
    expect(published.at(-1)).toBeInstanceOf(MembershipSubscriptionCardUpdatedEvent);
    setMembershipSwitches({ cardChangeKeepsBillingError: false });
    await holder.updatePaymentMethod(id('4'), () => Promise.resolve({ id: id('c4') }));
    expect(subscriptionsOf(holder)[0]?.status).toBe(SubscriptionStatus.active);
  });

  it('cancels, then reloads both lists', async () => {
    const { holder } = await holderOf('1');
    await holder.cancelSubscription(id('1'));
    expect(subscriptionsOf(holder)).toEqual([]);
    expect(holder.hasExpired$.value).toBe(true);
  });

  it('says "Subscription not found" for an id it does not list', async () => {
    const { holder } = await holderOf('1');
    expect(await messageOf(() => holder.pauseSubscription(id('99')))).toBe(
      'Subscription not found',
    );
  });
});
