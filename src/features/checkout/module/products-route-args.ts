import type { SelectedProductDTO } from '@/features/appointments/model/product-selection';

/** What the product picker route is opened with; a typed location gets the defaults. */
export class ProductSelectArgs {
  static readonly typeName = 'ProductSelectArgs';
  static readonly defaults = new ProductSelectArgs();

  constructor(
    readonly includePackages: boolean = true,
    readonly onSelected: ((product: SelectedProductDTO) => void) | null = null,
  ) {}
}
