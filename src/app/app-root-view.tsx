import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppLockScope } from '@/features/app-lock';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import type { SettingsHolder } from '@/features/settings/state/settings-holder';
import {
  ModuleApp,
  routerErrorRoute,
  useDocumentTitle,
  type ModuleAppConfig,
  type NavigatorHistory,
  type RouterConfig,
} from '@/infrastructure/navigation';
import { platformServices, type PlatformServices } from '@/infrastructure/platform';
import { appName } from '@/infrastructure/platform/app-update/app-name';
import type { SecureStorage } from '@/infrastructure/platform/secure-storage';
import type { RemoteConfigClient } from '@/infrastructure/services/config';
import {
  AnalyticsRouteObserver,
  AnalyticsService,
  appRouteObserver,
} from '@/infrastructure/services/analytics';
import { AppLogger, type LogRecord } from '@/infrastructure/services/logger';
import type { Theme } from '@mui/material/styles';
import { buildAppTheme } from '@/ui/theme';
import {
  AppStateView,
  PasswordResetView,
  RetryOverlayView,
  SessionFlowView,
  UpdatePromptView,
  type AppWideView,
} from './app-wide-views';
import { firstScreen } from './first-screen';
import { rootBindings, type RootServices } from './root-bindings';
import { rootRoutes } from './root-routes';
import { loadServiceBindings } from './service-code-start';
import type { StartupErrorList } from './startup-error-list';

export interface AppRootViewProps {
  readonly settingsHolder: SettingsHolder;
  readonly startupErrors: StartupErrorList;
  readonly platform?: PlatformServices;
  /** The encrypted store of the browser by default; tests give an in-memory one. */
  readonly secureStorage?: SecureStorage;
  /** The browser's history by default; tests pass a memory one. */
  readonly history?: NavigatorHistory;
  /** The demo's simulated remote configuration; else the service's host answers. */
  readonly remoteConfigClient?: RemoteConfigClient;
  /**
   * When the app-wide bindings of the service code load without a screen asking for them
   * (`startServiceCode`); at once by default.
   */
  readonly serviceCodeStart?: Promise<unknown>;
}

const startsAtOnce = Promise.resolve();

interface RootViewState extends RootServices {
  readonly analyticsRouteObserver: AnalyticsRouteObserver;
}

function createRootViewState(
  settingsHolder: SettingsHolder,
  platform: PlatformServices,
  secureStorage: SecureStorage | undefined,
  remoteConfigClient: RemoteConfigClient | undefined,
) {
  const logger = new AppLogger(platform.crashReporter);
  const analytics = new AnalyticsService(logger, platform.analytics);
  return {
    logger,
    analytics,
    analyticsRouteObserver: new AnalyticsRouteObserver(analytics),
    settingsHolder,
    appSettingsStore: new AppSettingsStore(settingsHolder, logger),
    platform,
    ...(secureStorage !== undefined ? { secureStorage } : {}),
    ...(remoteConfigClient !== undefined ? { remoteConfigClient } : {}),
  } satisfies RootViewState;
}

/**
 * Disposes the app's logger once the root has left for good. StrictMode's rehearsal unmounts the
 * root and mounts it again at once; the logger lives on through that.
 */
function useLoggerLifetime(logger: AppLogger) {
  const leaving = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (leaving.current !== null) leaving.current.cancelled = true;
    leaving.current = null;
    return () => {
      const leave = { cancelled: false };
      leaving.current = leave;
      queueMicrotask(() => {
        if (!leave.cancelled) logger.dispose();
      });
    };
  }, [logger]);
}

/** Follows the stored theme mode; only a change of mode re-renders the app. */
function useThemeMode(store: AppSettingsStore) {
  const [source] = useState(() => {
    let current = store.settingsHolder.value?.themeMode ?? 'system';
    return {
      subscribe(onChange: () => void) {
        const subscription = store.themeModeStream.subscribe((mode) => {
          if (mode === current) return;
          current = mode;
          onChange();
        });
        return () => subscription.unsubscribe();
      },
      get: () => current,
    };
  });
  return useSyncExternalStore(source.subscribe, source.get);
}

/** Each theme is built when first shown: most starts only ever show one of them. */
function lazyThemes(): { readonly light: Theme; readonly dark: Theme } {
  let light: Theme | null = null;
  let dark: Theme | null = null;
  return {
    get light() {
      return (light ??= buildAppTheme('light'));
    },
    get dark() {
      return (dark ??= buildAppTheme('dark'));
    },
  };
}

function AppLockView({ children }: { readonly children?: ReactNode }) {
  return <AppLockScope>{children}</AppLockScope>;
}

/** The app-wide views, outermost first. */
export const appWideViews: readonly AppWideView[] = [
  { name: 'SessionRetryOverlayHost', view: RetryOverlayView },
  // The lock: its navigation guard, the inactivity time-out and the lock screen's requests.
  { name: 'AppLockScope', view: AppLockView },
  { name: 'AppStateTracker', view: AppStateView },
  { name: 'SessionObserverView', view: SessionFlowView },
  { name: 'PasswordResetObserverView', view: PasswordResetView },
  { name: 'UpdatePromptHost', view: UpdatePromptView },
];

/** Nests the app-wide views around the routed pages, the first one outermost. */
export function applicationBuilder(routerConfig: RouterConfig, routedChild: ReactNode): ReactNode {
  return appWideViews.reduceRight<ReactNode>(
    (child, { view: View }) => <View routerConfig={routerConfig}>{child}</View>,
    routedChild,
  );
}

/**
 * The root of the UI: owns the logger and analytics, hands start-up failures to the logger once
 * it listens, and builds the module app for the current theme mode.
 */
export function AppRootView({
  settingsHolder,
  startupErrors,
  platform = platformServices(),
  secureStorage,
  history,
  remoteConfigClient,
  serviceCodeStart = startsAtOnce,
}: AppRootViewProps) {
  const [state] = useState(() =>
    createRootViewState(settingsHolder, platform, secureStorage, remoteConfigClient),
  );

  useEffect(() => {
    const listener = (record: LogRecord) => {
      state.logger.log(record.message, record.stackTrace, {
        reason: record.reason,
        level: record.logLevel,
        data: record.data,
      });
    };
    startupErrors.addListener(listener);
    return () => startupErrors.removeListener(listener);
  }, [startupErrors, state]);

  useLoggerLifetime(state.logger);
  useDocumentTitle(appName);

  const themeMode = useThemeMode(state.appSettingsStore);
  const [themes] = useState(lazyThemes);
  const [routes] = useState(rootRoutes);
  const [bindings] = useState(() => rootBindings(state));
  const [arrivingBindings] = useState(() => ({
    load: () => loadServiceBindings().then((file) => file.serviceBindings(state)),
    due: serviceCodeStart,
  }));
  const [errorRoute] = useState(() => routerErrorRoute());

  const config = useMemo<ModuleAppConfig>(
    () => ({
      get theme() {
        return themes.light;
      },
      get darkTheme() {
        return themes.dark;
      },
      rootRoutes: routes,
      rootBindings: bindings,
      arrivingRootBindings: arrivingBindings,
      themeMode,
      navigatorObservers: [appRouteObserver, state.analyticsRouteObserver, firstScreen],
      logger: state.logger,
      errorRoute,
      applicationBuilder,
      ...(history !== undefined ? { history } : {}),
    }),
    [themes, routes, bindings, arrivingBindings, themeMode, state, errorRoute, history],
  );

  return <ModuleApp config={config} />;
}
