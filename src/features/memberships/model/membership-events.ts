/*
 * Declares the domain events that memberships and their subscriptions record. Each carries ids and
 * flags, not whole records. Activation, deactivation and online changes extend the general change
 * event, so an instanceof check for that one matches them too, while creation, archiving and the
 * subscription events stand apart. The two creation events may hold a draft id until
 * publishEntityEvents rewrites them.
 */
import { field } from '@/domain/equality';
import { domainEvent } from '@/domain/events/declared-event';
import type { EntityId } from '@/domain/ids';

/** A membership saved for the first time; a draft id is replaced by the saved one on publishing. */
export class MembershipCreatedEvent extends domainEvent('MembershipCreatedEvent', [
  ['membershipId', field<EntityId>()],
  ['businessIds', field<readonly EntityId[]>('list')],
]) {
  static override readonly comparesByIdentity = true;
}

export class MembershipChangedEvent extends domainEvent('MembershipChangedEvent', [
  ['membershipId', field<EntityId>()],
  ['membershipActive', field<boolean>()],
  ['businessIds', field<readonly EntityId[]>('list')],
]) {}

export class MembershipActivatedEvent extends MembershipChangedEvent {
  /**
   * Extends the parent's schema with a name of its own and no further fields, as the parent
   * already declares all three.
   */
  static override readonly schema = MembershipChangedEvent.schema.extend(
    'MembershipActivatedEvent',
    {},
  );

  /**
   * The flag is fixed at true, so callers can't build an activation event that says the membership
   * is inactive.
   */
  constructor(membershipId: EntityId, businessIds: readonly EntityId[]) {
    super(membershipId, true, businessIds);
  }
}

export class MembershipDeactivatedEvent extends MembershipChangedEvent {
  static override readonly schema = MembershipChangedEvent.schema.extend(
    'MembershipDeactivatedEvent',
    {},
  );

  constructor(membershipId: EntityId, businessIds: readonly EntityId[]) {
    super(membershipId, false, businessIds);
  }
}

export class MembershipOnlineStatusChangedEvent extends MembershipChangedEvent {
  /**
   * The extra field is marked as excluded in the schema, since it isn't among the three values the
   * parent constructor takes.
   */
  static override readonly schema = MembershipChangedEvent.schema.extend(
    'MembershipOnlineStatusChangedEvent',
    { online: 'excluded' },
  );

  /**
   * online is a parameter property, assigned only after super returns, so code in the parent
   * constructor can't read it.
   */
  constructor(
    membershipId: EntityId,
    membershipActive: boolean,
    businessIds: readonly EntityId[],
    readonly online: boolean,
  ) {
    super(membershipId, membershipActive, businessIds);
  }
}

/**
 * Not a MembershipChangedEvent, so a listener for changes alone misses it. Archiving an active
 * membership records a deactivation first, which such a listener does get.
 */
export class MembershipArchivedEvent extends domainEvent('MembershipArchivedEvent', [
  ['membershipId', field<EntityId>()],
  ['businessIds', field<readonly EntityId[]>('list')],
]) {
  static override readonly comparesByIdentity = true;
}

export class MembershipSubscriptionCreatedEvent extends domainEvent(
  'MembershipSubscriptionCreatedEvent',
  [
    ['businessId', field<EntityId>()],
    ['membershipId', field<EntityId>()],
    ['subscriptionId', field<EntityId>()],
    ['clientId', field<EntityId>()],
  ],
) {
  static override readonly comparesByIdentity = true;
}

/**
 * Names only the business, so a listener can't tell from it which subscription changed.
 */
export class MembershipSubscriptionChangedEvent extends domainEvent(
  'MembershipSubscriptionChangedEvent',
  [['businessId', field<EntityId>()]],
) {
  static override readonly comparesByIdentity = true;
}

/**
 * The subscription's id is called membershipSubscriptionId here but subscriptionId in the creation
 * event, so code handling both must read different properties.
 */
export class MembershipSubscriptionCardUpdatedEvent extends domainEvent(
  'MembershipSubscriptionCardUpdatedEvent',
  [
    ['businessId', field<EntityId>()],
    ['membershipId', field<EntityId>()],
    ['membershipSubscriptionId', field<EntityId>()],
    ['clientId', field<EntityId>()],
    ['cardId', field<EntityId>()],
  ],
) {
  static override readonly comparesByIdentity = true;
}
