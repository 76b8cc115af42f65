import { firstValueFrom } from 'rxjs';
import { Invoice } from '../../model';
import { InvoiceStatus } from '../../model/invoice-status';
import { CheckoutStreamFailure } from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';

/** The stack a log line carries for a failure. */
export const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? null) : null);

/** What the Square screens use of the checkout's payments. */
export type SquareCheckoutPayments = Pick<
  InvoicePaymentsManager,
  | 'invoice'
  | 'invoice$'
  | 'contextData'
  | 'createDelayedTransaction'
  | 'refreshInvoice'
  | 'syncAndCapture'
  | 'addPaymentWithTip'
>;

/**
 * The checkout's invoice; when none is at hand yet, the one the screen's address names is read
 * first. Null when there is none to be had.
 */
export async function invoiceAtHand(
  payments: SquareCheckoutPayments,
  loadInvoice: () => Promise<void>,
): Promise<Invoice | null> {
  if (payments.invoice !== null) return payments.invoice;
  await loadInvoice();
  return payments.invoice;
}

/** Reads the invoice again from the service; a failed read throws its error. */
export async function reloadedInvoice(payments: SquareCheckoutPayments): Promise<Invoice | null> {
  await payments.refreshInvoice();
  const state = await firstValueFrom(payments.invoice$);
  if (state instanceof CheckoutStreamFailure) throw state.error;
  return state instanceof Invoice ? state : null;
}

export const isInvoiceOpen = (invoice: Invoice) => invoice.status === InvoiceStatus.opened;
