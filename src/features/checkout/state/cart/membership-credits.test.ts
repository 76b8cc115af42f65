/*
 * Checks how membership subscriptions are boiled down for the cart: into one ordered list of
 * credits that can still be used, and into a single summary status. Both work on subscriptions
 * from a small builder, with dates counted from a fixed moment so expiry doesn't depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { MembershipSubscription } from '@/features/memberships/model/membership-subscription';
import { membershipSummaryStatus, usableCredits } from './membership-credits';

const now = new Date('2027-01-01T12:00:00Z');
const day = (offset: number) => new Date(now.getTime() + offset * 86_400_000);

function subscription(
  id: string,
  status: string,
  credits: Array<[id: string, discount: number, left: number, expires: Date]>,
): MembershipSubscription {
  // Subscription s2 gets no membership, which brings out the 'Unknown' name expected below.
  return {
    id: EntityId.of(id),
    status,
    membership: id === 's2' ? null : { name: 'Monthly' },
    credits: credits.map(([creditId, discount, left, expires]) => ({
      id: EntityId.of(creditId),
      discount,
      remainingQuantity: left,
      expirationDate: expires,
      serviceDurationIds: [EntityId.of('101')],
      addOnIds: [],
    })),
  } as unknown as MembershipSubscription;
}

describe('usable credits', () => {
  // used-up has 0 left and expired ended a day before `now`, so both drop out despite their 90
  // discount. The two credits ending on day 7 come before the one on day 30, and between them 20
  // beats 10, even across subscriptions.
  it('offers credits with uses left and not expired, earliest first, larger discount first', () => {
    const credits = usableCredits(
      [
        subscription('s1', 'active', [
          ['month', 50, 1, day(30)],
          ['used-up', 90, 0, day(5)],
          ['expired', 90, 3, day(-1)],
          ['week-10', 10, 1, day(7)],
        ]),
        subscription('s2', 'active', [['week-20', 20, 2, day(7)]]),
      ],
      now,
    );
    expect(credits.map((credit) => [credit.id.id, credit.membershipName])).toEqual([
      ['week-20', 'Unknown'],
      ['week-10', 'Monthly'],
      ['month', 'Monthly'],
    ]);
    expect(credits[0]!.subscriptionId).toEqual(EntityId.of('s2'));
    expect(credits[0]!.quantity).toBe(2);
  });

  // Winning statuses are listed last where two compete, so picking the first entry would fail.
  it.each<[string, string[], string | null]>([
    ['a billing error over all else', ['active', 'billing-error'], 'billingError'],
    ['active before pending', ['pending', 'active'], 'active'],
    ['pending before paused', ['paused', 'pending'], 'pending'],
    ['paused', ['cancelled', 'paused'], 'paused'],
    ['none of those', ['completed'], 'none'],
  ])('sums up %s', (_, statuses, expected) => {
    expect(
      membershipSummaryStatus(
        statuses.map((status, index) => subscription(`${index}`, status, [])),
      ),
    ).toBe(expected);
  });

  // Null stays distinct from 'none', which means subscriptions were loaded but no listed status
  // applied.
  it('sums up nothing while no list is loaded', () => {
    expect(membershipSummaryStatus(null)).toBeNull();
  });
});
