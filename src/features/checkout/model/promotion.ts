import { CalendarDate } from '@/domain/dates';
import { assignFields, recordSchema, ValueRecord, type RecordFields } from '@/domain/equality';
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

export class ServiceDiscount extends ValueRecord {
  static override readonly schema = recordSchema('ServiceDiscount', {
    id: 'value',
    promotionId: 'value',
    discount: 'value',
    serviceDurationIds: 'list',
    serviceDurations: 'list',
  });
  declare readonly id: EntityId;
  declare readonly promotionId: EntityId;
  declare readonly discount: PromotionDiscount;
  declare readonly serviceDurationIds: readonly EntityId[];
  declare readonly serviceDurations: readonly ServiceDuration[];

  constructor(fields: RecordFields<ServiceDiscount>) {
    super();
    assignFields(this, ServiceDiscount.schema, fields);
  }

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

/** The fields every kind of promotion reads alike. */
export function promotionBaseFields(resource: JsonApiResource) {
  const json = resource.attributes;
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
  if (text === null) return null;
  try {
    return CalendarDate.parse(text.slice(0, 10));
  } catch {
    throw new FormatError(`Key "${key}": not a calendar date: ${text}`);
  }
}

/** The promotion an ordered service or series was sold under. */
export class Promotion extends ValueRecord {
  static override readonly schema = recordSchema('Promotion', {
    id: 'value',
    name: 'value',
    description: 'value',
    isActive: 'value',
    isExpired: 'value',
    startDate: 'value',
    endDate: 'value',
    seriesDiscountIds: 'list',
    seriesDiscounts: 'list',
    serviceDiscountIds: 'list',
    serviceDiscounts: 'list',
  });
  declare readonly id: EntityId;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly isActive: boolean;
  declare readonly isExpired: boolean;
  declare readonly startDate: CalendarDate | null;
  declare readonly endDate: CalendarDate | null;
  declare readonly seriesDiscountIds: readonly EntityId[];
  declare readonly seriesDiscounts: readonly SeriesDiscount[];
  declare readonly serviceDiscountIds: readonly EntityId[];
  declare readonly serviceDiscounts: readonly ServiceDiscount[];

  constructor(fields: RecordFields<Promotion>) {
    super();
    assignFields(this, Promotion.schema, fields);
  }

  static fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): Promotion {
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
