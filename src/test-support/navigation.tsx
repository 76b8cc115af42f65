import { createTheme } from '@mui/material/styles';
import {
  bind,
  createToken,
  useBinding,
  type AnyBinding,
  type Disposable,
} from '@/infrastructure/container';
import { useState } from 'react';
import {
  ModuleRoute,
  ScreenRoute,
  WidgetRoute,
  type AppRoute,
} from '@/infrastructure/navigation/app-route';
import type { FeatureModule } from '@/infrastructure/navigation/feature-module';
import type { ModuleAppConfig } from '@/infrastructure/navigation/module-app';
import type { NavigationLogger } from '@/infrastructure/navigation/navigation-logger';
import type {
  NavigatorObserver,
  PageRouteDescriptor,
} from '@/infrastructure/navigation/navigator-observer';
import { routerErrorRoute } from '@/infrastructure/navigation/router-error-route';
import { useAppNavigator } from '@/infrastructure/navigation/navigator-context';

// Shared by the navigation tests: a small practice of modules, routes and screens.

type LogOptions = NonNullable<Parameters<NavigationLogger['log']>[2]>;

/** Keeps every line with its options. */
export class TestLogger implements NavigationLogger {
  readonly records: Array<{ message: unknown; stackTrace: unknown; options: LogOptions }> = [];

  log(message: unknown, stackTrace?: unknown, options: LogOptions = {}): void {
    this.records.push({ message, stackTrace, options });
  }

  get lines(): string[] {
    return this.records.map((record) => String(record.message));
  }
}

export const loggerToken = createToken<NavigationLogger>('NavigationLogger');

export class ClientsHolder implements Disposable {
  static readonly typeName = 'ClientsHolder';
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

/** A note a pushed screen receives as its argument. */
export class ClientNote {
  constructor(readonly text: string) {}
}

function ClientsScreen() {
  useBinding(ClientsHolder);
  const navigator = useAppNavigator();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none');
  return (
    <main>
      <h1>Clients</h1>
      <button onClick={() => setCount((value) => value + 1)}>Counted {count}</button>
      <button
        onClick={() => {
          void navigator
            .pushNamed<string>('clients-note', {
              pathParameters: { businessId: '3' },
              extra: new ClientNote('Prefers mornings'),
            })
            .then((value) => setResult(String(value)));
        }}
      >
        Add note
      </button>
      <p>Result: {result}</p>
    </main>
  );
}

function NoteScreen({ extra }: { extra: unknown }) {
  const navigator = useAppNavigator();
  return (
    <main>
      <h1>Note</h1>
      <p>{extra instanceof ClientNote ? extra.text : 'No note'}</p>
      <button onClick={() => navigator.pop('saved')}>Save</button>
    </main>
  );
}

export class ClientsModule implements FeatureModule {
  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: 'clients',
      builder: () => <ClientsScreen />,
      children: [
        new ScreenRoute({
          path: ':clientId',
          name: 'clients-details',
          builder: (state) => <h1>Client {state.pathParameters.clientId}</h1>,
        }),
      ],
    }),
    new ScreenRoute({
      path: 'note',
      name: 'clients-note',
      builder: (state) => <NoteScreen extra={state.extra} />,
    }),
    new WidgetRoute({
      path: 'summary',
      name: 'clients-summary',
      builder: (state) => <p>Summary of {state.pathParameters.businessId}</p>,
    }),
  ];
  readonly bindings: readonly AnyBinding[] = [bind(ClientsHolder, () => new ClientsHolder())];
}

export class BusinessModule implements FeatureModule {
  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({ path: 'setup', builder: () => <h1>Setup</h1> }),
    new ModuleRoute({ path: 'clients', module: new ClientsModule() }),
  ];
  readonly bindings: readonly AnyBinding[] = [];
}

export class MainModule implements FeatureModule {
  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({ path: 'dashboard', name: 'dashboard', builder: () => <h1>Dashboard</h1> }),
    new ModuleRoute({ path: 'business/:businessId', module: new BusinessModule() }),
  ];
  readonly bindings: readonly AnyBinding[] = [];
}

export function rootRoutes(): AppRoute[] {
  return [
    new ScreenRoute({ path: '/', name: 'index', builder: () => <h1>Start</h1> }),
    new ModuleRoute({ path: '/', module: new MainModule() }),
  ];
}

/** Remembers what observers are told, as "push name < beneath" lines. */
export class RecordingObserver implements NavigatorObserver {
  readonly events: string[] = [];
  readonly routes: PageRouteDescriptor[] = [];

  didPush(route: PageRouteDescriptor, previous: PageRouteDescriptor | null): void {
    this.routes.push(route);
    this.events.push(`push ${route.name} < ${previous?.name ?? '-'}`);
  }
  didPop(route: PageRouteDescriptor, previous: PageRouteDescriptor | null): void {
    this.events.push(`pop ${route.name} < ${previous?.name ?? '-'}`);
  }
  didReplace(): void {}
  didRemove(): void {}
}

export function testAppConfig(
  initialEntries: string[],
  overrides: Partial<ModuleAppConfig> = {},
): ModuleAppConfig & { logger: TestLogger } {
  const logger = new TestLogger();
  return {
    theme: createTheme(),
    darkTheme: createTheme({ palette: { mode: 'dark' } }),
    rootRoutes: rootRoutes(),
    rootBindings: [bind(loggerToken, () => logger, { permanent: true })],
    themeMode: 'light',
    navigatorObservers: [],
    errorRoute: routerErrorRoute(loggerToken),
    history: { kind: 'memory', initialEntries },
    ...overrides,
    logger,
  };
}
