import { Money } from '@/domain/money';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import {
  CashPayment,
  CheckNumber,
  CheckPayment,
  OtherPayment,
  PaymentStatus,
  StoreCreditPayment,
  type AnyInvoicePayment,
} from '../../model';
import { DefaultPaymentType } from '../payment/check-or-other-payment-holder';
import type { TipHolder } from './tip-holder';

export const notEnoughFundsText = 'Not enough funds for this payment.';

/** How the tip of the additional-tip step is paid. */
export type TipPaymentMethod =
  | { readonly kind: 'cash' }
  | { readonly kind: 'storeCredit' }
  | { readonly kind: DefaultPaymentType; readonly text: string };

function tipPayment(holder: TipHolder, method: TipPaymentMethod): AnyInvoicePayment {
  const fields = {
    id: null,
    amount: holder.tipAmount,
    status: PaymentStatus.authorized,
    invoiceId: holder.currentInvoiceId,
    invoice: null,
  };
  switch (method.kind) {
    case 'cash':
      return new CashPayment(fields);
    case 'storeCredit':
      return new StoreCreditPayment(fields);
    case DefaultPaymentType.check:
      return new CheckPayment({ ...fields, checkNumber: new CheckNumber(method.text) });
    case DefaultPaymentType.other:
      return new OtherPayment({ ...fields, description: method.text });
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
