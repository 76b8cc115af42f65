/*
 * Checks how values from the membership form are carried over to a membership record. The helpers
 * build a valid record and matching form values, and each test changes only what it is about.
 * Several tests compare by identity: an unchanged form must give back the very same object with no
 * recorded events, while a real change gives a copy and leaves the original alone. Later tests
 * cover adding, changing, removing and refusing benefit groups, and how a loaded renewal rule is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { takeEvents } from '@/domain/events';
import { draftEntityId, EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import { Membership, MembershipBenefitGroup } from '../../model/membership';
import { MembershipChangedEvent, MembershipCreatedEvent } from '../../model/membership-events';
import {
  AddOnProductCollectionDTO,
  MembershipBenefitGroupDTO,
  MembershipDetailsDTO,
  MembershipRenewalPeriodDTO,
  ServiceProductCollectionDTO,
} from '../../model/membership-screen-records';
import {
  applyBenefitGroups,
  applyFormFields,
  copyBenefitGroup,
  disableAutoRenew,
  enableAutoRenew,
  newAddOnBenefitGroup,
  newDraftMembership,
  newServiceBenefitGroup,
  withCarryoverPeriod,
} from './apply-membership-form';

const id = (text: string) => EntityId.of(text);
const ids = (...texts: string[]) => texts.map(id);

/**
 * Valid by default: it has a discount, a quantity and products of one kind only. A test that
 * expects a refusal breaks just one of these.
 */
const group = (key: string, services: string[] = ['d1'], quantity = 2) =>
  new MembershipBenefitGroup({
    id: id(key),
    discount: 50,
    quantity,
    serviceDurationIds: ids(...services),
    addOnIds: [],
  });

/**
 * The ids in benefitGroupIds match the groups in benefitGroups, so a test that overrides one of
 * them should override both.
 */
const membership = (changes: Partial<ConstructorParameters<typeof Membership>[0]> = {}) =>
  new Membership({
    id: id('7'),
    name: 'Monthly Relax',
    description: 'One massage a month',
    price: new Money(8900),
    frequency: 'monthly',
    quantity: null,
    requireAutoRenew: true,
    isActive: true,
    isOnline: false,
    archivedAt: null,
    carryoverPeriod: 1,
    businesses: ids('1'),
    benefitGroupIds: ids('A', 'B', 'C'),
    initialBenefitGroupIds: ids('A', 'B', 'C'),
    subscriptionIds: [],
    subscriptions: [],
    benefitGroups: [group('A'), group('B'), group('C')],
    updateExistingCredits: false,
    ...changes,
  });

const services = (...texts: string[]) =>
  new ServiceProductCollectionDTO({ serviceDurationIds: ids(...texts) });
const addOns = (...texts: string[]) => new AddOnProductCollectionDTO({ addOnIds: ids(...texts) });
/**
 * The key serves as the group's id, and the tests put the group in the form map under that same
 * key.
 */
const formGroup = (
  key: EntityId,
  products: ServiceProductCollectionDTO | AddOnProductCollectionDTO,
  discount = 50,
  quantity = 2,
) => new MembershipBenefitGroupDTO({ id: key, products, discount, quantity });

/**
 * Starts from the record's own values, so without changes the form matches the record exactly, and
 * with changes only the named fields differ.
 */
const detailsOf = (
  record: Membership,
  changes: Partial<ConstructorParameters<typeof MembershipDetailsDTO>[0]> = {},
) => new MembershipDetailsDTO({ ...MembershipDetailsDTO.fromMembership(record), ...changes });

describe('applying the form fields', () => {
  it('returns the same membership and records nothing when the form matches it', () => {
    const record = membership();
    const details = detailsOf(record);
    // Both steps run in a row, as each has to hand the record on untouched for the identity check
    // below to pass.
    const applied = applyBenefitGroups(applyFormFields(record, details), details.benefitGroups);
    expect(applied).toBe(record);
    expect(takeEvents(applied)).toEqual([]);
  });

  it('copies a changed field and records one change per copy', () => {
    const record = membership();
    const applied = applyFormFields(
      record,
      detailsOf(record, { price: new Money(9900, MoneyCurrency.cad) }),
    );
    expect(applied.price).toEqual(new Money(9900, MoneyCurrency.cad));
    expect(applied.name).toBe('Monthly Relax');
    // The list must hold exactly one event, so a second one for the same copy would fail the test.
    expect(takeEvents(applied).map((event) => event.constructor)).toEqual([MembershipChangedEvent]);
  });

  // Negative input is raised to 0 before the comparison. So -1 on a held 0 becomes 0 and changes
  // nothing, while 3 on a held 1 gives a copy with 3.
  it.each([
    ['-1 on a membership with 0 changes nothing', 0, -1, false],
    ['0 on 0 changes nothing', 0, 0, false],
    ['3 on 1 is applied', 1, 3, true],
  ])('carryover %s', (_, held, typed, changes) => {
    const record = membership({ carryoverPeriod: held });
    const applied = withCarryoverPeriod(record, typed, true);
    expect(applied === record).toBe(!changes);
    expect(applied.carryoverPeriod).toBe(Math.max(typed, 0));
    // The call passes true in all three rows, yet the flag is taken over only when the period
    // changes; otherwise the record keeps its own false.
    expect(applied.updateExistingCredits).toBe(changes);
  });

  it('sets and clears the renewal rule', () => {
    const limited = membership({ quantity: 3 });
    // A null quantity means renewal without a limit, so the 3 is removed while auto renewal stays
    // on.
    expect(enableAutoRenew(limited, null).quantity).toBeNull();
    // The record already renews with quantity 3, so the same object comes back.
    expect(enableAutoRenew(limited, 3)).toBe(limited);
    const off = disableAutoRenew(limited);
    // Turning renewal off also drops the quantity from 3 to null, so no limit is left behind on a
    // membership that doesn't renew.
    expect([off.requireAutoRenew, off.quantity]).toEqual([false, null]);
    expect(disableAutoRenew(off)).toBe(off);
  });

  it('makes a draft membership that records its creation', () => {
    const draft = newDraftMembership({
      businessIds: ids('1'),
      carryoverPeriod: 1,
      description: 'd',
      name: 'n',
      price: new Money(2500),
      quantity: 6,
      requireAutoRenew: true,
    });
    // The id is a draft made by the function itself, as the input has none. The new record also
    // starts inactive and offline.
    expect(draft.id.isDraft).toBe(true);
    expect([draft.isActive, draft.isOnline, draft.quantity, draft.frequency]).toEqual([
      false,
      false,
      6,
      'monthly',
    ]);
    // Only the creation is recorded, with no change event beside it.
    expect(takeEvents(draft).map((event) => event.constructor)).toEqual([MembershipCreatedEvent]);
  });
});

describe('applying the form groups', () => {
  it('keeps B changed, adds the new group with its own draft id and removes A and C', () => {
    const record = membership();
    // A draft key marks a group that exists only in the form, while B is a group the membership
    // already has.
    const newKey = draftEntityId();
    const form = new Map([
      [id('B'), formGroup(id('B'), services('d1'), 30, 4)],
      [newKey, formGroup(newKey, addOns('x1'))],
    ]);
    // A copy of the map, used below to show that applying neither adds nor removes form entries.
    const before = new Map(form);
    const applied = applyBenefitGroups(record, form);
    // The form is taken as the full set of groups: A and C are not in it, so of the three saved
    // groups only B stays, and the new one makes two.
    expect(applied.benefitGroupIds).toHaveLength(2);
    expect(applied.benefitGroupIds[0]).toEqual(id('B'));
    const added = applied.benefitGroups[1]!;
    expect(added.id.isDraft).toBe(true);
    // The form key is not reused as the id; the added group gets a draft id of its own, which the
    // membership's id list must also carry.
    expect(added.id.equals(newKey)).toBe(false);
    expect(applied.benefitGroupIds[1]).toEqual(added.id);
    expect(added.addOnIds).toEqual(ids('x1'));
    expect([applied.benefitGroups[0]!.discount, applied.benefitGroups[0]!.quantity]).toEqual([
      30, 4,
    ]);
    expect(form).toEqual(before);
    // The changes are made on a copy, so the original still lists all three groups.
    expect(record.benefitGroupIds).toEqual(ids('A', 'B', 'C'));
  });

  it('turns a saved group from services to add-ons', () => {
    const record = membership({ benefitGroupIds: ids('A'), benefitGroups: [group('A')] });
    const applied = applyBenefitGroups(
      record,
      new Map([[id('A'), formGroup(id('A'), addOns('x1', 'x2'))]]),
    );
    expect(applied.benefitGroups[0]!.addOnIds).toEqual(ids('x1', 'x2'));
    // The old services have to go, because a group with both kinds is refused.
    expect(applied.benefitGroups[0]!.serviceDurationIds).toEqual([]);
  });

  // A key that isn't a draft must name a group of the membership. Z isn't one, so it is refused
  // instead of being added as new.
  it('refuses a saved group the membership does not have', () => {
    const record = membership();
    expect(() =>
      applyBenefitGroups(record, new Map([[id('Z'), formGroup(id('Z'), services('d1'))]])),
    ).toThrow('Benefit Z not found');
  });

  // The first row breaks two rules, empty lists and quantity 0, and expects the message about the
  // lists, which fixes the order of the checks.
  it.each([
    [
      'both lists empty',
      () => newServiceBenefitGroup(100, 0, []),
      'Add-ons or Services are required',
    ],
    ['quantity 0', () => newServiceBenefitGroup(100, 0, ids('d1')), 'Quantity is required'],
    ['discount 0', () => newAddOnBenefitGroup(0, 2, ids('x1')), 'Discount is required'],
    [
      'both kinds',
      () => copyBenefitGroup(group('A'), { addOnIds: ids('x1') }),
      'Only Add-ons or Services can be include in benefit group',
    ],
  ])('a group with %s is refused', (_, make, message) => {
    // Each row passes a function, so the error is thrown inside expect and not while the table is
    // being built.
    expect(make).toThrow(message);
  });

  it('fails the whole apply on a broken group and leaves the membership as it was', () => {
    const record = membership();
    const key = draftEntityId();
    // The group has a service and a discount of 100, which leaves the quantity of 0 as the only
    // reason for the refusal.
    expect(() =>
      applyBenefitGroups(record, new Map([[key, formGroup(key, services('d1'), 100, 0)]])),
    ).toThrow('Quantity is required');
    // All three groups are still there, so the failed apply removed none of them, even though the
    // form lists none of them.
    expect(record.benefitGroups).toHaveLength(3);
  });
});

describe('renewal of a loaded membership in the form', () => {
  // A quantity of 0 reads the same as null, as no limit, and only a positive number such as 4
  // gives a limited renewal. With auto renewal off the type is disabled.
  it.each([
    [false, null, 'disabled'],
    [true, null, 'unlimited'],
    [true, 0, 'unlimited'],
    [true, 4, 'limited'],
  ] as const)('auto renew %s with quantity %s reads as %s', (renew, quantity, type) => {
    expect(
      MembershipRenewalPeriodDTO.fromMembership(membership({ requireAutoRenew: renew, quantity }))
        .type,
    ).toBe(type);
  });
});
