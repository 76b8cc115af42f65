// Cart lines and credits for the checkout's tests; ids are plain texts, money in cents.
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  AmountDiscount,
  PercentDiscount,
  type PromotionDiscount,
} from '@/features/catalogue/model';
import { MembershipCreditDTO } from './membership-credit';
import {
  AddOnOrderProduct,
  CustomGiftCardOrderProduct,
  CustomizableGiftCertificateOrderProduct,
  CustomOrderProduct,
  OrderPromotion,
  PackageOrderProduct,
  SeriesOrderProduct,
  ServiceOrderProduct,
} from './order-product';

const id = (text: string | null | undefined) => (text == null ? null : EntityId.of(text));

export const cents = (amount: number) => Money.fromCents(amount);
export const percent = (value: number) => new PercentDiscount({ percent: value });
export const amountOff = (amount: number) => new AmountDiscount({ amount: cents(amount) });

export function promotion(
  discount: PromotionDiscount,
  promotionId = 'p1',
  name = 'Spring',
): OrderPromotion {
  return new OrderPromotion({
    promotionId: EntityId.of(promotionId),
    promotionName: name,
    discount,
  });
}

export interface LineOptions {
  readonly id?: string | null;
  readonly productId?: string | null;
  readonly bookingProductId?: string | null;
  readonly prePaid?: boolean;
  readonly partiallyPaid?: boolean;
  readonly name?: string;
  readonly minutes?: number;
  readonly price?: number;
  readonly credit?: MembershipCreditDTO | null;
  readonly promotion?: OrderPromotion | null;
}

function common(options: LineOptions, name: string, price: number) {
  return {
    id: id(options.id),
    productId: id(options.productId === undefined ? 'sd1' : options.productId),
    bookingProductId: id(options.bookingProductId),
    prePaid: options.prePaid ?? false,
    photoUrl: null,
    name: options.name ?? name,
    price: cents(options.price ?? price),
  };
}

export function serviceLine(options: LineOptions = {}): ServiceOrderProduct {
  return new ServiceOrderProduct({
    ...common(options, 'Swedish Massage', 5000),
    partiallyPaid: options.partiallyPaid ?? false,
    duration: Duration.of({ minutes: options.minutes ?? 60 }),
    membershipCredit: options.credit ?? null,
    promotion: options.promotion ?? null,
  });
}

export function seriesLine(options: LineOptions & { quantity?: number } = {}): SeriesOrderProduct {
  return new SeriesOrderProduct({
    ...common(options, 'Five visits', 20000),
    partiallyPaid: options.partiallyPaid ?? false,
    duration: Duration.of({ minutes: options.minutes ?? 60 }),
    quantity: options.quantity ?? 5,
    promotion: options.promotion ?? null,
  });
}

export function addOnLine(options: LineOptions = {}): AddOnOrderProduct {
  return new AddOnOrderProduct({
    ...common({ productId: 'a1', ...options }, 'Hot stones', 1500),
    partiallyPaid: options.partiallyPaid ?? false,
    membershipCredit: options.credit ?? null,
  });
}

export function packageLine(options: LineOptions = {}): PackageOrderProduct {
  return new PackageOrderProduct({
    ...common({ productId: 'pk1', ...options }, 'Relax package', 12000),
    duration: Duration.of({ minutes: options.minutes ?? 60 }),
  });
}

export const customLine = (price: number, quantity: number, name = 'Massage oil') =>
  new CustomOrderProduct({ id: null, name, price: cents(price), quantity });
export const giftCardLine = (price: number, code = 'GC-100') =>
  new CustomGiftCardOrderProduct({ id: null, code, price: cents(price) });
export const giftCertificateLine = (price: number, name = 'Spa day') =>
  new CustomizableGiftCertificateOrderProduct({
    id: null,
    giftCardId: EntityId.of('g1'),
    name,
    price: cents(price),
  });

export interface CreditOptions {
  readonly subscriptionId?: string;
  readonly quantity?: number;
  readonly percent?: number;
  readonly services?: readonly string[];
  readonly addOns?: readonly string[];
  readonly expiresOn?: Date;
  readonly name?: string;
}

export function credit(creditId: string, options: CreditOptions = {}): MembershipCreditDTO {
  return new MembershipCreditDTO({
    id: EntityId.of(creditId),
    subscriptionId: EntityId.of(options.subscriptionId ?? 's1'),
    quantity: options.quantity ?? 1,
    discount: percent(options.percent ?? 10),
    membershipName: options.name ?? 'Monthly',
    serviceDurationIds: (options.services ?? ['sd1']).map((text) => EntityId.of(text)),
    addOnIds: (options.addOns ?? []).map((text) => EntityId.of(text)),
    expiresOn: options.expiresOn ?? new Date('2030-01-31T00:00:00Z'),
  });
}
