import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { use, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver, PageRouteDescriptor } from './navigator-observer';
import { lazyScreen } from './lazy-screen';
import { PageLayer, screenFailureText, screenFailureTitle, usePageEntered } from './page-layer';
import type { AppPage } from './route-page';

function pageOf(key: string, child: ReactNode): AppPage {
  return {
    key,
    matchedLocation: `/${key}`,
    name: key,
    arguments: {},
    restorationId: key,
    child,
    fullscreenDialog: false,
    transitionDuration: 0,
    onPopInvoked: () => {},
  };
}

const routeOf = (key: string): PageRouteDescriptor => ({ name: key, arguments: {} });

// As in the browser: updates outside act, which React schedules in tasks of its own.
const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnvironment: boolean | undefined;
let root: Root;
let host: HTMLElement;
beforeEach(() => {
  actEnvironment = react.IS_REACT_ACT_ENVIRONMENT;
  react.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  root.unmount();
  host.remove();
  react.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

describe('a page layer drawing its screen', () => {
  it.each([
    ['before any input, at once within the commit', false, true],
    ['that the user opened, in a later task than the commit', true, false],
  ])('draws the screen of a page %s', async (_, userActive, drawnInCommit) => {
    const heard: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route) => void heard.push(`pushed ${route.name}`),
      didPop: () => {},
      didReplace: () => {},
      didRemove: () => {},
    };
    function Screen() {
      heard.push('screen drawn');
      return <h1>Cart</h1>;
    }
    flushSync(() =>
      root.render(
        <PageLayer
          page={pageOf('cart', <Screen />)}
          route={routeOf('cart')}
          beneath={null}
          covered={false}
          observers={[observer]}
          userActive={() => userActive}
        />,
      ),
    );
    expect(screen.queryByRole('heading', { name: 'Cart' }) !== null).toBe(drawnInCommit);
    expect(await screen.findByRole('heading', { name: 'Cart' })).toBeVisible();
    // The screen's module is active before the screen resolves its objects.
    expect(heard[0]).toBe('pushed cart');
  });

  it('shows a later page while the screen of an earlier one still waits for its code', async () => {
    const never = new Promise<never>(() => {});
    function Waiting(): ReactNode {
      return use(never);
    }
    let openSecond: () => void = () => {};
    function Stack() {
      const [second, setSecond] = useState(false);
      openSecond = () => setSecond(true);
      const layer = (key: string, child: ReactNode) => (
        <PageLayer
          key={key}
          page={pageOf(key, child)}
          route={routeOf(key)}
          beneath={null}
          covered={false}
          observers={[]}
          userActive={() => true}
        />
      );
      return (
        <>
          {layer('first', <Waiting />)}
          {second ? layer('second', <h1>Payment</h1>) : null}
        </>
      );
    }
    flushSync(() => root.render(<Stack />));
    await new Promise((resolve) => setTimeout(resolve, 20));
    openSecond();
    expect(await screen.findByRole('heading', { name: 'Payment' })).toBeVisible();
    await waitFor(() => expect(host.querySelectorAll('[data-page-key]')).toHaveLength(2));
  });

  it("shows a spinner, not a blank page, while a screen's code loads", async () => {
    const never = new Promise<never>(() => {});
    function Waiting(): ReactNode {
      return use(never);
    }
    flushSync(() =>
      root.render(
        <PageLayer
          page={pageOf('calendar', <Waiting />)}
          route={routeOf('calendar')}
          beneath={null}
          covered={false}
          observers={[]}
        />,
      ),
    );
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows a sentence in place of a screen whose render threw, reports it, and tries again', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    // React also prints what a boundary caught.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Invoice() {
      if (broken) throw new TypeError("Cannot read properties of undefined (reading 'total')");
      return <h1>Invoice</h1>;
    }
    try {
      flushSync(() =>
        root.render(
          <>
            <PageLayer
              page={pageOf('dashboard', <h1>Dashboard</h1>)}
              route={routeOf('dashboard')}
              beneath={null}
              covered
              observers={[]}
            />
            <PageLayer
              page={pageOf('invoice', <Invoice />)}
              route={routeOf('invoice')}
              beneath={routeOf('dashboard')}
              covered={false}
              observers={[]}
            />
          </>,
        ),
      );
      expect(await screen.findByRole('heading', { name: screenFailureTitle })).toBeVisible();
      expect(screen.getByText(screenFailureText)).toBeVisible();
      expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
      // The page beneath is still there for the way back.
      expect(host.querySelector('[data-page-key="dashboard"] h1')?.textContent).toBe('Dashboard');

      broken = false;
      screen.getByRole('button', { name: 'Try again' }).click();
      expect(await screen.findByRole('heading', { name: 'Invoice' })).toBeVisible();
      expect(screen.queryByText(screenFailureText)).toBeNull();
    } finally {
      printed.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('a screen whose file did not load', () => {
  it.each([
    ['online, opens the address in a fresh page', true, 1],
    ['offline, shows the failure again and stays', false, 0],
  ])('on Try again: %s', async (_, online, reloads) => {
    vi.stubGlobal('reportError', vi.fn());
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const reloadDocument = vi.fn();
    const Invoice = lazyScreen(
      (): Promise<{ Invoice: () => ReactNode }> =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      'Invoice',
    );
    try {
      flushSync(() =>
        root.render(
          <PageLayer
            page={pageOf('invoice', <Invoice />)}
            route={routeOf('invoice')}
            beneath={null}
            covered={false}
            observers={[]}
            reloadDocument={reloadDocument}
          />,
        ),
      );
      await screen.findByRole('heading', { name: screenFailureTitle });
      screen.getByRole('button', { name: 'Try again' }).click();
      await waitFor(() =>
        expect(screen.getByRole('heading', { name: screenFailureTitle })).toBeVisible(),
      );
      expect(reloadDocument).toHaveBeenCalledTimes(reloads);
    } finally {
      printed.mockRestore();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});

describe('a page layer sliding in', () => {
  function EnteredProbe() {
    return <p>{usePageEntered() ? 'entered' : 'moving'}</p>;
  }
  const moving = (theme?: object) => {
    const page = { ...pageOf('cart', <EnteredProbe />), transitionDuration: 300 };
    const layer = (
      <PageLayer
        page={page}
        route={routeOf('cart')}
        beneath={null}
        covered={false}
        observers={[]}
      />
    );
    flushSync(() =>
      root.render(
        theme === undefined ? layer : <ThemeProvider theme={theme}>{layer}</ThemeProvider>,
      ),
    );
  };

  it('tells its screen it is in once its entrance animation ends', async () => {
    moving();
    expect(await screen.findByText('moving')).toBeInTheDocument();
    fireEvent.animationEnd(host.querySelector('[data-page-key="cart"]')!);
    expect(await screen.findByText('entered')).toBeInTheDocument();
  });

  it('counts as in a moment after its animation when no end is told', async () => {
    vi.useFakeTimers();
    try {
      moving();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.getByText('moving')).toBeInTheDocument();
      await vi.advanceTimersByTimeAsync(400);
    } finally {
      vi.useRealTimers();
    }
    expect(await screen.findByText('entered')).toBeInTheDocument();
  });

  it('is in at once where motion is reduced', async () => {
    moving(createTheme({ motion: { reducedMotion: 'always' } } as object));
    expect(await screen.findByText('entered')).toBeInTheDocument();
  });
});
