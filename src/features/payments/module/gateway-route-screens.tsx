/*
 * Gathers the payment gateway screens and the binding they need, so that both arrive with one lazy
 * import. The settings module picks the screens by export name and calls `gatewaySettingsBindings`
 * for the container. That binding joins repositories, events and storage with a link policy made
 * from the hosts and pages listed here.
 */
import { BusinessListHolder } from '@/features/business/state';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { buildSettings } from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { GatewayLocationsRepository, PaymentGatewaysRepository } from '../data';
import { SquareOnboardingStates } from '../state/gateway-settings-holders';
import {
  GatewayLinkPolicy,
  GatewaySettingsHolders,
} from '../views/gateway-settings/gateway-settings-context';

export { CreditCardPaymentsScreen } from '../views/gateway-settings/gateway-settings-screen';
export {
  SquareConnectScreen,
  VlPayConnectScreen,
} from '../views/gateway-settings/gateway-connect-screens';

/** The processors' onboarding pages the screens may open, besides the help centre. */
export const processorLinkHosts: readonly string[] = [
  'squareup.com',
  'squareup.test',
  'velloria.com',
  'onboarding.velloria.test',
];

/**
 * Both pages are on `squareup.com`, which is also listed in `processorLinkHosts`; keep the two in
 * step when a page moves to another host.
 */
const squarePages = {
  partner: 'https://squareup.com/us/en/app-marketplace',
  hardware: 'https://squareup.com/shop/hardware/us/en',
};

export function gatewaySettingsBindings(): AnyBinding[] {
  // The origin and the build settings are read inside the factory, so importing this module for
  // its screens doesn't touch `window`.
  return [
    bind(
      GatewaySettingsHolders,
      (i) =>
        new GatewaySettingsHolders(
          {
            gateways: i.get(PaymentGatewaysRepository),
            locations: i.get(GatewayLocationsRepository),
            businesses: i.get(BusinessListHolder),
            events: i.get(AppEventBus),
            logger: i.get(AppLogger),
            appLink: { origin: window.location.origin },
            squareStates: new SquareOnboardingStates(i.get(KeyValueStorage)),
          },
          new GatewayLinkPolicy(
            buildSettings().helpCentreHost,
            processorLinkHosts,
            undefined,
            squarePages,
          ),
        ),
    ),
  ];
}
