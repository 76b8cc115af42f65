import { firstValueFrom, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { businessIdPathParams } from '@/features/business/model';
import { signedCardPaymentOf } from '../../model';
import type { CheckoutOrderSession } from '../checkout-order-session';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import type { CheckoutPaymentSettingsHolder } from '../tips/checkout-payment-settings-holder';
import type { TipHolder } from '../tips/tip-holder';

/** The path parameters of every checkout step: "businessId", and "bookingId" with a booking. */
export function withBookingIdParam(
  booking: { readonly id: EntityId | null } | null,
  business: { readonly id: EntityId },
): Record<string, string> {
  const params: Record<string, string> = { ...businessIdPathParams(business) };
  if (booking?.id != null) params.bookingId = booking.id.id;
  return params;
}

/** The booking the checkout's cart checks out; none for a sale. */
export function bookingIdOfCheckout(session: CheckoutOrderSession): EntityId | null {
  return session.orderDetails?.booking?.id ?? session.invoice?.bookingId ?? null;
}

/** The path parameters of the steps a tip step opens: its checkout's business and booking. */
export function tipStepParams(tipHolder: Pick<TipHolder, 'checkout'>): Record<string, string> {
  const session = tipHolder.checkout;
  const bookingId = bookingIdOfCheckout(session);
  return withBookingIdParam(bookingId === null ? null : { id: bookingId }, {
    id: session.businessId,
  });
}

/** Whether the invoice shown may differ from the service's, as a stream and as it stands. */
export function staleInvoiceSignal(payments: InvoicePaymentsManager): Observable<boolean> {
  return payments.stale$;
}

export function isInvoiceStale(payments: InvoicePaymentsManager): Promise<boolean> {
  return firstValueFrom(payments.stale$);
}

/**
 * Only a card taken on a reader asks for a signature, and then as the settings say; with reload
 * the settings are read again first.
 */
export async function signatureRequiredForCheckout(
  settings: CheckoutPaymentSettingsHolder,
  payments: InvoicePaymentsManager,
  reload = false,
): Promise<boolean> {
  if (signedCardPaymentOf(payments.payments) === null) return false;
  if (reload) await settings.load({ force: true });
  return settings.current.signatureRequired;
}
