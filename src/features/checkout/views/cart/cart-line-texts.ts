import { formatMoneyShort, type Money } from '@/domain/money';
import { applyDiscount, linePrice, type OrderProductDTO } from '../../model';

export const preprintedGiftCertificateTitle = 'Pre-Printed Gift Certificate';
export const giftCertificateTitle = 'Gift Certificate';
export const prePaidText = 'Pre-paid';
/** The badge of a pre-paid line in the order summary. */
export const prePaidBadgeText = 'Pre-Paid';

export function lineTitle(line: OrderProductDTO): string {
  switch (line.kind) {
    case 'customGiftCard':
      return preprintedGiftCertificateTitle;
    case 'customizableGiftCertificate':
      return giftCertificateTitle;
    default:
      return line.name;
  }
}

const MICROS_PER_MINUTE = 60_000_000;

/** The line's whole minutes, for the lines that last. */
export function lineMinutes(line: OrderProductDTO): number | null {
  switch (line.kind) {
    case 'service':
    case 'series':
    case 'package':
      return Math.trunc(line.duration.microseconds / MICROS_PER_MINUTE);
    default:
      return null;
  }
}

/** The caption's lead: "60 min / ", "Qty: 3 / " or nothing. */
export function captionPrefix(line: OrderProductDTO): string {
  const minutes = lineMinutes(line);
  if (minutes !== null) return `${minutes} min / `;
  if (line.kind === 'custom') return `Qty: ${line.quantity} / `;
  return '';
}

export function isPrePaidLine(line: OrderProductDTO): boolean {
  switch (line.kind) {
    case 'service':
    case 'series':
    case 'addOn':
    case 'package':
      return line.prePaid;
    default:
      return false;
  }
}

/** The name of a service's or series' promotion. */
export function linePromotionName(line: OrderProductDTO): string | null {
  return line.kind === 'service' || line.kind === 'series'
    ? (line.promotion?.promotionName ?? null)
    : null;
}

/** The unit price after the line's promotion, before any membership credit. */
export function displayPrice(line: OrderProductDTO): Money {
  if ((line.kind === 'service' || line.kind === 'series') && line.promotion !== null) {
    return applyDiscount(line.price, line.promotion.discount);
  }
  return line.price;
}

/** How the price part of a caption reads. */
export type LinePriceText =
  | { readonly kind: 'prePaid' }
  | { readonly kind: 'price'; readonly price: string }
  | { readonly kind: 'credited'; readonly price: string; readonly charged: string };

export function linePriceText(line: OrderProductDTO): LinePriceText {
  if (isPrePaidLine(line)) return { kind: 'prePaid' };
  const price = formatMoneyShort(displayPrice(line));
  if ((line.kind === 'service' || line.kind === 'addOn') && line.membershipCredit !== null) {
    return { kind: 'credited', price, charged: formatMoneyShort(linePrice(line)) };
  }
  return { kind: 'price', price };
}
