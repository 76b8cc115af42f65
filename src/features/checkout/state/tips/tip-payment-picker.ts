import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { Money } from '@/domain/money';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import {
  CashPayment,
  CheckNumber,
  CheckPayment,
  giftCardPaymentOf,
  OtherPayment,
  authorizedPaymentFields,
  StoreCreditsPayment,
  type AnyInvoicePayment,
} from '../../model';
import type { PurchasedGiftCard } from '../../model/purchased-gift-card';
import { DefaultPaymentType } from '../payment/check-or-other-payment-holder';
import type { TipHolder } from './tip-holder';

export const notEnoughFundsText = 'Not enough funds for this payment.';

/** The rows of the tip's payment methods; check, gift certificate and other open a form. */
export const TipPaymentType = namedEnumeration(
  'TipPaymentType',
  'storeCredit card cash check giftCertificate other',
);
export type TipPaymentType = EnumMember<typeof TipPaymentType>;

/** The rows that expand with a form of their own; none while all rows are shown. */
export const PaymentMethodChoice = namedEnumeration('PaymentMethodChoice', 'check giftCard other');
export type PaymentMethodChoice = EnumMember<typeof PaymentMethodChoice>;

/** How the tip of the additional-tip step is paid. */
export type TipPaymentMethod =
  | { readonly kind: 'cash' }
  | { readonly kind: 'storeCredit' }
  | { readonly kind: 'giftCard'; readonly card: PurchasedGiftCard }
  | { readonly kind: DefaultPaymentType; readonly text: string };

function tipPayment(holder: TipHolder, method: TipPaymentMethod): AnyInvoicePayment {
  const fields = authorizedPaymentFields(holder.tipAmount, holder.currentInvoiceId);
  switch (method.kind) {
    case 'cash':
      return new CashPayment(fields);
    case 'storeCredit':
      return new StoreCreditsPayment(fields);
    case DefaultPaymentType.check:
      return new CheckPayment({ ...fields, checkNumber: new CheckNumber(method.text) });
    case DefaultPaymentType.other:
      return new OtherPayment({ ...fields, description: method.text });
    case 'giftCard':
      return giftCardPaymentOf(fields, method.card.paymentCode);
  }
}

/**
 * Records the tip as a payment of its own; true once recorded. A store credit smaller than the
 * tip sends nothing.
 */
export async function payTip(holder: TipHolder, method: TipPaymentMethod): Promise<boolean> {
  if (method.kind === 'storeCredit') {
    const credit = holder.usableStoreCredit ?? Money.fromCents(0);
    if (!holder.validate()) return false;
    if (credit.compareTo(holder.tipAmount) < 0) {
      // Told under the tip, where a smaller tip or another method mends it.
      holder.showPaymentFailure(new ValidationException([new ValidationError(notEnoughFundsText)]));
      return false;
    }
  }
  return holder.recordTipPayment(tipPayment(holder, method));
}
