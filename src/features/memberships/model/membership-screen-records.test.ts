/*
 * Checks the records that the membership screens show, built from one set of fixtures around a
 * fixed moment. Small factories make credits and subscriptions, and a test overrides just the
 * fields it is about. The cases cover the row chosen for a status, the credit total against the
 * usable credits, the card text, refusals, and equality by value.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { JsonApiResource } from '@/infrastructure/services/api';
import { CardOnFile } from '@/features/business/model/card-on-file';
import { Membership, MembershipBenefitGroup } from './membership';
import {
  ActiveMembershipItemDTO,
  ExpiredSubscriptionDTO,
  MembershipBenefitGroupDTO,
  ServiceProductCollectionDTO,
  subscriptionDTOOf,
} from './membership-screen-records';
import {
  MembershipCredit,
  MembershipSubscription,
  SubscriptionStatus,
} from './membership-subscription';

const id = (text: string) => EntityId.of(text);
/**
 * Passed in place of the real clock where expiry is checked, so those results do not depend on the
 * day of the run.
 */
const now = new Date('2026-03-10T12:00:00Z');
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * A negative `expiresInDays` gives a credit that has already run out: -1 expires one day before
 * `now`.
 */
const credit = (creditId: string, remaining: number, expiresInDays: number) =>
  new MembershipCredit({
    id: id(creditId),
    discount: 25,
    initialQuantity: 2,
    remainingQuantity: remaining,
    iteration: 1,
    startDate: new Date(now.getTime() - 20 * day),
    expirationDate: new Date(now.getTime() + expiresInDays * day),
    serviceDurationIds: [id('101')],
    addOnIds: [],
    subscriptionId: id('s1'),
  });

/**
 * The one-digit month lets the tests see that the expiry text is padded to `03`.
 */
const card = CardOnFile.fromResource(
  JsonApiResource.fromJson({
    type: 'cards',
    id: 'c1',
    attributes: {
      provider: 'stripe',
      card_brand: 'visa',
      last_four: '4242',
      expiration: { month: 3, year: 2027 },
      scopes: ['memberships'],
    },
    relationships: { client: { data: { type: 'customers', id: '3' } } },
  }),
);

const membership = Membership.draft({
  name: 'Monthly Relax',
  description: 'One massage a month',
  price: new Money(8900),
  businesses: [id('1')],
});

/**
 * The credits differ: k1 has 2 sessions and is valid, k2 has 1 but expired a day ago, k3 is valid
 * but empty. `fields` is spread last so that a test's values win over these defaults.
 */
const subscription = (fields: Partial<ConstructorParameters<typeof MembershipSubscription>[0]>) =>
  new MembershipSubscription({
    id: id('s1'),
    amount: new Money(8900),
    startDate: new Date('2026-01-05T10:00:00Z'),
    updatedDate: new Date('2026-02-01T10:00:00Z'),
    lastBillingDate: null,
    nextBillingDate: null,
    autoRenew: true,
    status: SubscriptionStatus.active,
    failureCode: null,
    failureReason: null,
    membershipId: membership.id,
    businessId: id('1'),
    primaryClientId: id('3'),
    primaryClient: null,
    cardId: id('c1'),
    membership,
    credits: [credit('k1', 2, 10), credit('k2', 1, -1), credit('k3', 0, 10)],
    card,
    ...fields,
  });

describe('membership screen records', () => {
  it('shows the card, counts credits that have not expired and offers only usable ones', () => {
    const row = subscriptionDTOOf(subscription({}), [id('s1')], now);
    expect(row.paymentInfo).toMatchObject({ cardNumber: 'xxxx-4242', expiration: '03 / 2027' });
    // k1 and k3 have not expired, so the sum is 2 + 0; the session left on k2 is not counted.
    expect(row.creditsCount).toBe(2);
    expect(row.processing).toBe(true);
    // k3 passes the expiry check but has nothing left, and k2 has a session but is too late, which
    // leaves k1.
    const usable = subscription({}).credits.filter((credit) => credit.isUsable(now));
    expect(usable.map((item) => item.id.id)).toEqual(['k1']);
    expect(subscriptionDTOOf(subscription({ card: null }), [], now).paymentInfo).toBeNull();
  });

  it.each([
    [SubscriptionStatus.active, 'SubscriptionDTO.active'],
    [SubscriptionStatus.pending, 'SubscriptionDTO.pending'],
    [SubscriptionStatus.paused, 'SubscriptionDTO.paused'],
    [SubscriptionStatus.billingError, 'SubscriptionDTO.billingError'],
  ])('makes a %s row', (status, typeName) => {
    const row = subscriptionDTOOf(subscription({ status }), [], now);
    // The text form starts with the union's name, the case and the id, so it tells which class was
    // chosen.
    expect(row.toString().startsWith(`${typeName}(id: s1`)).toBe(true);
  });

  it('says why a billing error happened, or "Unknown"', () => {
    const row = subscriptionDTOOf(
      subscription({ status: SubscriptionStatus.billingError }),
      [],
      now,
    );
    // The fixture's `failureReason` is null, which brings in the fallback text.
    expect(row).toMatchObject({ errorMessage: 'Unknown' });
  });

  // The entries are functions, because `toThrow` has to make the call itself to catch the error.
  it.each([
    [
      () => subscriptionDTOOf(subscription({ status: SubscriptionStatus.cancelled }), []),
      'SubscriptionStatus.cancelled is not supported by this DTO',
    ],
    [
      () => ExpiredSubscriptionDTO.fromSubscription(subscription({ membership: null })),
      'DTO requires Membership to be included',
    ],
  ])('refuses what it cannot show', (make, message) => {
    expect(make).toThrow(message);
  });

  it('compares by value and treats a group without products as services', () => {
    const group = new MembershipBenefitGroup({
      id: id('g1'),
      discount: 10,
      quantity: 1,
      serviceDurationIds: [],
      addOnIds: [],
    });
    expect(MembershipBenefitGroupDTO.fromGroup(group).products).toEqual(
      new ServiceProductCollectionDTO({ serviceDurationIds: [] }),
    );
    const a = ActiveMembershipItemDTO.fromMembership(membership);
    // An empty change still builds a new membership, so the equality below rests on the values and
    // not on a shared object.
    const b = ActiveMembershipItemDTO.fromMembership(membership.copyWithChanges({}));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(
      MembershipBenefitGroupDTO.fromGroup(group).equals(
        MembershipBenefitGroupDTO.fromGroup(group.copyWith({ serviceDurationIds: [] })),
      ),
    ).toBe(true);
  });
});
