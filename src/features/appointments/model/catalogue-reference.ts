import { recordSchema, ValueRecord } from '@/domain/equality';

/** The kind of a catalogue item as the service names it; equal when the texts are equal. */
export class ProductType extends ValueRecord {
  static override readonly schema = recordSchema('ProductType', { text: 'value' });

  static readonly service: ProductType = new ProductType('Service');
  static readonly series: ProductType = new ProductType('Series');
  static readonly package: ProductType = new ProductType('Package');
  static readonly addOn: ProductType = new ProductType('Add-on');

  constructor(readonly text: string) {
    super();
  }

  override toString(): string {
    return this.text;
  }
}
