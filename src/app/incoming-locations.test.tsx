import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { renderThemed } from '@/test-support/app-theme';
import {
  forgetLoadLaunch,
  launchLocationOf,
  openIncomingLocation,
  type IncomingLocationDeps,
} from './incoming-locations';

const origin = 'https://app.velloria.test';

afterEach(() => forgetLoadLaunch());

describe('launchLocationOf', () => {
  it('leaves out the launch that loaded the page, then takes every later one', () => {
    const loaded = `${origin}/business/3/scheduling`;
    expect(launchLocationOf({ targetURL: loaded }, origin, loaded)).toBeNull();
    expect(launchLocationOf({ targetURL: loaded }, origin, loaded)).toBe('/business/3/scheduling');
  });

  it.each([
    ['another origin', { targetURL: 'https://elsewhere.test/dashboard' }, null],
    ['no address', { targetURL: null }, null],
    [
      'a path with its query',
      { targetURL: `${origin}/sp/scheduling?view=week#top` },
      '/sp/scheduling?view=week',
    ],
  ])('%s', (_, params, expected) => {
    // A first launch that didn't load the page counts as well.
    expect(launchLocationOf(params, origin, `${origin}/`)).toBe(expected);
  });
});

function deps(matches: boolean): IncomingLocationDeps & { go: ReturnType<typeof vi.fn> } {
  const go = vi.fn();
  return {
    go,
    lock: {
      isInactivityLockDue: () => false,
      isResumed: true,
      whenResumed: () => Promise.resolve(),
      navigationGuard: () => Promise.resolve(true),
      isSignedIn: true,
    },
    observer: { rememberPendingLocation: vi.fn() },
    routerConfig: {
      loadRoutes: () => Promise.resolve(),
      match: () => (matches ? [] : null),
    },
    navigator: { go },
    modals: new ModalStack(),
  };
}

describe('openIncomingLocation', () => {
  it('opens a location of the signed-in app at once', async () => {
    const world = deps(true);
    await openIncomingLocation('/business/3/scheduling', world);
    expect(world.go).toHaveBeenCalledWith('/business/3/scheduling');
  });

  it.each(['/login', '/business/3/nowhere'])(
    'answers %s with "Request malformed" and opens nothing',
    async (location) => {
      const world = deps(location === '/login');
      renderThemed(
        <StrictMode>
          <ModalHost stack={world.modals} />
        </StrictMode>,
      );
      let opened = false;
      const done = openIncomingLocation(location, world).then(() => (opened = true));
      expect(await screen.findByText('Request malformed')).toBeVisible();
      expect(opened).toBe(false);
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      await act(() => done);
      expect(world.go).not.toHaveBeenCalled();
    },
  );
});
