import { field, record, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Membership } from '../../model/membership';

/** The membership as the purchase steps show it. */
export class MembershipDTO extends record('MembershipDTO', {
  id: field<EntityId>(),
  name: field<string>(),
  amount: field<Money>(),
}) {
  static fromMembership(membership: Membership): MembershipDTO {
    return new MembershipDTO({
      id: membership.id,
      name: membership.name,
      amount: membership.price,
    });
  }
}

export class MembershipDataLoading extends unionCase('MembershipDataState', 'loading', {}) {}

export class MembershipDataFetched extends unionCase('MembershipDataState', 'fetched', {}) {}

export class MembershipDataNotFound extends unionCase('MembershipDataState', 'notFound', {
  message: field<string>(),
}) {}

/** How far one purchase step has got with what it shows. */
export type MembershipDataState =
  MembershipDataLoading | MembershipDataFetched | MembershipDataNotFound;

export const MembershipDataState = {
  loading: new MembershipDataLoading({}),
  fetched: new MembershipDataFetched({}),
  notFound: (message: string) => new MembershipDataNotFound({ message }),
} as const;

/** One membership the client may be sold, as the select step lists it. */
export class MembershipOptionDTO extends record('MembershipOptionDTO', {
  id: field<EntityId>(),
  name: field<string>(),
  price: field<Money>(),
  sessionsRollover: field<boolean>(),
  renewable: field<boolean>(),
  sessionsCount: field<number>(),
  alreadyOwned: field<boolean>(),
}) {
  static fromMembership(
    membership: Membership,
    ownedIds: readonly EntityId[],
  ): MembershipOptionDTO {
    return new MembershipOptionDTO({
      id: membership.id,
      name: membership.name,
      price: membership.price,
      sessionsRollover: membership.carryoverPeriod >= 1,
      renewable: membership.requireAutoRenew,
      sessionsCount: membership.benefitGroups.reduce((sum, group) => sum + group.quantity, 0),
      alreadyOwned: ownedIds.some((id) => id.equals(membership.id)),
    });
  }

  toMembershipDTO(): MembershipDTO {
    return new MembershipDTO({ id: this.id, name: this.name, amount: this.price });
  }
}
