import type { ClientSummary } from '@/domain/contacts';
import { enumeration, enumText, namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { assignFields, type RecordFields, field, record } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { AggregateRoot, recordEvent, replaceEvents, takeEvents } from '@/domain/events';
import { DRAFT_ID_PREFIX, type EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  apiPath,
  formatDateTimeWithOffset,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  pathSegment,
  type JsonMap,
} from '@/infrastructure/services/api';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import type { Membership } from './membership';
import {
  MembershipSubscriptionCardUpdatedEvent,
  MembershipSubscriptionChangedEvent,
} from './membership-events';

/**
 * The values are the texts read from and sent to the service, so changing one changes the
 * requests; `billing-error` is the one that differs from its member name.
 */
export const SubscriptionStatus = enumeration('SubscriptionStatus', {
  active: 'active',
  pending: 'pending',
  paused: 'paused',
  cancelled: 'cancelled',
  billingError: 'billing-error',
  completed: 'completed',
});
export type SubscriptionStatus = EnumMember<typeof SubscriptionStatus>;

/**
 * Gives the member's qualified name, such as `SubscriptionStatus.cancelled`, for error messages,
 * not the wire text.
 */
export const subscriptionStatusText = (status: SubscriptionStatus): string =>
  enumText(SubscriptionStatus, status);

export const MembershipSubscriptionPatchField = namedEnumeration(
  'MembershipSubscriptionPatchField',
  'card startDate status',
);
export type MembershipSubscriptionPatchField = EnumMember<typeof MembershipSubscriptionPatchField>;

/** Sessions a subscription issued for one period, usable until they expire. */
export class MembershipCredit extends record('MembershipCredit', {
  id: field<EntityId>(),
  discount: field<number>(),
  initialQuantity: field<number>(),
  remainingQuantity: field<number>(),
  iteration: field<number>(),
  startDate: field<Date>(),
  expirationDate: field<Date>(),
  serviceDurationIds: field<readonly EntityId[]>('list'),
  addOnIds: field<readonly EntityId[]>('list'),
  subscriptionId: field<EntityId>(),
}) {
  isUsable(now: Date = new Date()): boolean {
    // Needs at least one session left; an expiry equal to `now` still passes.
    return this.remainingQuantity >= 1 && this.expirationDate.getTime() >= now.getTime();
  }
}

/**
 * The constructor's input: the stored fields without the event list and the two values computed
 * from the id and the status.
 */
export type MembershipSubscriptionFields = Omit<
  RecordFields<MembershipSubscription>,
  'events' | 'isDraft' | 'isExpired'
>;

/** A client's purchase of a membership, billed every period. */
export class MembershipSubscription extends AggregateRoot {
  /**
   * `assignFields` works from this list in the constructor, so a new field needs an entry here as
   * well as its `declare` line below.
   */
  static override readonly schema = AggregateRoot.schema.extend('MembershipSubscription', {
    id: 'value',
    amount: 'value',
    startDate: 'value',
    updatedDate: 'value',
    lastBillingDate: 'value',
    nextBillingDate: 'value',
    autoRenew: 'value',
    status: 'value',
    failureCode: 'value',
    failureReason: 'value',
    membershipId: 'value',
    businessId: 'value',
    primaryClientId: 'value',
    primaryClient: 'value',
    cardId: 'value',
    membership: 'value',
    credits: 'list',
    card: 'value',
  });
  declare readonly id: EntityId;
  declare readonly amount: Money;
  declare readonly startDate: Date;
  declare readonly updatedDate: Date;
  declare readonly lastBillingDate: Date | null;
  declare readonly nextBillingDate: Date | null;
  declare readonly autoRenew: boolean;
  declare readonly status: SubscriptionStatus;
  declare readonly failureCode: string | null;
  declare readonly failureReason: string | null;
  declare readonly membershipId: EntityId;
  declare readonly businessId: EntityId;
  declare readonly primaryClientId: EntityId;
  declare readonly primaryClient: ClientSummary | null;
  declare readonly cardId: EntityId | null;
  declare readonly membership: Membership | null;
  declare readonly credits: readonly MembershipCredit[];
  declare readonly card: CardOnFile | null;

  constructor(fields: MembershipSubscriptionFields) {
    super();
    assignFields(this, MembershipSubscription.schema, fields);
  }

  get isExpired(): boolean {
    // A paused subscription or one with a billing error is not over yet, so it can still be
    // cancelled.
    return (
      this.status === SubscriptionStatus.cancelled || this.status === SubscriptionStatus.completed
    );
  }

  /** Only the bare draft id counts here: a purchase not yet sent. */
  get isDraft(): boolean {
    return this.id.id === DRAFT_ID_PREFIX;
  }

  private copyWith(changes: Partial<MembershipSubscriptionFields>): MembershipSubscription {
    // Spreading `this` carries the current values over, and `changes` comes last to win. The
    // pending events are then taken from this object and given to the copy.
    const copy = new MembershipSubscription({ ...this, ...changes });
    replaceEvents(copy, takeEvents(this));
    return copy;
  }

  private withStatus(status: SubscriptionStatus): MembershipSubscription {
    // The copy comes first, because `copyWith` replaces the copy's events; the status event is
    // then added to the ones carried over.
    const copy = this.copyWith({ status });
    recordEvent(copy, new MembershipSubscriptionChangedEvent(this.businessId));
    return copy;
  }

  pause(): MembershipSubscription {
    // Active is the sole starting point: a pending subscription or one with a billing error is
    // refused as well.
    if (this.status !== SubscriptionStatus.active) {
      throw new ArgumentError(`${subscriptionStatusText(this.status)} can't be paused`);
    }
    return this.withStatus(SubscriptionStatus.paused);
  }

  reactivate(): MembershipSubscription {
    if (this.status !== SubscriptionStatus.paused) {
      throw new ArgumentError(`${subscriptionStatusText(this.status)} can't be reactivated`);
    }
    return this.withStatus(SubscriptionStatus.active);
  }

  cancel(): MembershipSubscription {
    if (this.isExpired) {
      throw new ArgumentError(
        `${subscriptionStatusText(this.status)} subscriptions can't be cancelled`,
      );
    }
    return this.withStatus(SubscriptionStatus.cancelled);
  }

  /** The card details are unknown until the subscription is read again. */
  changeCard(cardId: EntityId): MembershipSubscription {
    // Choosing the card already in use gives back the same object and records no event.
    if (this.cardId !== null && this.cardId.equals(cardId)) return this;
    // The details are cleared along with the id change, since they would otherwise describe the
    // former card.
    const copy = this.copyWith({ cardId, card: null });
    recordEvent(
      copy,
      new MembershipSubscriptionCardUpdatedEvent(
        this.businessId,
        this.membershipId,
        this.id,
        this.primaryClientId,
        cardId,
      ),
    );
    return copy;
  }

  /** The request document for the fields chosen (all when none are given). */
  toDocument(fields: ReadonlySet<MembershipSubscriptionPatchField> | null = null): JsonMap {
    // Null and an empty set differ: null chooses all fields, an empty set none.
    const chosen = (field: MembershipSubscriptionPatchField) =>
      fields === null || fields.has(field);
    const attributes: Record<string, unknown> = {};
    if (chosen(MembershipSubscriptionPatchField.startDate)) {
      attributes.start_date = formatDateTimeWithOffset(this.startDate);
    }
    // A draft sends no status, even if that field was chosen; a saved subscription sends `paused`
    // after `pause`.
    if (!this.isDraft && chosen(MembershipSubscriptionPatchField.status)) {
      attributes.status = this.status;
    }
    const relationships: Record<string, JsonApiToOneRelationship> = {};
    if (chosen(MembershipSubscriptionPatchField.card)) {
      relationships.card = JsonApiToOneRelationship.to('cards', this.cardId);
    }
    // The membership and the client are named while the purchase is a draft, whatever fields were
    // chosen; a later save leaves them out.
    if (this.isDraft) {
      relationships.membership = JsonApiToOneRelationship.to('memberships', this.membershipId);
      relationships.primary_client = JsonApiToOneRelationship.to('customers', this.primaryClientId);
    }
    return new JsonApiDocument(
      new JsonApiResourceObject('membership-subscriptions', this.isDraft ? null : this.id, {
        attributes,
        relationships,
        keepId: true,
      }),
    ).toJson();
  }
}

/**
 * Interface merging gives `LinkedSubscription` the members of this class. `membership.ts` can then
 * list subscriptions by that type without importing this module, while this one imports
 * `Membership`.
 */
declare module './linked-subscription' {
  // What a membership lists is this subscription itself.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by its supertype
  interface LinkedSubscription extends MembershipSubscription {}
}

/**
 * Without an id this is the path of the whole collection.
 */
export const subscriptionsPath = (subscriptionId?: EntityId): string =>
  apiPath(
    subscriptionId === undefined
      ? '/membership-subscriptions'
      : `/membership-subscriptions/${pathSegment(subscriptionId.id)}`,
  );
