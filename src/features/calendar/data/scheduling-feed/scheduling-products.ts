import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  BookedAddOn,
  BookedItem,
  BookedPackage,
  BookedSeries,
  BookedService,
} from '@/features/appointments/model';
import {
  decodeHtmlText,
  FormatError,
  isJsonMap,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  optionalId,
  optionalJsonValue,
  optionalMinutes,
  requiredId,
  requiredMinutes,
} from '@/infrastructure/services/api/json-fields';

/** One entry of a feed booking's "appointment_products": its own id and its ordered product. */
export interface FeedProductEntry {
  readonly id: EntityId;
  readonly orderedProduct: JsonMap;
  readonly json: JsonMap;
}

/** The entries of "appointment_products"; the list is required and may not be empty. */
export function readFeedProductEntries(json: JsonMap): FeedProductEntry[] {
  const list = requireJsonKey(json, 'appointment_products', JsonType.list);
  if (list.length === 0) throw new FormatError('Key "appointment_products": the list is empty');
  return list.map((entry, index) => {
    if (!isJsonMap(entry)) {
      throw new FormatError(`Key "appointment_products": entry ${index} is not a map`);
    }
    return {
      id: requiredId(entry, 'id'),
      orderedProduct: requireJsonKey(entry, 'ordered_product', JsonType.map),
      json: entry,
    };
  });
}

/** Whether the entry's product is of the type, spelt exactly. */
export function isAppointmentProductOfType(entry: FeedProductEntry, productType: string): boolean {
  return requireJsonKey(entry.orderedProduct, 'product_type', JsonType.text) === productType;
}

/** The ordered product this item was booked from: its original when it has one. */
function orderedProductId(product: JsonMap): EntityId {
  return optionalId(product, 'original_ordered_product_id') ?? requiredId(product, 'id');
}

function commonFields({ id, orderedProduct: product }: FeedProductEntry) {
  return {
    id,
    productId: optionalId(product, 'product_id'),
    orderedProductId: orderedProductId(product),
    description: optionalJsonValue(product, 'product_description', JsonType.text),
    price: Money.fromCents(requireJsonKey(product, 'actual_price', JsonType.int)),
    name: decodeHtmlText(requireJsonKey(product, 'product_name', JsonType.text)),
    // The feed carries no payment flag per product.
    isPaid: false,
  };
}

/**
 * A timed item's length, which it must give, and the times before and after it: none is zero,
 * except for a series, which must give all three.
 */
function feedTimes(product: JsonMap, readBuffer = optionalMinutes) {
  return {
    duration: requiredMinutes(product, 'product_duration'),
    prepareTime: readBuffer(product, 'product_prepare_time'),
    recoveryTime: readBuffer(product, 'product_recovery_time'),
  };
}

/** Any item in the uniform shape. */
export function readAppointmentProductRef({
  id,
  orderedProduct: product,
}: FeedProductEntry): BookedItem {
  return new BookedItem({
    id,
    productId: optionalId(product, 'product_id'),
    orderedProductId: requiredId(product, 'id'),
    productType: requireJsonKey(product, 'product_type', JsonType.text),
    isPaid: false,
    duration: optionalMinutes(product, 'product_duration'),
    promotionId: optionalId(product, 'promotion_id'),
    productGroup: EntityId.of(requireJsonKey(product, 'product_group', JsonType.text)),
  });
}

export function readAppointmentServiceProduct(entry: FeedProductEntry): BookedService {
  const product = entry.orderedProduct;
  return new BookedService({
    ...commonFields(entry),
    ...feedTimes(product),
    // The feed doesn't say which category a service is of.
    categoryType: 'Unknown',
    promotionId: optionalId(product, 'promotion_id'),
  });
}

export function readAppointmentPackageProduct(entry: FeedProductEntry): BookedPackage {
  const product = entry.orderedProduct;
  return new BookedPackage({
    ...commonFields(entry),
    // A package is booked as itself, never from an original.
    orderedProductId: requiredId(product, 'id'),
    ...feedTimes(product),
  });
}

export function readAppointmentSeriesProduct(entry: FeedProductEntry): BookedSeries {
  const product = entry.orderedProduct;
  return new BookedSeries({
    ...commonFields(entry),
    ...feedTimes(product, requiredMinutes),
    currentQuantity: requireJsonKey(product, 'current_quantity', JsonType.int),
    actualQuantity: requireJsonKey(product, 'actual_quantity', JsonType.int),
    // The feed doesn't number a series' sessions.
    rank: 1,
    promotionId: optionalId(product, 'promotion_id'),
  });
}

export function readAppointmentAddOnProduct(entry: FeedProductEntry): BookedAddOn {
  return new BookedAddOn(commonFields(entry));
}
