import { draftEntityId, type EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { MembershipCreatedEvent } from '../../model/membership-events';
import { DomainRuleViolation } from '../../model/membership-errors';
import { Membership, MembershipBenefitGroup, type MembershipChanges } from '../../model/membership';
import type {
  MembershipBenefitGroupDTO,
  MembershipDetailsDTO,
} from '../../model/membership-screen-records';

const sameIds = (a: readonly EntityId[], b: readonly EntityId[]) =>
  a.length === b.length && a.every((id, index) => id.equals(b[index]!));

function changed(membership: Membership, changes: MembershipChanges): Membership {
  return membership.copyWithChanges(changes).recordChange();
}

/** The rules every group obeys, checked in this order. */
function checkedGroup(group: MembershipBenefitGroup): MembershipBenefitGroup {
  const hasServices = group.serviceDurationIds.length > 0;
  const hasAddOns = group.addOnIds.length > 0;
  if (!hasServices && !hasAddOns) throw new DomainRuleViolation('Add-ons or Services are required');
  if (hasServices && hasAddOns) {
    throw new DomainRuleViolation('Only Add-ons or Services can be include in benefit group');
  }
  if (group.quantity === 0) throw new DomainRuleViolation('Quantity is required');
  if (group.discount === 0) throw new DomainRuleViolation('Discount is required');
  return group;
}

export interface NewDraftMembershipFields {
  readonly businessIds: readonly EntityId[];
  readonly carryoverPeriod: number;
  readonly description: string;
  readonly name: string;
  readonly price: Money;
  readonly quantity: number | null;
  readonly requireAutoRenew: boolean;
}

export function newDraftMembership(fields: NewDraftMembershipFields): Membership {
  const membership = Membership.draft({
    name: fields.name,
    description: fields.description,
    price: fields.price,
    businesses: fields.businessIds,
    quantity: fields.quantity,
    requireAutoRenew: fields.requireAutoRenew,
    carryoverPeriod: fields.carryoverPeriod,
  });
  return membership.recordChange(new MembershipCreatedEvent(membership.id, membership.businesses));
}

export function withNameAndDescription(
  membership: Membership,
  name: string,
  description: string,
): Membership {
  if (membership.name === name && membership.description === description) return membership;
  return changed(membership, { name, description });
}

export function withPrice(membership: Membership, price: Money): Membership {
  return membership.price.equals(price) ? membership : changed(membership, { price });
}

export function withCarryoverPeriod(
  membership: Membership,
  months: number,
  updateExistingCredits?: boolean,
): Membership {
  const period = months < 1 ? 0 : months;
  if (membership.carryoverPeriod === period) return membership;
  return changed(membership, { carryoverPeriod: period, updateExistingCredits });
}

export function enableAutoRenew(membership: Membership, quantity: number | null): Membership {
  if (membership.requireAutoRenew && membership.quantity === quantity) return membership;
  return changed(membership, { requireAutoRenew: true, quantity: { value: quantity } });
}

export function disableAutoRenew(membership: Membership): Membership {
  if (!membership.requireAutoRenew) return membership;
  return changed(membership, { requireAutoRenew: false, quantity: { value: null } });
}

export function applyFormFields(
  membership: Membership,
  details: MembershipDetailsDTO,
  { updateExistingCredits }: { updateExistingCredits?: boolean } = {},
): Membership {
  const named = withNameAndDescription(membership, details.name, details.description);
  return withCarryoverPeriod(
    withPrice(named, details.price),
    details.carryoverPeriod,
    updateExistingCredits,
  );
}

type GroupProducts = Pick<MembershipBenefitGroup, 'serviceDurationIds' | 'addOnIds'>;

function newBenefitGroup(
  discount: number,
  quantity: number,
  products: GroupProducts,
): MembershipBenefitGroup {
  return checkedGroup(
    new MembershipBenefitGroup({ id: draftEntityId(), discount, quantity, ...products }),
  );
}

export const newServiceBenefitGroup = (
  discount: number,
  quantity: number,
  serviceDurationIds: readonly EntityId[],
): MembershipBenefitGroup =>
  newBenefitGroup(discount, quantity, { serviceDurationIds, addOnIds: [] });

export const newAddOnBenefitGroup = (
  discount: number,
  quantity: number,
  addOnIds: readonly EntityId[],
): MembershipBenefitGroup =>
  newBenefitGroup(discount, quantity, { serviceDurationIds: [], addOnIds });

export function copyBenefitGroup(
  group: MembershipBenefitGroup,
  changes: Partial<
    Pick<MembershipBenefitGroup, 'discount' | 'quantity' | 'serviceDurationIds' | 'addOnIds'>
  >,
): MembershipBenefitGroup {
  return checkedGroup(group.copyWith(changes));
}

export function withDiscountAndQuantity(
  group: MembershipBenefitGroup,
  discount: number,
  quantity: number,
): MembershipBenefitGroup {
  if (group.quantity === quantity && group.discount === discount) return group;
  return copyBenefitGroup(group, { discount, quantity });
}

/** A group holds services or add-ons: setting the one empties the other. */
function withProducts(
  group: MembershipBenefitGroup,
  kind: keyof GroupProducts,
  ids: readonly EntityId[],
): MembershipBenefitGroup {
  if (sameIds(group[kind], ids)) return group;
  return copyBenefitGroup(group, { serviceDurationIds: [], addOnIds: [], [kind]: ids });
}

export const withServiceDurations = (group: MembershipBenefitGroup, ids: readonly EntityId[]) =>
  withProducts(group, 'serviceDurationIds', ids);

export const withAddOns = (group: MembershipBenefitGroup, ids: readonly EntityId[]) =>
  withProducts(group, 'addOnIds', ids);

export function addBenefitGroup(membership: Membership, group: MembershipBenefitGroup): Membership {
  return changed(membership, {
    benefitGroupIds: [...membership.benefitGroupIds, group.id],
    benefitGroups: [...membership.benefitGroups, group],
  });
}

export function updateBenefitGroup(
  membership: Membership,
  id: EntityId,
  update: (group: MembershipBenefitGroup) => MembershipBenefitGroup,
): Membership {
  const index = membership.benefitGroups.findIndex((group) => group.id.equals(id));
  if (index < 0) throw new DomainRuleViolation(`Benefit ${id.id} not found`);
  const old = membership.benefitGroups[index]!;
  const next = update(old);
  if (next.equals(old)) return membership;
  const groups = [...membership.benefitGroups];
  groups[index] = next;
  return changed(membership, { benefitGroups: groups });
}

export function removeBenefitGroups(membership: Membership, ids: readonly EntityId[]): Membership {
  if (ids.length === 0) return membership;
  const removed = (id: EntityId) => ids.some((gone) => gone.equals(id));
  const newIds = membership.benefitGroupIds.filter((id) => !removed(id));
  const newGroups = membership.benefitGroups.filter((group) => !removed(group.id));
  if (
    sameIds(newIds, membership.benefitGroupIds) &&
    newGroups.length === membership.benefitGroups.length
  ) {
    return membership;
  }
  return changed(membership, { benefitGroupIds: newIds, benefitGroups: newGroups });
}

function productsOf(dto: MembershipBenefitGroupDTO): GroupProducts {
  return dto.products.kind === 'service'
    ? { serviceDurationIds: dto.products.serviceDurationIds, addOnIds: [] }
    : { serviceDurationIds: [], addOnIds: dto.products.addOnIds };
}

function groupFromForm(dto: MembershipBenefitGroupDTO): MembershipBenefitGroup {
  return newBenefitGroup(dto.discount, dto.quantity, productsOf(dto));
}

function updatedFromForm(dto: MembershipBenefitGroupDTO) {
  return (group: MembershipBenefitGroup) => {
    const counted = withDiscountAndQuantity(group, dto.discount, dto.quantity);
    return dto.products.kind === 'service'
      ? withServiceDurations(counted, dto.products.serviceDurationIds)
      : withAddOns(counted, dto.products.addOnIds);
  };
}

/** Adds the form's new groups, updates its saved ones and removes those the form dropped. */
export function applyBenefitGroups(
  membership: Membership,
  formGroups: ReadonlyMap<EntityId, MembershipBenefitGroupDTO>,
  /** Filled with the record id each new form group got, by its form key. */
  added?: Map<EntityId, EntityId>,
): Membership {
  const kept = [...formGroups.keys()];
  const removed = membership.benefitGroupIds.filter((id) => !kept.some((key) => key.equals(id)));
  let current = membership;
  for (const [id, dto] of formGroups) {
    if (id.isDraft) {
      const group = groupFromForm(dto);
      added?.set(id, group.id);
      current = addBenefitGroup(current, group);
    } else {
      current = updateBenefitGroup(current, id, updatedFromForm(dto));
    }
  }
  return removed.length > 0 ? removeBenefitGroups(current, removed) : current;
}
