import type { EntityId } from '@/domain/ids';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { stackOf } from '@/infrastructure/services/logger/log-failure';
import {
  isPaymentCollectFailure,
  type PaymentIntentIdentifier,
  type StripePaymentIntent,
  type TerminalBridge,
} from '@/features/payments/terminal';

/** What the process step needs of the reader side. */
export interface ReaderPaymentServices {
  /** Sets the reader SDK up for the business; fails as its set-up failed. */
  readonly terminal: {
    ensureInitialized(businessId: EntityId, isVlPay: boolean): Promise<void>;
  };
  readonly bridge: Pick<TerminalBridge, 'confirmPaymentIntent'>;
  readonly logger: Pick<Logger, 'log'>;
}

/**
 * The card-present flow's process step: with the reader set up for the business, the collected
 * intent is confirmed on it. A card the reader could not process is the client's business, not
 * the app's fault, so it is logged as information only; every failure is passed on.
 */
export async function processReaderPayment(
  services: ReaderPaymentServices,
  business: { readonly businessId: EntityId; readonly isVlPay: boolean },
  paymentIntentId: PaymentIntentIdentifier,
): Promise<StripePaymentIntent> {
  try {
    await services.terminal.ensureInitialized(business.businessId, business.isVlPay);
    return await services.bridge.confirmPaymentIntent(paymentIntentId.value);
  } catch (error) {
    services.logger.log(error, stackOf(error), {
      reason: 'Unable to process Stripe payment',
      level: isPaymentCollectFailure(error) ? LogLevel.info : LogLevel.error,
      data: { businessId: business.businessId.id, paymentIntentId: paymentIntentId.value },
    });
    throw error;
  }
}
