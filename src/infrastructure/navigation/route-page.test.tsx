import { BindingManager } from '@/infrastructure/container';
import { describe, expect, it } from 'vitest';
import { ScreenRoute, type AppRouteFields } from './app-route';
import { initialLocationFor } from './initial-location';
import { TestLogger } from '@/test-support/navigation';
import { buildRoutePage, pageKeyFor, transitionDurationOf } from './route-page';
import { RouteState } from './route-state';

function stateAt(uri: string, matchedLocation: string, pathParameters: Record<string, string>) {
  return new RouteState(
    uri,
    matchedLocation,
    'clients-details',
    '/clients/:clientId',
    pathParameters,
    null,
  );
}

describe('route pages', () => {
  it.each([
    ['/clients/1', true, '/clients/1'],
    ['/clients/2', true, '/clients/2'],
    ['/clients/2', false, '/clients/:clientId'],
  ])('keys the page of %s (keyByLocation %s) as %s', (location, keyByLocation, key) => {
    const route = new ScreenRoute({ path: ':clientId', keyByLocation, builder: () => null });
    const routeState = stateAt(location, location, { clientId: location.slice(9) });
    expect(pageKeyFor(route, { routeState, pageKey: '/clients/:clientId' })).toBe(key);
  });

  it.each<[string, Partial<AppRouteFields>, number]>([
    ['no setting', {}, 300],
    ['a fixed duration', { transitionDuration: 1000 }, 1000],
    ['a function giving null', { transitionDuration: 500, transitionDurationFor: () => null }, 500],
    [
      'a function giving a value',
      { transitionDuration: 500, transitionDurationFor: () => 120 },
      120,
    ],
  ])('opens with %s in its transition time', (_, fields, duration) => {
    const route = new ScreenRoute({ path: 'x', builder: () => null, ...fields });
    expect(transitionDurationOf(route, stateAt('/x', '/x', {}))).toBe(duration);
  });

  it('names an unnamed page by its full path and adds the query over the path parameters', () => {
    const route = new ScreenRoute({ path: 'details', builder: () => null, fullscreenDialog: true });
    const routeState = new RouteState(
      '/business/3/details?businessId=9&tab=a&tab=b#top',
      '/business/3/details',
      null,
      '/business/:businessId/details',
      { businessId: '3' },
      null,
    );
    const page = buildRoutePage(
      route,
      '',
      { routeState, pageKey: '/business/:businessId/details' },
      new BindingManager(new TestLogger()),
    );
    expect(page).toMatchObject({
      key: '/business/3/details',
      restorationId: '/business/3/details',
      name: '/business/:businessId/details',
      arguments: { businessId: '9', tab: 'b' },
      fullscreenDialog: true,
      transitionDuration: 300,
    });
  });
});

describe('initialLocationFor', () => {
  it.each([
    ['/business/7/scheduling?x=1', '/?redirect_url=%2Fbusiness%2F7%2Fscheduling%3Fx%3D1'],
    ['/', '/?redirect_url=%2F'],
    ['', '/?redirect_url=%2F'],
    ['?x=1', '/?redirect_url=%2F%3Fx%3D1'],
    // Reloaded before the start view sent the user on: the same target, not the start view.
    ['/?redirect_url=%2Fbusiness%2F1%2Fclients', '/?redirect_url=%2Fbusiness%2F1%2Fclients'],
    ['/?redirect_url=%2Fdashboard&x=1', '/?redirect_url=%2Fdashboard'],
  ])('lands a cold start at %j on %s', (initialRoute, location) => {
    expect(initialLocationFor(initialRoute)).toBe(location);
  });

  it('round-trips the redirect through the query', () => {
    const location = initialLocationFor('/business/3/scheduling');
    expect(new RouteState(location, '/', 'index', '/', {}, null).queryParameters).toEqual({
      redirect_url: '/business/3/scheduling',
    });
  });
});
