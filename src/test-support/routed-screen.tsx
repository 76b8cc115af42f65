// A screen in a small app of its own: at "/", with the routes it leads to and the root bindings
// it resolves, so a test can use it as the app would.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { bind, type AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  ModuleApp,
  routerErrorRoute,
  ScreenRoute,
  useAppNavigator,
  type AppNavigator,
  type AppRoute,
  type ModuleAppConfig,
} from '@/infrastructure/navigation';
import { AppLogger, type Logger } from '@/infrastructure/services/logger';
import { buildAppTheme } from '@/ui/theme';

export interface RoutedScreenOptions {
  readonly screen: ReactNode;
  /** Routes beside "/", such as the ones the screen opens. */
  readonly routes?: readonly AppRoute[];
  /** Root bindings beside the logger. */
  readonly bindings?: readonly AnyBinding[];
  readonly logger: Logger;
  readonly theme?: ModuleAppConfig['theme'];
  readonly darkTheme?: ModuleAppConfig['darkTheme'];
}

export function renderRoutedScreen({
  screen,
  routes = [],
  bindings = [],
  logger,
  theme = buildAppTheme('light'),
  darkTheme = buildAppTheme('dark'),
}: RoutedScreenOptions) {
  let navigator: AppNavigator | null = null;
  function Probe() {
    navigator = useAppNavigator();
    return null;
  }
  const config: ModuleAppConfig = {
    theme,
    darkTheme,
    rootRoutes: [
      new ScreenRoute({ path: '/', name: AppRouteName.index, builder: () => screen }),
      ...routes,
    ],
    rootBindings: [
      bind(AppLogger, () => logger as unknown as AppLogger, { permanent: true }),
      ...bindings,
    ],
    themeMode: 'light',
    navigatorObservers: [],
    logger,
    errorRoute: routerErrorRoute(AppLogger),
    history: { kind: 'memory', initialEntries: ['/'] },
    applicationBuilder: (_routerConfig, child) => (
      <>
        <Probe />
        {child}
      </>
    ),
  };
  const view = render(<ModuleApp config={config} />);
  return {
    view,
    get navigator(): AppNavigator {
      return navigator!;
    },
  };
}
