import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Membership } from '../../model/membership';

/** The membership as the purchase steps show it. */
export class MembershipDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipDTO', {
    id: 'value',
    name: 'value',
    amount: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: string,
    readonly amount: Money,
  ) {
    super();
  }

  static fromMembership(membership: Membership): MembershipDTO {
    return new MembershipDTO(membership.id, membership.name, membership.price);
  }
}

export class MembershipDataLoading extends UnionCase {
  static override readonly schema = unionCaseSchema('MembershipDataState', 'loading', {});
  readonly kind = 'loading';
}

export class MembershipDataFetched extends UnionCase {
  static override readonly schema = unionCaseSchema('MembershipDataState', 'fetched', {});
  readonly kind = 'fetched';
}

export class MembershipDataNotFound extends UnionCase {
  static override readonly schema = unionCaseSchema('MembershipDataState', 'notFound', {
    message: 'value',
  });
  readonly kind = 'notFound';

  constructor(readonly message: string) {
    super();
  }
}

/** How far one purchase step has got with what it shows. */
export type MembershipDataState =
  MembershipDataLoading | MembershipDataFetched | MembershipDataNotFound;

export const MembershipDataState = {
  loading: new MembershipDataLoading(),
  fetched: new MembershipDataFetched(),
  notFound: (message: string) => new MembershipDataNotFound(message),
} as const;

/** One membership the client may be sold, as the select step lists it. */
export class MembershipOptionDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipOptionDTO', {
    id: 'value',
    name: 'value',
    price: 'value',
    sessionsRollover: 'value',
    renewable: 'value',
    sessionsCount: 'value',
    alreadyOwned: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: string,
    readonly price: Money,
    readonly sessionsRollover: boolean,
    readonly renewable: boolean,
    readonly sessionsCount: number,
    readonly alreadyOwned: boolean,
  ) {
    super();
  }

  static fromMembership(
    membership: Membership,
    ownedIds: readonly EntityId[],
  ): MembershipOptionDTO {
    return new MembershipOptionDTO(
      membership.id,
      membership.name,
      membership.price,
      membership.carryoverPeriod >= 1,
      membership.requireAutoRenew,
      membership.benefitGroups.reduce((sum, group) => sum + group.quantity, 0),
      ownedIds.some((id) => id.equals(membership.id)),
    );
  }

  toMembershipDTO(): MembershipDTO {
    return new MembershipDTO(this.id, this.name, this.price);
  }
}
