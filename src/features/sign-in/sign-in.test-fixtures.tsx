import { readOnlyViewOf } from '@/domain/reactive';
import { BusinessListHolder } from '@/features/business/state';
import { FakeBusinessList } from '@/test-support/business-gate';
import { PersonalProfileHolder } from '@/features/profile';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { buildAppTheme } from '@/ui/theme';
import { render } from '@testing-library/react';
import { BehaviorSubject, of, ReplaySubject } from 'rxjs';
import { BookingService } from '@/features/appointments/data/booking-service';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { UnreadNotificationsHolder } from '@/features/notifications/state/unread-notifications-holder';
import { AppEventBus } from '@/infrastructure/services/events';
import { EntityId } from '@/domain/ids';
import { ReadOnlyValueStream } from '@/domain/reactive';
import { bind } from '@/infrastructure/container';
import {
  AppRouteName,
  ModuleApp,
  ModuleRoute,
  routerErrorRoute,
  ScreenRoute,
  useAppNavigator,
  type AppNavigator,
  type ModuleAppConfig,
} from '@/infrastructure/navigation';
import {
  AppRemoteConfig,
  EnvironmentConfig,
  LoginScreenMessageRemoteConfig,
  RemoteConfigService,
} from '@/infrastructure/services/config';
import { AppLogger } from '@/infrastructure/services/logger';
import type { Session } from '@/infrastructure/services/session';
import { SessionHolder, signedOutSession } from '@/infrastructure/services/session';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { appUpdateTestBindings } from '@/test-support/app-update-bindings';
import { DashboardModule } from '@/features/home';
import { SelectedAccountHolder } from '@/features/home/drawer';
import { dashboardBindings } from '@/features/home/home-bindings';
import { SignInModule } from './sign-in-module';
import { SessionObserver } from './state/session-observer';
import { SessionObserverView } from './views/session-observer-view';

// Shared by the sign-in tests: stand-ins for the root's services and a small app around the
// sign-in and dashboard modules.

export class FakeRemoteConfig {
  readonly subject = new ReplaySubject<AppRemoteConfig>(1);
  readonly config = new ReadOnlyValueStream(this.subject);

  publishMessage(message: string | null, id: string | null = null): void {
    this.subject.next(
      new AppRemoteConfig(
        false,
        false,
        new LoginScreenMessageRemoteConfig(id === null ? null : EntityId.of(id), message),
      ),
    );
  }
}

function themeOf(brightness: 'light' | 'dark', moving: boolean) {
  const theme = buildAppTheme(brightness);
  return moving ? { ...theme, motion: { reducedMotion: 'never' as const } } : theme;
}

export interface SignInAppOptions {
  readonly session?: Session | null;
  readonly initialEntry?: string;
  /** Whether a signed-out start may open the tour first (it does on a fresh device). */
  readonly offerIntroduction?: boolean;
  /** Themes under which motion runs, for what waits on a move. */
  readonly moving?: boolean;
}

/** The sign-in and dashboard modules over the fakes, with the session observer started. */
export function renderSignInApp({
  session = signedOutSession,
  initialEntry = '/',
  offerIntroduction = false,
  moving = false,
}: SignInAppOptions = {}) {
  const logger = new RecordingLogger();
  // Nothing is published until the test's first session, after the first render.
  const sessions = new FakeSessions(null);
  const remoteConfig = new FakeRemoteConfig();
  const storage = new KeyValueStorage();
  const observer = new SessionObserver({ sessions, storage, logger, offerIntroduction });
  let navigator: AppNavigator | null = null;
  function Probe() {
    navigator = useAppNavigator();
    return null;
  }
  const config: ModuleAppConfig = {
    // The app's themes, under which motion is still and nothing waits on a timer.
    theme: themeOf('light', moving),
    darkTheme: themeOf('dark', moving),
    rootRoutes: [
      new ScreenRoute({ path: '/', name: AppRouteName.index, builder: () => <p>Starting</p> }),
      new ModuleRoute({ path: '/login', module: new SignInModule() }),
      new ModuleRoute({ path: '/dashboard', module: new DashboardModule() }),
    ],
    rootBindings: [
      bind(AppLogger, () => logger as unknown as AppLogger, { permanent: true }),
      bind(KeyValueStorage, () => storage, { permanent: true }),
      bind(RemoteConfigService, () => remoteConfig as unknown as RemoteConfigService, {
        permanent: true,
      }),
      bind(SessionHolder, () => sessions as unknown as SessionHolder, { permanent: true }),
      bind(EnvironmentConfig, () => ({ webHost: 'www.velloria.test' }) as EnvironmentConfig, {
        permanent: true,
      }),
      bind(SessionObserver, () => observer, { permanent: true }),
      bind(
        AppSettingsStore,
        () => new AppSettingsStore(new SettingsHolder(storage), logger as unknown as AppLogger),
        { permanent: true },
      ),
      // Nor any business.
      bind(BusinessListHolder, () => new FakeBusinessList() as unknown as BusinessListHolder, {
        permanent: true,
      }),
      // The dashboard shows no profile here: none is ever loaded.
      bind(
        PersonalProfileHolder,
        () =>
          ({
            view: readOnlyViewOf(new BehaviorSubject<null>(null)),
            state$: of(null),
            load: () => Promise.resolve(),
          }) as unknown as PersonalProfileHolder,
        { permanent: true },
      ),
      // The dashboard's appointments and badge: an empty week, nothing unread.
      ...dashboardBindings(),
      ...appUpdateTestBindings(logger as unknown as AppLogger, storage),
      bind(AppEventBus, () => new AppEventBus(), { permanent: true }),
      bind(
        SchedulingFeedService,
        () => ({ fetchSpScheduling: async () => [] }) as unknown as SchedulingFeedService,
        { permanent: true },
      ),
      bind(
        BookingService,
        () =>
          ({
            fetchBookingsList: async () => [],
            fetchBookingForChange: () => Promise.reject(new Error('No appointments here')),
          }) as unknown as BookingService,
        { permanent: true },
      ),
      bind(
        SelectedAccountHolder,
        () => ({ selectedBusinessId$: of(null) }) as unknown as SelectedAccountHolder,
        { permanent: true },
      ),
      bind(
        UnreadNotificationsHolder,
        () =>
          ({
            count$: of(0),
            refresh: () => Promise.resolve(),
          }) as unknown as UnreadNotificationsHolder,
        { permanent: true },
      ),
    ],
    themeMode: 'light',
    navigatorObservers: [],
    logger,
    errorRoute: routerErrorRoute(AppLogger),
    history: { kind: 'memory', initialEntries: [initialEntry] },
    applicationBuilder: (_routerConfig, child) => (
      <>
        <Probe />
        <SessionObserverView />
        {child}
      </>
    ),
  };
  const view = render(<ModuleApp config={config} />);
  if (session !== null) sessions.session.next(session);
  observer.start();
  return {
    ...view,
    logger,
    sessions,
    remoteConfig,
    storage,
    observer,
    get location(): string {
      const { pathname, search } = navigator!.router.state.location;
      return `${pathname}${search}`;
    },
  };
}
