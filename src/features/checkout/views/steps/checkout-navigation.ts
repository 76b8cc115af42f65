import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  AppRouteName,
  bookingDetailsRouteName,
  cashRegisterRoutePrefix,
  checkoutRouteName,
  CheckoutStep,
  goBackOrGoTo,
  goBackOrGoToRoute,
  SchedulingRouteName,
  type RouteRequest,
  type StackNavigator,
} from '@/infrastructure/navigation';

export const leaveCheckoutText =
  'You will have to start over with checkout. Are sure that you want to continue?';

/** The query key of the checkout's invoice in each step's address. */
export const checkoutInvoiceParam = 'invoiceId';

/** The query naming the checkout's saved invoice; none before it is saved. */
export function checkoutInvoiceQuery(
  invoice: { readonly id: EntityId | null } | null,
): Record<string, string> {
  return invoice?.id == null ? {} : { [checkoutInvoiceParam]: invoice.id.id };
}

/** The query key of a tip chosen before a card step, in cents, so a reload keeps it. */
export const checkoutTipParam = 'tip';

/** The query carrying a tip handed to the next step; none without one. */
export function checkoutTipQuery(tip: Money | null): Record<string, string> {
  return tip === null ? {} : { [checkoutTipParam]: String(tip.amount) };
}

/** The path parameters of every checkout step: the business, and the booking of an appointment. */
export function checkoutPathParameters(
  businessId: EntityId,
  bookingId: EntityId | null,
): Record<string, string> {
  return bookingId === null
    ? { businessId: businessId.id }
    : { businessId: businessId.id, bookingId: bookingId.id };
}

/**
 * Gives up a checkout: a sale returns to the cash register; an appointment's checkout returns to
 * the first of its appointment's details, the calendars and the dashboard found open, or else
 * opens the appointment's details in the business calendar.
 */
export function leaveCheckout(
  navigator: StackNavigator,
  businessId: EntityId,
  bookingId: EntityId | null,
): Promise<boolean> {
  if (bookingId === null) {
    return goBackOrGoToRoute(navigator, {
      name: checkoutRouteName(cashRegisterRoutePrefix, CheckoutStep.details),
      pathParameters: { businessId: businessId.id },
    });
  }
  const bookingParameters = checkoutPathParameters(businessId, bookingId);
  const routes: RouteRequest[] = [
    {
      name: bookingDetailsRouteName(SchedulingRouteName.business),
      pathParameters: bookingParameters,
    },
    {
      name: bookingDetailsRouteName(SchedulingRouteName.provider),
      pathParameters: bookingParameters,
    },
    { name: SchedulingRouteName.business, pathParameters: { businessId: businessId.id } },
    { name: SchedulingRouteName.provider },
    { name: AppRouteName.dashboard },
  ];
  return goBackOrGoTo(navigator, routes, routes[0]);
}
