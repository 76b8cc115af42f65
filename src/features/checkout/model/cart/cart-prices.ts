import { UnsupportedOperationError } from '@/domain/errors';
import { Money } from '@/domain/money';
import { applyDiscount } from './discounts';
import type { MembershipCreditDTO } from './membership-credit';
import type { OrderDetailsDTO } from './order-details';
import type { CreditableLine, OrderProductDTO } from './order-product';

const zero = () => Money.fromCents(0);

/** What one line costs: pre-paid lines nothing, promotion first, then the membership credit. */
export function linePrice(line: OrderProductDTO): Money {
  switch (line.kind) {
    case 'service': {
      if (line.prePaid) return zero();
      let price = line.price;
      if (line.promotion !== null) price = applyDiscount(price, line.promotion.discount);
      if (line.membershipCredit !== null) {
        price = applyDiscount(price, line.membershipCredit.discount);
      }
      return price;
    }
    case 'series':
      if (line.prePaid) return zero();
      return line.promotion === null
        ? line.price
        : applyDiscount(line.price, line.promotion.discount);
    case 'addOn':
      if (line.prePaid) return zero();
      return line.membershipCredit === null
        ? line.price
        : applyDiscount(line.price, line.membershipCredit.discount);
    case 'package':
      return line.prePaid ? zero() : line.price;
    case 'customGiftCard':
    case 'customizableGiftCertificate':
      return line.price;
    case 'custom':
      return line.price.times(line.quantity);
  }
}

/** The lines' sum less the booking's partial pre-payment, never below zero. */
export function orderTotal(order: OrderDetailsDTO): Money {
  const sum = order.orderedProducts.reduce((total, line) => total.plus(linePrice(line)), zero());
  const prePaid = order.booking?.paymentInformation.partialPrePaymentAmount ?? zero();
  const total = sum.minus(prePaid);
  return total.amount < 0 ? Money.fromCents(0, total.currency) : total;
}

/** A line that comes from the booking rather than from the user. */
export function isBookingLine(line: OrderProductDTO): boolean {
  switch (line.kind) {
    case 'service':
    case 'series':
    case 'addOn':
    case 'package':
      return line.bookingProductId !== null;
    default:
      return false;
  }
}

export function isCreditableLine(line: OrderProductDTO): line is CreditableLine {
  return line.kind === 'service' || line.kind === 'addOn';
}

export function lineCredit(line: OrderProductDTO): MembershipCreditDTO | null {
  return isCreditableLine(line) ? line.membershipCredit : null;
}

export function setLineCredit(
  line: OrderProductDTO,
  membershipCredit: MembershipCreditDTO | null,
): CreditableLine {
  if (!isCreditableLine(line)) {
    throw new UnsupportedOperationError(`Credit can't by applied to ${line.kind}`);
  }
  return line.copyWith({ membershipCredit });
}
