/*
 * Reads promotions from a JSON:API answer into plain data and defines the value types a promotion
 * picker shows and hands back. `readPickerPromotion` decides by the promotion type whether
 * discounts are read at all, then resolves them through the included index, and the same index is
 * passed on to the two discount readers for their durations or series. On the display side a group
 * holds a header and its items, and the `kind` tag tells a service item from a series item. A pick
 * carries the chosen entry, plus one option when it is a service.
 */
import type { Duration } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { CatalogueService, ServiceDuration } from '@/features/catalogue/model';
import {
  CatalogueSeries,
  readDiscount,
  type CataloguePhoto,
  type PromotionDiscount,
} from '@/features/catalogue/model';
import {
  getToManyRelationship,
  JsonType,
  requireJsonKey,
  resolveToManyRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import type { OrderPromotion } from './cart/order-product';
import { PromotionType } from './cart/cart-promotions';
import { optionalText } from './checkout-json';
import { durationWithService } from './gift-certificates';

/** A promoted service duration, with its service as the answer's includes hold it. */
export interface PromotedDuration {
  readonly duration: ServiceDuration;
  readonly service: CatalogueService | null;
}

/**
 * One discount that applies alike to all the durations listed with it.
 */
export interface PickerServiceDiscount {
  readonly discount: PromotionDiscount;
  readonly durations: readonly PromotedDuration[];
}

export interface PickerSeriesDiscount {
  readonly discount: PromotionDiscount;
  readonly series: readonly CatalogueSeries[];
}

/** A promotion as the picker reads it; a gift certificate promotion has no discounts here. */
export interface PickerPromotion {
  readonly id: EntityId;
  readonly name: string;
  readonly isServicePromotion: boolean;
  readonly serviceDiscounts: readonly PickerServiceDiscount[];
  readonly seriesDiscounts: readonly PickerSeriesDiscount[];
}

/**
 * Takes the resource and the index in the order `resolveToManyRelationship` hands them over, so it
 * can be passed there as the callback. The key `amount` is given to `readDiscount` here, while
 * `readSeriesDiscount` relies on that function's default; the two readers are not interchangeable.
 */
function readServiceDiscount(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
): PickerServiceDiscount {
  return {
    discount: readDiscount(resource, 'amount'),
    durations: resolveToManyRelationship(
      getToManyRelationship(resource, 'service_durations'),
      index,
      durationWithService,
    ),
  };
}

/**
 * Works as the callback for `series_discounts`, as `readServiceDiscount` does for
 * `service_discounts`. The series come from the same index as the discount itself.
 */
function readSeriesDiscount(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
): PickerSeriesDiscount {
  return {
    discount: readDiscount(resource),
    series: resolveToManyRelationship(
      getToManyRelationship(resource, 'series'),
      index,
      CatalogueSeries.fromResource,
    ),
  };
}

/** One promotion of the picker's read, its discounts resolved from the includes. */
export function readPickerPromotion(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
): PickerPromotion {
  // The type has to be known before any relationship is touched, because it decides whether the
  // discounts are read.
  const type = requireJsonKey(resource.attributes, 'promotion_type', JsonType.text);
  const isServicePromotion = type === PromotionType.service;
  // For a type other than `PromotionType.service` both discount lists are empty and their
  // relationships are not looked at, even if the resource has them. A promotion without a name
  // gets an empty one, so `name` is never null.
  return {
    id: EntityId.of(resource.id),
    name: optionalText(resource.attributes, 'name') ?? '',
    isServicePromotion,
    serviceDiscounts: isServicePromotion
      ? resolveToManyRelationship(
          getToManyRelationship(resource, 'service_discounts'),
          index,
          readServiceDiscount,
        )
      : [],
    seriesDiscounts: isServicePromotion
      ? resolveToManyRelationship(
          getToManyRelationship(resource, 'series_discounts'),
          index,
          readSeriesDiscount,
        )
      : [],
  };
}

/** A promotion as the head of its group, and as a filter chip. */
export class PromotionHeader extends ValueRecord {
  /**
   * The schema keys repeat the names of the constructor's fields one for one. Keep them in step
   * here and in the classes below when a field is added or renamed.
   */
  static override readonly schema = recordSchema('PromotionHeader', { id: 'value', name: 'value' });

  constructor(
    readonly id: EntityId,
    readonly name: string,
  ) {
    // Parameter properties are assigned only after `super()` returns, so the base constructor
    // can't read `id` or `name` yet.
    super();
  }
}

/** One length of a promoted service, at its price, with the promotion's discount. */
export class PromotionDurationOption extends ValueRecord {
  static override readonly schema = recordSchema('PromotionDurationOption', {
    serviceDurationId: 'value',
    price: 'value',
    duration: 'value',
    promotion: 'value',
  });

  /**
   * The promotion sits on each option and not on the service entry, so two lengths of one service
   * can carry different promotions.
   */
  constructor(
    readonly serviceDurationId: EntityId,
    readonly price: Money,
    readonly duration: Duration,
    readonly promotion: OrderPromotion,
  ) {
    super();
  }
}

export class PromotionServiceEntry extends ValueRecord {
  /**
   * `options` is marked as a list, the other members as values. `kind` is left out: it is the same
   * for each instance of the class.
   */
  static override readonly schema = recordSchema('PromotionServiceEntry', {
    serviceId: 'value',
    name: 'value',
    photo: 'value',
    outcall: 'value',
    categoryName: 'value',
    options: 'list',
  });
  /**
   * The literal type lets a check on `kind` narrow `PromotionPickerItem` to this class, so this
   * text has to differ from the one in `PromotionSeriesEntry`.
   */
  readonly kind = 'service' as const;

  constructor(
    readonly serviceId: EntityId,
    readonly name: string,
    readonly photo: CataloguePhoto | null,
    readonly outcall: boolean,
    readonly categoryName: string,
    readonly options: readonly PromotionDurationOption[],
  ) {
    super();
  }
}

/**
 * A series has a single duration, quantity, price and promotion, held directly on the entry. A
 * service keeps its prices and lengths in `options`, which is why a series pick needs no option.
 */
export class PromotionSeriesEntry extends ValueRecord {
  static override readonly schema = recordSchema('PromotionSeriesEntry', {
    seriesId: 'value',
    name: 'value',
    photo: 'value',
    outcall: 'value',
    duration: 'value',
    quantity: 'value',
    price: 'value',
    promotion: 'value',
  });
  readonly kind = 'series' as const;

  constructor(
    readonly seriesId: EntityId,
    readonly name: string,
    readonly photo: CataloguePhoto | null,
    readonly outcall: boolean,
    readonly duration: Duration,
    readonly quantity: number,
    readonly price: Money,
    readonly promotion: OrderPromotion,
  ) {
    super();
  }
}

export type PromotionPickerItem = PromotionServiceEntry | PromotionSeriesEntry;

export class PromotionGroup extends ValueRecord {
  static override readonly schema = recordSchema('PromotionGroup', {
    header: 'value',
    items: 'list',
  });

  constructor(
    readonly header: PromotionHeader,
    readonly items: readonly PromotionPickerItem[],
  ) {
    super();
  }
}

/** What the picker hands back: a service at one of its lengths, or a series. */
export type PromotionPick =
  | {
      readonly kind: 'service';
      readonly entry: PromotionServiceEntry;
      /**
       * The chosen length, price and promotion are read from here, since the entry lists all its
       * options without marking one.
       */
      readonly option: PromotionDurationOption;
    }
  | { readonly kind: 'series'; readonly entry: PromotionSeriesEntry };
