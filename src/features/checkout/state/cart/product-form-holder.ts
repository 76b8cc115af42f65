import { distinctUntilChanged, type Observable } from 'rxjs';
import type { Money } from '@/domain/money';
import { StateHolder } from '@/infrastructure/state';
import { MapValueStore } from '@/ui/state';
import { CustomOrderProduct } from '../../model/cart/order-product';
import { quantityTooSmallText } from '../../model/orders';
import { fieldMessage$ } from '../field-message';

export const nameEmptyText = "Name can't be empty";
export const priceTooSmallText = 'Price should be greater than 0';

export type ProductField = 'name' | 'quantity' | 'price';

export interface ProductFormStart {
  readonly name: string;
  readonly price: Money;
  readonly quantity: number;
}

/**
 * The add-product form: a name, a quantity and a unit price. Save runs every rule; once it has,
 * each change checks its own field again.
 */
export class ProductFormHolder extends StateHolder {
  static readonly typeName = 'ProductFormHolder';

  private readonly nameSubject;
  private readonly priceSubject;
  private readonly quantitySubject;
  private checked = false;
  readonly errors = this.own(new MapValueStore<ProductField>());
  readonly name$: Observable<string>;
  readonly price$: Observable<Money | null>;
  readonly quantity$: Observable<number>;

  constructor(start: ProductFormStart | null = null) {
    super();
    this.nameSubject = this.valueSubject(start?.name ?? '');
    this.priceSubject = this.valueSubject<Money | null>(start?.price ?? null);
    this.quantitySubject = this.valueSubject(start?.quantity ?? 1);
    this.name$ = this.nameSubject.pipe(distinctUntilChanged());
    this.price$ = this.priceSubject.asObservable();
    this.quantity$ = this.quantitySubject.pipe(distinctUntilChanged());
  }

  get name(): string {
    return this.nameSubject.value;
  }

  get price(): Money | null {
    return this.priceSubject.value;
  }

  get quantity(): number {
    return this.quantitySubject.value;
  }

  errorOf(field: ProductField): Observable<string | null> {
    return fieldMessage$(this.errors, field);
  }

  setName(name: string): void {
    this.push(this.nameSubject, name);
    if (this.checked) this.check('name');
  }

  setPrice(price: Money | null): void {
    this.push(this.priceSubject, price);
    if (this.checked) this.check('price');
  }

  setQuantity(quantity: number): void {
    this.push(this.quantitySubject, quantity);
    if (this.checked) this.check('quantity');
  }

  /** The product as entered, or null while a field says why not. */
  saveProduct(): CustomOrderProduct | null {
    this.checked = true;
    const fields: ProductField[] = ['name', 'quantity', 'price'];
    const valid = fields.map((field) => this.check(field)).every(Boolean);
    if (!valid || this.price === null) return null;
    return new CustomOrderProduct({
      id: null,
      name: this.name,
      price: this.price,
      quantity: this.quantity,
    });
  }

  private check(field: ProductField): boolean {
    const message = this.ruleOf(field);
    this.errors.putEntry(field, message);
    return message === null;
  }

  private ruleOf(field: ProductField): string | null {
    switch (field) {
      case 'name':
        return this.name.trim() === '' ? nameEmptyText : null;
      case 'quantity':
        return this.quantity > 0 ? null : quantityTooSmallText;
      case 'price':
        return (this.price?.amount ?? 0) > 0 ? null : priceTooSmallText;
    }
  }
}

/** A whole number typed as the quantity; anything else is 0. */
export function quantityFromText(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}
