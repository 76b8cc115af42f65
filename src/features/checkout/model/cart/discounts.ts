import { percentOf, type Money } from '@/domain/money';
import type { PromotionDiscount } from '@/features/catalogue/model';

/** The price after the discount; it may go below zero. */
export function applyDiscount(price: Money, discount: PromotionDiscount): Money {
  switch (discount.kind) {
    case 'amount':
      return price.minus(discount.amount);
    case 'percent':
      return price.minus(percentOf(price, discount.percent));
  }
}
