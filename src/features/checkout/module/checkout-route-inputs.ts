import { BusinessPermission } from '@/features/business/model';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { Business } from '@/features/business/model';
import type { CheckoutRoutePrefix, RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { checkoutTipParam } from '../views/steps/checkout-navigation';

/** What the screen of each checkout step is given by the route table. */
export interface CheckoutStepRouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
  readonly routePrefix: CheckoutRoutePrefix;
}

/** An appointment's checkout carries its booking id; a cash-register sale has none. */
export const hasBookingId = (routeState: RouteState): boolean =>
  Object.hasOwn(routeState.pathParameters, 'bookingId');

export const readCheckoutBookingId = (routeState: RouteState): EntityId | null =>
  hasBookingId(routeState) ? readPathId(routeState, 'bookingId') : null;

/** What every checkout route asks of the business: the cash register, and scheduling for an appointment. */
export function checkoutAreas(routeState: RouteState): readonly BusinessPermission[] {
  return hasBookingId(routeState)
    ? [BusinessPermission.cashRegister, BusinessPermission.scheduling]
    : [BusinessPermission.cashRegister];
}

/** The checkout's invoice as a step's address names it ("invoiceId"); none before it is saved. */
export function readCheckoutInvoiceId(routeState: RouteState): EntityId | null {
  const value = routeState.queryParameters['invoiceId'];
  return typeof value === 'string' && value !== '' ? EntityId.of(value) : null;
}

/** The tip the step before chose: its extra, or the cents in the address after a reload. */
export function readCardStepTip(routeState: RouteState): Money | null {
  if (routeState.extra instanceof Money) return routeState.extra;
  const text = routeState.queryParameters[checkoutTipParam];
  if (text === undefined) return null;
  const cents = Number(text);
  return Number.isInteger(cents) && cents >= 0 ? Money.fromCents(cents) : null;
}
