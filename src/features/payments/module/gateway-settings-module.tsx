import { BusinessPermission } from '@/features/business/model/business-permission';
import { businessGate } from '@/features/business/views/business-route-inputs';
import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const routeScreens = () => import('./gateway-route-screens');

const CreditCardPaymentsScreen = lazyScreen(routeScreens, 'CreditCardPaymentsScreen');
const SquareConnectScreen = lazyScreen(routeScreens, 'SquareConnectScreen');
const VlPayConnectScreen = lazyScreen(routeScreens, 'VlPayConnectScreen');

// A caller that pushes a connect page may pass, as its extra, what to run on success.
const connectedCallback = (extra: unknown) =>
  typeof extra === 'function' ? (extra as () => boolean | void) : null;

const queryText = (query: Readonly<Record<string, string>>, key: string) => query[key] ?? null;

/** "Credit Card Payments" at "payment-gateway-settings", with the processors' return pages. */
export class PaymentGatewaySettingsModule implements FeatureModule {
  static readonly typeName = 'PaymentGatewaySettingsModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.paymentGatewaySettings,
      builder: (routeState) =>
        businessGate(routeState, BusinessPermission.setup, (business) => (
          <CreditCardPaymentsScreen business={business} />
        )),
      children: [
        new ScreenRoute({
          path: 'square/connect',
          name: AppRouteName.paymentGatewaySquareConnect,
          builder: (routeState) =>
            businessGate(routeState, BusinessPermission.setup, (business) => {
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
          name: AppRouteName.paymentGatewayVlPayConnect,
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
  ];

  readonly bindings: readonly AnyBinding[] = [];

  readonly loadBindings = () => routeScreens().then((screens) => screens.gatewaySettingsBindings());
}
