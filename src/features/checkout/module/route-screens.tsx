import { useMemo } from 'react';
import { filter, map } from 'rxjs';
import { BookingService } from '@/features/appointments/data';
import { BookingDTO } from '@/features/appointments/model';
import type { Business } from '@/features/business/model';
import { ClientRepository } from '@/features/clients/data';
import { MembershipSubscriptionListRepository } from '@/features/memberships/data/membership-subscription-repositories';
import { MembershipsRepository } from '@/features/memberships/data/memberships-repository';
import { MembershipSubscriptionCreatedEvent } from '@/features/memberships/model/membership-events';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import type { CheckoutRoutePrefix, RouteState } from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { PromotionsRepository } from '../data/promotions-repository';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { CheckoutOrderSession, InvoicePaymentsManager } from '../state';
import {
  CheckoutCartScreen,
  type CheckoutCartServices,
} from '../views/cart-screen/checkout-cart-screen';
import { CheckoutCompletionScreen } from '../views/completion/checkout-completion-screen';
import { readCheckoutBookingArgs } from './checkout-route-args';
import { readCheckoutBookingId } from './checkout-route-inputs';

// One file with the bindings, so that a checkout route loads one chunk.
export { checkoutRouteBindings } from './checkout-route-bindings';

// The checkout's route screens with what they take from the container; loaded lazily by the
// route table.

interface RouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
}

export function CheckoutCompleteRoute({ routeState, business }: RouteProps) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const notifications = useBinding(ReceiptNotificationsRepository);
  const logger = useBinding(AppLogger);
  return (
    <CheckoutCompletionScreen
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
      source={session}
      notifications={notifications}
      logger={logger}
    />
  );
}

const isSubscriptionEvent = (event: object): event is MembershipSubscriptionCreatedEvent =>
  event instanceof MembershipSubscriptionCreatedEvent;

export function CheckoutCartRoute({
  routeState,
  business,
  prefix,
}: RouteProps & { readonly prefix: CheckoutRoutePrefix }) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const bookings = useBinding(BookingService);
  const promotions = useBinding(PromotionsRepository);
  const subscriptions = useBinding(MembershipSubscriptionListRepository);
  const memberships = useBinding(MembershipsRepository);
  const clients = useBinding(ClientRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  const services = useMemo<CheckoutCartServices>(
    () => ({
      bookings,
      promotions,
      subscriptions,
      memberships,
      clients,
      // A client's new subscription brings the cart's credits up to date.
      membershipEvents$: events.events$.pipe(
        filter(isSubscriptionEvent),
        map((event) => ({ clientId: event.clientId })),
      ),
      logger,
    }),
    [bookings, promotions, subscriptions, memberships, clients, events, logger],
  );
  const args = readCheckoutBookingArgs(routeState);
  const [booking] = useMemo(
    () => [args === null ? null : BookingDTO.fromAppointment(args.booking)],
    // The opener's record only fills the cart until the booking is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <CheckoutCartScreen
      business={business}
      routePrefix={prefix}
      bookingId={readCheckoutBookingId(routeState)}
      booking={booking}
      session={session}
      payments={payments}
      services={services}
    />
  );
}
