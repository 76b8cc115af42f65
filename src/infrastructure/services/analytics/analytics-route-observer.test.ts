import { describe, expect, it, vi } from 'vitest';
import { SimulatedPlatformAnalytics } from '@/infrastructure/platform/analytics/simulated-platform-analytics';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { AnalyticsRouteObserver } from './analytics-route-observer';
import { AnalyticsService } from './analytics-service';
import { RouteObserver, type ObservedRoute, type RouteAware } from './route-observer';

const page = (name: string | null): ObservedRoute => ({ name, arguments: {} });
const dialog = (name: string): ObservedRoute => ({ name, arguments: {}, isPage: false });

const dashboard = page('dashboard');
const clients = page('clients');
const confirm = dialog('confirm_delete');

function setUp() {
  const platform = new SimulatedPlatformAnalytics();
  const logger: Logger = { log: vi.fn() } as unknown as Logger;
  const service = new AnalyticsService(logger, platform, { debug: () => {} });
  const observer = new AnalyticsRouteObserver(service);
  const screens = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return platform.events.map((event) => [event.name, event.parameters]);
  };
  return { observer, screens, platform };
}

describe('AnalyticsRouteObserver', () => {
  it.each<[string, (observer: AnalyticsRouteObserver) => void, string[]]>([
    ['a pushed page', (o) => o.didPush(clients, dashboard), ['clients']],
    ['the first page', (o) => o.didPush(dashboard, null), ['dashboard']],
    ['a replacing page', (o) => o.didReplace(clients, dashboard), ['clients']],
    ['the page shown again after a pop', (o) => o.didPop(clients, dashboard), ['dashboard']],
    ['a pushed dialog', (o) => o.didPush(confirm, dashboard), []],
    ['a closed dialog (the page stayed on screen)', (o) => o.didPop(confirm, dashboard), []],
    ['an unnamed page', (o) => o.didPush(page(null), dashboard), []],
    ['a page named by the empty text', (o) => o.didPush(page(''), dashboard), []],
    ['a removed page', (o) => o.didRemove(clients, dashboard), []],
  ])('for %s reports %j', async (_label, act, expected) => {
    const { observer, screens, platform } = setUp();
    act(observer);
    expect(await screens()).toEqual(expected.map((name) => ['screen_view', { screen_name: name }]));
    expect(platform.currentScreen).toBe(expected.at(-1) ?? null);
  });

  it('keeps telling subscribed screens, like the plain route observer', () => {
    const { observer } = setUp();
    const aware = { didPushNext: vi.fn() };
    observer.subscribe(aware, dashboard);
    observer.didPush(clients, dashboard);
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
  });
});

describe('RouteObserver', () => {
  function awareSpy() {
    return { didPush: vi.fn(), didPop: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn() };
  }

  it('tells a screen about its own route and the routes covering it', () => {
    const observer = new RouteObserver();
    const onDashboard = awareSpy();
    const onClients = awareSpy();
    observer.subscribe(onDashboard, dashboard);
    expect(onDashboard.didPush).toHaveBeenCalledTimes(1);

    observer.didPush(clients, dashboard);
    observer.subscribe(onClients, clients);
    observer.didPop(clients, dashboard);

    expect(onDashboard.didPushNext).toHaveBeenCalledTimes(1);
    expect(onDashboard.didPopNext).toHaveBeenCalledTimes(1);
    expect(onClients.didPop).toHaveBeenCalledTimes(1);
    expect(onDashboard.didPop).not.toHaveBeenCalled();
  });

  it('subscribes a screen to a route once and forgets it on unsubscribe', () => {
    const observer = new RouteObserver();
    const aware = awareSpy();
    observer.subscribe(aware, dashboard);
    observer.subscribe(aware, dashboard);
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
    observer.didPush(clients, dashboard);
    expect(aware.didPushNext).not.toHaveBeenCalled();
  });

  it('lets a screen unsubscribe while it is being told', () => {
    const observer = new RouteObserver();
    const first: RouteAware = { didPushNext: () => observer.unsubscribe(second) };
    const second = awareSpy();
    observer.subscribe(first, dashboard);
    observer.subscribe(second, dashboard);
    observer.didPush(clients, dashboard);
    expect(second.didPushNext).toHaveBeenCalledTimes(1);
  });
});
