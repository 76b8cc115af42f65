import {
  AppLockCoordinator,
  BiometricAuthService,
  SignInStateNotifierToken,
} from '@/features/app-lock';
import { ForgottenExpiredPasswordToken } from '@/features/profile/state/forgotten-expired-password';
import {
  SecuredResourceGateToken,
  SecurityAuthenticatorToken,
} from '@/features/settings/security-authenticator';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { SessionObserver, type LaunchNotificationOpener } from '@/features/sign-in';
import {
  bind,
  createToken,
  type AnyBinding,
  type BindingKey,
  type ProviderInjector,
} from '@/infrastructure/container';
import { AppRouteName } from '@/infrastructure/navigation';
import type { PlatformServices } from '@/infrastructure/platform';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import type { StorePageOpener, StoreUpdateChecker } from '@/infrastructure/platform/app-update';
import {
  BrowserSecureStorage,
  SecureStorageToken,
  type SecureStorage,
} from '@/infrastructure/platform/secure-storage';
import type { StoreReview } from '@/infrastructure/platform/store-review';
import { AnalyticsService } from '@/infrastructure/services/analytics';
import { ServiceEndpoint } from '@/infrastructure/services/api/service-endpoint';
import {
  buildSettings,
  EnvironmentConfig,
  RemoteConfigService,
  remoteConfigServiceFor,
  type RemoteConfigClient,
  serviceEndpointOf,
} from '@/infrastructure/services/config';
import {
  BrowserDeviceInfoSource,
  DeviceIdentityProvider,
  DeviceInfoSourceToken,
} from '@/infrastructure/services/device';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session/session-holder';
import {
  lazySessionRemote,
  StoredSessionRepository,
} from '@/infrastructure/services/session/stored-session-repository';
import { KeyValueStorage, keyValueStorage } from '@/infrastructure/services/storage';

/** What the root view owns and hands to the container as the very same objects. */
export interface RootServices {
  readonly logger: AppLogger;
  readonly analytics: AnalyticsService;
  readonly settingsHolder: SettingsHolder;
  readonly appSettingsStore: AppSettingsStore;
  readonly platform: PlatformServices;
  /** The encrypted store of the session tokens; tests give an in-memory one. */
  readonly secureStorage?: SecureStorage;
  readonly environment?: EnvironmentConfig;
  /** Where the published version is read; tests give a simulated store. */
  readonly storeUpdateChecker?: StoreUpdateChecker;
  readonly storePageOpener?: StorePageOpener;
  /** The store's review prompt; tests give a simulated one they switch on. */
  readonly storeReview?: StoreReview;
  /** The demo's simulated remote configuration; else it is read from the service's host. */
  readonly remoteConfigClient?: RemoteConfigClient;
}

const permanent = { permanent: true } as const;

/** How the session flow opens the notification the app was launched from (the push code's). */
export const LaunchNotificationOpenerToken = createToken<LaunchNotificationOpener>(
  'LaunchNotificationOpener',
);

/** A root binding of the service code, read once it is in (from a factory's closure, later on). */
async function arrivedRoot<T>(i: ProviderInjector, key: BindingKey<T>): Promise<T> {
  await i.manager.whenBindingsArrived();
  return i.manager.container.read(i.manager.findBinding(key, '').provider);
}

/**
 * The app-wide services the first screen draws with, under the root module path, in registration
 * order: the remote configuration, the stores, the session's stored read, the session flow and
 * the lock. The rest come with the service code (`serviceBindings`).
 */
export function rootBindings(services: RootServices): AnyBinding[] {
  return [
    bind(EnvironmentConfig, () => services.environment ?? buildSettings().environment, permanent),
    bind(ServiceEndpoint, (i) => serviceEndpointOf(i.get(EnvironmentConfig)), permanent),
    bind(AppLogger, () => services.logger, permanent),
    bind(AnalyticsService, () => services.analytics, permanent),
    bind(KeyValueStorage, () => keyValueStorage, permanent),
    bind(SettingsHolder, () => services.settingsHolder, permanent),
    bind(
      RemoteConfigService,
      (i) =>
        services.remoteConfigClient
          ? new RemoteConfigService(i.get(AppLogger), services.remoteConfigClient)
          : remoteConfigServiceFor(i.get(AppLogger), i.get(EnvironmentConfig)),
      permanent,
    ),
    bind(DeviceInfoSourceToken, () => new BrowserDeviceInfoSource(), permanent),
    bind(
      DeviceIdentityProvider,
      (i) => new DeviceIdentityProvider(i.get(KeyValueStorage), i.get(DeviceInfoSourceToken)),
      permanent,
    ),
    bind(SecureStorageToken, () => services.secureStorage ?? new BrowserSecureStorage(), permanent),
    bind(
      StoredSessionRepository,
      (i) => {
        const deps = {
          endpoint: i.get(ServiceEndpoint).api,
          requestContext: i.get(DeviceIdentityProvider),
          logger: i.get(AppLogger),
          eventBus: i.get(AppEventBus),
        };
        return new StoredSessionRepository(
          i.get(KeyValueStorage),
          i.get(AppLogger),
          lazySessionRemote(() =>
            import('./session-remote').then((file) => file.sessionRemote(deps)),
          ),
          i.get(SecureStorageToken),
        );
      },
      permanent,
    ),
    bind(AppSettingsStore, () => services.appSettingsStore, permanent),
    bind(
      SessionHolder,
      (i) =>
        new SessionHolder(
          i.get(StoredSessionRepository),
          i.get(AppLogger),
          i.get(AnalyticsService),
        ),
      permanent,
    ),
    bind(AppEventBus, () => new AppEventBus(), permanent),
    bind(
      SessionObserver,
      (i) =>
        new SessionObserver({
          sessions: i.get(SessionHolder),
          storage: i.get(KeyValueStorage),
          logger: i.get(AppLogger),
          offerIntroduction: true,
          // Only a signed-in start opens a notification; the push code comes with the service's.
          openLaunchNotification: async (navigator, query) =>
            (await arrivedRoot(i, LaunchNotificationOpenerToken))(navigator, query),
        }),
      permanent,
    ),
    bind(SignInStateNotifierToken, (i) => i.get(SessionObserver), permanent),
    bind(
      ForgottenExpiredPasswordToken,
      (i) => () => {
        i.get(SessionObserver).setLogoutDestination(AppRouteName.resetPassword);
        return i.get(SessionHolder).signOut();
      },
      permanent,
    ),
    bind(AppStateHolder, () => new AppStateHolder(), permanent),
    // The app lock: the one biometric authenticator, the lock, and the checks settings ask for.
    bind(
      BiometricAuthService,
      (i) => new BiometricAuthService(services.platform.biometrics, i.get(AppLogger)),
      permanent,
    ),
    bind(
      AppLockCoordinator,
      (i) =>
        new AppLockCoordinator(i.get(SettingsHolder), i.get(SignInStateNotifierToken), {
          authenticator: i.get(BiometricAuthService),
          sessions: i.get(SessionHolder),
        }),
      permanent,
    ),
    bind(SecurityAuthenticatorToken, (i) => i.get(AppLockCoordinator), permanent),
    bind(SecuredResourceGateToken, (i) => i.get(AppLockCoordinator), permanent),
  ];
}
