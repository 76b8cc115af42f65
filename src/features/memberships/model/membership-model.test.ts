/*
 * Exercises the membership model end to end without a network: JSON resources go through the
 * readers, records are turned into request documents, and rule methods such as archive and pause
 * are called on hand-built records. The JSON builders feed the reader tests, while the group,
 * membership and subscription builders feed the document and rule tests, each case overriding just
 * the fields it is about. Records are treated as immutable throughout: a change yields a copy, and
 * pending events travel to that copy.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import {
  formatDateTimeWithOffset,
  JsonApiIncludedIndex,
  JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { Membership, MembershipBenefitGroup, MembershipField } from './membership';
import {
  MembershipActivatedEvent,
  MembershipArchivedEvent,
  MembershipChangedEvent,
  MembershipDeactivatedEvent,
  MembershipOnlineStatusChangedEvent,
  MembershipSubscriptionCardUpdatedEvent,
  MembershipSubscriptionChangedEvent,
} from './membership-events';
import { readMembership, readMembershipSubscription } from './membership-readers';
import {
  MembershipSubscription,
  MembershipSubscriptionPatchField,
  SubscriptionStatus,
} from './membership-subscription';
import { readUiElement, UiElementIdentifier } from './ui-element';

const id = (text: string) => EntityId.of(text);

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined removes
 * the key altogether, which is how a case expresses a missing attribute or relationship; null
 * stays in the document as null.
 */
const membershipJson = (attributes: JsonMap = {}, relationships: JsonMap = {}): JsonMap => ({
  type: 'memberships',
  id: '7',
  attributes: withoutUndefined({
    name: 'Monthly Relax',
    description: 'One massage a month',
    amount: 8900,
    currency: 'USD',
    quantity: null,
    frequency: 'monthly',
    is_active: true,
    is_online: false,
    require_auto_renew: true,
    archived_at: null,
    carryover_period: 1,
    ...attributes,
  }),
  relationships: withoutUndefined({
    businesses: { data: [{ type: 'businesses', id: '1' }] },
    benefits: { data: [{ type: 'benefits', id: 'g1' }] },
    ...relationships,
  }),
});

const withoutUndefined = (json: JsonMap): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));

/**
 * Unlike membershipJson, this builder doesn't strip undefined values, so an override of undefined
 * would leave the key in place. Use null, or leave the key out, as the cases below do.
 */
const subscriptionJson = (attributes: JsonMap = {}, relationships: JsonMap = {}): JsonMap => ({
  type: 'membership-subscriptions',
  id: 's1',
  attributes: {
    start_date: '2026-01-05T10:00:00Z',
    updated_date: '2026-02-01T10:00:00Z',
    next_billing_date: null,
    last_billing_date: null,
    auto_renew: true,
    status: 'active',
    amount: 8900,
    failure_code: null,
    failure_reason: null,
    ...attributes,
  },
  relationships: {
    business: { data: { type: 'businesses', id: '1' } },
    primary_client: { data: { type: 'customers', id: '3' } },
    membership: { data: { type: 'memberships', id: '7' } },
    ...relationships,
  },
});

/**
 * Only the relationships are stripped of undefined values; the attributes go in as given. The
 * resource id matters here, because the reader derives the element's scope from it.
 */
const uiElementJson = (id: string, attributes: JsonMap, relationships: JsonMap = {}) => ({
  type: 'ui-elements',
  id,
  attributes,
  relationships: withoutUndefined({
    business: { data: { type: 'businesses', id: '12' } },
    ...relationships,
  }),
});

/**
 * Reads with an empty index of included resources, so relationships can yield ids but no related
 * records.
 */
const read = <T>(reader: (r: JsonApiResource, i: JsonApiIncludedIndex) => T, json: JsonMap) =>
  reader(JsonApiResource.fromJson(json), JsonApiIncludedIndex.empty);

describe('membership, subscription and ui-element readers', () => {
  // These rows pin down how lenient the readers are. Currency, frequency and status are accepted
  // in another letter case, while a UI element id must match exactly, so "MembershipsOrder"
  // becomes unknown. A flag has to be a real boolean: the text "true" reads as false instead of
  // failing.
  it.each([
    [
      '"is_active": "true" reads false',
      () => read(readMembership, membershipJson({ is_active: 'true' })).isActive,
      false,
    ],
    [
      '"currency": "usd" reads USD',
      () => read(readMembership, membershipJson({ currency: 'usd' })).price,
      new Money(8900, MoneyCurrency.usd),
    ],
    [
      '"currency": "cad" reads CAD',
      () => read(readMembership, membershipJson({ currency: 'cad' })).price,
      new Money(8900, MoneyCurrency.cad),
    ],
    [
      '"frequency": "Monthly" reads monthly',
      () => read(readMembership, membershipJson({ frequency: 'Monthly' })).frequency,
      'monthly',
    ],
    [
      'no benefits or subscriptions give empty lists',
      () => {
        // The default JSON has no subscriptions relationship at all, so removing benefits covers
        // both missing lists at once. They read as empty lists, not null.
        const m = read(readMembership, membershipJson({}, { benefits: undefined }));
        return [m.benefitGroupIds, m.subscriptionIds, m.benefitGroups, m.subscriptions];
      },
      [[], [], [], []],
    ],
    [
      'benefit ids not included give ids without records',
      () => {
        // The reference to g1 fills both id lists, while the record list stays empty because
        // nothing was included. Code must therefore not assume that benefitGroups is as long as
        // benefitGroupIds. The initial list is the baseline that removedBenefitGroupIds compares
        // with later.
        const m = read(readMembership, membershipJson());
        return [m.benefitGroupIds, m.initialBenefitGroupIds, m.benefitGroups.length];
      },
      [[id('g1')], [id('g1')], 0],
    ],
    [
      '"status": "Billing-Error" reads billing error',
      () => read(readMembershipSubscription, subscriptionJson({ status: 'Billing-Error' })).status,
      SubscriptionStatus.billingError,
    ],
    [
      'a subscription without "card" has no card id',
      () => {
        // The nulls have two causes. The card relationship is missing, so even its id is null; the
        // membership and client are referenced, but their records aren't in the empty index.
        const s = read(readMembershipSubscription, subscriptionJson());
        return [s.cardId, s.card, s.membership, s.primaryClient];
      },
      [null, null, null, null],
    ],
    [
      'a ui-element with "data" null has no ids',
      () => read(readUiElement, uiElementJson('membershipsorder', { data: null })).data,
      [],
    ],
    [
      'a ui-element id differing in case is unknown',
      () => read(readUiElement, uiElementJson('MembershipsOrder', { data: ['3', '1'] })).scope,
      UiElementIdentifier.unknown,
    ],
    [
      'a ui-element keeps its order',
      () => read(readUiElement, uiElementJson('membershipsorder', { data: ['3', '1'] })).data,
      [id('3'), id('1')],
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  // The strict side of the readers: an unsupported currency or status, a missing name and a
  // missing or null required relationship make the whole read fail. Compare the missing benefits
  // above, which merely give an empty list. The pattern checks that the message mentions the field
  // at fault.
  it.each([
    [
      '"currency": "EUR"',
      () => read(readMembership, membershipJson({ currency: 'EUR' })),
      /currency/,
    ],
    ['a missing "name"', () => read(readMembership, membershipJson({ name: undefined })), /name/],
    [
      'no "businesses"',
      () => read(readMembership, membershipJson({}, { businesses: undefined })),
      /businesses/,
    ],
    [
      '"status": "expired"',
      () => read(readMembershipSubscription, subscriptionJson({ status: 'expired' })),
      /status/,
    ],
    [
      '"membership" with data null',
      () => read(readMembershipSubscription, subscriptionJson({}, { membership: { data: null } })),
      /membership/,
    ],
    [
      'a ui-element without "business"',
      () => read(readUiElement, uiElementJson('membershipsorder', {}, { business: undefined })),
      /business/,
    ],
  ])('fails on %s', (_name, reading, message) => {
    // The function is handed over uncalled, since toThrow has to make the call itself to catch the
    // error.
    expect(reading).toThrow(message);
  });

  it('resolves the included membership, card, client and credits', () => {
    const document = {
      ...subscriptionJson(
        {},
        {
          card: { data: { type: 'cards', id: 'c1' } },
          credits: {
            data: [
              { type: 'credits', id: 'k2' },
              { type: 'credits', id: 'k1' },
            ],
          },
        },
      ),
    };
    // Builds an included credit that points back to subscription s1. The two credits made with it
    // differ in id and remaining quantity, which is enough to tell their order apart.
    const credit = (creditId: string, remaining: number) => ({
      type: 'credits',
      id: creditId,
      attributes: {
        start_date: '2026-01-05T10:00:00Z',
        expiration_date: '2026-03-05T10:00:00Z',
        discount: 25,
        initial_quantity: 2,
        remaining_quantity: remaining,
        iteration: 1,
      },
      relationships: {
        subscription: { data: { type: 'membership-subscriptions', id: 's1' } },
        services: { data: [{ type: 'service-durations', id: '101' }] },
      },
    });
    // Types and ids have to match the references in the document: memberships 7, cards c1,
    // customers 3 and credits k1 and k2. The credits are included as k1, k2, the reverse of the
    // order in which the subscription lists them.
    const included = [
      membershipJson(),
      {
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
      },
      {
        type: 'customers',
        id: '3',
        attributes: {
          first_name: 'Priya',
          last_name: 'Shah',
          email: 'priya.shah@example.com',
          landline_number: null,
          mobile_number: '(555) 301-4422',
          photo: null,
          address: { address_1: '9 Quarry Ln', city: 'Burlington', state: 'VT', zip: '05401' },
        },
        relationships: { business: { data: { type: 'businesses', id: '1' } } },
      },
      credit('k1', 0),
      credit('k2', 2),
    ].map((json) => JsonApiResource.fromJson(json));
    const subscription = readMembershipSubscription(
      JsonApiResource.fromJson(document),
      JsonApiIncludedIndex.fromResources(included),
    );
    expect(subscription.membership?.name).toBe('Monthly Relax');
    expect(subscription.card?.lastFour).toBe('4242');
    const client = subscription.primaryClient!;
    // Several values here are derived. The phone counts as mobile because the landline is null and
    // only mobile_number is filled, and the country is US although the address in the JSON names
    // none.
    expect([
      client.id,
      client.businessId,
      client.name.lastName,
      client.email?.address,
      client.phone?.isMobile,
      client.address.country,
    ]).toEqual([id('3'), id('1'), 'Shah', 'priya.shah@example.com', true, 'US']);
    // The order follows the subscription's relationship, k2 before k1, not the order of the
    // included resources. The used-up credit with 0 remaining is kept.
    expect(subscription.credits.map((item) => [item.id.id, item.remainingQuantity])).toEqual([
      ['k2', 2],
      ['k1', 0],
    ]);
  });

  it('compares records by value', () => {
    // Two separate reads give two distinct objects, so equality below can't come from comparing
    // references. Equal records must also share a hash code; the differing name then shows that
    // equals does look at the fields.
    const a = read(readMembership, membershipJson());
    const b = read(readMembership, membershipJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read(readMembership, membershipJson({ name: 'Other' })))).toBe(false);
    const s = read(readMembershipSubscription, subscriptionJson());
    expect(s.equals(read(readMembershipSubscription, subscriptionJson()))).toBe(true);
  });
});

const group = (groupId: EntityId) =>
  new MembershipBenefitGroup({
    id: groupId,
    discount: 25,
    quantity: 2,
    serviceDurationIds: [id('101')],
    addOnIds: [],
  });

/**
 * The defaults describe an inactive, offline, unarchived membership with one benefit group, which
 * is a state that activate accepts. The current and initial group ids are the same, so nothing
 * counts as removed unless a case changes one of the lists.
 */
const membership = (fields: Partial<ConstructorParameters<typeof Membership>[0]> = {}) =>
  new Membership({
    id: id('7'),
    name: 'Monthly Relax',
    description: 'One massage a month',
    price: new Money(8900),
    frequency: 'monthly',
    quantity: null,
    requireAutoRenew: false,
    isActive: false,
    isOnline: false,
    archivedAt: null,
    carryoverPeriod: 1,
    businesses: [id('1')],
    benefitGroupIds: [id('g1')],
    initialBenefitGroupIds: [id('g1')],
    subscriptionIds: [],
    subscriptions: [],
    benefitGroups: [group(id('g1'))],
    updateExistingCredits: false,
    ...fields,
  });

describe('request documents', () => {
  it('writes the chosen membership fields, and only the three flags once archived', () => {
    const saved = membership();
    // Two chosen fields produce four attributes, as a price is sent as amount and currency, and
    // the null quantity goes along too. The businesses and the meta flag are written although the
    // set doesn't name them.
    expect(saved.toDocument(new Set([MembershipField.price, MembershipField.autoRenew]))).toEqual({
      data: {
        type: 'memberships',
        id: '7',
        attributes: { amount: 8900, currency: 'USD', require_auto_renew: false, quantity: null },
        relationships: { businesses: { data: [{ type: 'businesses', id: '1' }] } },
      },
      meta: { update_existing_credits: false },
    });
    const archived = membership({ archivedAt: new Date('2026-01-01T00:00:00Z') });
    // Asking for the name still gives the three flags, with is_archived derived from archivedAt
    // being set. This matcher tolerates extra keys, so the next assertion, made without a field
    // set, pins down the exact keys.
    expect(archived.toDocument(new Set([MembershipField.name])).data).toMatchObject({
      attributes: { is_archived: true, is_active: false, is_online: false },
    });
    expect(Object.keys((archived.toDocument().data as JsonMap).attributes as JsonMap)).toEqual([
      'is_archived',
      'is_active',
      'is_online',
    ]);
  });

  it('leaves id and meta out of a draft, and names the membership only for a draft group', () => {
    const draft = Membership.draft({
      name: 'New',
      description: 'New plan',
      price: new Money(1000),
      businesses: [id('1')],
    });
    const document = draft.toDocument();
    expect(document).not.toHaveProperty('meta');
    expect(document.data).not.toHaveProperty('id');
    // An id of "__draft__#1" already counts as a draft for a group, so the membership passed in is
    // written as a relationship. Saved group g1 below gets the same argument but leaves that
    // relationship out.
    const draftGroup = group(id('__draft__#1')).toDocument(id('7'));
    expect(draftGroup).toEqual({
      data: {
        type: 'benefits',
        attributes: { discount: 25, quantity: 2 },
        relationships: {
          membership: { data: { type: 'memberships', id: '7' } },
          products: { data: [{ type: 'service-durations', id: '101' }] },
          add_ons: { data: [] },
        },
      },
    });
    const savedGroup = group(id('g1')).toDocument(id('7')).data as JsonMap;
    expect(savedGroup.id).toBe('g1');
    expect(savedGroup.relationships).not.toHaveProperty('membership');
  });

  it.each([
    ['America/Bogota', '2027-02-01T10:00:00-05:00'],
    ['Asia/Kolkata', '2027-02-01T10:00:00+05:30'],
    ['UTC', '2027-02-01T10:00:00+00:00'],
  ])('writes a start date at 10:00 in %s with its offset', (zone, text) => {
    // Months count from zero, so 1 is February. The time is 10:00 on the wall clock of the given
    // zone, and the text must keep that hour and add the offset: +05:30 for Asia/Kolkata, and
    // +00:00, not Z, for UTC.
    const start = new TZDate(2027, 1, 1, 10, 0, 0, zone);
    expect(formatDateTimeWithOffset(start)).toBe(text);
    const draft = subscription({ id: EntityId.draft, startDate: start });
    const document = draft.toDocument(new Set(['startDate'] as const)).data as JsonMap;
    expect((document.attributes as JsonMap).start_date).toBe(text);
  });

  it('writes a purchase draft with its start date, card, membership and client only', () => {
    const draft = subscription({ id: EntityId.draft, cardId: id('c1') });
    // Selects the full set of patch fields to show that a draft ignores what doesn't belong to a
    // purchase: status and the others are dropped, leaving one attribute and three relationships.
    const document = draft.toDocument(new Set(Object.values(MembershipSubscriptionPatchField)))
      .data as JsonMap;
    expect(document).not.toHaveProperty('id');
    expect(Object.keys(document.attributes as JsonMap)).toEqual(['start_date']);
    // Checks the shape alone and accepts any offset, because the start date here is a plain Date
    // without a zone of its own.
    expect((document.attributes as JsonMap).start_date).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
    expect(Object.keys(document.relationships as JsonMap)).toEqual([
      'card',
      'membership',
      'primary_client',
    ]);
    // A saved subscription writes just the chosen field, along with its type and id. The missing
    // card is sent as data null instead of being left out, so a null cardId still appears in the
    // request.
    expect(subscription().toDocument(new Set(['card'] as const))).toEqual({
      data: {
        type: 'membership-subscriptions',
        id: 's1',
        relationships: { card: { data: null } },
      },
    });
    // With a suffix after the draft marker the subscription is handled as a saved one, so the
    // status is written; a bare draft would drop it. Groups differ, as "__draft__#1" is a draft
    // there.
    const prefixed = subscription({ id: id('__draft__#9') }).toDocument(
      new Set(['status'] as const),
    );
    expect((prefixed.data as JsonMap).attributes).toEqual({ status: 'active' });
  });

  // The match is on the whole id, not on a prefix or a part of it: "__draft__1" and "x__draft__"
  // are both sent as they are, and only "__draft__" itself is held back.
  it.each<[string, string | undefined]>([
    ['__draft__', undefined],
    ['__draft__1', '__draft__1'],
    ['x__draft__', 'x__draft__'],
    ['123', '123'],
  ])('writes the id of subscription %s only when it is not the bare draft id', (text, written) => {
    const data = subscription({ id: id(text) }).toDocument(new Set(['card'] as const))
      .data as JsonMap;
    expect(data.id).toBe(written);
  });
});

/**
 * The defaults describe an active subscription without a card, credits or loaded records. Rule
 * cases set another status to start from, such as paused for a cancellation.
 */
function subscription(
  fields: Partial<ConstructorParameters<typeof MembershipSubscription>[0]> = {},
) {
  return new MembershipSubscription({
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
    membershipId: id('7'),
    businessId: id('1'),
    primaryClientId: id('3'),
    primaryClient: null,
    cardId: null,
    membership: null,
    credits: [],
    card: null,
    ...fields,
  });
}

const eventNames = (record: { events: readonly object[] }) =>
  record.events.map((event) => event.constructor.name);

describe('membership and subscription rules', () => {
  // Each row gives a change, some fields of the result and the events left on it, in order. An
  // empty event list marks a change that had no effect, such as choosing the same card, or an edit
  // that nobody recorded: copyWithChanges alone records nothing until recordChange is called.
  // Quantity is passed as an object with a value, here null, to clear the 3.
  it.each([
    [
      'archiving an active online membership deactivates, then archives',
      () => membership({ isActive: true, isOnline: true }).archive(),
      { isActive: false, isOnline: false },
      [MembershipDeactivatedEvent, MembershipArchivedEvent],
    ],
    [
      'activate, then online, keeps both events on the last copy',
      () => membership().activate().setOnline(true),
      { isActive: true, isOnline: true },
      [MembershipActivatedEvent, MembershipOnlineStatusChangedEvent],
    ],
    [
      'offline of an online membership',
      () => membership({ isActive: true, isOnline: true }).setOnline(false),
      { isOnline: false },
      [MembershipOnlineStatusChangedEvent],
    ],
    [
      'offline of an offline membership changes nothing',
      () => membership({ isActive: true }).setOnline(false),
      { isOnline: false },
      [],
    ],
    [
      'a plain edit records a change',
      () => membership().copyWithChanges({ name: 'Renamed' }).recordChange(),
      { name: 'Renamed' },
      [MembershipChangedEvent],
    ],
    [
      'quantity is cleared through its wrapper',
      () => membership({ quantity: 3 }).copyWithChanges({ quantity: { value: null } }),
      { quantity: null },
      [],
    ],
    [
      'pausing an active subscription',
      () => subscription().pause(),
      { status: SubscriptionStatus.paused },
      [MembershipSubscriptionChangedEvent],
    ],
    [
      'cancelling a paused subscription',
      () => subscription({ status: SubscriptionStatus.paused }).cancel(),
      { status: SubscriptionStatus.cancelled },
      [MembershipSubscriptionChangedEvent],
    ],
    [
      'a card change clears the card details',
      () => subscription({ cardId: id('c1') }).changeCard(id('c2')),
      { cardId: id('c2'), card: null },
      [MembershipSubscriptionCardUpdatedEvent],
    ],
    [
      'the same card records nothing',
      () => subscription({ cardId: id('c1') }).changeCard(id('c1')),
      { cardId: id('c1') },
      [],
    ],
  ])('%s', (_name, change, fields, events) => {
    const changed = change();
    expect(changed).toMatchObject(fields);
    // Compares constructors, not instanceof, since an activation is also a MembershipChangedEvent
    // and a looser check couldn't tell the two apart. Order counts as well: deactivation has to
    // come before archiving.
    expect(changed.events.map((event) => event.constructor)).toEqual(events);
  });

  // A refused change throws instead of returning a copy. The first row empties only
  // benefitGroupIds while the default benefitGroups still holds g1, so the rule goes by the id
  // list and not by the loaded records. The status messages contain the enum's name as well as the
  // value, as in "SubscriptionStatus.paused".
  it.each([
    [
      'activating without benefits',
      () => membership({ benefitGroupIds: [] }).activate(),
      "Membership without benefits can't be activated",
    ],
    [
      'online while inactive',
      () => membership().setOnline(true),
      'Only active memberships can be online',
    ],
    [
      'changing an archived one',
      () => membership({ archivedAt: new Date() }).activate(),
      "Membership is archived and can't be changed",
    ],
    [
      'pausing a paused subscription',
      () => subscription({ status: SubscriptionStatus.paused }).pause(),
      "SubscriptionStatus.paused can't be paused",
    ],
    [
      'reactivating an active one',
      () => subscription().reactivate(),
      "SubscriptionStatus.active can't be reactivated",
    ],
    [
      'cancelling a completed one',
      () => subscription({ status: SubscriptionStatus.completed }).cancel(),
      "SubscriptionStatus.completed subscriptions can't be cancelled",
    ],
  ])('refuses %s', (_name, change, message) => {
    expect(change).toThrow(message);
  });

  it('moves pending events to the copy and leaves the failed one untouched', () => {
    // Events move along the chain: activate records one on its copy, then setOnline takes it over
    // and adds its own, giving two on the last copy. By the time of the checks the middle copy is
    // empty again, so only the last one should be published.
    const first = membership();
    const active = first.activate();
    const online = active.setOnline(true);
    expect(eventNames(first)).toEqual([]);
    expect(eventNames(active)).toEqual([]);
    expect(online.events).toHaveLength(2);
    const archived = membership({ archivedAt: new Date() });
    // Archiving twice isn't an error: the same object comes back, although activate on an archived
    // membership throws.
    expect(archived.archive()).toBe(archived);
    expect(() => membership({ benefitGroupIds: [] }).activate()).toThrow();
  });

  it('lists the groups removed since loading, in their first order', () => {
    // C is in both lists and D is new, so neither is reported; A and B are in the initial list
    // alone and come back in that order.
    const changed = membership({
      initialBenefitGroupIds: [id('A'), id('B'), id('C')],
      benefitGroupIds: [id('C'), id('D')],
    });
    expect(changed.removedBenefitGroupIds()).toEqual([id('A'), id('B')]);
  });
});
