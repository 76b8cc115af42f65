/*
 * Declares the credit card payments settings route and, beneath it, the pages where Square and
 * VlPay onboarding comes back. Screens and bindings sit behind one dynamic import: `lazyScreen`
 * picks components by name, and `loadBindings` takes the bindings from the same module. All three
 * routes ask for the `setup` permission.
 */
import { BusinessPermission } from '@/features/business/model/business-permission';
import { businessGate, businessScreen } from '@/features/business/views/business-route-inputs';
import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

/**
 * Repeated calls are cheap: the module system loads a module once and answers later imports with
 * the same instance.
 */
const routeScreens = () => import('./gateway-route-screens');

/**
 * The text must equal an export name of `gateway-route-screens`, since the component is looked up
 * by it after loading.
 */
const CreditCardPaymentsScreen = lazyScreen(routeScreens, 'CreditCardPaymentsScreen');
const SquareConnectScreen = lazyScreen(routeScreens, 'SquareConnectScreen');
const VlPayConnectScreen = lazyScreen(routeScreens, 'VlPayConnectScreen');

// A caller that pushes a connect page may pass, as its extra, what to run on success.
const connectedCallback = (extra: unknown) =>
  typeof extra === 'function' ? (extra as () => boolean | void) : null;

/**
 * A missing key becomes null, while a key that is present without a value stays an empty string.
 */
const queryText = (query: Readonly<Record<string, string>>, key: string) => query[key] ?? null;

/** "Credit Card Payments" at "payment-gateway-settings", with the processors' return pages. */
export const PaymentGatewaySettingsModule = featureModule(
  'PaymentGatewaySettingsModule',
  () => [
    new ScreenRoute({
      path: '',
      name: AppRouteName.paymentGatewaySettings,
      builder: businessScreen(BusinessPermission.setup, CreditCardPaymentsScreen),
      // The processors' return pages have no name: they are reached by their location alone.
      children: [
        new ScreenRoute({
          path: 'square/connect',
          fullscreenDialog: true,
          builder: (routeState) =>
            businessGate(routeState, BusinessPermission.setup, (business) => {
              // The outcome of the onboarding is read from the address. With `?code=abc&state=xyz`
              // the answer holds those two values and null for both error fields; the screen gets
              // all four and has to tell the cases apart.
              const query = routeState.queryParameters;
              return (
                <SquareConnectScreen
                  business={business}
                  answer={{
                    code: queryText(query, 'code'),
                    state: queryText(query, 'state'),
                    error: queryText(query, 'error'),
                    errorDescription: queryText(query, 'error_description'),
                  }}
                  onConnected={connectedCallback(routeState.extra)}
                />
              );
            }),
        }),
        new ScreenRoute({
          path: 'vl-pay/connect',
          fullscreenDialog: true,
          // Unlike Square's page, this one hands no query values to its screen. A function can't
          // travel in an address, so a page opened by its location alone gets null for
          // `onConnected`.
          builder: (routeState) =>
            businessGate(routeState, BusinessPermission.setup, (business) => (
              <VlPayConnectScreen
                business={business}
                onConnected={connectedCallback(routeState.extra)}
              />
            )),
        }),
      ],
    }),
  ],
  { loadBindings: () => routeScreens().then((screens) => screens.gatewaySettingsBindings()) },
);
