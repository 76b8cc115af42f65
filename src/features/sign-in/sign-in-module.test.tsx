import { describe, expect, it } from 'vitest';
import { AppRouteName, RouteState, type AppRoute } from '@/infrastructure/navigation';
import { preloadFirstStartTour, SignInModule } from './sign-in-module';

/** The module's named routes with their paths below "/login". */
function routesByName(): Map<string, { readonly route: AppRoute; readonly path: string }> {
  const found = new Map<string, { route: AppRoute; path: string }>();
  const walk = (routes: readonly AppRoute[], base: string) => {
    for (const route of routes) {
      const path = route.path === '' ? base : `${base}/${route.path}`;
      if (route.name !== null) found.set(route.name, { route, path });
      walk(route.childRoutes, path);
    }
  };
  walk(new SignInModule().routes, '/login');
  return found;
}

const durationOf = (route: AppRoute, marks: Record<string, string>) =>
  route.transitionDurationFor?.(
    new RouteState('/login', '/login', route.name, null, {}, null, null, marks),
  ) ?? route.transitionDuration;

describe('the sign-in route table', () => {
  it.each([
    [AppRouteName.login, '/login', false],
    [AppRouteName.resetPassword, '/login/reset-password', true],
    [AppRouteName.resetPasswordSuccess, '/login/reset-password-success', true],
    [AppRouteName.introduction, '/login/introduction', false],
  ])('puts "%s" at %s, a full-screen dialog: %s', (name, path, dialog) => {
    const entry = routesByName().get(name);
    expect(entry?.path).toBe(path);
    expect(entry?.route.fullscreenDialog).toBe(dialog);
  });

  it('opens the introduction with its one-second transition on any start, the form only on the first', () => {
    const routes = routesByName();
    const introduction = routes.get(AppRouteName.introduction)!.route;
    const login = routes.get(AppRouteName.login)!.route;
    const first = { fromSessionObserver: 'true', initial: 'true' };
    expect([durationOf(introduction, first), durationOf(introduction, {})]).toEqual([1000, 1000]);
    expect([durationOf(login, first), durationOf(login, {})]).toEqual([1000, null]);
  });
});

describe('preloadFirstStartTour', () => {
  const preloadedPictures = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
      .filter((link) => link.as === 'image')
      .map((link) => link.getAttribute('href'));

  it.each([
    ['never stored', null, 1],
    ['stored as shown', true, 1],
    ['done', false, 0],
  ])('asks for the welcome picture when the tour was %s', async (_case, stored, count) => {
    document.head.innerHTML = '';
    const read = Promise.resolve(stored);
    preloadFirstStartTour({ readPreference: () => read } as never);
    // The preload reacts to the read before this test does.
    await read;
    expect(preloadedPictures()).toHaveLength(count);
    if (count > 0) expect(preloadedPictures()[0]).toMatch(/welcome-rocket/);
  });
});
