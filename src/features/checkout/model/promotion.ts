/*
 * Builds the promotion behind a sold service or series from a JSON:API resource and its included
 * index. `Promotion.fromResource` takes the common fields from `promotionBaseFields`, then reads
 * each discount relationship twice: once as bare ids and once as objects resolved through the
 * index. The resolved service discounts in turn resolve their own durations with that index. The
 * common specs and their reader are exported as a pair, so another record can spread both in the
 * same way.
 */
import { CalendarDate } from '@/domain/dates';
import { field, record } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  getToManyRelationship,
  relatedIds,
  requireRelatedId,
  resolveToManyRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import {
  readDiscount,
  SeriesDiscount,
  ServiceDuration,
  type PromotionDiscount,
} from '@/features/catalogue/model';
import { optionalText } from './checkout-json';

/**
 * The ids come from the relationship alone and need no index; the durations are the same
 * relationship resolved through the included resources.
 */
export class ServiceDiscount extends record('ServiceDiscount', {
  id: field<EntityId>(),
  promotionId: field<EntityId>(),
  discount: field<PromotionDiscount>(),
  serviceDurationIds: field<readonly EntityId[]>('list'),
  serviceDurations: field<readonly ServiceDuration[]>('list'),
}) {
  /**
   * Names its class instead of using `this`, so `Promotion.fromResource` can pass it on as a bare
   * function.
   */
  static fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): ServiceDiscount {
    return new ServiceDiscount({
      id: EntityId.of(resource.id),
      promotionId: requireRelatedId(resource, 'promotion'),
      discount: readDiscount(resource, 'amount'),
      serviceDurationIds: relatedIds(resource, 'service_durations'),
      serviceDurations: resolveToManyRelationship(
        getToManyRelationship(resource, 'service_durations'),
        index,
        (duration) => ServiceDuration.fromResource(duration),
      ),
    });
  }
}

/** The fields every kind of promotion holds alike. */
export const promotionBaseSpecs = {
  id: field<EntityId>(),
  name: field<string>(),
  description: field<string>(),
  isActive: field<boolean>(),
  isExpired: field<boolean>(),
  startDate: field<CalendarDate | null>(),
  endDate: field<CalendarDate | null>(),
};

/** The fields every kind of promotion reads alike. */
export function promotionBaseFields(resource: JsonApiResource) {
  const json = resource.attributes;
  // The keys match `promotionBaseSpecs`, so a field added to one has to be added to the other. A
  // missing name or description becomes an empty text, while a missing date stays null.
  return {
    id: EntityId.of(resource.id),
    name: optionalText(json, 'name') ?? '',
    description: optionalText(json, 'description') ?? '',
    isActive: jsonFlag(json, 'is_active'),
    isExpired: jsonFlag(json, 'is_expired'),
    startDate: optionalDate(resource, 'start_date'),
    endDate: optionalDate(resource, 'end_date'),
  };
}

export function optionalDate(resource: JsonApiResource, key: string): CalendarDate | null {
  const text = optionalText(resource.attributes, key);
  // No date is a valid answer and gives null; only a text that can't be parsed is an error.
  if (text === null) return null;
  try {
    // Only the first ten characters count: `2024-03-05T22:00:00Z` is cut to `2024-03-05`. The day
    // is taken as written, with no shift between time zones.
    return CalendarDate.parse(text.slice(0, 10));
  } catch {
    // Whatever the parser throws is replaced by a `FormatError` that names the key and quotes the
    // whole text, not just the part that was parsed.
    throw new FormatError(`Key "${key}": not a calendar date: ${text}`);
  }
}

/** The promotion an ordered service or series was sold under. */
export class Promotion extends record('Promotion', {
  ...promotionBaseSpecs,
  seriesDiscountIds: field<readonly EntityId[]>('list'),
  seriesDiscounts: field<readonly SeriesDiscount[]>('list'),
  serviceDiscountIds: field<readonly EntityId[]>('list'),
  serviceDiscounts: field<readonly ServiceDiscount[]>('list'),
}) {
  static fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): Promotion {
    // The base fields are spread first and the discount lists added after them; the two sets share
    // no key, so nothing is overwritten.
    return new Promotion({
      ...promotionBaseFields(resource),
      seriesDiscountIds: relatedIds(resource, 'series_discounts'),
      seriesDiscounts: resolveToManyRelationship(
        getToManyRelationship(resource, 'series_discounts'),
        index,
        SeriesDiscount.fromResource,
      ),
      serviceDiscountIds: relatedIds(resource, 'service_discounts'),
      serviceDiscounts: resolveToManyRelationship(
        getToManyRelationship(resource, 'service_discounts'),
        index,
        ServiceDiscount.fromResource,
      ),
    });
  }
}
