/*
 * Tests how the first real screen is noticed and what waits for it. The first group drives
 * observers by hand, draws a lazy page through a real PageLayer, and checks the idle preloads
 * against the app-wide firstScreen. The second replaces PerformanceObserver with a fake, so that
 * paint times can be chosen. Real timers are used throughout, so the waits are tied to the time
 * limits in the code under test.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouteName, type PageRouteDescriptor } from '@/infrastructure/navigation';
import { PageLayer } from '@/infrastructure/navigation/page-layer';
import { afterLargestPaintSince, firstScreen, FirstScreenObserver } from './first-screen';
import { preloadWhenIdle } from './preload-when-idle';

const route = (name: string): PageRouteDescriptor => ({ name, arguments: {} });

/**
 * A promise can't be asked whether it has settled, so this sets a flag when it fulfils and returns
 * a function that reads it.
 */
function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('FirstScreenObserver', () => {
  it('settles after the first screen past the splash is drawn and painted', async () => {
    const observer = new FirstScreenObserver();
    const drawn = settled(observer.drawn);
    observer.didDraw(route(AppRouteName.index));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(drawn()).toBe(false);

    observer.didDraw(route(AppRouteName.login));
    // The flag's own handler was attached to this promise earlier, so it has run by the time the
    // await goes on.
    await observer.drawn;
    expect(drawn()).toBe(true);
  });

  // Goes through the three cases of didDraw in turn: the splash returns early, the introduction
  // counts as drawn but leaves the element alone, and login removes it.
  it("takes the page's own welcome page away when another first screen is drawn, not the tour", () => {
    const frame = document.body.appendChild(document.createElement('div'));
    frame.id = 'first-frame';
    const observer = new FirstScreenObserver();
    observer.didDraw(route(AppRouteName.index));
    observer.didDraw(route(AppRouteName.introduction));
    expect(frame.isConnected).toBe(true);
    observer.didDraw(route(AppRouteName.login));
    expect(frame.isConnected).toBe(false);
  });

  it('hears of a lazily loaded screen only once its code is in and it is on the page', async () => {
    // Does nothing until React first renders the lazy screen and runs its loader, which puts the
    // promise's resolve function here; calling it before that would load nothing.
    let arrive: (module: { default: () => React.JSX.Element }) => void = () => {};
    const Screen = lazy(
      () => new Promise<{ default: () => React.JSX.Element }>((resolve) => (arrive = resolve)),
    );
    const didDraw = vi.fn();
    const observer = {
      didPush: () => {},
      didPop: () => {},
      didReplace: () => {},
      didRemove: () => {},
      didDraw,
    };
    const login = route(AppRouteName.login);
    render(
      <PageLayer
        page={{
          key: 'login',
          matchedLocation: '/login',
          name: AppRouteName.login,
          arguments: {},
          restorationId: 'login',
          child: <Screen />,
          fullscreenDialog: false,
          transitionDuration: 0,
          onPopInvoked: () => {},
        }}
        route={login}
        beneath={null}
        covered={false}
        observers={[observer]}
      />,
    );
    // Gives the layer time to report a draw too early, while the screen's code is still pending.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(didDraw).not.toHaveBeenCalled();

    await act(async () => arrive({ default: () => <button type="button">Sign in</button> }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(didDraw).toHaveBeenCalledWith(login);
  });

  it('holds the idle preloads until the first screen is drawn, and drops one called off', async () => {
    const preload = { load: vi.fn(async () => {}) };
    const calledOff = { load: vi.fn(async () => {}) };
    preloadWhenIdle(preload);
    // Called off at once, before the first screen is drawn, so its load must never run.
    preloadWhenIdle(calledOff)();
    // 1200 ms is longer than the 1000 ms at which whenIdle caps its plain timer.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(preload.load).not.toHaveBeenCalled();

    // This instance is shared by the whole module and its promise settles once, so a test that
    // draws on it earlier would spoil the wait checked above. The other tests use observers of
    // their own.
    firstScreen.didDraw(route(AppRouteName.login));
    // The steps after a draw can add up: about 250 ms for the frame, 300 ms for the largest paint
    // and 1000 ms for the plain idle timer, 1550 ms in all. That is more than waitFor's default of
    // one second.
    await vi.waitFor(() => expect(preload.load).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(calledOff.load).not.toHaveBeenCalled();
  });
});

describe('afterLargestPaintSince', () => {
  type Listener = (list: { getEntries: () => Array<{ startTime: number }> }) => void;
  const listeners: Listener[] = [];
  const disconnect = vi.fn();

  function paintTiming(supported: string[]) {
    // Emptied in place, because the fake class and paint both hold on to this same array.
    listeners.length = 0;
    class FakeObserver {
      static supportedEntryTypes = supported;
      constructor(listener: Listener) {
        listeners.push(listener);
      }
      /**
       * Reports nothing by itself; entries arrive when a test calls paint.
       */
      observe() {}
      disconnect = disconnect;
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  }
  const paint = (...startTimes: number[]) =>
    listeners.forEach((listener) =>
      listener({ getEntries: () => startTimes.map((startTime) => ({ startTime })) }),
    );

  it('waits for a paint timed at or after the screen, not an earlier one', async () => {
    paintTiming(['largest-contentful-paint']);
    // The limit of 5000 ms is far off, so if the promise settles here, a paint did it and not the
    // timer.
    const shown = settled(afterLargestPaintSince(100, 5000));
    // Both times are below 100, so no entry passes the startTime >= since check; 116 further down
    // does.
    paint(40, 99);
    // One turn of the microtask queue is enough for the flag to be set, had the promise been
    // resolved by those paints.
    await Promise.resolve();
    expect(shown()).toBe(false);

    paint(116);
    await vi.waitFor(() => expect(shown()).toBe(true));
    expect(disconnect).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it.each([
    ['times no paint larger than the splash', ['largest-contentful-paint']],
    ['has no paint timing', ['paint']],
  ])('goes on after its time limit when the browser %s', async (_case, supported) => {
    // With the entry type supported, an observer is made but never hears of a paint; without it
    // the function returns before making one. Either way the timer alone is left to settle the
    // promise.
    paintTiming(supported);
    const shown = settled(afterLargestPaintSince(100, 50));
    // 20 ms lies inside the 50 ms limit, so the promise must still be pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toBe(false);
    await vi.waitFor(() => expect(shown()).toBe(true));
    vi.unstubAllGlobals();
  });
});
