import type { Business } from '@/features/business/model';
import {
  PaymentProcessorType,
  type StripePaymentProcessor,
  type VlPayPaymentProcessor,
} from '@/features/business/model/payment-processor';

/**
 * The business's card processor, Stripe or Velloria Pay, whose cards the reader takes; none for
 * a business on Square or without a processor.
 */
export function cardProcessorOf(
  business: Pick<Business, 'paymentProcessor'>,
): StripePaymentProcessor | VlPayPaymentProcessor | null {
  const processor = business.paymentProcessor;
  return processor?.kind === PaymentProcessorType.stripe ||
    processor?.kind === PaymentProcessorType.vlPay
    ? processor
    : null;
}

/** The Square location the business takes cards at; empty for none, or a business not on Square. */
export function squareLocationIdOf(business: Pick<Business, 'paymentProcessor'>): string {
  const processor = business.paymentProcessor;
  return processor?.kind === PaymentProcessorType.square ? (processor.location?.id ?? '') : '';
}
