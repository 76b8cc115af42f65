import { BindingManager, ModuleRouteRegistry } from '@/infrastructure/container';
import { describe, expect, it } from 'vitest';
import { ModuleRoute, ScreenRoute, WidgetRoute } from './app-route';
import { ClientsModule, loggerToken, rootRoutes, TestLogger } from '@/test-support/navigation';
import { routerErrorRoute } from './router-error-route';
import { buildRouterConfig, type AppRouteObject } from './router-config';
import { WidgetRouteRegistry } from './widget-route-registry';

function convert(routes = rootRoutes()) {
  const logger = new TestLogger();
  const manager = new BindingManager(logger);
  const moduleRouteRegistry = new ModuleRouteRegistry(logger);
  const widgetRouteRegistry = new WidgetRouteRegistry(manager, moduleRouteRegistry, logger);
  const config = buildRouterConfig({
    rootRoutes: routes,
    observers: [],
    errorRoute: routerErrorRoute(loggerToken),
    initialLocation: '/?redirect_url=%2F',
    manager,
    moduleRouteRegistry,
    widgetRouteRegistry,
    logger,
  });
  return { config, logger, moduleRouteRegistry, widgetRouteRegistry };
}

interface Shape {
  path: string | undefined;
  fullPath: string;
  name: string | null;
  children?: Shape[];
}

function shapeOf(routes: readonly AppRouteObject[]): Shape[] {
  return routes.map((route) => ({
    path: route.path,
    fullPath: route.handle.fullPath,
    name: route.handle.appRoute.name,
    ...(route.children ? { children: shapeOf(route.children) } : {}),
  }));
}

describe('buildRouterConfig', () => {
  it('turns the route tree into router nodes: groups add no node and prefix their children', () => {
    const { config } = convert();
    expect(shapeOf(config.routes)).toEqual([
      { path: '/', fullPath: '/', name: 'index' },
      { path: 'dashboard', fullPath: '/dashboard', name: 'dashboard' },
      { path: 'business/:businessId/setup', fullPath: '/business/:businessId/setup', name: null },
      {
        path: 'business/:businessId/clients',
        fullPath: '/business/:businessId/clients',
        name: 'clients',
        children: [
          {
            path: ':clientId',
            fullPath: '/business/:businessId/clients/:clientId',
            name: 'clients-details',
          },
        ],
      },
      {
        path: 'business/:businessId/clients/note',
        fullPath: '/business/:businessId/clients/note',
        name: 'clients-note',
      },
    ]);
  });

  it('registers every route with its module path, in tree order, and each binding once', () => {
    const { logger, moduleRouteRegistry } = convert();
    const clientsPath = moduleRouteRegistry.routeModule('clients')!;
    const [mainId, businessId, clientsId] = clientsPath.split('.');
    expect(clientsId).toMatch(/^[0-9a-f-]{36}$/);
    const businessPath = `${mainId}.${businessId}`;

    expect(logger.lines.filter((line) => /ROUTE|WidgetRoute|BINDING/.test(line))).toEqual([
      'Register ROUTE: "index" within MODULE: ',
      `Register ROUTE: "dashboard" within MODULE: ${mainId}`,
      `Register ROUTE: "/business/:businessId/setup" within MODULE: ${businessPath}`,
      'Register BINDING: Binding<ClientsHolder>',
      `Register ROUTE: "clients" within MODULE: ${clientsPath}`,
      `Register ROUTE: "clients-details" within MODULE: ${clientsPath}`,
      `Register ROUTE: "clients-note" within MODULE: ${clientsPath}`,
      `Register ROUTE: "clients-summary" within MODULE: ${clientsPath}`,
      'WidgetRoute with NAME clients-summary registered',
    ]);
    expect(
      logger.records.find((r) => String(r.message).startsWith('Register ROUTE'))?.options,
    ).toEqual({ level: 'info' });
    // An unnamed route is known by its full path.
    expect(moduleRouteRegistry.routeModule('/business/:businessId/setup')).toBe(businessPath);
  });

  it('keys a module id by its class, a plain object module by itself', () => {
    const plain = (name: string) => ({
      routes: [new ScreenRoute({ path: name, name, builder: () => null })],
      bindings: [],
    });
    const { moduleRouteRegistry, logger } = convert([
      new ModuleRoute({ path: '/a', module: plain('a') }),
      new ModuleRoute({ path: '/b', module: plain('b') }),
      new ModuleRoute({ path: '/c', module: new ClientsModule() }),
      new ModuleRoute({ path: '/d', module: new ClientsModule() }),
    ]);
    expect(moduleRouteRegistry.routeModule('a')).not.toBe(moduleRouteRegistry.routeModule('b'));
    const clientsLines = logger.lines.filter((line) =>
      line.startsWith('Register ROUTE: "clients"'),
    );
    expect(clientsLines).toHaveLength(2);
    expect(clientsLines[0]).toBe(clientsLines[1]);
  });

  it('keeps a table of route names for navigation by name', () => {
    const { config } = convert();
    expect(config.names.patternFor('clients-details')).toBe(
      '/business/:businessId/clients/:clientId',
    );
    expect(config.names.names).not.toContain('clients-summary');
    expect(
      config.names.locationForName(
        'clients-details',
        { businessId: '3', clientId: 'a/b' },
        { tab: 'notes & forms' },
      ),
    ).toBe('/business/3/clients/a%2Fb?tab=notes+%26+forms');
    expect(() => config.names.locationForName('clients-details', { businessId: '3' })).toThrow(
      'Missing path parameter "clientId" for route "clients-details"',
    );
    expect(() => config.names.locationForName('nowhere')).toThrow('Unknown route name: "nowhere"');
  });

  it('matches a location to its route chain with the path parameters', () => {
    const { config } = convert();
    const matches = config.match('/business/3/clients/5?tab=x');
    expect(matches?.map((m) => [m.handle.appRoute.name, m.pathname, m.params])).toEqual([
      ['clients', '/business/3/clients', { businessId: '3', clientId: '5' }],
      ['clients-details', '/business/3/clients/5', { businessId: '3', clientId: '5' }],
    ]);
    // Matched again (another query, a caller that changed its copy): the same chain.
    matches?.pop();
    expect(config.match('/business/3/clients/5#notes')?.map((m) => m.pathname)).toEqual([
      '/business/3/clients',
      '/business/3/clients/5',
    ]);
    expect(config.match('/business/3/nothing')).toBeNull();
    expect(config.match('/business/3/clients/summary')?.at(-1)?.handle.appRoute.name).toBe(
      'clients-details',
    );
  });

  it('warns of a widget route name registered twice and keeps the later one', () => {
    const first = new WidgetRoute({ path: 'a', name: 'shared', builder: () => 'first' });
    const second = new WidgetRoute({ path: 'b', name: 'shared', builder: () => 'second' });
    const { logger, widgetRouteRegistry } = convert([
      new ScreenRoute({ path: '/', name: 'index', builder: () => null }),
      first,
      second,
    ]);
    const warning = logger.records.find((r) => r.message === 'Route duplicate for name shared');
    expect(warning?.options).toEqual({ reason: 'Route duplicate', level: 'warning' });
    expect(typeof warning?.stackTrace).toBe('string');
    expect(widgetRouteRegistry.entryFor('shared').key).toBe('shared');
    expect(() => widgetRouteRegistry.entryFor('missing')).toThrow(
      'Route widget with missing not found',
    );
  });
});
