import { recordSchema, ValueRecord } from '@/domain/equality';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { jsonFlag, optionalJsonValue } from '@/infrastructure/services/api/json-fields';

export const TaxType = {
  noTax: 'noTax',
  /** The tax is added on top of the price. */
  addToPrice: 'addToPrice',
  /** The price already holds the tax. */
  includeInPrice: 'includeInPrice',
} as const;
export type TaxType = (typeof TaxType)[keyof typeof TaxType];

/** Exact wire texts; anything else, null or a missing key is no tax. */
export function taxTypeFromJson(value: unknown): TaxType {
  if (value === 'ADD_TO_PRICE') return TaxType.addToPrice;
  if (value === 'INCLUDE_IN_PRICE') return TaxType.includeInPrice;
  return TaxType.noTax;
}

export class TaxSettings extends ValueRecord {
  static override readonly schema = recordSchema('TaxSettings', {
    name: 'value',
    isEnabled: 'value',
    rate: 'value',
    serviceTaxType: 'value',
    productTaxType: 'value',
  });

  /** What a business without "tax_settings" has. */
  static readonly disabled: TaxSettings = new TaxSettings(
    null,
    false,
    null,
    TaxType.noTax,
    TaxType.noTax,
  );

  constructor(
    readonly name: string | null,
    readonly isEnabled: boolean,
    readonly rate: number | null,
    readonly serviceTaxType: TaxType,
    readonly productTaxType: TaxType,
  ) {
    super();
  }

  static fromJson(json: JsonMap): TaxSettings {
    const name = optionalJsonValue(json, 'name', JsonType.text);
    const rate = requireJsonKey(json, 'rate', JsonType.nullable(JsonType.number), () => 0);
    return new TaxSettings(
      name === null || name === '' ? null : name,
      jsonFlag(json, 'is_enabled'),
      rate ?? 0,
      taxTypeFromJson(json['service_tax_type']),
      taxTypeFromJson(json['product_tax_type']),
    );
  }

  copyWith(
    changes: Partial<
      Pick<TaxSettings, 'name' | 'isEnabled' | 'rate' | 'serviceTaxType' | 'productTaxType'>
    >,
  ): TaxSettings {
    return new TaxSettings(
      changes.name === undefined ? this.name : changes.name,
      changes.isEnabled ?? this.isEnabled,
      changes.rate === undefined ? this.rate : changes.rate,
      changes.serviceTaxType ?? this.serviceTaxType,
      changes.productTaxType ?? this.productTaxType,
    );
  }
}
