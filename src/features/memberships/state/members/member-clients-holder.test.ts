/*
 * Runs the member clients holder with real repositories against the mock server, and checks rows,
 * figures, event handling and failures. A helper adds the sales practices to the mock, signs in
 * the demo user and records the requests, so tests can check both what was shown and what was
 * asked for. Values are read as the latest ones on the holder's streams. The last part checks the
 * start of the income month as a plain function, on devices in several time zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, type Observable } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  GOLDLEAF_PRACTICE_ID,
  MAPLE_PRACTICE_ID,
  QUIET_COVE_MEMBERSHIP_ID,
  QUIET_COVE_PRACTICE_ID,
  addMembershipSalesPractices,
} from '@mocks/resources/membership-sales-practices';
import { membershipSubscriptions } from '@mocks/resources/memberships';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import { AppEventBus } from '@/infrastructure/services/events';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import { MembershipsRepository } from '../../data/memberships-repository';
import { MembershipActivatedEvent } from '../../model/membership-events';
import { SubscriptionStatus } from '../../model/membership-subscription';
import {
  MemberClientsHolder,
  MembersLoadFailure,
  incomeSince,
  type MemberClientEntry,
} from './member-clients-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Empties the array while running it, so a cleanup doesn't run again after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * The returned array of requests is live: it goes on filling until the cleanup stops the recorder.
 */
function holderOf(businessId: string) {
  addMembershipSalesPractices();
  const { seen, stop } = recordRequests(testServer.events);
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const logger = new RecordingLogger();
  const holder = new MemberClientsHolder(
    EntityId.of(businessId),
    new MembershipsRepository(api, bus),
    new MembershipSubscriptionListRepository(api, bus),
    bus,
    logger,
  );
  cleanups.push(stop, () => holder.dispose());
  return { holder, seen, bus, logger };
}

/**
 * Takes the latest value of a replayed stream. Before the first load there is none, so a test has
 * to load first or this would wait.
 */
const now = <T>(stream: Observable<T>) => firstValueFrom(stream);
/**
 * The cast holds only after a good load, since a failed one puts a MembersLoadFailure in the
 * stream.
 */
const rowsOf = async (holder: MemberClientsHolder) =>
  (await now(holder.filteredMembers)) as readonly MemberClientEntry[];
/**
 * A bus event gives no promise to wait for, so tests give the reload it starts 50 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('MemberClientsHolder', () => {
  it('makes one row per client from every page, sorted by character codes', async () => {
    const { holder, seen } = holderOf(GOLDLEAF_PRACTICE_ID);
    await holder.refreshMemberClients();
    const offsets = seen
      .filter((request) => request.url.pathname.endsWith('/membership-subscriptions'))
      .map((request) => request.url.searchParams.get('offset'));
    // Two requests cover the subscriptions at 25 a page. Sorting makes the check independent of
    // the order in which they were sent.
    expect(offsets.sort()).toEqual(['0', '25']);
    const rows = await rowsOf(holder);
    expect(rows).toHaveLength(28);
    const names = rows.map((row) => row.fullName);
    // Capital Z has code 90 and small a has 97, so Zoe comes before adam, who ends up last of the
    // 28.
    expect(names.indexOf('Zoe Brown')).toBeLessThan(names.indexOf('adam Smith'));
    expect(names.at(-1)).toBe('adam Smith');
    // An active and a paused subscription: one row, active, listed under "Paused".
    const zoe = rows.find((row) => row.fullName === 'Zoe Brown')!;
    expect([zoe.status, zoe.subscriptions.length]).toEqual([SubscriptionStatus.active, 2]);
    holder.setStatusFilter(SubscriptionStatus.paused);
    expect((await rowsOf(holder)).map((row) => row.fullName)).toEqual(['Rowan Ellis', 'Zoe Brown']);
    // The paused filter is still on, yet the total is 28: the figures count the whole list and not
    // the filtered rows.
    const summary = (await now(holder.summary))!;
    expect([
      summary.totalMembers,
      summary.billingErrorCount,
      summary.pausedCount,
      summary.pendingCount,
    ]).toEqual([28, 1, 2, 2]);
  });

  // Billing dates are given in days from now, or null for never. A subscription counts with its
  // full 12000 cents or not at all, and a paused one still counts if it was billed within the
  // month.
  it.each<[string, { last_billing_date: number | null; status?: string }, number]>([
    ['billed ten days ago', { last_billing_date: -10 }, 12000],
    ['billed forty days ago', { last_billing_date: -40 }, 0],
    ['never billed', { last_billing_date: null }, 0],
    ['in billing error', { last_billing_date: -10, status: 'billing-error' }, 0],
    ['pending', { last_billing_date: -10, status: 'pending' }, 0],
    ['paused', { last_billing_date: -10, status: 'paused' }, 12000],
  ])('counts a subscription %s in the month’s income as %s cents', async (_, change, cents) => {
    const { holder } = holderOf(GOLDLEAF_PRACTICE_ID);
    // One member left, so the sum is that subscription's alone.
    const kept = '97301';
    for (const record of membershipSubscriptions.query(
      (item) => item.business_id === GOLDLEAF_PRACTICE_ID && item.id !== kept,
    )) {
      membershipSubscriptions.remove(record.id);
    }
    const day = (days: number | null) =>
      days === null ? null : new Date(Date.now() + days * 86_400_000).toISOString();
    // The status is written just when the case names one; otherwise the subscription keeps its
    // own.
    membershipSubscriptions.update(kept, {
      ...(change.status ? { status: change.status } : {}),
      last_billing_date: day(change.last_billing_date),
    });
    await holder.loadMembers();
    expect((await now(holder.summary))!.monthlyIncome).toEqual(new Money(cents));
  });

  it('sums a Canadian business’s income in its own currency', async () => {
    const { holder } = holderOf(MAPLE_PRACTICE_ID);
    await holder.loadMembers();
    const rows = await rowsOf(holder);
    expect(rows[0]!.subscriptions[0]!.amount).toEqual(new Money(9500, MoneyCurrency.cad));
    // The sum starts from a zero in the currency of the first billed subscription, so the result
    // is in Canadian dollars and not in the default currency.
    expect((await now(holder.summary))!.monthlyIncome).toEqual(new Money(9500, MoneyCurrency.cad));
  });

  it('follows an activation of its own business with the check alone', async () => {
    const { holder, bus, seen } = holderOf(QUIET_COVE_PRACTICE_ID);
    await holder.refreshMemberClients();
    // The check answered that there is no active membership, and the members load gave an empty
    // list; neither is a failure.
    expect(await now(holder.hasActiveMemberships$)).toBe(false);
    expect(await rowsOf(holder)).toEqual([]);
    // Cleared in place, because the recorder keeps writing to this same array.
    seen.length = 0;
    // An activation in business 1 must not make this holder send anything.
    bus.emit(new MembershipActivatedEvent(EntityId.of('1'), [EntityId.of('1')]));
    await settle();
    expect(seen).toEqual([]);
    const { memberships } = await import('@mocks/resources/memberships');
    // The mock has to change before the event goes out, as the holder doesn't take the answer from
    // the event but asks the server again.
    memberships.update(QUIET_COVE_MEMBERSHIP_ID, { is_active: true });
    bus.emit(
      new MembershipActivatedEvent(EntityId.of(QUIET_COVE_MEMBERSHIP_ID), [
        EntityId.of(QUIET_COVE_PRACTICE_ID),
      ]),
    );
    await settle();
    expect(await now(holder.hasActiveMemberships$)).toBe(true);
    // Just the membership check was sent; the subscriptions aren't loaded again for an activation.
    expect(seen.map((request) => request.url.pathname)).toEqual(['/nxt/api/v1/memberships']);
    expect(await now(holder.refreshing.stream)).toBe(false);
  });

  it('carries a failed load as its sentence and hides the figures', async () => {
    const { holder, logger } = holderOf(GOLDLEAF_PRACTICE_ID);
    standIn.faults.set('GET /nxt/api/v1/membership-subscriptions', { status: 500 });
    // The load resolves although the request fails: the failure arrives as a value in the stream
    // and as one log entry.
    await holder.loadMembers();
    expect(await now(holder.members$)).toEqual(new MembersLoadFailure());
    expect(await now(holder.summary)).toBeNull();
    expect(logger.reasons()).toEqual(['Members fetch failed']);
  });
});

describe('incomeSince', () => {
  // Months count from 0 in these dates, so the second case goes from January 10, 2027 to December
  // 10, 2026. The time of day is dropped.
  it.each([
    [new Date(2027, 2, 15, 9, 30), new Date(2027, 1, 15)],
    [new Date(2027, 0, 10, 23, 0), new Date(2026, 11, 10)],
    // March 31 a month back normalises as calendar dates do.
    [new Date(2027, 2, 31, 8, 0), new Date(2027, 2, 3)],
  ])('from %s is %s', (today, since) => {
    expect(incomeSince(today)).toEqual(since);
  });

  describe('for a business in Los Angeles', () => {
    restoreDeviceZoneAfterEach();

    // 06:00 UTC is still March 14 there: the month counts from 00:00 of February 14 in its zone.
    it.each(deviceZones)('on a device in %s goes by the business’s today', (zone) => {
      setDeviceZone(zone);
      // The start is 08:00 UTC because Los Angeles is eight hours behind in February, although it
      // is seven behind at the given moment in March.
      expect(incomeSince(new Date('2027-03-15T06:00:00Z'), 'America/Los_Angeles')).toEqual(
        new Date('2027-02-14T08:00:00Z'),
      );
    });
  });
});
