import { namedError } from '@/domain/errors';
import { field, unionCase } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';

/** A JSON layout the app knows it can't read. */
export class UnsupportedFormatError extends namedError('UnsupportedFormatError') {}

const hexDigits = /^[0-9a-fA-F]{1,8}$/;

/**
 * A colour text as a 32-bit ARGB colour: every "#" is dropped, six digits are a fully opaque
 * colour ("1A2B3C" is 0xFF1A2B3C), eight carry their own alpha.
 */
export function parseHexColor(text: string): number {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hexDigits.test(digits)) throw new FormatError(`"${text}" is not a hexadecimal colour`);
  return Number.parseInt(digits, 16);
}

function readColor(json: JsonMap): number {
  return parseHexColor(requireJsonKey(json, 'color', JsonType.text));
}

function readIntId(json: JsonMap, key: string): EntityId {
  return EntityId.fromJson(requireJsonKey(json, key, JsonType.int));
}

// Every setting is a colour of one thing; the cases differ in what that thing is.
const colourFields = { id: field<EntityId>(), color: field<number>() };

export class StaffColorSetting extends unionCase('ColorSetting', 'staff', {
  ...colourFields,
  staffId: field<EntityId>(),
}) {}

export class ProductGroupColorSetting extends unionCase('ColorSetting', 'productGroup', {
  ...colourFields,
  productGroup: field<EntityId>(),
}) {}

export class BusinessColorSetting extends unionCase('ColorSetting', 'business', {
  ...colourFields,
  businessId: field<EntityId>(),
}) {}

export type ColorSetting = StaffColorSetting | ProductGroupColorSetting | BusinessColorSetting;

export const ColorSetting = Object.freeze({
  /** The first of "staff_id", "product_group" and "business_id" present decides the kind. */
  fromJson(json: JsonMap): ColorSetting {
    const id = readIntId(json, 'id');
    // The colour is read once the kind is known: an unknown kind is refused as such.
    const colour = () => ({ id, color: readColor(json) });
    if (Object.hasOwn(json, 'staff_id')) {
      return new StaffColorSetting({ ...colour(), staffId: readIntId(json, 'staff_id') });
    }
    if (Object.hasOwn(json, 'product_group')) {
      const productGroup = EntityId.of(requireJsonKey(json, 'product_group', JsonType.text));
      return new ProductGroupColorSetting({ ...colour(), productGroup });
    }
    if (Object.hasOwn(json, 'business_id')) {
      return new BusinessColorSetting({ ...colour(), businessId: readIntId(json, 'business_id') });
    }
    throw new UnsupportedFormatError('Color setting format is not supported');
  },
});
