/*
 * Turns JSON:API resources into membership records: attributes give the plain values,
 * relationships give the ids, and linked resources found in the included index become nested
 * records. Reading a membership also reads its subscriptions and benefit groups, and reading a
 * subscription also reads its membership, client, credits and card, so the two readers call each
 * other through the index. Ids are read apart from the nested records, which lets a record name a
 * related one that was not included. An unknown enumeration text stops the read with a
 * FormatError.
 */
import { ClientSummary } from '@/domain/contacts';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import {
  JsonType,
  getToManyRelationship,
  getToOneRelationship,
  optionalRelatedId,
  relatedIds,
  requireJsonKey,
  requireRelatedId,
  requireRelatedIds,
  resolveIncludedRelationship,
  resolveToManyRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  jsonFlag,
  optionalJsonValue,
  requiredDateTime,
} from '@/infrastructure/services/api/json-fields';
import { optionalDateTime } from '@/infrastructure/services/api/optional-date-time';
import { Frequency } from '@/features/appointments/model/recurrence';
import { CardOnFile } from '@/features/business/model/card-on-file';
import { Membership, MembershipBenefitGroup } from './membership';
import {
  MembershipCredit,
  MembershipSubscription,
  SubscriptionStatus,
} from './membership-subscription';

/**
 * The currencies accepted from the service; `caseInsensitiveMember` refuses one outside this list,
 * even if the enumeration has it.
 */
const currencies: readonly MoneyCurrency[] = [MoneyCurrency.usd, MoneyCurrency.cad];
const frequencies: readonly Frequency[] = [Frequency.monthly, Frequency.weekly, Frequency.daily];
/**
 * Taken from the enumeration itself, so a status added there is accepted here without a change.
 */
const statuses: readonly SubscriptionStatus[] = Object.values(SubscriptionStatus);

/** The member whose wire text equals the attribute's text but for letter case. */
function caseInsensitiveMember<T extends string>(
  json: JsonMap,
  key: string,
  members: readonly T[],
): T {
  const text = requireJsonKey(json, key, JsonType.text);
  // Both sides are lowered before the comparison, so `Billing-Error` finds `billing-error`. The
  // member is returned instead of the received text, because later code compares statuses with
  // `===`.
  const member = members.find((value) => value.toLowerCase() === text.toLowerCase());
  // A text that fits no member fails the read rather than fall back to a default.
  if (member === undefined) throw new FormatError(`Key "${key}": unknown value "${text}"`);
  return member;
}

export function readBenefitGroup(resource: JsonApiResource): MembershipBenefitGroup {
  const json = resource.attributes;
  return new MembershipBenefitGroup({
    id: EntityId.of(resource.id),
    discount: requireJsonKey(json, 'discount', JsonType.number),
    quantity: requireJsonKey(json, 'quantity', JsonType.int),
    serviceDurationIds: relatedIds(resource, 'products'),
    addOnIds: relatedIds(resource, 'add_ons'),
  });
}

export function readMembership(resource: JsonApiResource, index: JsonApiIncludedIndex): Membership {
  const json = resource.attributes;
  // One list fills both the current and the initial ids. Later copies may replace the current ones
  // while the initial ones stay, and `removedBenefitGroupIds` works out the difference, so
  // straight after a read it is empty.
  const benefitGroupIds = relatedIds(resource, 'benefits');
  return new Membership({
    id: EntityId.of(resource.id),
    name: requireJsonKey(json, 'name', JsonType.text),
    description: requireJsonKey(json, 'description', JsonType.text),
    price: new Money(
      requireJsonKey(json, 'amount', JsonType.int),
      caseInsensitiveMember(json, 'currency', currencies),
    ),
    frequency: caseInsensitiveMember(json, 'frequency', frequencies),
    quantity: optionalJsonValue(json, 'quantity', JsonType.int),
    requireAutoRenew: jsonFlag(json, 'require_auto_renew'),
    isActive: jsonFlag(json, 'is_active'),
    isOnline: jsonFlag(json, 'is_online'),
    archivedAt: optionalDateTime(json, 'archived_at'),
    carryoverPeriod: requireJsonKey(json, 'carryover_period', JsonType.int),
    businesses: requireRelatedIds(resource, 'businesses'),
    benefitGroupIds,
    initialBenefitGroupIds: benefitGroupIds,
    subscriptionIds: relatedIds(resource, 'subscriptions'),
    subscriptions: resolveToManyRelationship(
      getToManyRelationship(resource, 'subscriptions'),
      index,
      readMembershipSubscription,
    ),
    benefitGroups: resolveToManyRelationship(
      getToManyRelationship(resource, 'benefits'),
      index,
      readBenefitGroup,
    ),
    updateExistingCredits: false,
  });
}

/**
 * A credit lists its service durations under `services`, where a benefit group uses `products`.
 */
export function readMembershipCredit(resource: JsonApiResource): MembershipCredit {
  const json = resource.attributes;
  return new MembershipCredit({
    id: EntityId.of(resource.id),
    discount: requireJsonKey(json, 'discount', JsonType.number),
    initialQuantity: requireJsonKey(json, 'initial_quantity', JsonType.int),
    remainingQuantity: requireJsonKey(json, 'remaining_quantity', JsonType.int),
    iteration: requireJsonKey(json, 'iteration', JsonType.int),
    startDate: requiredDateTime(json, 'start_date'),
    expirationDate: requiredDateTime(json, 'expiration_date'),
    serviceDurationIds: relatedIds(resource, 'services'),
    addOnIds: relatedIds(resource, 'add_ons'),
    subscriptionId: requireRelatedId(resource, 'subscription'),
  });
}

export function readMembershipSubscription(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
): MembershipSubscription {
  const json = resource.attributes;
  // Resolved before the subscription is built because its price supplies the currency. An `amount`
  // of 8900 becomes 8900 cents in CAD under a CAD membership; if the membership was not included,
  // USD is used. `membershipId` below is required either way.
  const membership = resolveIncludedRelationship(
    index,
    getToOneRelationship(resource, 'membership')?.data,
    readMembership,
  );
  // The service writes the price without its currency: it is the membership's.
  return new MembershipSubscription({
    id: EntityId.of(resource.id),
    amount: Money.fromCents(
      requireJsonKey(json, 'amount', JsonType.int),
      membership?.price.currency ?? MoneyCurrency.usd,
    ),
    startDate: requiredDateTime(json, 'start_date'),
    updatedDate: requiredDateTime(json, 'updated_date'),
    lastBillingDate: optionalDateTime(json, 'last_billing_date'),
    nextBillingDate: optionalDateTime(json, 'next_billing_date'),
    autoRenew: jsonFlag(json, 'auto_renew'),
    status: caseInsensitiveMember(json, 'status', statuses),
    failureCode: optionalJsonValue(json, 'failure_code', JsonType.text),
    failureReason: optionalJsonValue(json, 'failure_reason', JsonType.text),
    membershipId: requireRelatedId(resource, 'membership'),
    businessId: requireRelatedId(resource, 'business'),
    primaryClientId: requireRelatedId(resource, 'primary_client'),
    primaryClient: resolveIncludedRelationship(
      index,
      getToOneRelationship(resource, 'primary_client')?.data,
      (client) => ClientSummary.fromResource(client),
    ),
    cardId: optionalRelatedId(resource, 'card'),
    membership,
    credits: resolveToManyRelationship(
      getToManyRelationship(resource, 'credits'),
      index,
      readMembershipCredit,
    ),
    card: resolveIncludedRelationship(index, getToOneRelationship(resource, 'card')?.data, (card) =>
      CardOnFile.fromResource(card),
    ),
  });
}
