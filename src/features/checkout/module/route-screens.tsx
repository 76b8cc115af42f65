import type { Business } from '@/features/business/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import type { CheckoutRoutePrefix, RouteState } from '@/infrastructure/navigation';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { AppLogger } from '@/infrastructure/services/logger';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { CashPaymentHolder, CheckoutOrderSession, InvoicePaymentsManager } from '../state';
import { CashPaymentScreen } from '../views/payment/cash-payment-screen';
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

interface StepRouteProps extends RouteProps {
  readonly routePrefix: CheckoutRoutePrefix;
}

export function CashPaymentRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const logger = useBinding(AppLogger);
  const holder = useCommittedHolder(() => new CashPaymentHolder(payments, logger), [payments]);
  if (holder === null) return null;
  return (
    <CashPaymentScreen
      routePrefix={routePrefix}
      holder={holder}
      businessId={business.id}
      bookingId={readCheckoutBookingId(routeState)}
      stale$={payments.stale$}
    />
  );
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
