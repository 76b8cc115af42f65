import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { bind, type AnyBinding } from '@/infrastructure/container';
import type { PlatformServices } from '@/infrastructure/platform';
import { PushTokenHolder } from '@/infrastructure/platform/push-messaging/push-token-holder';
import { AnalyticsService } from '@/infrastructure/services/analytics';
import { ApiClient, ApiEndpointConfig, ServiceEndpoint } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage, keyValueStorage } from '@/infrastructure/services/storage';

/** What the root view owns and hands to the container as the very same objects. */
export interface RootServices {
  readonly logger: AppLogger;
  readonly analytics: AnalyticsService;
  readonly settingsHolder: SettingsHolder;
  readonly appSettingsStore: AppSettingsStore;
  readonly platform: PlatformServices;
}

/** The service's address: scheme and host from the build's configuration. */
export function serviceEndpoint(host: string = import.meta.env.VITE_SERVICE_HOST): ServiceEndpoint {
  return new ServiceEndpoint(
    new ApiEndpointConfig({
      nxtApiVersion: 1,
      publicApiVersion: 1,
      legacyApiVersion: 6,
      host,
      scheme: 'https',
    }),
  );
}

const permanent = { permanent: true } as const;

/** The app-wide services under the root module path, in registration order. */
export function rootBindings(services: RootServices): AnyBinding[] {
  const endpoint = serviceEndpoint();
  return [
    bind(ServiceEndpoint, () => endpoint, permanent),
    bind(AppLogger, () => services.logger, permanent),
    bind(AnalyticsService, () => services.analytics, permanent),
    bind(KeyValueStorage, () => keyValueStorage, permanent),
    bind(SettingsHolder, () => services.settingsHolder, permanent),
    bind(
      ApiClient,
      (injector) =>
        new ApiClient({
          endpoint: injector.get(ServiceEndpoint).api,
          logger: injector.get(AppLogger),
        }),
      permanent,
    ),
    bind(AppSettingsStore, () => services.appSettingsStore, permanent),
    bind(AppEventBus, () => new AppEventBus(), permanent),
    bind(
      PushTokenHolder,
      (injector) => new PushTokenHolder(injector.get(AppLogger), services.platform.pushMessaging),
      permanent,
    ),
  ];
}
