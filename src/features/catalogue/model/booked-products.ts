import type { Duration } from '@/domain/dates';
import { type RecordFields, field, record } from '@/domain/equality';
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

/** The members every timed entry writes, its ordered product under [orderedProductKey]. */
function timedJson(
  entry: CommonEntry & {
    orderedProductId: EntityId;
    duration: Duration;
    prepareTime: Duration;
    recoveryTime: Duration;
  },
  orderedProductKey: 'original_ordered_product_id' | 'ordered_product_id',
): JsonMap {
  return {
    ...commonJson(entry),
    [orderedProductKey]: idJson(entry.orderedProductId),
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

/** A service, package or series entry; a series must carry both its extra times. */
function timedFields(json: JsonMap, orderedProductId: EntityId, readTime = optionalMinutes) {
  return {
    ...commonFields(json, orderedProductId),
    duration: requiredMinutes(json, 'product_duration'),
    prepareTime: readTime(json, 'product_prepare_time'),
    recoveryTime: readTime(json, 'product_recovery_time'),
    ...nameAndPaid(json),
  };
}

/** Any entry, whatever its kind. */
export class BookedProduct extends record('BookedProduct', {
  id: field<EntityId>(),
  productId: field<EntityId | null>(),
  orderedProductId: field<EntityId>(),
  productType: field<ProductTypeName>(),
  isPaid: field<boolean>(),
  duration: field<Duration>(),
  promotionId: field<EntityId | null>(),
  productGroup: field<EntityId>(),
}) {
  static fromJson(json: JsonMap): BookedProduct {
    return new BookedProduct({
      id: requiredId(json, 'id'),
      productId: optionalId(json, 'product_id'),
      orderedProductId: requiredId(json, 'ordered_product_id'),
      productType: new ProductTypeName({
        text: requireJsonKey(json, 'product_type', JsonType.text),
      }),
      isPaid: requireJsonKey(json, 'is_paid', JsonType.bool),
      duration: optionalMinutes(json, 'product_duration'),
      promotionId: optionalId(json, 'promotion_id'),
      productGroup: EntityId.of(requireJsonKey(json, 'product_group', JsonType.text)),
    });
  }
}
export type BookedProductFields = RecordFields<BookedProduct>;

/** Fields of a service, package or series entry. */
const timedEntrySpecs = {
  id: field<EntityId>(),
  productId: field<EntityId | null>(),
  orderedProductId: field<EntityId>(),
  description: field<string | null>(),
  price: field<Money>(),
  duration: field<Duration>(),
  prepareTime: field<Duration>(),
  recoveryTime: field<Duration>(),
  name: field<string>(),
  isPaid: field<boolean>(),
};

export class BookedService extends record('BookedService', {
  ...timedEntrySpecs,
  categoryType: field<string>(),
  promotionId: field<EntityId | null>(),
}) {
  static fromJson(json: JsonMap): BookedService {
    return new BookedService({
      ...timedFields(json, originalOrderedProductId(json)),
      categoryType: requireJsonKey(json, 'category_type', JsonType.text),
      promotionId: optionalId(json, 'promotion_id'),
    });
  }

  toJson(): JsonMap {
    return {
      ...timedJson(this, 'original_ordered_product_id'),
      category_type: this.categoryType,
      promotion_id: idJson(this.promotionId),
    };
  }
}
export type BookedServiceFields = RecordFields<BookedService>;

export class BookedPackage extends record('BookedPackage', {
  ...timedEntrySpecs,
}) {
  static fromJson(json: JsonMap): BookedPackage {
    return new BookedPackage({
      ...timedFields(json, requiredId(json, 'ordered_product_id')),
    });
  }

  toJson(): JsonMap {
    return timedJson(this, 'ordered_product_id');
  }
}
export type BookedPackageFields = RecordFields<BookedPackage>;

export class BookedSeries extends record('BookedSeries', {
  ...timedEntrySpecs,
  /** Sessions of the series still available. */
  currentQuantity: field<number>(),
  actualQuantity: field<number>(),
  /** The place of this session within the series. */
  rank: field<number>(),
  promotionId: field<EntityId | null>(),
}) {
  static fromJson(json: JsonMap): BookedSeries {
    return new BookedSeries({
      ...timedFields(json, originalOrderedProductId(json), requiredMinutes),
      currentQuantity: requireJsonKey(json, 'current_quantity', JsonType.int),
      actualQuantity: requireJsonKey(json, 'actual_quantity', JsonType.int),
      rank: requireJsonKey(json, 'rank', JsonType.int),
      promotionId: optionalId(json, 'promotion_id'),
    });
  }

  toJson(): JsonMap {
    return {
      ...timedJson(this, 'original_ordered_product_id'),
      current_quantity: this.currentQuantity,
      actual_quantity: this.actualQuantity,
      rank: this.rank,
      promotion_id: idJson(this.promotionId),
    };
  }
}
export type BookedSeriesFields = RecordFields<BookedSeries>;

/** An add-on entry carries no times. */
export class BookedAddOn extends record('BookedAddOn', {
  id: field<EntityId>(),
  productId: field<EntityId | null>(),
  orderedProductId: field<EntityId>(),
  description: field<string | null>(),
  price: field<Money>(),
  name: field<string>(),
  isPaid: field<boolean>(),
}) {
  static fromJson(json: JsonMap): BookedAddOn {
    return new BookedAddOn({
      ...commonFields(json, originalOrderedProductId(json)),
      ...nameAndPaid(json),
    });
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
