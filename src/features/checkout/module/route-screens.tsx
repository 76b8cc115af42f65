import type { Business } from '@/features/business/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { CheckoutOrderSession } from '../state';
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
