import { filter } from 'rxjs';
import { buildServiceClient, rootSessionRepositoryBinding } from '@/features/account';
import {
  AppLockCoordinator,
  BiometricAuthService,
  SignInStateNotifierToken,
} from '@/features/app-lock';
import { BusinessRepository, RoomRepository, StaffRepository } from '@/features/business/data';
import { BusinessListHolder, SessionLifecycleCoordinator } from '@/features/business/state';
import { PushMessagingStarter } from '@/features/notifications/push/push-starter';
import {
  ForgottenExpiredPasswordToken,
  PersonalProfileHolder,
  PersonalProfileRepository,
  SessionUserInfoStore,
} from '@/features/profile';
import { StoredReaderSettingsSlot } from '@/infrastructure/platform/card-terminal/reader-settings-slot';
import {
  SecuredResourceGateToken,
  SecurityAuthenticatorToken,
} from '@/features/settings/security-authenticator';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import {
  bookingCreatedEventName,
  InAppReviewManager,
} from '@/features/settings/state/in-app-review-manager';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { SessionObserver } from '@/features/sign-in';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { AppRouteName } from '@/infrastructure/navigation';
import type { PlatformServices } from '@/infrastructure/platform';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import {
  ApplicationInfoService,
  BrowserStorePageOpener,
  BrowserStoreUpdateChecker,
  simulatedStorePageUrl,
  StorePageOpenerToken,
  StoreUpdateCheckerToken,
  VersionChecker,
  type StorePageOpener,
  type StoreUpdateChecker,
} from '@/infrastructure/platform/app-update';
import {
  BrowserContactPicker,
  ContactPickerToken,
  SimulatedContactPicker,
} from '@/infrastructure/platform/contacts';
import { DeviceGeocoderToken, SimulatedDeviceGeocoder } from '@/infrastructure/platform/geocoder';
import {
  BrowserImagePicker,
  ImagePickingServiceToken,
  SimulatedImagePicker,
  simulatedGalleryRefusesKey,
} from '@/infrastructure/platform/image-picker';
import {
  CombinedLocationLookup,
  LocationLookupToken,
  PlacesServiceToken,
} from '@/infrastructure/platform/places';
import {
  BrowserSecureStorage,
  SecureStorageToken,
  type SecureStorage,
} from '@/infrastructure/platform/secure-storage';
import { AnalyticsService } from '@/infrastructure/services/analytics';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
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
import {
  HttpSessionRepository,
  SessionHolder,
  StoredSessionRepository,
} from '@/infrastructure/services/session';
import { RetryStatusHolder } from '@/infrastructure/services/session/guard/session-retry';
import { KeyValueStorage, keyValueStorage } from '@/infrastructure/services/storage';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import {
  SimulatedStoreReview,
  StoreReviewToken,
  type StoreReview,
} from '@/infrastructure/platform/store-review';
import { demoStoreUpdateChecker } from './update-prompts/demo-store';
import { reportVersionRejections } from './update-prompts/version-rejections';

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

/**
 * A browser has no review prompt: the simulated one answers unavailable. The demo's listing is
 * the simulated store's page, as its update check's is.
 */
function storeReviewFor(services: RootServices): StoreReview {
  if (services.storeReview) return services.storeReview;
  return import.meta.env.VITE_DEMO === 'true'
    ? new SimulatedStoreReview({ listingUrl: () => simulatedStorePageUrl })
    : new SimulatedStoreReview();
}

/** The appointments' code loads after sign-in, so their event is told by its record's name. */
export function isBookingCreated(event: object): boolean {
  const type = event.constructor as { schema?: { typeName?: unknown } } | undefined;
  return type?.schema?.typeName === bookingCreatedEventName;
}

function storeUpdateCheckerFor(services: RootServices, remoteConfig: RemoteConfigService) {
  if (services.storeUpdateChecker) return services.storeUpdateChecker;
  if (import.meta.env.VITE_DEMO !== 'true') return new BrowserStoreUpdateChecker();
  return demoStoreUpdateChecker(remoteConfig);
}

const permanent = { permanent: true } as const;

/** The app-wide services under the root module path, in registration order. */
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
        i.get(EnvironmentConfig);
        // Its own client without the session stage: a refresh must not wait on itself.
        const sessionsClient = reportVersionRejections(
          new ApiClient({
            endpoint: i.get(ServiceEndpoint).api,
            requestContext: i.get(DeviceIdentityProvider),
            logger: i.get(AppLogger),
          }),
          i.get(AppEventBus),
        );
        return new StoredSessionRepository(
          i.get(KeyValueStorage),
          i.get(AppLogger),
          new HttpSessionRepository(sessionsClient),
          i.get(SecureStorageToken),
        );
      },
      permanent,
    ),
    rootSessionRepositoryBinding(),
    bind(
      ApiClient,
      (i) => reportVersionRejections(buildServiceClient(i), i.get(AppEventBus)),
      permanent,
    ),
    bind(AppSettingsStore, () => services.appSettingsStore, permanent),
    bind(
      CardProcessorClient,
      (i) => {
        const environment = i.get(EnvironmentConfig);
        // No processor SDK can be reached from here: every build confirms through the simulation.
        return new CardProcessorClient(
          new SimulatedCardSdk(),
          { stripe: environment.cardPublishableKey, vlPay: environment.cardPublishableKeyLong },
          i.get(AppLogger),
        );
      },
      permanent,
    ),
    bind(
      StoredReaderSettingsSlot,
      (i) => new StoredReaderSettingsSlot(i.get(KeyValueStorage)),
      permanent,
    ),
    bind(BusinessRepository, (i) => new BusinessRepository(i.get(ApiClient))),
    bind(StaffRepository, (i) => new StaffRepository(i.get(ApiClient))),
    bind(RoomRepository, (i) => new RoomRepository(i.get(ApiClient))),
    bind(
      PersonalProfileRepository,
      (i) => new PersonalProfileRepository(i.get(ApiClient), i.get(ServiceEndpoint)),
    ),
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
      (i) => {
        const push = i.get(PushMessagingStarter);
        return new SessionObserver({
          sessions: i.get(SessionHolder),
          storage: i.get(KeyValueStorage),
          logger: i.get(AppLogger),
          offerIntroduction: true,
          openLaunchNotification: (navigator, query) =>
            push.openLaunchNotification(navigator, query),
        });
      },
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
    bind(
      SessionLifecycleCoordinator,
      (i) =>
        new SessionLifecycleCoordinator(
          i.get(SessionHolder),
          {
            appSettings: i.get(AppSettingsStore),
            cardReaderSettings: i.get(StoredReaderSettingsSlot),
            reviewState: { loadState: () => i.get(InAppReviewManager).recordFirstLogin() },
          },
          i.get(AppLogger),
        ),
      permanent,
    ),
    bind(
      SessionUserInfoStore,
      (i) => new SessionUserInfoStore(i.get(KeyValueStorage), i.get(AppLogger)),
      permanent,
    ),
    bind(
      PersonalProfileHolder,
      (i) =>
        new PersonalProfileHolder(
          i.get(SessionHolder),
          i.get(PersonalProfileRepository),
          i.get(SessionUserInfoStore),
          i.get(AppLogger),
        ),
      permanent,
    ),
    bind(
      BusinessListHolder,
      (i) =>
        new BusinessListHolder(
          i.get(SessionHolder),
          i.get(BusinessRepository),
          i.get(StaffRepository),
          i.get(AppLogger),
          i.get(AppEventBus),
        ),
      permanent,
    ),
    bind(
      PushMessagingStarter,
      (i) =>
        new PushMessagingStarter({
          sessions: i.get(SessionHolder),
          businesses: i.get(BusinessListHolder),
          settings$: i.get(SettingsHolder).settings$,
          client: i.get(ApiClient),
          pushMessaging: services.platform.pushMessaging,
          storage: i.get(KeyValueStorage),
          logger: i.get(AppLogger),
        }),
      permanent,
    ),
    bind(PlacesServiceToken, () => services.platform.places, permanent),
    // No browser geocoder exists; the simulated one stands in, as the places vendor does.
    bind(DeviceGeocoderToken, () => new SimulatedDeviceGeocoder(), permanent),
    // The demo and the journeys pick from the simulated address book and gallery.
    bind(
      ContactPickerToken,
      () =>
        import.meta.env.VITE_DEMO === 'true'
          ? new SimulatedContactPicker()
          : new BrowserContactPicker(),
      permanent,
    ),
    bind(
      ImagePickingServiceToken,
      () =>
        import.meta.env.VITE_DEMO === 'true'
          ? new SimulatedImagePicker(() =>
              globalThis.localStorage?.getItem(simulatedGalleryRefusesKey),
            )
          : new BrowserImagePicker(),
      permanent,
    ),
    bind(
      LocationLookupToken,
      (i) =>
        new CombinedLocationLookup(
          i.get(PlacesServiceToken),
          i.get(DeviceGeocoderToken),
          i.get(AppLogger),
        ),
      permanent,
    ),
    bind(AppStateHolder, () => new AppStateHolder(), permanent),
    bind(ApplicationInfoService, () => new ApplicationInfoService(), permanent),
    bind(
      StoreUpdateCheckerToken,
      (i) => storeUpdateCheckerFor(services, i.get(RemoteConfigService)),
      permanent,
    ),
    bind(
      StorePageOpenerToken,
      (i) => services.storePageOpener ?? new BrowserStorePageOpener({ logger: i.get(AppLogger) }),
      permanent,
    ),
    bind(
      VersionChecker,
      (i) => new VersionChecker(i.get(AppLogger), i.get(StoreUpdateCheckerToken)),
      permanent,
    ),
    bind(StoreReviewToken, () => storeReviewFor(services), permanent),
    bind(
      InAppReviewManager,
      (i) =>
        new InAppReviewManager({
          storeListingId: i.get(EnvironmentConfig).storeListingId,
          storage: i.get(KeyValueStorage),
          bookingCreated$: i.get(AppEventBus).events$.pipe(filter(isBookingCreated)),
          logger: i.get(AppLogger),
          storeReview: i.get(StoreReviewToken),
        }),
      permanent,
    ),
    bind(
      RetryStatusHolder,
      (i) => new RetryStatusHolder(i.get(StoredSessionRepository), i.get(AppLogger)),
      permanent,
    ),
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
