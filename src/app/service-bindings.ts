/*
 * Tells the container how to build the app-wide services that arrive with the service code, and
 * chooses between real and simulated variants for several of them. The bindings' factories ask the
 * container for what they depend on, so resolving one service can pull in a chain of others. The
 * review and update check choices look first for an implementation in the given root services and
 * then at the demo setting, while the contact and image pickers look at the demo setting alone.
 * The event stream is narrowed to created bookings before the review manager receives it.
 */
import { filter } from 'rxjs';
import { buildServiceClient, rootSessionRepositoryBinding } from '@/features/account';
import { BusinessRepository, RoomRepository, StaffRepository } from '@/features/business/data';
import { BusinessListHolder, SessionLifecycleCoordinator } from '@/features/business/state';
import { PushMessagingStarter } from '@/features/notifications/push/push-starter';
import {
  PersonalProfileHolder,
  PersonalProfileRepository,
  SessionUserInfoStore,
} from '@/features/profile';
import {
  bookingCreatedEventName,
  InAppReviewManager,
} from '@/features/settings/state/in-app-review-manager';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { bind, type AnyBinding } from '@/infrastructure/container';
import {
  ApplicationInfoService,
  BrowserStorePageOpener,
  BrowserStoreUpdateChecker,
  simulatedStorePageUrl,
  StorePageOpenerToken,
  StoreUpdateCheckerToken,
  VersionChecker,
} from '@/infrastructure/platform/app-update';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import { StoredReaderSettingsSlot } from '@/infrastructure/platform/card-terminal/reader-settings-slot';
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
  SimulatedStoreReview,
  StoreReviewToken,
  type StoreReview,
} from '@/infrastructure/platform/store-review';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import {
  buildSettings,
  EnvironmentConfig,
  RemoteConfigService,
} from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder, StoredSessionRepository } from '@/infrastructure/services/session';
import { RetryStatusHolder } from '@/infrastructure/services/session/guard/session-retry';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { ServiceViewsToken } from './app-wide-views';
import { LaunchNotificationOpenerToken, type RootServices } from './root-bindings';
import { StoreVersionCheckToken } from './service-state/version-check';
import { serviceViews } from './service-views';
import { demoStoreUpdateChecker } from './update-prompts/demo-store';
import { reportVersionRejections } from './update-prompts/version-rejections';

/**
 * A browser has no review prompt: the simulated one answers unavailable. The demo's listing is
 * the simulated store's page, as its update check's is.
 */
function storeReviewFor(services: RootServices): StoreReview {
  // An implementation handed in by the caller wins in every build, the demo included.
  if (services.storeReview) return services.storeReview;
  // Vite gives its variables as strings, so the demo applies only for exactly 'true'; an unset
  // variable or '1' takes the other branch. Only the demo's review service is given a listing
  // address.
  return import.meta.env.VITE_DEMO === 'true'
    ? new SimulatedStoreReview({ listingUrl: () => simulatedStorePageUrl })
    : new SimulatedStoreReview();
}

/** The appointments' code loads after sign-in, so their event is told by its record's name. */
export function isBookingCreated(event: object): boolean {
  // The constructor is read through a loose type because any object may come down the bus. An
  // object without a prototype has no constructor, and a plain object's constructor has no schema,
  // so the optional steps below give undefined instead of throwing.
  const type = event.constructor as { schema?: { typeName?: unknown } } | undefined;
  // Only a record class whose schema carries exactly this type name matches. For a plain {} the
  // left side is undefined and the event is dropped. Renaming the record's type without changing
  // the constant would silently stop the review manager from hearing of bookings.
  return type?.schema?.typeName === bookingCreatedEventName;
}

/**
 * Chooses the update checker in a fixed order: the one given in services, then the browser's
 * outside the demo, then the demo's. The remote configuration is used only by the last, yet the
 * binding resolves it before calling, so it has to be resolvable in every case.
 */
function storeUpdateCheckerFor(services: RootServices, remoteConfig: RemoteConfigService) {
  if (services.storeUpdateChecker) return services.storeUpdateChecker;
  // The test is for "not the demo", so an unset variable leads to the browser's checker.
  if (import.meta.env.VITE_DEMO !== 'true') return new BrowserStoreUpdateChecker();
  return demoStoreUpdateChecker(remoteConfig);
}

/**
 * Shared by all the bind calls below except those of the business, staff, room and personal
 * profile repositories, which leave the option out and so get the container's default lifetime. A
 * new binding that holds session or stream state should be given its lifetime deliberately.
 */
const permanent = { permanent: true } as const;

/**
 * The app-wide services that come with the service code, registered under the root module path
 * when it arrives: the bound service client, the root repositories and holders that follow the
 * session, push, the version check and the device services of the signed-in screens.
 */
export function serviceBindings(services: RootServices): AnyBinding[] {
  // Dependencies are fetched inside the factories, so the order of the list does not have to
  // follow who needs whom. For example, StoreVersionCheckToken asks for VersionChecker, which asks
  // for StoreUpdateCheckerToken, which ends in storeUpdateCheckerFor. Services such as AppLogger,
  // SessionHolder and KeyValueStorage have no bind call in this list, so the container must get
  // them elsewhere. The lifecycle coordinator's loadState looks up the review manager only when it
  // is called, so building the coordinator does not by itself build the manager.
  return [
    bind(ServiceViewsToken, () => serviceViews, permanent),
    rootSessionRepositoryBinding(),
    bind(
      ApiClient,
      (i) => reportVersionRejections(buildServiceClient(i), i.get(AppEventBus)),
      permanent,
    ),
    bind(
      CardProcessorClient,
      (i) => {
        // Both publishable keys come from this one configuration: the shorter-named field serves
        // stripe and the "Long" one serves vlPay. Swapping them would still compile if both are
        // strings, so keep the pairing in mind when editing.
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
    bind(
      LaunchNotificationOpenerToken,
      (i) => {
        // The starter is resolved when the opener is built, not at each call, so every launch
        // notification opened through this function goes to the same instance.
        const push = i.get(PushMessagingStarter);
        // The arrow function calls the method on push itself; handing out the bare method would
        // lose its "this".
        return (navigator, query) => push.openLaunchNotification(navigator, query);
      },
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
          buildSettings().placesKey,
        ),
      permanent,
    ),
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
    bind(StoreVersionCheckToken, (i) => i.get(VersionChecker), permanent),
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
  ];
}
