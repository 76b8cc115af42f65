/*
 * Models a membership that a business sells, the benefit groups it grants and the documents that
 * save them. A state change starts with `copyWithChanges`, which refuses an archived membership
 * and moves the pending events to the copy; the new event is then recorded on that copy. The rules
 * kept on the way are that activation needs benefits and that an inactive membership can't be put
 * online. `initialBenefitGroupIds` stays as first read, so that groups dropped since then can be
 * found.
 */
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { assignFields, type RecordFields, field, record } from '@/domain/equality';
import { AggregateRoot, recordEvent, replaceEvents, takeEvents } from '@/domain/events';
import type { EntityId } from '@/domain/ids';
import { draftEntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  apiPath,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToManyRelationship,
  JsonApiToOneRelationship,
  pathSegment,
  type JsonMap,
} from '@/infrastructure/services/api';
import { Frequency } from '@/features/appointments/model/recurrence';
import { DomainRuleViolation } from './membership-errors';
import {
  MembershipActivatedEvent,
  MembershipArchivedEvent,
  MembershipChangedEvent,
  MembershipDeactivatedEvent,
  MembershipOnlineStatusChangedEvent,
} from './membership-events';
import type { DomainEvent } from '@/domain/events';
import type { LinkedSubscription } from './linked-subscription';

export { Frequency as MembershipFrequency };

/** The fields a membership save may be limited to; no set means all of them. */
export const MembershipField = namedEnumeration(
  'MembershipField',
  'name description price autoRenew carryoverPeriod frequency active online benefits',
);
export type MembershipField = EnumMember<typeof MembershipField>;

export const MembershipUpdateAction = namedEnumeration(
  'MembershipUpdateAction',
  'activate archive',
);
export type MembershipUpdateAction = EnumMember<typeof MembershipUpdateAction>;

export const MembershipRenewalType = namedEnumeration(
  'MembershipRenewalType',
  'disabled unlimited limited',
);
export type MembershipRenewalType = EnumMember<typeof MembershipRenewalType>;

/** The sessions a membership grants each period, at a discount, on service durations or add-ons. */
export class MembershipBenefitGroup extends record('MembershipBenefitGroup', {
  id: field<EntityId>(),
  discount: field<number>(),
  quantity: field<number>(),
  serviceDurationIds: field<readonly EntityId[]>('list'),
  addOnIds: field<readonly EntityId[]>('list'),
}) {
  /** The request document; a draft group names its membership, a saved one keeps it. */
  toDocument(membershipId: EntityId): JsonMap {
    // Both id lists are sent even when empty, and the keys match those that `readBenefitGroup`
    // reads.
    return new JsonApiDocument(
      new JsonApiResourceObject('benefits', this.id, {
        attributes: { discount: this.discount, quantity: this.quantity },
        relationships: {
          ...(this.id.isDraft
            ? { membership: JsonApiToOneRelationship.to('memberships', membershipId) }
            : {}),
          products: JsonApiToManyRelationship.to('service-durations', this.serviceDurationIds),
          add_ons: JsonApiToManyRelationship.to('add-ons', this.addOnIds),
        },
      }),
    ).toJson();
  }
}

/**
 * A key left out, or set to undefined, keeps the current value. The id, businesses, frequency,
 * subscriptions and initial benefit group ids are not offered here, so they pass from copy to copy
 * unchanged.
 */
export interface MembershipChanges {
  readonly name?: string;
  readonly description?: string;
  readonly price?: Money;
  /** A wrapper, so that the quantity can be cleared: `{ value: null }`. */
  readonly quantity?: { readonly value: number | null };
  readonly requireAutoRenew?: boolean;
  readonly isActive?: boolean;
  readonly isOnline?: boolean;
  readonly archivedAt?: Date | null;
  readonly carryoverPeriod?: number;
  /**
   * The ids and the loaded groups are separate values and neither is derived from the other, so a
   * change to the groups has to give both.
   */
  readonly benefitGroupIds?: readonly EntityId[];
  readonly benefitGroups?: readonly MembershipBenefitGroup[];
  readonly updateExistingCredits?: boolean;
}

export type MembershipFields = Omit<RecordFields<Membership>, 'events' | 'isArchived'>;

/** A plan a business sells: a price each period, benefit groups, renewal and rollover rules. */
export class Membership extends AggregateRoot {
  static override readonly schema = AggregateRoot.schema.extend('Membership', {
    id: 'value',
    name: 'value',
    description: 'value',
    price: 'value',
    frequency: 'value',
    quantity: 'value',
    requireAutoRenew: 'value',
    isActive: 'value',
    isOnline: 'value',
    archivedAt: 'value',
    carryoverPeriod: 'value',
    businesses: 'list',
    benefitGroupIds: 'list',
    initialBenefitGroupIds: 'list',
    subscriptionIds: 'list',
    subscriptions: 'list',
    benefitGroups: 'list',
    updateExistingCredits: 'value',
  });
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly price: Money;
  declare readonly frequency: Frequency;
  declare readonly quantity: number | null;
  declare readonly requireAutoRenew: boolean;
  declare readonly isActive: boolean;
  declare readonly isOnline: boolean;
  declare readonly archivedAt: Date | null;
  declare readonly carryoverPeriod: number;
  declare readonly businesses: readonly EntityId[];
  declare readonly benefitGroupIds: readonly EntityId[];
  declare readonly initialBenefitGroupIds: readonly EntityId[];
  declare readonly subscriptionIds: readonly EntityId[];
  declare readonly subscriptions: readonly LinkedSubscription[];
  declare readonly benefitGroups: readonly MembershipBenefitGroup[];
  declare readonly updateExistingCredits: boolean;

  constructor(fields: MembershipFields) {
    super();
    assignFields(this, Membership.schema, fields);
  }

  /** A membership made in the editor: monthly, inactive, with a fresh draft id. */
  static draft(
    fields: Pick<RecordFields<Membership>, 'name' | 'description' | 'price' | 'businesses'> &
      Partial<MembershipFields>,
  ): Membership {
    // `fields` is spread last, so a caller may override these defaults, the id included.
    return new Membership({
      id: draftEntityId(),
      frequency: Frequency.monthly,
      quantity: null,
      requireAutoRenew: true,
      isActive: false,
      isOnline: false,
      archivedAt: null,
      carryoverPeriod: 0,
      benefitGroupIds: [],
      initialBenefitGroupIds: [],
      subscriptionIds: [],
      subscriptions: [],
      benefitGroups: [],
      updateExistingCredits: false,
      ...fields,
    });
  }

  get isArchived(): boolean {
    return this.archivedAt !== null;
  }

  /** A changed copy that takes this record's pending events along; an archived one can't change. */
  copyWithChanges(changes: MembershipChanges = {}): Membership {
    // The state methods make their copies here, so an archived membership can't be activated or
    // put online. `archive` therefore has to set `archivedAt` as its last change.
    if (this.isArchived) {
      throw new DomainRuleViolation("Membership is archived and can't be changed");
    }
    // Undefined means keep and a wrapped null means no quantity: with 6 stored, an empty change
    // keeps 6, `{ value: null }` clears it and `{ value: 3 }` sets 3.
    const { quantity, ...rest } = changes;
    // A key that is present but undefined would overwrite the current value when spread, so such
    // entries are dropped first. Null is let through, as `archivedAt` may hold it.
    const kept = Object.fromEntries(
      Object.entries(rest).filter(([, value]) => value !== undefined),
    );
    const copy = new Membership({
      ...this,
      ...kept,
      quantity: quantity === undefined ? this.quantity : quantity.value,
    });
    replaceEvents(copy, takeEvents(this));
    return copy;
  }

  /** Records the event given, or a plain change of this membership. */
  recordChange(event?: DomainEvent): Membership {
    // Adds to this very object, not to a copy, so it belongs after `copyWithChanges`. The default
    // event then carries the new `isActive`.
    recordEvent(this, event ?? new MembershipChangedEvent(this.id, this.isActive, this.businesses));
    return this;
  }

  /**
   * The ids are checked, not the loaded groups. A membership that is active already comes back as
   * it is, without an event.
   */
  activate(): Membership {
    if (this.isActive) return this;
    if (this.benefitGroupIds.length === 0) {
      throw new DomainRuleViolation("Membership without benefits can't be activated");
    }
    return this.copyWithChanges({ isActive: true }).recordChange(
      new MembershipActivatedEvent(this.id, this.businesses),
    );
  }

  deactivate(): Membership {
    if (!this.isActive) return this;
    // Online goes off together with active, because an inactive membership may not be online. The
    // deactivated event stands for both; no separate online event is recorded.
    return this.copyWithChanges({ isActive: false, isOnline: false }).recordChange(
      new MembershipDeactivatedEvent(this.id, this.businesses),
    );
  }

  setOnline(online: boolean): Membership {
    if (online === this.isOnline) return this;
    // The rule applies to going online; going offline is allowed for an inactive membership too.
    if (online && !this.isActive) {
      throw new DomainRuleViolation('Only active memberships can be online');
    }
    return this.copyWithChanges({ isOnline: online }).recordChange(
      new MembershipOnlineStatusChangedEvent(this.id, this.isActive, this.businesses, online),
    );
  }

  archive(now: Date = new Date()): Membership {
    if (this.isArchived) return this;
    // Deactivation must come first: once `archivedAt` is set, `copyWithChanges` would throw. An
    // active membership gets the deactivated event and then the archived one, an inactive one just
    // the latter.
    const archived = this.deactivate().copyWithChanges({ archivedAt: now });
    recordEvent(archived, new MembershipArchivedEvent(this.id, this.businesses));
    return archived;
  }

  /** Groups read from the service that the membership no longer has, in their first order. */
  removedBenefitGroupIds(): EntityId[] {
    // Ids are matched with `equals`, as separate objects may hold the same id. Initial groups 1,
    // 2, 3 and current groups 3, 4 give 1, 2; the added 4 is not listed.
    return this.initialBenefitGroupIds.filter(
      (id) => !this.benefitGroupIds.some((kept) => kept.equals(id)),
    );
  }

  renewalType(): MembershipRenewalType {
    // Auto-renew off wins over the quantity. Otherwise null, 0 or less means unlimited, and 1 or
    // more means limited.
    if (!this.requireAutoRenew) return MembershipRenewalType.disabled;
    return this.quantity === null || this.quantity < 1
      ? MembershipRenewalType.unlimited
      : MembershipRenewalType.limited;
  }

  /** The request document for the fields chosen (all when none are given). */
  toDocument(fields: ReadonlySet<MembershipField> | null = null): JsonMap {
    const chosen = (field: MembershipField) => fields === null || fields.has(field);
    const attributes: Record<string, unknown> = {};
    // An archived membership ignores the chosen fields and sends these three flags, as its other
    // values can't change any more.
    if (this.isArchived) {
      attributes.is_archived = true;
      attributes.is_active = this.isActive;
      attributes.is_online = this.isOnline;
    } else {
      if (chosen(MembershipField.name)) attributes.name = this.name;
      if (chosen(MembershipField.description)) attributes.description = this.description;
      if (chosen(MembershipField.price)) {
        attributes.amount = this.price.amount;
        attributes.currency = this.price.currency;
      }
      if (chosen(MembershipField.autoRenew)) {
        attributes.require_auto_renew = this.requireAutoRenew;
        // The record keeps its quantity while auto-renew is off, but null is sent, so a leftover
        // limit does not reach the service.
        attributes.quantity = this.requireAutoRenew ? this.quantity : null;
      }
      if (chosen(MembershipField.carryoverPeriod)) {
        attributes.carryover_period = this.carryoverPeriod;
      }
      if (chosen(MembershipField.frequency)) attributes.frequency = this.frequency;
      // `deactivate` changes both flags, so choosing `active` sends both. If `online` is chosen
      // too, the line below writes the same value again.
      if (chosen(MembershipField.active)) {
        attributes.is_active = this.isActive;
        attributes.is_online = this.isOnline;
      }
      if (chosen(MembershipField.online)) attributes.is_online = this.isOnline;
    }
    return new JsonApiDocument(
      new JsonApiResourceObject('memberships', this.id, {
        attributes,
        relationships: {
          businesses: JsonApiToManyRelationship.to('businesses', this.businesses),
        },
      }),
      this.id.isDraft ? {} : { meta: { update_existing_credits: this.updateExistingCredits } },
    ).toJson();
  }
}

/**
 * Without an id this is the collection's path; `benefitsPath` builds on the form with an id.
 */
export const membershipsPath = (membershipId?: EntityId): string =>
  apiPath(
    membershipId === undefined ? '/memberships' : `/memberships/${pathSegment(membershipId.id)}`,
  );

/** Where a membership's benefit groups are created, changed and deleted. */
export const benefitsPath = (membershipId: EntityId): string =>
  `${membershipsPath(membershipId)}/benefits`;
