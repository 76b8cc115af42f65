import { field, record } from '@/domain/equality';

/** The kind of a catalogue item as the service names it; equal when the texts are equal. */
export class ProductTypeName extends record('ProductTypeName', { text: field<string>() }) {
  static readonly service: ProductTypeName = new ProductTypeName({ text: 'Service' });
  static readonly series: ProductTypeName = new ProductTypeName({ text: 'Series' });
  static readonly package: ProductTypeName = new ProductTypeName({ text: 'Package' });
  static readonly addOn: ProductTypeName = new ProductTypeName({ text: 'Add-on' });

  override toString(): string {
    return this.text;
  }
}
