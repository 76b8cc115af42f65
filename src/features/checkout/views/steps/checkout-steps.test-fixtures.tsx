// A small app with the routes the checkout's pieces return to and open, and one "step" page
// that shows the piece under test.
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ScreenRoute, type RouteRequest } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';

export const stepRouteName = 'test_step';

const pagePaths: Readonly<Record<string, string>> = {
  dashboard: '/dashboard',
  sp_scheduling: '/sp/scheduling',
  'sp_scheduling-booking-details': '/sp/scheduling/booking/:bookingId',
  business_scheduling: '/business/:businessId/scheduling',
  'business_scheduling-booking-details': '/business/:businessId/scheduling/booking/:bookingId',
  'booking-checkout-details': '/business/:businessId/checkout/:bookingId',
  'booking-checkout-select_payment': '/business/:businessId/checkout/:bookingId/select-payment',
  'booking-checkout-add_additional_tips': '/business/:businessId/checkout/:bookingId/tips',
  'booking-checkout-complete': '/business/:businessId/checkout/:bookingId/complete',
  'booking-checkout-edit_total': '/business/:businessId/checkout/:bookingId/edit-total',
  'cash_register-details': '/business/:businessId/cash-register',
  'cash_register-select_payment': '/business/:businessId/cash-register/select-payment',
  'cash_register-add_additional_tips': '/business/:businessId/cash-register/tips',
  'cash_register-complete': '/business/:businessId/cash-register/complete',
  'cash_register-signature': '/business/:businessId/cash-register/signature',
  'cash_register-cash_payment': '/business/:businessId/cash-register/select-payment/cash',
  'cash_register-credit_card_payment': '/business/:businessId/cash-register/select-payment/card',
  'cash_register-add_credit_card_tips':
    '/business/:businessId/cash-register/select-payment/card-tips',
  'cash_register-square_pos_payment': '/business/:businessId/cash-register/select-payment/pos',
  payment_gateway_settings: '/business/:businessId/settings/payment-gateways',
  'application_settings-checkout': '/business/:businessId/settings/checkout',
};

export function renderCheckoutRoutes(step: ReactNode, logger = new RecordingLogger()) {
  const app = renderRoutedScreen({
    logger,
    screen: <h1>index</h1>,
    routes: [
      ...Object.entries(pagePaths).map(
        ([name, path]) => new ScreenRoute({ path, name, builder: () => <h1>{name}</h1> }),
      ),
      new ScreenRoute({ path: '/step', name: stepRouteName, builder: () => <>{step}</> }),
    ],
  });
  const pageNames = () => app.navigator.pages.map((page) => page.name);
  /** Shows the first route as a fresh stack, pushes the others and then the step. */
  const openStack = async (routes: readonly RouteRequest[]) => {
    await act(async () => {
      const [first, ...rest] = routes;
      if (first !== undefined) {
        app.navigator.goNamed(first.name, { pathParameters: first.pathParameters });
        await settle();
      }
      for (const route of rest) {
        void app.navigator.pushNamed(route.name, { pathParameters: route.pathParameters });
        await settle();
      }
      void app.navigator.pushNamed(stepRouteName);
      await settle();
    });
  };
  return { app, logger, pageNames, openStack };
}

export async function settle(ms = 0): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until the top page is [name]. */
export async function findTopPage(name: string): Promise<void> {
  await screen.findByRole('heading', { name });
}
