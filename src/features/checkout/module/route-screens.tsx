import { useMemo } from 'react';
import type { Business } from '@/features/business/model';
import { ClientRepository } from '@/features/clients/data';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { CheckoutOrderSession } from '../state';
import { invoiceOrderDetails } from '../state/completion';
import { CheckoutCompletionScreen } from '../views/completion/checkout-completion-screen';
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
  const clients = useBinding(ClientRepository);
  const notifications = useBinding(ReceiptNotificationsRepository);
  const logger = useBinding(AppLogger);
  const orderDetails$ = useMemo(
    () =>
      invoiceOrderDetails(session.invoice$, (clientId) => clients.getClient(business.id, clientId)),
    [session, clients, business.id],
  );
  return (
    <CheckoutCompletionScreen
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
      source={session}
      orderDetails$={orderDetails$}
      notifications={notifications}
      logger={logger}
    />
  );
}
