import { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, type Money } from '@/domain/money';
import { isPaymentCollectFailure, type TerminalBridge } from '@/features/payments/terminal';
import type { Logger } from '@/infrastructure/services/logger';
import type { InvoicesRepository } from '../../data';
import { PaymentStatus, StripeInPersonPayment, type InvoicePayment } from '../../model';
import {
  CardAuthorizationFailure,
  PaymentFailure,
  PaymentOutcomeUnknownFailure,
} from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import { CollectIntentStatus, StripePaymentIntentCollectDTO } from './collect-intents';
import type { TerminalPaymentCallbacks } from './terminal-payment-flow';
import { PaymentAuthorizationFailure } from './terminal-status-rules';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import {
  processReaderPayment,
  type ReaderPaymentServices,
} from '../payment-intents/process-reader-payment';

export const invoiceMissingText = 'Invoice not found';
export const authorizationFailedText = 'Unable to authorize payment.';
export const authorizationOpenText =
  'A card authorization is still open on this invoice. Complete the checkout or leave it first.';
export const nothingDueText = 'Nothing is due on this invoice.';

export interface CheckoutCollectInputs {
  readonly payments: Pick<InvoicePaymentsManager, 'invoice' | 'addPaymentWithTip'> &
    Partial<Pick<InvoicePaymentsManager, 'payments'>>;
  readonly invoices: Pick<InvoicesRepository, 'createInvoicePaymentIntent' | 'fetchInvoice'>;
  readonly reader: Pick<TerminalBridge, 'retrievePaymentIntent' | 'confirmPaymentIntent'>;
  /** Sets the reader SDK up for the business before a collected card is confirmed. */
  readonly readerSetUp: ReaderPaymentServices['terminal'];
  /** The business takes cards through the product's own processor. */
  readonly isVlPay: boolean;
  readonly logger: Pick<Logger, 'log'>;
  /** The amount chosen on the payment step; the balance due when none. */
  readonly amount?: Money | null;
  /** Charged on top of the balance due when no amount is chosen. */
  readonly tip?: Money | null;
}

/**
 * The checkout's side of a reader payment: the service's payment intent for the amount, its
 * confirmation on the reader, and the authorised payment recorded on the invoice.
 */
export function checkoutCollectCallbacks({
  payments,
  invoices,
  reader,
  readerSetUp,
  isVlPay,
  logger,
  amount = null,
  tip = null,
}: CheckoutCollectInputs): TerminalPaymentCallbacks<StripePaymentIntentCollectDTO> {
  // The service's intent behind each reader intent, and its amount, which the reader may not know.
  const made = new Map<
    string,
    { readonly id: EntityId; readonly amount: Money; readonly clientSecret: string }
  >();
  // Reader intents whose confirmation failed without the processor's answer: it may have gone
  // through, so the intent is read before it is confirmed again.
  const confirmInDoubt = new Set<string>();
  const requireInvoice = () => {
    const invoice = payments.invoice;
    if (invoice === null || invoice.id === null) throw new PaymentFailure(invoiceMissingText);
    return invoice;
  };

  return {
    async createCollectIntent() {
      const invoice = requireInvoice();
      // A card is never taken again while the invoice holds an authorisation (a reload).
      const open = [...invoice.allPayments, ...(payments.payments ?? [])].some(
        (payment) =>
          payment instanceof StripeInPersonPayment && payment.status === PaymentStatus.authorized,
      );
      const charged = amount ?? (tip === null ? invoice.balanceDue : invoice.balanceDue.plus(tip));
      // A tip taken on its own once the balance is paid is new money; one the invoice already
      // holds was charged with the payment before it (the open authorisation, a card on file),
      // and a reload must not take it again.
      const tipHeld =
        amount === null &&
        tip !== null &&
        invoice.balanceDue.amount === 0 &&
        invoice.tips.amount >= tip.amount;
      const tipAlone =
        amount === null && tip !== null && invoice.balanceDue.amount === 0 && !tipHeld;
      if (open && !tipAlone) throw new PaymentFailure(authorizationOpenText);
      if (charged.amount <= 0 || tipHeld) throw new PaymentFailure(nothingDueText);
      try {
        const intent = await invoices.createInvoicePaymentIntent(invoice.id!, charged);
        const read = await reader.retrievePaymentIntent(intent.requiredClientSecret);
        const collect = StripePaymentIntentCollectDTO.fromReader(read);
        made.set(collect.paymentIntentId.value, {
          id: intent.id,
          amount: charged,
          clientSecret: intent.requiredClientSecret,
        });
        return collect;
      } catch (error) {
        logFailure(logger, error, 'PaymentIntent create failed', {
          invoiceId: invoice.id!.id,
          businessId: invoice.businessId.id,
          amount: formatCentsAsCurrency(charged, { grouping: false }),
        });
        throw error;
      }
    },

    async processCollectIntent(intent) {
      const invoice = requireInvoice();
      const id = intent.paymentIntentId.value;
      const clientSecret = made.get(id)?.clientSecret;
      if (confirmInDoubt.has(id) && clientSecret !== undefined) {
        const read = StripePaymentIntentCollectDTO.fromReader(
          await reader.retrievePaymentIntent(clientSecret),
        );
        if (
          read.status === CollectIntentStatus.requiresCapture ||
          read.status === CollectIntentStatus.confirmed
        ) {
          confirmInDoubt.delete(id);
          return read;
        }
      }
      try {
        const processed = await processReaderPayment(
          { terminal: readerSetUp, bridge: reader, logger },
          { businessId: invoice.businessId, isVlPay },
          intent.paymentIntentId,
        );
        confirmInDoubt.delete(id);
        return StripePaymentIntentCollectDTO.fromReader(processed);
      } catch (error) {
        // A refused card is the processor's own answer; anything else may have confirmed it.
        if (!isPaymentCollectFailure(error)) confirmInDoubt.add(id);
        throw error;
      }
    },

    async isCollectIntentRecorded(intent) {
      const invoice = requireInvoice();
      const id = intent.paymentIntentId.value;
      const paymentIntentId = made.get(id)?.id ?? EntityId.of(id);
      const read = await invoices.fetchInvoice(invoice.id!);
      return read.allPayments.some(
        (payment) =>
          payment instanceof StripeInPersonPayment &&
          payment.paymentIntentId.equals(paymentIntentId),
      );
    },

    async authorizeCollectIntent(intent): Promise<InvoicePayment | null> {
      const invoice = requireInvoice();
      const id = intent.paymentIntentId.value;
      const serviceIntent = made.get(id);
      try {
        return await payments.addPaymentWithTip(
          new StripeInPersonPayment({
            id: null,
            amount: serviceIntent?.amount ?? intent.amount,
            status: PaymentStatus.authorized,
            invoiceId: invoice.id!,
            invoice,
            paymentIntentId: serviceIntent?.id ?? EntityId.of(id),
            overcaptureSupported: true,
          }),
        );
      } catch (error) {
        // The payment stands; the invoice's tips or the release didn't follow.
        if (error instanceof CardAuthorizationFailure) throw error;
        logFailure(logger, error, 'Unable to authorize Stripe payment', {
          businessId: invoice.businessId.id,
          invoiceId: invoice.id!.id,
          paymentIntentId: id,
        });
        // A payment whose answer was lost may stand: its own sentence says so, and that the retry
        // can't record it twice.
        const outcomeUnknown = error instanceof PaymentOutcomeUnknownFailure;
        throw new PaymentAuthorizationFailure(
          outcomeUnknown ? error.message : authorizationFailedText,
          { cause: error, outcomeUnknown },
        );
      }
    },
  };
}
