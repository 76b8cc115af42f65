import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { centsFromDecimalText, Money } from '@/domain/money';
import {
  nameEmptyText,
  priceTooSmallText,
  ProductFormHolder,
  quantityFromText,
} from './product-form-holder';
import { quantityTooSmallText } from '../../model/orders';

const errorsOf = async (form: ProductFormHolder) =>
  Object.fromEntries(await firstValueFrom(form.errors.messages$));

describe('the add-product form', () => {
  it.each<[string, string, string, string, Record<string, string>]>([
    ['an empty form', '', '1', '', { name: nameEmptyText, price: priceTooSmallText }],
    ['a quantity of "abc"', 'Oil', 'abc', '10', { quantity: quantityTooSmallText }],
    ['a blank name', '   ', '2', '10', { name: nameEmptyText }],
    ['a price of 0', 'Oil', '1', '0.00', { price: priceTooSmallText }],
    ['a whole product', 'Oil', '2', '0.29', {}],
  ])('refuses %s with its messages', async (_, name, quantity, price, errors) => {
    const form = new ProductFormHolder();
    form.setName(name);
    form.setQuantity(quantityFromText(quantity));
    form.setPrice(Money.fromCents(centsFromDecimalText(price)));
    const product = form.saveProduct();
    expect(await errorsOf(form)).toEqual(errors);
    expect(product === null).toBe(Object.keys(errors).length > 0);
    form.dispose();
  });

  it('starts with quantity 1 and no price, or from the line it edits; a fixed field clears its message', async () => {
    const fresh = new ProductFormHolder();
    expect([fresh.name, fresh.quantity, fresh.price]).toEqual(['', 1, null]);
    const form = new ProductFormHolder({ name: 'Oil', price: Money.fromCents(1000), quantity: 3 });
    form.setPrice(null);
    expect(form.saveProduct()).toBeNull();
    form.setPrice(Money.fromCents(1200));
    expect(await errorsOf(form)).toEqual({});
    expect(form.saveProduct()?.toString()).toBe(
      'OrderProductDTO.custom(id: null, name: Oil, price: Money(amount: 1200, currency: USD), quantity: 3)',
    );
    fresh.dispose();
    form.dispose();
  });
});

describe('typed amounts', () => {
  it.each<[string, number]>([
    ['0.29', 29],
    ['10', 1000],
    ['10.5', 1050],
    ['.5', 50],
    ['1.005', 101],
    ['1.004', 100],
    ['abc', 0],
    ['', 0],
    ['-5', 0],
  ])('"%s" is %i cents', (text, cents) => {
    expect(centsFromDecimalText(text)).toBe(cents);
  });
});
