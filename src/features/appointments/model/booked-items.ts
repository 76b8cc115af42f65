import type { Duration } from '@/domain/dates';
import { type RecordFields, field, record } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import {
  durationMinutes,
  idJson,
  optionalId,
  optionalMinutes,
  requiredId,
} from '@/infrastructure/services/api/json-fields';

function isPaidFlag(json: JsonMap): boolean {
  return requireJsonKey(json, 'is_paid', JsonType.bool);
}

/** One item of an appointment in the uniform shape the save writes and the end time sums. */
export class BookedItem extends record('BookedItem', {
  id: field<EntityId>(),
  productId: field<EntityId | null>(),
  orderedProductId: field<EntityId>(),
  /** "Service", "Series", "Package" or "Add-on". */
  productType: field<string>(),
  isPaid: field<boolean>(),
  duration: field<Duration>(),
  promotionId: field<EntityId | null>(),
  productGroup: field<EntityId>(),
}) {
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

// The kind records of the entries belong to the catalogue; appointments hold them as they are.
export {
  BookedAddOn,
  BookedPackage,
  BookedSeries,
  BookedService,
  type BookedAddOnFields,
  type BookedPackageFields,
  type BookedSeriesFields,
  type BookedServiceFields,
} from '@/features/catalogue/model';
