import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { field, record } from '@/domain/equality';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { jsonFlag, optionalJsonValue } from '@/infrastructure/services/api/json-fields';

/** No tax, a tax added on top of the price, or one the price already holds. */
export const TaxType = namedEnumeration('TaxType', 'noTax addToPrice includeInPrice');
export type TaxType = EnumMember<typeof TaxType>;

/** Exact wire texts; anything else, null or a missing key is no tax. */
export function taxTypeFromJson(value: unknown): TaxType {
  if (value === 'ADD_TO_PRICE') return TaxType.addToPrice;
  if (value === 'INCLUDE_IN_PRICE') return TaxType.includeInPrice;
  return TaxType.noTax;
}

export class TaxSettings extends record('TaxSettings', {
  name: field<string | null>(),
  isEnabled: field<boolean>(),
  rate: field<number | null>(),
  serviceTaxType: field<TaxType>('value', TaxType),
  productTaxType: field<TaxType>('value', TaxType),
}) {
  /** What a business without "tax_settings" has. */
  static readonly disabled: TaxSettings = new TaxSettings({
    name: null,
    isEnabled: false,
    rate: null,
    serviceTaxType: TaxType.noTax,
    productTaxType: TaxType.noTax,
  });

  static fromJson(json: JsonMap): TaxSettings {
    const name = optionalJsonValue(json, 'name', JsonType.text);
    const rate = requireJsonKey(json, 'rate', JsonType.nullable(JsonType.number), () => 0);
    return new TaxSettings({
      name: name === null || name === '' ? null : name,
      isEnabled: jsonFlag(json, 'is_enabled'),
      rate: rate ?? 0,
      serviceTaxType: taxTypeFromJson(json['service_tax_type']),
      productTaxType: taxTypeFromJson(json['product_tax_type']),
    });
  }
}
