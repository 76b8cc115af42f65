import { moneyFromAmount } from '@/domain/money';
import type { Duration } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { decodeHtmlText } from '@/features/business/model';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import {
  durationMinutes,
  idJson,
  optionalId,
  optionalMinutes,
  optionalValue,
  priceToJson,
  requiredId,
  requiredMinutes,
} from './json-fields';
import { assignFields, withChanges, type RecordFields } from '@/domain/equality';

function isPaidFlag(json: JsonMap): boolean {
  return requireJsonKey(json, 'is_paid', JsonType.bool);
}

/** Service, series and add-on items point at the ordered product they were booked from, if any. */
function originalOrderedProductId(json: JsonMap): EntityId {
  const original = json['original_ordered_product_id'];
  return JsonType.int.is(original)
    ? EntityId.fromJson(original)
    : requiredId(json, 'ordered_product_id');
}

/** Fields every kind of item shares, read from one entry of an appointment's "services". */
function commonFields(json: JsonMap, orderedProductId: EntityId) {
  return {
    id: requiredId(json, 'id'),
    productId: optionalId(json, 'product_id'),
    orderedProductId,
    description: optionalValue(json, 'product_description', JsonType.text),
    price: moneyFromAmount(requireJsonKey(json, 'product_price', JsonType.number)),
  };
}

interface CommonItem {
  readonly id: EntityId;
  readonly productId: EntityId | null;
  readonly description: string | null;
  readonly price: Money;
  readonly name: string;
  readonly isPaid: boolean;
}

function commonJson(item: CommonItem): JsonMap {
  return {
    id: idJson(item.id),
    product_id: idJson(item.productId),
    product_description: item.description,
    product_price: priceToJson(item.price),
    product_name: item.name,
    is_paid: item.isPaid,
  };
}

/** One item of an appointment in the uniform shape the save writes and the end time sums. */
export class BookedItem extends ValueRecord {
  static override readonly schema = recordSchema('BookedItem', {
    id: 'value',
    productId: 'value',
    orderedProductId: 'value',
    productType: 'value',
    isPaid: 'value',
    duration: 'value',
    promotionId: 'value',
    productGroup: 'value',
  });

  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId;
  /** "Service", "Series", "Package" or "Add-on". */
  declare readonly productType: string;
  declare readonly isPaid: boolean;
  declare readonly duration: Duration;
  declare readonly promotionId: EntityId | null;
  declare readonly productGroup: EntityId;

  constructor(fields: BookedItemFields) {
    super();
    assignFields(this, BookedItem.schema, fields);
  }

  static fromJson(json: JsonMap): BookedItem {
    return new BookedItem({
      id: requiredId(json, 'id'),
      productId: optionalId(json, 'product_id'),
      orderedProductId: requiredId(json, 'ordered_product_id'),
      productType: requireJsonKey(json, 'product_type', JsonType.text),
      isPaid: isPaidFlag(json),
      duration: optionalMinutes(json, 'product_duration'),
      promotionId: optionalId(json, 'promotion_id'),
      productGroup: EntityId.of(requireJsonKey(json, 'product_group', JsonType.text)),
    });
  }

  copyWith(changes: Partial<BookedItemFields>): BookedItem {
    return new BookedItem(withChanges<BookedItemFields>(this, changes));
  }

  toJson(): JsonMap {
    return {
      id: idJson(this.id),
      product_id: idJson(this.productId),
      ordered_product_id: idJson(this.orderedProductId),
      product_type: this.productType,
      is_paid: this.isPaid,
      product_duration: durationMinutes(this.duration),
      promotion_id: idJson(this.promotionId),
      product_group: this.productGroup.id,
    };
  }
}
export type BookedItemFields = RecordFields<BookedItem>;

/** A service booked on an appointment. */
export class BookedService extends ValueRecord {
  static override readonly schema = recordSchema('BookedService', {
    id: 'value',
    productId: 'value',
    orderedProductId: 'value',
    description: 'value',
    price: 'value',
    duration: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    name: 'value',
    isPaid: 'value',
    categoryType: 'value',
    promotionId: 'value',
  });

  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId;
  declare readonly description: string | null;
  declare readonly price: Money;
  declare readonly duration: Duration;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly name: string;
  declare readonly isPaid: boolean;
  declare readonly categoryType: string;
  declare readonly promotionId: EntityId | null;

  constructor(fields: BookedServiceFields) {
    super();
    assignFields(this, BookedService.schema, fields);
  }

  static fromJson(json: JsonMap): BookedService {
    return new BookedService({
      ...commonFields(json, originalOrderedProductId(json)),
      duration: requiredMinutes(json, 'product_duration'),
      prepareTime: optionalMinutes(json, 'product_prepare_time'),
      recoveryTime: optionalMinutes(json, 'product_recovery_time'),
      name: decodeHtmlText(requireJsonKey(json, 'product_name', JsonType.text)),
      isPaid: isPaidFlag(json),
      categoryType: requireJsonKey(json, 'category_type', JsonType.text),
      promotionId: optionalId(json, 'promotion_id'),
    });
  }

  copyWith(changes: Partial<BookedServiceFields>): BookedService {
    return new BookedService(withChanges<BookedServiceFields>(this, changes));
  }

  toJson(): JsonMap {
    return {
      ...commonJson(this),
      original_ordered_product_id: idJson(this.orderedProductId),
      product_duration: durationMinutes(this.duration),
      product_prepare_time: durationMinutes(this.prepareTime),
      product_recovery_time: durationMinutes(this.recoveryTime),
      category_type: this.categoryType,
      promotion_id: idJson(this.promotionId),
    };
  }
}
export type BookedServiceFields = RecordFields<BookedService>;

/** A package booked on an appointment. */
export class BookedPackage extends ValueRecord {
  static override readonly schema = recordSchema('BookedPackage', {
    id: 'value',
    productId: 'value',
    orderedProductId: 'value',
    description: 'value',
    price: 'value',
    duration: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    name: 'value',
    isPaid: 'value',
  });

  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId;
  declare readonly description: string | null;
  declare readonly price: Money;
  declare readonly duration: Duration;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly name: string;
  declare readonly isPaid: boolean;

  constructor(fields: BookedPackageFields) {
    super();
    assignFields(this, BookedPackage.schema, fields);
  }

  static fromJson(json: JsonMap): BookedPackage {
    return new BookedPackage({
      ...commonFields(json, requiredId(json, 'ordered_product_id')),
      duration: requiredMinutes(json, 'product_duration'),
      prepareTime: optionalMinutes(json, 'product_prepare_time'),
      recoveryTime: optionalMinutes(json, 'product_recovery_time'),
      name: decodeHtmlText(requireJsonKey(json, 'product_name', JsonType.text)),
      isPaid: isPaidFlag(json),
    });
  }

  copyWith(changes: Partial<BookedPackageFields>): BookedPackage {
    return new BookedPackage(withChanges<BookedPackageFields>(this, changes));
  }

  toJson(): JsonMap {
    return {
      ...commonJson(this),
      ordered_product_id: idJson(this.orderedProductId),
      product_duration: durationMinutes(this.duration),
      product_prepare_time: durationMinutes(this.prepareTime),
      product_recovery_time: durationMinutes(this.recoveryTime),
    };
  }
}
export type BookedPackageFields = RecordFields<BookedPackage>;

/** A series (a bundle of sessions of one service) booked on an appointment. */
export class BookedSeries extends ValueRecord {
  static override readonly schema = recordSchema('BookedSeries', {
    id: 'value',
    productId: 'value',
    orderedProductId: 'value',
    description: 'value',
    price: 'value',
    duration: 'value',
    prepareTime: 'value',
    recoveryTime: 'value',
    name: 'value',
    isPaid: 'value',
    currentQuantity: 'value',
    actualQuantity: 'value',
    rank: 'value',
    promotionId: 'value',
  });

  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId;
  declare readonly description: string | null;
  declare readonly price: Money;
  declare readonly duration: Duration;
  declare readonly prepareTime: Duration;
  declare readonly recoveryTime: Duration;
  declare readonly name: string;
  declare readonly isPaid: boolean;
  declare readonly currentQuantity: number;
  declare readonly actualQuantity: number;
  declare readonly rank: number;
  declare readonly promotionId: EntityId | null;

  constructor(fields: BookedSeriesFields) {
    super();
    assignFields(this, BookedSeries.schema, fields);
  }

  static fromJson(json: JsonMap): BookedSeries {
    return new BookedSeries({
      ...commonFields(json, originalOrderedProductId(json)),
      duration: requiredMinutes(json, 'product_duration'),
      prepareTime: requiredMinutes(json, 'product_prepare_time'),
      recoveryTime: requiredMinutes(json, 'product_recovery_time'),
      name: decodeHtmlText(requireJsonKey(json, 'product_name', JsonType.text)),
      isPaid: isPaidFlag(json),
      currentQuantity: requireJsonKey(json, 'current_quantity', JsonType.int),
      actualQuantity: requireJsonKey(json, 'actual_quantity', JsonType.int),
      rank: requireJsonKey(json, 'rank', JsonType.int),
      promotionId: optionalId(json, 'promotion_id'),
    });
  }

  copyWith(changes: Partial<BookedSeriesFields>): BookedSeries {
    return new BookedSeries(withChanges<BookedSeriesFields>(this, changes));
  }

  toJson(): JsonMap {
    return {
      ...commonJson(this),
      original_ordered_product_id: idJson(this.orderedProductId),
      product_duration: durationMinutes(this.duration),
      product_prepare_time: durationMinutes(this.prepareTime),
      product_recovery_time: durationMinutes(this.recoveryTime),
      current_quantity: this.currentQuantity,
      actual_quantity: this.actualQuantity,
      rank: this.rank,
      promotion_id: idJson(this.promotionId),
    };
  }
}
export type BookedSeriesFields = RecordFields<BookedSeries>;

/** An add-on booked on an appointment; it takes no time of its own. */
export class BookedAddOn extends ValueRecord {
  static override readonly schema = recordSchema('BookedAddOn', {
    id: 'value',
    productId: 'value',
    orderedProductId: 'value',
    description: 'value',
    price: 'value',
    name: 'value',
    isPaid: 'value',
  });

  declare readonly id: EntityId;
  declare readonly productId: EntityId | null;
  declare readonly orderedProductId: EntityId;
  declare readonly description: string | null;
  declare readonly price: Money;
  declare readonly name: string;
  declare readonly isPaid: boolean;

  constructor(fields: BookedAddOnFields) {
    super();
    assignFields(this, BookedAddOn.schema, fields);
  }

  static fromJson(json: JsonMap): BookedAddOn {
    return new BookedAddOn({
      ...commonFields(json, originalOrderedProductId(json)),
      name: decodeHtmlText(requireJsonKey(json, 'product_name', JsonType.text)),
      isPaid: isPaidFlag(json),
    });
  }

  copyWith(changes: Partial<BookedAddOnFields>): BookedAddOn {
    return new BookedAddOn(withChanges<BookedAddOnFields>(this, changes));
  }

  toJson(): JsonMap {
    return { ...commonJson(this), original_ordered_product_id: idJson(this.orderedProductId) };
  }
}
export type BookedAddOnFields = RecordFields<BookedAddOn>;
