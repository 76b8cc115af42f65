import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DeferredModuleRoute, ModuleRoute, ScreenRoute, type AppRoute } from './app-route';
import { AppNavigator } from './app-navigator';
import { HistoryRouter } from './history-router';
import type { FeatureModule } from './feature-module';
import { ModuleApp, ModuleAppState } from './module-app';
import { MainModule, testAppConfig } from '@/test-support/navigation';
import { useAppNavigator } from './navigator-context';
import { RouteLoadError, routeLoadFailureText } from './router-config';

/** A loader of the signed-in routes that answers when the test says so. */
function controlledLoad() {
  const waiting: Array<{ resolve: (module: FeatureModule) => void; reject: (e: unknown) => void }> =
    [];
  let calls = 0;
  return {
    load: () => {
      calls += 1;
      return new Promise<FeatureModule>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    get calls() {
      return calls;
    },
    get waiting() {
      return waiting.length;
    },
    async succeed() {
      waiting.shift()!.resolve(new MainModule());
      await settle();
    },
    async fail() {
      waiting.shift()!.reject(new TypeError('Failed to fetch dynamically imported module'));
      await settle();
    },
  };
}

type Loader = ReturnType<typeof controlledLoad>;

function deferredRoutes(loader: Loader): AppRoute[] {
  return [
    new ScreenRoute({ path: '/', name: 'index', builder: () => <h1>Start</h1> }),
    new ScreenRoute({ path: '/login', name: 'login', builder: () => <h1>Sign in</h1> }),
    new DeferredModuleRoute({ path: '/', load: loader.load }),
  ];
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function navigatorAt(loader: Loader, ...entries: string[]): AppNavigator {
  return new ModuleAppState(testAppConfig(entries, { rootRoutes: deferredRoutes(loader) }))
    .navigator;
}

const names = (navigator: AppNavigator) => navigator.pages.map((page) => page.name);

describe('a deferred module route', () => {
  it('lets a named navigation wait for its routes, then pushes and answers the pop', async () => {
    const loader = controlledLoad();
    const navigator = navigatorAt(loader, '/login');
    expect(loader.calls).toBe(0);

    let result: unknown = 'unsettled';
    void navigator
      .pushNamed('clients-note', { pathParameters: { businessId: '3' } })
      .then((value) => (result = value));
    await settle();
    expect(names(navigator)).toEqual(['login']);
    expect(loader.calls).toBe(1);

    await loader.succeed();
    expect(names(navigator)).toEqual(['login', 'clients-note']);
    expect(navigator.router.state.location.pathname).toBe('/business/3/clients/note');
    navigator.pop('saved');
    await settle();
    expect(result).toBe('saved');
  });

  it('opens a location directly once its routes are in; navigations during the load keep their order and load once', async () => {
    const loader = controlledLoad();
    const navigator = navigatorAt(loader, '/business/3/clients/7');
    expect(navigator.pages.map((page) => [page.key, page.name])).toEqual([
      ['route-error:pending', null],
    ]);

    navigator.goNamed('dashboard');
    navigator.go('/business/3/clients');
    await settle();
    expect(loader.calls).toBe(1);

    await loader.succeed();
    expect(names(navigator)).toEqual(['clients']);
    // Back through both: each location finds its routes there.
    void navigator.router.navigate(-1);
    await settle();
    expect(names(navigator)).toEqual(['dashboard']);
    void navigator.router.navigate(-1);
    await settle();
    expect(names(navigator)).toEqual(['clients', 'clients-details']);
    expect(loader.calls).toBe(1);
  });

  it('still sends a location that nothing matches after the load to the not-found page', async () => {
    const loader = controlledLoad();
    const navigator = navigatorAt(loader, '/no/such/place');
    await loader.succeed();
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.pages[0]!.key).toBe('route-error');
    // With the routes in, nothing more loads.
    navigator.go('/still/nothing');
    await settle();
    expect(loader.calls).toBe(1);
  });

  it('shows a failed load as such, and the next navigation loads again', async () => {
    const loader = controlledLoad();
    const navigator = navigatorAt(loader, '/business/3/clients');
    await loader.fail();
    expect(navigator.pages.map((page) => page.key)).toEqual(['route-error:load-error']);

    navigator.go('/business/3/clients/7');
    await settle();
    expect(loader.calls).toBe(2);
    await loader.succeed();
    expect(names(navigator)).toEqual(['clients', 'clients-details']);
  });

  it('drops a named navigation whose routes fail to load, says why, and tries again on the next', async () => {
    const loader = controlledLoad();
    const navigator = navigatorAt(loader, '/login');
    const failures: RouteLoadError[] = [];
    navigator.routeLoadFailures$.subscribe((error) => failures.push(error));

    const pushed = navigator.pushNamed('dashboard');
    await loader.fail();
    expect(await pushed).toBeNull();
    expect(names(navigator)).toEqual(['login']);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(RouteLoadError);
    expect(failures[0]!.message).toBe(routeLoadFailureText);
    expect(failures[0]!.cause).toBeInstanceOf(TypeError);

    navigator.replaceNamed('dashboard');
    await settle();
    expect(loader.calls).toBe(2);
    await loader.succeed();
    expect(names(navigator)).toEqual(['dashboard']);
    expect(failures).toHaveLength(1);
  });

  it('names a route it has not loaded as unknown only when nothing is left to load', async () => {
    const loader = controlledLoad();
    const navigator = navigatorAt(loader, '/login');
    // Names of the routes known from the start need no load.
    navigator.goNamed('index');
    await settle();
    expect(names(navigator)).toEqual(['index']);
    expect(loader.calls).toBe(0);

    const config = navigator.config;
    await Promise.all([config.loadRoutes(), loader.succeed()]);
    expect(config.awaitsRoutes).toBe(false);
    expect(config.names.patternFor('clients-details')).toBe(
      '/business/:businessId/clients/:clientId',
    );
    expect(() => navigator.goNamed('nowhere')).toThrow('Unknown route name: "nowhere"');
  });

  it('waits only for the tables whose path may hold the location', async () => {
    const loader = controlledLoad();
    const config = new ModuleAppState(
      testAppConfig(['/'], {
        rootRoutes: [
          new ScreenRoute({ path: '/', name: 'index', builder: () => <h1>Start</h1> }),
          new DeferredModuleRoute({ path: '/main', load: loader.load }),
        ],
      }),
    ).routerConfig;
    expect(
      ['/main', '/main/dashboard?x=1', '/mainly', '/other'].map(config.awaitsRoutesFor),
    ).toEqual([true, true, false, false]);
    const loading = config.loadRoutes('/other');
    await expect(loading).resolves.toBeUndefined();
    expect(loader.calls).toBe(0);
    // A chain found missing before the table loads is not kept past it.
    expect(config.match('/main/dashboard')).toBeNull();
    void config.loadRoutes('/main/dashboard');
    await loader.succeed();
    expect(config.match('/main/dashboard')?.map((match) => match.handle.fullPath)).toEqual([
      '/main/dashboard',
    ]);
  });

  it('mounts only at the root of the tree', () => {
    const loader = controlledLoad();
    const module: FeatureModule = {
      routes: [new DeferredModuleRoute({ path: 'inner', load: loader.load })],
      bindings: [],
    };
    const state = new ModuleAppState(
      testAppConfig(['/'], { rootRoutes: [new ModuleRoute({ path: '/outer', module })] }),
    );
    expect(() => state.routerConfig).toThrow('A deferred module route mounts only at the root');
  });
});

describe('a deferred module route in the app', () => {
  function renderApp(loader: Loader, initialEntry: string) {
    let navigator: AppNavigator | null = null;
    function Probe({ children }: { children: ReactNode }) {
      navigator = useAppNavigator();
      return children;
    }
    const config = testAppConfig([initialEntry], {
      rootRoutes: deferredRoutes(loader),
      applicationBuilder: (_routerConfig, child) => <Probe>{child}</Probe>,
    });
    render(<ModuleApp config={config} />);
    return { navigator: navigator! as AppNavigator, logger: config.logger };
  }

  it('tells of a failed load on its page with a sentence, and loads again on "Try again"', async () => {
    const loader = controlledLoad();
    const { logger } = renderApp(loader, '/dashboard');
    expect(screen.getByRole('main')).toHaveAttribute('aria-busy', 'true');
    await loader.fail();

    expect(await screen.findByRole('heading', { name: "Page didn't load" })).toBeVisible();
    expect(screen.getByText(routeLoadFailureText)).toBeVisible();
    // The page logs once it has been drawn, in its effect.
    await waitFor(() =>
      expect(logger.records.map((record) => record.options.reason)).toContain('Route load failed'),
    );
    expect(String(logger.records.at(-1)?.message)).toContain('Failed to fetch');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(loader.calls).toBe(2);
    await loader.succeed();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  it('tells of a named navigation dropped by a failed load in a snack message', async () => {
    const loader = controlledLoad();
    const { navigator, logger } = renderApp(loader, '/login');
    await act(async () => {
      navigator.goNamed('dashboard');
      await Promise.resolve();
    });
    await loader.fail();

    expect(await screen.findByText(routeLoadFailureText)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    expect(logger.records.map((record) => record.options.reason)).toContain('Route load failed');
  });
});

describe('a route load tried again in a browser page', () => {
  function browserNavigatorAt(loader: Loader, location: string) {
    const reload = vi.fn();
    const config = new ModuleAppState(
      testAppConfig([location], { rootRoutes: deferredRoutes(loader) }),
    ).routerConfig;
    const navigator = new AppNavigator(HistoryRouter.memory([location]), config, reload);
    return { navigator, reload };
  }

  it.each([
    ['fails again', 'fail', 1],
    ['loads', 'succeed', 0],
  ] as const)('that %s starts afresh only after a second failure', async (_case, then, reloads) => {
    const loader = controlledLoad();
    const { navigator, reload } = browserNavigatorAt(loader, '/dashboard');
    await loader.fail();
    expect(reload).not.toHaveBeenCalled();

    // The browser keeps the failed script, so only a fresh page can fetch it again.
    navigator.retryRouteLoad();
    expect(loader.calls).toBe(2);
    await loader[then]();
    expect(reload).toHaveBeenCalledTimes(reloads);
    navigator.dispose();
  });
});
