import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import {
  ArrivingBindings,
  BindingManager,
  ModuleRouteRegistry,
  ModuleScope,
  registerBinding,
  type AnyBinding,
} from '@/infrastructure/container';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppRoute, ErrorRoute } from './app-route';
import { trackModuleLoad, type BindingsLoader } from './lazy-bindings';
import { createAppNavigator, type AppNavigator, type NavigatorHistory } from './app-navigator';
import { initialLocation, initialLocationFor } from './initial-location';
import { MessengerHost, showSnackMessage, useMessenger } from './messenger';
import { ModalHost } from './modal-host';
import type { NavigationLogger } from './navigation-logger';
import { AppNavigatorContext } from './navigator-context';
import type { NavigatorObserver } from './navigator-observer';
import { PageStack } from './page-stack';
import { buildRouterConfig, type RouterConfig } from './router-config';
import { WidgetRouteRegistry, WidgetRouteRegistryProvider } from './widget-route-registry';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

export type AppThemeMode = 'system' | 'light' | 'dark';

/** Wraps the routed pages in the app-wide views; it may resolve bindings. */
export type ApplicationBuilder = (routerConfig: RouterConfig, routedChild: ReactNode) => ReactNode;

/** Root bindings that come with a lazily loaded chunk, after the first screen. */
export interface ArrivingRootBindings {
  readonly load: BindingsLoader;
  /** When they load without a screen asking for them; a lookup that misses loads them at once. */
  readonly due: Promise<unknown>;
}

export interface ModuleAppConfig {
  readonly theme: Theme;
  readonly darkTheme: Theme;
  readonly applicationBuilder?: ApplicationBuilder | null;
  readonly rootRoutes: readonly AppRoute[];
  readonly rootBindings: readonly AnyBinding[];
  readonly arrivingRootBindings?: ArrivingRootBindings;
  readonly themeMode: AppThemeMode;
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly logger: NavigationLogger;
  readonly errorRoute: ErrorRoute;
  /** The browser's history by default; tests use a memory one. */
  readonly history?: NavigatorHistory;
}

/** What a module app makes once, on first use, and keeps for its lifetime. */
export class ModuleAppState {
  private moduleRouteRegistryValue: ModuleRouteRegistry | undefined;
  private managerValue: BindingManager | undefined;
  private widgetRouteRegistryValue: WidgetRouteRegistry | undefined;
  private routerConfigValue: RouterConfig | undefined;
  private navigatorValue: AppNavigator | undefined;

  constructor(private readonly config: ModuleAppConfig) {}

  get logger(): NavigationLogger {
    return this.config.logger;
  }

  get moduleRouteRegistry(): ModuleRouteRegistry {
    this.moduleRouteRegistryValue ??= new ModuleRouteRegistry(this.config.logger);
    return this.moduleRouteRegistryValue;
  }

  get manager(): BindingManager {
    if (this.managerValue === undefined) {
      const manager = new BindingManager(this.config.logger);
      const bindings = this.config.rootBindings;
      const count = bindings.length;
      for (const binding of bindings) {
        registerBinding(this.moduleRouteRegistry, '', binding, manager);
        if (bindings.length !== count) {
          throw new Error('Concurrent modification of the root bindings during registration');
        }
      }
      const arriving = this.config.arrivingRootBindings;
      if (arriving !== undefined) manager.expectBindings(this.arrivingBindings(arriving, manager));
      this.managerValue = manager;
    }
    return this.managerValue;
  }

  private arrivingBindings(arriving: ArrivingRootBindings, manager: BindingManager) {
    const registry = this.moduleRouteRegistry;
    return new ArrivingBindings(() =>
      trackModuleLoad(
        arriving.load().then((bindings) => {
          // Below what the modules registered meanwhile, as root bindings always are.
          for (const binding of bindings) {
            registerBinding(registry, '', binding, manager, { asOldest: true });
          }
        }),
      ),
    );
  }

  get widgetRouteRegistry(): WidgetRouteRegistry {
    this.widgetRouteRegistryValue ??= new WidgetRouteRegistry(
      this.manager,
      this.moduleRouteRegistry,
      this.config.logger,
    );
    return this.widgetRouteRegistryValue;
  }

  get routerConfig(): RouterConfig {
    this.routerConfigValue ??= buildRouterConfig({
      rootRoutes: this.config.rootRoutes,
      observers: this.config.navigatorObservers,
      errorRoute: this.config.errorRoute,
      initialLocation:
        // A memory history has no start location of its own.
        this.config.history?.kind === 'memory' ? initialLocationFor('/') : initialLocation(),
      manager: this.manager,
      moduleRouteRegistry: this.moduleRouteRegistry,
      widgetRouteRegistry: this.widgetRouteRegistry,
      logger: this.config.logger,
    });
    return this.routerConfigValue;
  }

  get navigator(): AppNavigator {
    this.navigatorValue ??= createAppNavigator(this.routerConfig, this.config.history);
    return this.navigatorValue;
  }
}

function ApplicationView({
  builder,
  routerConfig,
  routedChild,
}: {
  builder: ApplicationBuilder;
  routerConfig: RouterConfig;
  routedChild: ReactNode;
}) {
  return <>{builder(routerConfig, routedChild)}</>;
}

/** Says so when a named navigation was dropped because its routes didn't load. */
function RouteLoadFailureMessages({
  navigator,
  logger,
}: {
  navigator: AppNavigator;
  logger: NavigationLogger;
}) {
  const messenger = useMessenger();
  useEffect(() => {
    const subscription = navigator.routeLoadFailures$.subscribe((error) => {
      const cause = error.cause;
      logger.log(cause, stackOf(cause), {
        reason: 'Route load failed',
        level: 'error',
      });
      showSnackMessage(messenger, error.message);
    });
    return () => subscription.unsubscribe();
  }, [navigator, logger, messenger]);
  return null;
}

const themeChangeStyles = {
  body: { transition: 'background-color 200ms linear, color 200ms linear' },
} as const;

/**
 * The app's frame: registers the root bindings and every module's routes and bindings, then shows
 * the page stack of the current location. A later config changes only the theme and the
 * application builder; the registries and routes of the first one stay.
 */
export function ModuleApp({ config }: { config: ModuleAppConfig }) {
  const [state] = useState(() => new ModuleAppState(config));
  const navigator = state.navigator;
  const arrivalDue = config.arrivingRootBindings?.due;
  useEffect(() => {
    void arrivalDue?.then(() => state.manager.whenBindingsArrived()).catch(() => undefined);
  }, [state, arrivalDue]);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = config.themeMode === 'dark' || (config.themeMode === 'system' && prefersDark);

  const routedChild = <PageStack navigator={navigator} />;
  return (
    <ModuleScope manager={state.manager} modulePath="">
      <WidgetRouteRegistryProvider registry={state.widgetRouteRegistry}>
        <AppNavigatorContext value={navigator}>
          <ThemeProvider theme={dark ? config.darkTheme : config.theme}>
            <CssBaseline />
            <GlobalStyles styles={themeChangeStyles} />
            <MessengerHost>
              <RouteLoadFailureMessages navigator={navigator} logger={state.logger} />
              <ModalHost>
                {config.applicationBuilder ? (
                  <ApplicationView
                    builder={config.applicationBuilder}
                    routerConfig={state.routerConfig}
                    routedChild={routedChild}
                  />
                ) : (
                  routedChild
                )}
              </ModalHost>
            </MessengerHost>
          </ThemeProvider>
        </AppNavigatorContext>
      </WidgetRouteRegistryProvider>
    </ModuleScope>
  );
}
