import type { Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import {
  BillingType,
  type BookingDTO,
  type BookingProductDTO,
  type PaymentInformation,
} from '@/features/appointments/model';
import { ordinalOf } from '@/features/appointments/model/recurrence';
import { BusinessPermission } from '@/features/business/model';
import { wholeMinutes } from '@/domain/dates/whole-minutes';

/** What the user may do in the booking's business, as far as the details screen asks. */
export interface BookingRights {
  readonly scheduling: boolean;
  readonly cashRegister: boolean;
  readonly clients: boolean;
}

export function bookingRightsOf(business: {
  hasPermission(permission: BusinessPermission): boolean;
}): BookingRights {
  return {
    scheduling: business.hasPermission(BusinessPermission.scheduling),
    cashRegister: business.hasPermission(BusinessPermission.cashRegister),
    clients: business.hasPermission(BusinessPermission.clients),
  };
}

const sourceLabels = new Map<BillingType, string>([
  [BillingType.createByVLNoNFC, 'BOOKED ONLINE'],
  [BillingType.createByPU, 'BOOKED ONLINE'],
  [BillingType.createdByPUAutopilotCampaign, 'BOOKED ONLINE'],
  [BillingType.createdByVL, 'BOOKED ONLINE'],
  [BillingType.createdByVLGC, 'BOOKED ONLINE'],
  [BillingType.createdByVLGCNew, 'BOOKED ONLINE'],
  [BillingType.createdByStaff, 'BOOKED BY STAFF'],
  [BillingType.createdByPUExternal, 'EXTERNAL'],
  [BillingType.createdByPUExternalNew, 'EXTERNAL'],
  [BillingType.createdFromFB, 'FACEBOOK'],
  [BillingType.createdFromFBNew, 'FACEBOOK'],
  [BillingType.createdFromGR, 'RESERVE WITH GOOGLE'],
  [BillingType.createdFromGRNew, 'RESERVE WITH GOOGLE'],
  [BillingType.createdByPUCampaign, 'CAMPAIGN'],
]);

/** How the booking came in; none without a billing type. */
export function bookingSourceLabel(billingType: BillingType | null): string | null {
  if (billingType === null) return null;
  return sourceLabels.get(billingType) ?? 'BOOKED BY BUSINESS';
}

/** What was paid ahead; none when nothing was. */
export function prePaymentLabel(
  payment: PaymentInformation,
  tip: Money,
  tipPrePaid: boolean,
): string | null {
  if (payment.partiallyPaid) return 'MINIMUM PRE-PAID';
  if (!payment.paid) return null;
  return tipPrePaid ? `PRE-PAID + TIP (${formatCentsAsCurrency(tip)})` : 'PRE-PAID';
}

/**
 * What checkout still asks: nothing for a fully pre-paid booking, else the products not paid
 * ahead less the amount pre-paid. A pre-payment above the rest never reads as money owed back.
 */
export function amountDue(booking: BookingDTO): Money {
  const zero = Money.fromCents(0);
  const payment = booking.paymentInformation;
  if (payment.paid) return zero;
  const open = booking.products
    .filter((product) => !product.prePaid)
    .reduce((sum, product) => sum.plus(product.price), zero);
  const due = open.minus(payment.partialPrePaymentAmount);
  return due.amount < 0 ? zero : due;
}

/** "Deep Tissue (60 min)"; an add-on by its name alone. */
export function productTitle(product: BookingProductDTO): string {
  if (product.kind === 'addOn') return product.name;
  return `${product.name} (${wholeMinutes(product.duration)} min)`;
}

/** Which session of its series a series product is; none for the other kinds. */
export function seriesText(product: BookingProductDTO): string | null {
  if (product.kind !== 'series') return null;
  return `This is the ${ordinalOf(product.rank)} session in a series of ${product.actualQuantity}`;
}

/** The two lines under the date: travel times for an outcall, else prep and recovery. */
export function timeLines(
  leading: Duration | null,
  trailing: Duration | null,
  outcall: boolean,
): readonly [string, string] {
  const [before, after] = outcall
    ? ['Travel time before: ', 'Travel time after: ']
    : ['Prep time: ', 'Recovery time: '];
  return [`${before} ${wholeMinutes(leading)} min`, `${after} ${wholeMinutes(trailing)} min`];
}

export type PaymentChip =
  | { readonly kind: 'checkedOut'; readonly invoiceId: EntityId | null }
  | { readonly kind: 'prePaid'; readonly amount: Money; readonly invoiceId: EntityId | null };

/** "Checked Out" first, then the pre-paid amount of a booking not fully pre-paid. */
export function paymentChips(
  booking: BookingDTO,
  checkoutInvoiceId: EntityId | null,
): readonly PaymentChip[] {
  const chips: PaymentChip[] = [];
  if (booking.checkedOut) chips.push({ kind: 'checkedOut', invoiceId: checkoutInvoiceId });
  const payment = booking.paymentInformation;
  if (!payment.paid && payment.partialPrePaymentAmount.amount > 0) {
    chips.push({
      kind: 'prePaid',
      amount: payment.partialPrePaymentAmount,
      invoiceId: payment.partialPrePaymentInvoiceId,
    });
  }
  return chips;
}

export type DetailsAppBar =
  | { readonly kind: 'none' }
  | { readonly kind: 'bookAgain' }
  | { readonly kind: 'editAndMenu'; readonly createSoap: boolean };

/** The app bar's actions: only with scheduling access; a checked-out booking is only booked again. */
export function detailsAppBar(rights: BookingRights, booking: BookingDTO): DetailsAppBar {
  if (!rights.scheduling) return { kind: 'none' };
  if (booking.checkedOut) return { kind: 'bookAgain' };
  return { kind: 'editAndMenu', createSoap: !booking.hasSoapNote };
}

export type DetailsBottomButton = 'checkout' | 'createSoap' | null;

export function detailsBottomButton(
  rights: BookingRights,
  booking: BookingDTO,
): DetailsBottomButton {
  if (!booking.checkedOut) return rights.cashRegister || rights.scheduling ? 'checkout' : null;
  return booking.soapNoteRequired && !booking.hasSoapNote ? 'createSoap' : null;
}

export const isRepeating = (booking: BookingDTO): boolean => booking.recurringSettings !== null;
