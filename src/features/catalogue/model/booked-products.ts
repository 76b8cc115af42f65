import type { Duration } from '@/domain/dates';
import {
  recordSchema,
  ValueRecord,
  assignFields,
  withChanges,
  type RecordFields,
} from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { moneyFromAmount, type Money } from '@/domain/money';
import {
  decodeHtmlText,
  FormatError,
  isJsonMap,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  optionalJsonValue,
  durationMinutes,
  idJson,
  optionalId,
  optionalMinutes,
  priceToJson,
  requiredId,
  requiredMinutes,
} from '@/infrastructure/services/api/json-fields';
import { ProductTypeName } from './product-type-name';

// Entries of an appointment's "services" list: ids are integers, times whole minutes, prices
// dollars.

/** The ordered product a service, series or add-on was booked from, when there is one. */
function originalOrderedProductId(json: JsonMap): EntityId {
  return optionalId(json, 'original_ordered_product_id') ?? requiredId(json, 'ordered_product_id');
}

function commonFields(json: JsonMap, orderedProductId: EntityId) {
  return {
    id: requiredId(json, 'id'),
    productId: optionalId(json, 'product_id'),
    orderedProductId,
    description: optionalJsonValue(json, 'product_description', JsonType.text),
    price: moneyFromAmount(requireJsonKey(json, 'product_price', JsonType.number)),
  };
}

interface CommonEntry {
  readonly id: EntityId;
  readonly productId: EntityId | null;
  readonly description: string | null;
  readonly price: Money;
  readonly name: string;
  readonly isPaid: boolean;
}

/** What every kind writes back; the name goes as it is held, decoded. */
function commonJson(entry: CommonEntry): JsonMap {
  return {
    id: idJson(entry.id),
    product_id: idJson(entry.productId),
    product_description: entry.description,
    product_price: priceToJson(entry.price),
    product_name: entry.name,
    is_paid: entry.isPaid,
  };
}

function timesJson(entry: { duration: Duration; prepareTime: Duration; recoveryTime: Duration }) {
  return {
    product_duration: durationMinutes(entry.duration),
    product_prepare_time: durationMinutes(entry.prepareTime),
    product_recovery_time: durationMinutes(entry.recoveryTime),
  };
}

function nameAndPaid(json: JsonMap) {
  return {
    name: decodeHtmlText(requireJsonKey(json, 'product_name', JsonType.text)),
    isPaid: requireJsonKey(json, 'is_paid', JsonType.bool),
  };
}

/** Any entry, whatever its kind. */
export class BookedProduct extends ValueRecord {
  static override readonly schema = recordSchema('BookedProduct', {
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
  declare readonly productType: ProductTypeName;
  declare readonly isPaid: boolean;
  declare readonly duration: Duration;
  declare readonly promotionId: EntityId | null;
  declare readonly productGroup: EntityId;

  constructor(fields: BookedProductFields) {
    super();
    assignFields(this, BookedProduct.schema, fields);
  }

  static fromJson(json: JsonMap): BookedProduct {
    return new BookedProduct({
      id: requiredId(json, 'id'),
      productId: optionalId(json, 'product_id'),
      orderedProductId: requiredId(json, 'ordered_product_id'),
      productType: new ProductTypeName(requireJsonKey(json, 'product_type', JsonType.text)),
      isPaid: requireJsonKey(json, 'is_paid', JsonType.bool),
      duration: optionalMinutes(json, 'product_duration'),
      promotionId: optionalId(json, 'promotion_id'),
      productGroup: EntityId.of(requireJsonKey(json, 'product_group', JsonType.text)),
    });
  }

  copyWith(changes: Partial<BookedProductFields>): BookedProduct {
    return new BookedProduct(withChanges<BookedProductFields>(this, changes));
  }
}
export type BookedProductFields = RecordFields<BookedProduct>;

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
      ...nameAndPaid(json),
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
      ...timesJson(this),
      category_type: this.categoryType,
      promotion_id: idJson(this.promotionId),
    };
  }
}
export type BookedServiceFields = RecordFields<BookedService>;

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
      ...nameAndPaid(json),
    });
  }

  copyWith(changes: Partial<BookedPackageFields>): BookedPackage {
    return new BookedPackage(withChanges<BookedPackageFields>(this, changes));
  }

  toJson(): JsonMap {
    return {
      ...commonJson(this),
      ordered_product_id: idJson(this.orderedProductId),
      ...timesJson(this),
    };
  }
}
export type BookedPackageFields = RecordFields<BookedPackage>;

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
  /** Sessions of the series still available. */
  declare readonly currentQuantity: number;
  declare readonly actualQuantity: number;
  /** The place of this session within the series. */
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
      ...nameAndPaid(json),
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
      ...timesJson(this),
      current_quantity: this.currentQuantity,
      actual_quantity: this.actualQuantity,
      rank: this.rank,
      promotion_id: idJson(this.promotionId),
    };
  }
}
export type BookedSeriesFields = RecordFields<BookedSeries>;

/** An add-on entry carries no times. */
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
      ...nameAndPaid(json),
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

/** What an appointment's "services" list holds, each list in the order of the entries. */
export interface BookedProducts {
  readonly services: readonly BookedService[];
  readonly packages: readonly BookedPackage[];
  readonly series: readonly BookedSeries[];
  readonly addOns: readonly BookedAddOn[];
  /** Every entry, including those of a kind not read above. */
  readonly products: readonly BookedProduct[];
  /** The room of the first entry that names one. */
  readonly roomId: EntityId | null;
}

function entriesOfType<T>(
  entries: readonly JsonMap[],
  type: ProductTypeName,
  read: (json: JsonMap) => T,
): T[] {
  return entries.filter((entry) => entry['product_type'] === type.text).map((entry) => read(entry));
}

export function readBookedProducts(entries: readonly unknown[]): BookedProducts {
  const maps = entries.map((entry, index) => {
    if (!isJsonMap(entry)) throw new FormatError(`Key "services": entry ${index} is not a map`);
    return entry;
  });
  return {
    services: entriesOfType(maps, ProductTypeName.service, BookedService.fromJson),
    packages: entriesOfType(maps, ProductTypeName.package, BookedPackage.fromJson),
    series: entriesOfType(maps, ProductTypeName.series, BookedSeries.fromJson),
    addOns: entriesOfType(maps, ProductTypeName.addOn, BookedAddOn.fromJson),
    products: maps.map((entry) => BookedProduct.fromJson(entry)),
    roomId: bookedRoomId(maps),
  };
}

export function bookedRoomId(entries: readonly JsonMap[]): EntityId | null {
  for (const entry of entries) {
    const room = optionalId(entry, 'resource_id');
    if (room !== null) return room;
  }
  return null;
}
