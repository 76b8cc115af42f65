// The signed-in app's routes in a test: the main module over the stand-in, signed in as a user.
import { act, render } from '@testing-library/react';
import { ContactPickerToken, SimulatedContactPicker } from '@/infrastructure/platform/contacts';
import {
  ImagePickingServiceToken,
  SimulatedImagePicker,
} from '@/infrastructure/platform/image-picker';
import type { ReactNode } from 'react';
import { BusinessRepository, StaffRepository } from '@/features/business/data';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BusinessListHolder } from '@/features/business/state';
import {
  PersonalProfileHolder,
  PersonalProfileRepository,
  SessionUserInfoStore,
} from '@/features/profile';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { bind } from '@/infrastructure/container';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import { StoredReaderSettingsSlot } from '@/infrastructure/platform/card-terminal';
import {
  CombinedLocationLookup,
  LocationLookupToken,
  PlacesServiceToken,
  SimulatedPlacesService,
  type PlacesService,
} from '@/infrastructure/platform/places';
import { SimulatedDeviceGeocoder } from '@/infrastructure/platform/geocoder';
import {
  ModuleApp,
  ModuleRoute,
  routerErrorRoute,
  ScreenRoute,
  useAppNavigator,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { settleModuleBindings } from '@/infrastructure/navigation/lazy-bindings';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import {
  EnvironmentConfig,
  readBuildSettings,
  serviceEndpointOf,
} from '@/infrastructure/services/config';
import { appUpdateTestBindings } from './app-update-bindings';
import { appRouteObserver } from '@/infrastructure/services/analytics/route-observer';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import { KeyValueStorage, keyValueStorage } from '@/infrastructure/services/storage';
import { buildAppTheme } from '@/ui/theme';
import { MainModule } from '../app/main-module';
import { AppStateHolder } from '@/infrastructure/platform/app-state';

const permanent = { permanent: true } as const;

export interface SignedInAppOptions {
  readonly userId: string;
  /** A client whose requests carry the user's session. */
  readonly client: ApiClient;
  /** The first location; the start page ("/") unless given. */
  readonly initialEntry?: string;
  /** What the start page shows. */
  readonly startPage?: ReactNode;
  /** The user's businesses; the stand-in's unless given. */
  readonly businesses?: unknown;
  /** The place search and geocoder; a simulated one unless given. */
  readonly places?: PlacesService;
}

export interface SignedInApp {
  readonly navigator: AppNavigator;
  readonly logger: RecordingLogger;
  readonly sessions: FakeSessions;
}

export async function renderSignedInApp({
  userId,
  client,
  initialEntry = '/',
  startPage = <h1>Start</h1>,
  businesses,
  places = new SimulatedPlacesService(),
}: SignedInAppOptions): Promise<SignedInApp> {
  const settingsHolder = new SettingsHolder(new KeyValueStorage());
  await settingsHolder.loadStoredSettings();
  const logger = new RecordingLogger();
  const sessions = new FakeSessions();
  sessions.signInAs(userId);
  let navigator: AppNavigator | null = null;
  function Probe({ children }: { children: ReactNode }) {
    navigator = useAppNavigator();
    return children;
  }
  render(
    <ModuleApp
      config={{
        theme: buildAppTheme('light'),
        darkTheme: buildAppTheme('dark'),
        navigatorObservers: [appRouteObserver],
        rootRoutes: [
          new ScreenRoute({ path: '/', name: 'index', builder: () => startPage }),
          new ModuleRoute({ path: '/', module: new MainModule() }),
        ],
        rootBindings: [
          bind(AppLogger, () => logger as unknown as AppLogger, permanent),
          bind(ApiClient, () => client, permanent),
          bind(ServiceEndpoint, () => serviceEndpointOf(readBuildSettings({}).environment)),
          bind(EnvironmentConfig, () => readBuildSettings({}).environment, permanent),
          ...appUpdateTestBindings(logger as unknown as AppLogger, keyValueStorage),
          bind(AppEventBus, () => new AppEventBus(), permanent),
          bind(AppStateHolder, () => new AppStateHolder(null), permanent),
          bind(KeyValueStorage, () => keyValueStorage, permanent),
          bind(
            StoredReaderSettingsSlot,
            () => new StoredReaderSettingsSlot(keyValueStorage),
            permanent,
          ),
          bind(BusinessRepository, (i) => new BusinessRepository(i.get(ApiClient))),
          bind(StaffRepository, (i) => new StaffRepository(i.get(ApiClient))),
          bind(
            BusinessListHolder,
            (i) =>
              (businesses as BusinessListHolder | undefined) ??
              new BusinessListHolder(
                sessions,
                i.get(BusinessRepository),
                i.get(StaffRepository),
                logger,
                i.get(AppEventBus),
              ),
            permanent,
          ),
          bind(
            PersonalProfileHolder,
            (i) =>
              new PersonalProfileHolder(
                sessions,
                new PersonalProfileRepository(i.get(ApiClient), i.get(ServiceEndpoint)),
                new SessionUserInfoStore(keyValueStorage, logger),
                logger,
              ),
            permanent,
          ),
          bind(AppSettingsStore, () => new AppSettingsStore(settingsHolder, logger), permanent),
          bind(ContactPickerToken, () => new SimulatedContactPicker(), permanent),
          bind(ImagePickingServiceToken, () => new SimulatedImagePicker(), permanent),
          bind(PlacesServiceToken, () => places, permanent),
          bind(
            LocationLookupToken,
            () =>
              new CombinedLocationLookup(places, new SimulatedDeviceGeocoder(() => null), logger),
            permanent,
          ),
          bind(SessionHolder, () => sessions as unknown as SessionHolder, permanent),
          bind(
            CardProcessorClient,
            () =>
              new CardProcessorClient(
                new SimulatedCardSdk(),
                { stripe: 'pk_test', vlPay: 'pk_own' },
                logger,
              ),
            permanent,
          ),
        ],
        themeMode: 'light',
        logger,
        errorRoute: routerErrorRoute(AppLogger),
        history: { kind: 'memory', initialEntries: [initialEntry] },
        applicationBuilder: (_routerConfig, child) => <Probe>{child}</Probe>,
      }}
    />,
  );
  await act(async () => {
    await Promise.resolve();
    // The signed-in app's modules bring their bindings with their code.
    await settleModuleBindings();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { navigator: navigator!, logger, sessions };
}
