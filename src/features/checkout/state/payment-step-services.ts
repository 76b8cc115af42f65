import type { EntityId } from '@/domain/ids';
import type { ClientStoreCreditHolder } from '@/features/business/state';
import type { CheckoutOrderSession } from './checkout-order-session';
import type { InvoicePaymentsManager } from './invoice-payments-manager';
import type { CheckoutPaymentSettingsHolder } from './tips/checkout-payment-settings-holder';

/** What the payment selection and the tip step are made from: the business's checkout. */
export interface PaymentStepServices {
  readonly session: CheckoutOrderSession;
  readonly payments: InvoicePaymentsManager;
  readonly settings: CheckoutPaymentSettingsHolder;
  /** The business's one store-credit source for a client. */
  readonly storeCreditOf: (clientId: EntityId) => ClientStoreCreditHolder;
}
