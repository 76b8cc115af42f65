import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Appointment } from '@/features/appointments/model';
import type { RouteState } from '@/infrastructure/navigation';
import { readRouteArgument, readRouteArgumentOr } from '@/infrastructure/navigation/route-tables';
import { hasBookingId } from './checkout-route-inputs';

// What the checkout routes are opened with. They stay in memory with the navigation: a typed or
// reloaded location gets each route's default. A cart line type is the caller's to name.

/** The appointment a checkout opens with, when the caller has it at hand. */
export class CheckoutBookingArgs {
  static readonly typeName = 'CheckoutBookingArgs';

  constructor(readonly booking: Appointment) {}
}

/** The base of a step's arguments that add or edit a cart line; the saved line goes to [onDone]. */
function lineStepArgs(typeName: string) {
  return class LineStepArgs<L = unknown> {
    static readonly typeName: string = typeName;

    constructor(
      readonly item: L | null = null,
      readonly onDone: ((line: L) => void) | null = null,
    ) {}
  };
}

/** A line to add or edit on the add-product step. */
export class AddProductArgs<L = unknown> extends lineStepArgs('AddProductArgs')<L> {
  static readonly defaults = new AddProductArgs();
}

/** A gift-card line to add or edit. */
export class AddCustomGiftCardArgs<L = unknown> extends lineStepArgs('AddCustomGiftCardArgs')<L> {
  static readonly defaults = new AddCustomGiftCardArgs();
}

/** The certificate picked: its id, price and name (the line's title). */
export interface GiftCertificatePick {
  readonly id: EntityId;
  readonly amount: Money;
  readonly name: string;
}

export class AddGiftCertificateArgs {
  static readonly typeName = 'AddGiftCertificateArgs';
  static readonly defaults = new AddGiftCertificateArgs();

  constructor(readonly onSelected: ((certificate: GiftCertificatePick) => void) | null = null) {}
}

/** The promoted service or series picked goes to [onSelected] as the caller's line. */
export class AddPromotionArgs<P = unknown> {
  static readonly typeName = 'AddPromotionArgs';
  static readonly defaults = new AddPromotionArgs();

  constructor(readonly onSelected: ((pick: P) => void) | null = null) {}
}

/** The amount the select-payment flow hands to a card payment; none lets the screen decide. */
export class CardPaymentArgs {
  static readonly typeName = 'CardPaymentArgs';
  static readonly empty = new CardPaymentArgs();

  constructor(readonly amount: Money | null = null) {}
}

export class CreditCardTipsArgs<V = unknown> {
  static readonly typeName = 'CreditCardTipsArgs';
  static readonly empty = new CreditCardTipsArgs();

  constructor(readonly value: V | null = null) {}
}

/** A sale at the cash register has no booking, whatever it was opened with. */
export function readCheckoutBookingArgs(routeState: RouteState): CheckoutBookingArgs | null {
  return hasBookingId(routeState) ? readRouteArgument(routeState, CheckoutBookingArgs) : null;
}

export const readCardPaymentArgs = (routeState: RouteState): CardPaymentArgs =>
  readRouteArgumentOr(routeState, CardPaymentArgs, CardPaymentArgs.empty);
