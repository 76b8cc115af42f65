import type { Duration } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import {
  durationMinutes,
  idJson,
  optionalId,
  optionalMinutes,
  requiredId,
} from '@/infrastructure/services/api/json-fields';
import { assignFields, withChanges, type RecordFields } from '@/domain/equality';

function isPaidFlag(json: JsonMap): boolean {
  return requireJsonKey(json, 'is_paid', JsonType.bool);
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
