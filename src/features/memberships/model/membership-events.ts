import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

/** A membership saved for the first time; a draft id is replaced by the saved one on publishing. */
export class MembershipCreatedEvent extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('MembershipCreatedEvent', {
    membershipId: 'value',
    businessIds: 'list',
  });

  constructor(
    readonly membershipId: EntityId,
    readonly businessIds: readonly EntityId[],
  ) {
    super();
  }
}

export class MembershipChangedEvent extends DomainEvent {
  static override readonly schema = recordSchema('MembershipChangedEvent', {
    membershipId: 'value',
    membershipActive: 'value',
    businessIds: 'list',
  });

  constructor(
    readonly membershipId: EntityId,
    readonly membershipActive: boolean,
    readonly businessIds: readonly EntityId[],
  ) {
    super();
  }
}

export class MembershipActivatedEvent extends MembershipChangedEvent {
  static override readonly schema = MembershipChangedEvent.schema.extend(
    'MembershipActivatedEvent',
    {},
  );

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
  static override readonly schema = MembershipChangedEvent.schema.extend(
    'MembershipOnlineStatusChangedEvent',
    { online: 'excluded' },
  );

  constructor(
    membershipId: EntityId,
    membershipActive: boolean,
    businessIds: readonly EntityId[],
    readonly online: boolean,
  ) {
    super(membershipId, membershipActive, businessIds);
  }
}

export class MembershipArchivedEvent extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('MembershipArchivedEvent', {
    membershipId: 'value',
    businessIds: 'list',
  });

  constructor(
    readonly membershipId: EntityId,
    readonly businessIds: readonly EntityId[],
  ) {
    super();
  }
}

export class MembershipSubscriptionCreatedEvent extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('MembershipSubscriptionCreatedEvent', {
    businessId: 'value',
    membershipId: 'value',
    subscriptionId: 'value',
    clientId: 'value',
  });

  constructor(
    readonly businessId: EntityId,
    readonly membershipId: EntityId,
    readonly subscriptionId: EntityId,
    readonly clientId: EntityId,
  ) {
    super();
  }
}

export class MembershipSubscriptionChangedEvent extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('MembershipSubscriptionChangedEvent', {
    businessId: 'value',
  });

  constructor(readonly businessId: EntityId) {
    super();
  }
}

export class MembershipSubscriptionCardUpdatedEvent extends DomainEvent {
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('MembershipSubscriptionCardUpdatedEvent', {
    businessId: 'value',
    membershipId: 'value',
    membershipSubscriptionId: 'value',
    clientId: 'value',
    cardId: 'value',
  });

  constructor(
    readonly businessId: EntityId,
    readonly membershipId: EntityId,
    readonly membershipSubscriptionId: EntityId,
    readonly clientId: EntityId,
    readonly cardId: EntityId,
  ) {
    super();
  }
}
