import { recordSchema, ValueRecord } from '@/domain/equality';

/** The kind of a catalogue item as the service names it; equal when the texts are equal. */
export class ProductTypeName extends ValueRecord {
  static override readonly schema = recordSchema('ProductTypeName', { text: 'value' });

  static readonly service: ProductTypeName = new ProductTypeName('Service');
  static readonly series: ProductTypeName = new ProductTypeName('Series');
  static readonly package: ProductTypeName = new ProductTypeName('Package');
  static readonly addOn: ProductTypeName = new ProductTypeName('Add-on');

  constructor(readonly text: string) {
    super();
  }

  override toString(): string {
    return this.text;
  }
}
