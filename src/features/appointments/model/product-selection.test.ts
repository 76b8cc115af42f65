import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  ProductAddOnDTO,
  ProductGroupDTO,
  ProductGroupType,
  PromotionDTO,
  SelectedServiceDTO,
} from './product-selection';

const selected = (promotion: PromotionDTO | null) =>
  new SelectedServiceDTO({
    id: EntityId.of('101'),
    serviceId: EntityId.of('1'),
    price: Money.fromCents(9500),
    duration: Duration.of({ minutes: 60 }),
    name: 'Swedish Massage',
    categoryType: 'massage',
    photoUrl: null,
    outcall: false,
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    promotion,
  });

const promotion = (discount: Money | number) =>
  new PromotionDTO({ id: EntityId.of('5'), name: 'Winter', discount });

describe('product selection records', () => {
  it('are equal by their fields; another promotion makes them unequal', () => {
    expect(selected(promotion(10)).equals(selected(promotion(10)))).toBe(true);
    expect(selected(promotion(10)).hashCode()).toBe(selected(promotion(10)).hashCode());
    expect(selected(promotion(10)).equals(selected(promotion(Money.fromCents(1000))))).toBe(false);
    expect(selected(null).equals(selected(promotion(10)))).toBe(false);
  });

  it('print their case and fields in order', () => {
    const addOn = new ProductAddOnDTO({
      id: EntityId.of('4'),
      photoUrl: null,
      name: 'Tea',
      price: Money.fromCents(1000),
      outcall: false,
    });
    expect(String(addOn)).toMatch(
      /^ProductDTO\.addOn\(id: .+, photoUrl: null, name: Tea, price: .+, outcall: false\)$/,
    );
    expect(String(new ProductGroupDTO(ProductGroupType.addOns, [addOn]))).toMatch(
      /^ProductGroupDTO<Add-ons>\(type: ProductGroupType\(.+\), products: \[ProductDTO\.addOn\(/,
    );
  });

  it('name a service group after its category type, or "Unknown" without one', () => {
    expect(ProductGroupType.category('massage')).toEqual(
      new ProductGroupType({ id: 'massage', name: 'massage', rank: 0 }),
    );
    expect(ProductGroupType.category(null).name).toBe('Unknown');
    expect(ProductGroupType.category('  ').name).toBe('Unknown');
  });
});
