import { firstValueFrom } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Logger } from '@/infrastructure/services/logger';
import { Invoice } from '../../model';
import { InvoiceStatus } from '../../model/invoice-status';
import { CheckoutStreamFailure } from '../checkout-failures';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import { invoiceNotPersistedText, weakConnectionText } from './square-states';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The stack a log line carries for a failure. */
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
  | 'releaseSquareTransaction'
>;

/** What a holder that records a Square payment on the checkout's invoice is given. */
export interface SquareRecordingServices {
  /** The tip chosen before the payment; it goes on the invoice with it. */
  readonly tip: Money | null;
  readonly payments: SquareCheckoutPayments;
  /** Reads the invoice the screen's address names, when the checkout holds none. */
  readonly loadInvoice: () => Promise<void>;
  readonly logger: Logger;
}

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

/**
 * The invoice a payment is recorded on, read again from the service first when `reread`; null
 * when there is none. One the service doesn't hold yet fails with `invoiceNotPersistedText`.
 */
export async function invoiceForPayment(
  { payments, loadInvoice }: Pick<SquareRecordingServices, 'payments' | 'loadInvoice'>,
  reread = false,
): Promise<(Invoice & { readonly id: EntityId }) | null> {
  let invoice = await invoiceAtHand(payments, loadInvoice);
  if (invoice !== null && reread) invoice = (await reloadedInvoice(payments)) ?? invoice;
  if (invoice === null) return null;
  if (invoice.id === null) throw new Error(invoiceNotPersistedText);
  return invoice as Invoice & { readonly id: EntityId };
}

/** The sentence of a failure for an invoice not yet stored; null for any other. */
export const notPersistedMessage = (error: unknown): string | null =>
  error instanceof Error && error.message === invoiceNotPersistedText
    ? invoiceNotPersistedText
    : null;

export const isInvoiceOpen = (invoice: Invoice) => invoice.status === InvoiceStatus.opened;

/**
 * Syncs and captures the checkout's invoice. A failure is logged and told by `failureText`; an
 * invoice the service kept open asks for a better connection.
 */
export async function captureInvoice<M extends string | null>(
  { payments, logger }: Pick<SquareRecordingServices, 'payments' | 'logger'>,
  failureText: (error: unknown) => M,
): Promise<{ kind: 'invoiceClosed' } | { kind: 'invoiceCaptureFailed'; message: M | string }> {
  try {
    const captured = await payments.syncAndCapture();
    return captured
      ? { kind: 'invoiceClosed' }
      : { kind: 'invoiceCaptureFailed', message: weakConnectionText };
  } catch (error) {
    logFailure(logger, error, 'Square invoice capture failed', payments.contextData);
    return { kind: 'invoiceCaptureFailed', message: failureText(error) };
  }
}
