/*
 * Shapes memberships and subscriptions into the values that the screens show. Static factories and
 * `subscriptionDTOOf` copy from the domain objects and work out the derived parts: renewal type,
 * session totals, client counts, credit totals and the masked card text. The classes come from
 * `record` and `unionCase`, and field lists shared by several cases are spread into them so that
 * these stay alike. Current subscriptions go through `subscriptionDTOOf`, ended ones through
 * `ExpiredSubscriptionDTO`.
 */
import { field, record, unionCase, type FieldsOf } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { MembershipRenewalType, type Membership, type MembershipBenefitGroup } from './membership';
import {
  SubscriptionStatus,
  subscriptionStatusText,
  type MembershipSubscription,
} from './membership-subscription';

export class MembershipEditBlocIdentifier extends record('MembershipEditBlocIdentifier', {
  businessId: field<EntityId>(),
  membershipId: field<EntityId | null>(),
}) {}

export class MembershipRenewalPeriodDTO extends record('MembershipRenewalPeriodDTO', {
  type: field<MembershipRenewalType>('value', MembershipRenewalType),
  renewQuantity: field<number>(),
}) {
  static fromMembership(membership: Membership): MembershipRenewalPeriodDTO {
    // The quantity becomes 1 when the membership has none, so a number is there even if the type
    // makes it irrelevant. Auto-renew with a quantity of 6 gives `limited` and 6; with null it
    // gives `unlimited` and 1.
    return new MembershipRenewalPeriodDTO({
      type: membership.renewalType(),
      renewQuantity: membership.quantity ?? 1,
    });
  }

  /** A new form renews without limit. */
  static readonly initial = new MembershipRenewalPeriodDTO({
    type: MembershipRenewalType.unlimited,
    renewQuantity: 1,
  });
}

export class ServiceProductCollectionDTO extends unionCase(
  'MembershipProductCollectionDTO',
  'service',
  { serviceDurationIds: field<readonly EntityId[]>('list') },
) {}

export class AddOnProductCollectionDTO extends unionCase(
  'MembershipProductCollectionDTO',
  'addOn',
  {
    addOnIds: field<readonly EntityId[]>('list'),
  },
) {}

export type MembershipProductCollectionDTO =
  ServiceProductCollectionDTO | AddOnProductCollectionDTO;

export class MembershipBenefitGroupDTO extends record('MembershipBenefitGroupDTO', {
  id: field<EntityId>(),
  products: field<MembershipProductCollectionDTO>(),
  discount: field<number>(),
  quantity: field<number>(),
}) {
  /** A group covers add-ons or service durations; one with neither counts as services. */
  static fromGroup(group: MembershipBenefitGroup): MembershipBenefitGroupDTO {
    // Add-ons are tested first, so a group that holds both kinds of ids comes out as add-ons and
    // its service durations are not carried over.
    return new MembershipBenefitGroupDTO({
      id: group.id,
      products:
        group.addOnIds.length > 0
          ? new AddOnProductCollectionDTO({ addOnIds: group.addOnIds })
          : new ServiceProductCollectionDTO({ serviceDurationIds: group.serviceDurationIds }),
      discount: group.discount,
      quantity: group.quantity,
    });
  }
}

export class MembershipDetailsDTO extends record('MembershipDetailsDTO', {
  id: field<EntityId>(),
  name: field<string>(),
  description: field<string>(),
  price: field<Money>(),
  carryoverPeriod: field<number>(),
  renewalPeriod: field<MembershipRenewalPeriodDTO>(),
  benefitGroups: field<ReadonlyMap<EntityId, MembershipBenefitGroupDTO>>('map'),
}) {
  static fromMembership(membership: Membership): MembershipDetailsDTO {
    // A `Map` keeps insertion order, so the benefit groups stay in the membership's order.
    return new MembershipDetailsDTO({
      id: membership.id,
      name: membership.name,
      description: membership.description,
      price: membership.price,
      carryoverPeriod: membership.carryoverPeriod,
      renewalPeriod: MembershipRenewalPeriodDTO.fromMembership(membership),
      benefitGroups: new Map(
        membership.benefitGroups.map((group) => [
          group.id,
          MembershipBenefitGroupDTO.fromGroup(group),
        ]),
      ),
    });
  }
}

/** What the memberships page hands the editor: the loaded membership's values, or none. */
export class MembershipEditorExtra extends record('MembershipEditorExtra', {
  initialValues: field<MembershipDetailsDTO | null>(),
}) {}

/**
 * Adds up the loaded groups: quantities of 2 and 1 give 3, and an empty list gives 0.
 */
const sessionsOf = (membership: Membership) =>
  membership.benefitGroups.reduce((sum, group) => sum + group.quantity, 0);

/**
 * Statuses whose clients count as active; pending, cancelled and completed subscriptions are left
 * out.
 */
const countedStatuses: ReadonlySet<SubscriptionStatus> = new Set([
  SubscriptionStatus.active,
  SubscriptionStatus.paused,
  SubscriptionStatus.billingError,
]);

/**
 * Shared by the active and inactive cases and filled by `itemHeadOf`; a field added here needs its
 * value there too.
 */
const membershipItemHead = {
  id: field<EntityId>(),
  name: field<string>(),
  description: field<string>(),
  price: field<Money>(),
  sessionsIncluded: field<number>(),
};

const itemHeadOf = (membership: Membership) => ({
  id: membership.id,
  name: membership.name,
  description: membership.description,
  price: membership.price,
  sessionsIncluded: sessionsOf(membership),
});

export class ActiveMembershipItemDTO extends unionCase('MembershipCollectionItemDTO', 'active', {
  ...membershipItemHead,
  activeClientCount: field<number>(),
  online: field<boolean>(),
}) {
  static fromMembership(membership: Membership): ActiveMembershipItemDTO {
    // Collected as id text because a `Set` compares objects by identity, and two equal `EntityId`
    // objects could then count twice. A client with both an active and a paused subscription
    // counts once.
    const clients = new Set(
      membership.subscriptions
        .filter((subscription) => countedStatuses.has(subscription.status))
        .map((subscription) => subscription.primaryClientId.id),
    );
    return new ActiveMembershipItemDTO({
      ...itemHeadOf(membership),
      activeClientCount: clients.size,
      online: membership.isOnline,
    });
  }
}

export class InactiveMembershipItemDTO extends unionCase(
  'MembershipCollectionItemDTO',
  'inactive',
  {
    ...membershipItemHead,
    hasBenefits: field<boolean>(),
    archived: field<boolean>(),
    archivedAt: field<Date | null>(),
  },
) {
  static fromMembership(membership: Membership): InactiveMembershipItemDTO {
    // `hasBenefits` looks at the ids, the same list that `activate` checks, so it does not depend
    // on the groups being loaded.
    return new InactiveMembershipItemDTO({
      ...itemHeadOf(membership),
      hasBenefits: membership.benefitGroupIds.length > 0,
      archived: membership.isArchived,
      archivedAt: membership.archivedAt,
    });
  }
}

export type MembershipCollectionItemDTO = ActiveMembershipItemDTO | InactiveMembershipItemDTO;

export class SubscriptionPaymentInfoDTO extends record('SubscriptionPaymentInfoDTO', {
  cardId: field<EntityId>(),
  cardNumber: field<string>(),
  expiration: field<string>(),
}) {
  static fromSubscription(subscription: MembershipSubscription): SubscriptionPaymentInfoDTO | null {
    const card = subscription.card;
    // Without card details there is no payment info, even if the subscription has a `cardId`, as
    // it does right after `changeCard`.
    if (card === null) return null;
    // Month 3 of 2027 with last four `4242` gives `03 / 2027` and `xxxx-4242`.
    return new SubscriptionPaymentInfoDTO({
      cardId: card.id,
      cardNumber: `xxxx-${card.lastFour}`,
      expiration: `${String(card.expirationMonth).padStart(2, '0')} / ${card.expirationYear}`,
    });
  }
}

/** The sessions left on credits that have not expired yet. */
export function subscriptionCreditsCount(
  subscription: MembershipSubscription,
  now: Date = new Date(),
): number {
  // The comparison is strict, so a credit that expires exactly at `now` adds nothing. Running
  // credits with 2 and 0 sessions and an expired one with 1 add up to 2.
  return subscription.credits
    .filter((credit) => credit.expirationDate.getTime() > now.getTime())
    .reduce((sum, credit) => sum + credit.remainingQuantity, 0);
}

/**
 * Head and tail are apart so that the billing error case can put `errorMessage` between them.
 */
const subscriptionHead = {
  id: field<EntityId>(),
  membershipName: field<string>(),
  price: field<Money>(),
  startDate: field<Date>(),
};
const subscriptionTail = {
  membershipId: field<EntityId>(),
  creditsCount: field<number>(),
  renewalDate: field<Date | null>(),
  paymentInfo: field<SubscriptionPaymentInfoDTO | null>(),
  processing: field<boolean>(),
};
const subscriptionFields = { ...subscriptionHead, ...subscriptionTail };
/**
 * The paused row has no renewal date, so the field is taken out of its list; `_renewal` exists
 * just to leave it out.
 */
const { renewalDate: _renewal, ...pausedTail } = subscriptionTail;

/**
 * The active case has the full shared field list, so its value type serves for the values that
 * `subscriptionDTOOf` prepares.
 */
type SubscriptionValues = FieldsOf<typeof ActiveSubscriptionDTO>;

export class ActiveSubscriptionDTO extends unionCase(
  'SubscriptionDTO',
  'active',
  subscriptionFields,
) {}

export class PendingSubscriptionDTO extends unionCase(
  'SubscriptionDTO',
  'pending',
  subscriptionFields,
) {}

export class PausedSubscriptionDTO extends unionCase('SubscriptionDTO', 'paused', {
  ...subscriptionHead,
  ...pausedTail,
}) {}

export class BillingErrorSubscriptionDTO extends unionCase('SubscriptionDTO', 'billingError', {
  ...subscriptionHead,
  errorMessage: field<string>(),
  ...subscriptionTail,
}) {}

export type SubscriptionDTO =
  | ActiveSubscriptionDTO
  | PendingSubscriptionDTO
  | PausedSubscriptionDTO
  | BillingErrorSubscriptionDTO;

/** The row of a current subscription; `busyIds` are those with an action running. */
export function subscriptionDTOOf(
  subscription: MembershipSubscription,
  busyIds: readonly EntityId[],
  now: Date = new Date(),
): SubscriptionDTO {
  // Worked out once for whichever row the status picks. The name falls back to an empty string
  // when the membership is not loaded, and busy ids are matched with `equals` because separate
  // `EntityId` objects may stand for the same subscription.
  const values: SubscriptionValues = {
    id: subscription.id,
    membershipName: subscription.membership?.name ?? '',
    price: subscription.amount,
    startDate: subscription.startDate,
    membershipId: subscription.membershipId,
    creditsCount: subscriptionCreditsCount(subscription, now),
    renewalDate: subscription.nextBillingDate,
    paymentInfo: SubscriptionPaymentInfoDTO.fromSubscription(subscription),
    processing: busyIds.some((id) => id.equals(subscription.id)),
  };
  switch (subscription.status) {
    case SubscriptionStatus.active:
      return new ActiveSubscriptionDTO(values);
    case SubscriptionStatus.pending:
      return new PendingSubscriptionDTO(values);
    case SubscriptionStatus.paused: {
      const { renewalDate: _renewal, ...paused } = values;
      return new PausedSubscriptionDTO(paused);
    }
    case SubscriptionStatus.billingError:
      return new BillingErrorSubscriptionDTO({
        ...values,
        errorMessage: subscription.failureReason ?? 'Unknown',
      });
    default:
      // Cancelled and completed subscriptions end up here; `ExpiredSubscriptionDTO` is the record
      // for them.
      throw new ArgumentError(
        `${subscriptionStatusText(subscription.status)} is not supported by this DTO`,
      );
  }
}

export class ExpiredSubscriptionDTO extends record('ExpiredSubscriptionDTO', {
  id: field<EntityId>(),
  membershipName: field<string>(),
  membershipId: field<EntityId>(),
  price: field<Money>(),
  updateDate: field<Date>(),
  creditsCount: field<number>(),
  lastRenewalDate: field<Date | null>(),
  canReactivate: field<boolean>(),
  paymentInfo: field<SubscriptionPaymentInfoDTO | null>(),
  cancelled: field<boolean>(),
}) {
  static fromSubscription(
    subscription: MembershipSubscription,
    {
      allowReactivation = false,
      now = new Date(),
    }: { allowReactivation?: boolean; now?: Date } = {},
  ): ExpiredSubscriptionDTO {
    const membership = subscription.membership;
    // The name and the `isActive` test below both come from the membership, so this record can't
    // be made without it, unlike the row of a current subscription, which gets an empty name.
    if (membership === null) throw new ArgumentError('DTO requires Membership to be included');
    // `canReactivate` needs the caller's permission, off by default, as well as a membership that
    // is still active. `cancelled` tells a cancelled subscription from a completed one.
    return new ExpiredSubscriptionDTO({
      id: subscription.id,
      membershipName: membership.name,
      membershipId: subscription.membershipId,
      price: subscription.amount,
      updateDate: subscription.updatedDate,
      creditsCount: subscriptionCreditsCount(subscription, now),
      lastRenewalDate: subscription.lastBillingDate,
      canReactivate: allowReactivation && membership.isActive,
      paymentInfo: SubscriptionPaymentInfoDTO.fromSubscription(subscription),
      cancelled: subscription.status === SubscriptionStatus.cancelled,
    });
  }
}
