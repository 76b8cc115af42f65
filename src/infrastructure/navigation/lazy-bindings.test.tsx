import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  bind,
  createToken,
  useBinding,
  useBindingsArrived,
  type AnyBinding,
} from '@/infrastructure/container';
import { ModuleRoute, ScreenRoute } from './app-route';
import type { FeatureModule } from './feature-module';
import { ModuleApp } from './module-app';
import { testAppConfig } from '@/test-support/navigation';

const Greeting = createToken<{ text: string }>('Greeting');
const Farewell = createToken<{ text: string }>('Farewell');

function Shows() {
  return <h1>{`${useBinding(Greeting).text} ${useBinding(Farewell).text}`}</h1>;
}

/** A module whose bindings arrive when the test lets them, as a chunk would. */
function lazyModule(bindings: () => readonly AnyBinding[], child?: FeatureModule) {
  let release: () => void = () => {};
  let calls = 0;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const module: FeatureModule = {
    routes: child
      ? [new ModuleRoute({ path: 'inner', module: child })]
      : [new ScreenRoute({ path: 'page', builder: () => <Shows /> })],
    bindings: [],
    loadBindings: async () => {
      calls += 1;
      await gate;
      return bindings();
    },
  };
  // Released inside act, so that React hears of the load finishing.
  const settle = () =>
    act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { module, release: settle, calls: () => calls };
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazily loaded module bindings', () => {
  it('shows a screen once its module and the modules around it have their bindings', async () => {
    const inner = lazyModule(() => [bind(Farewell, () => ({ text: 'later' }))]);
    const outer = lazyModule(() => [bind(Greeting, () => ({ text: 'hello' }))], inner.module);
    const config = testAppConfig(['/lazy/inner/page'], {
      rootRoutes: [new ModuleRoute({ path: '/lazy', module: outer.module })],
    });
    render(<ModuleApp config={config} />);
    await flush();
    expect(screen.queryByRole('heading')).toBeNull();

    // The outer module loads first; the inner one only after it.
    expect([outer.calls(), inner.calls()]).toEqual([1, 0]);
    await outer.release();
    await flush();
    expect(inner.calls()).toBe(1);
    expect(screen.queryByRole('heading')).toBeNull();

    await inner.release();
    expect(await screen.findByRole('heading', { name: 'hello later' })).toBeVisible();
    expect([outer.calls(), inner.calls()]).toEqual([1, 1]);
  });

  it('tries a failed load again on the next visit', async () => {
    let attempts = 0;
    const module: FeatureModule = {
      routes: [new ScreenRoute({ path: 'page', builder: () => <Shows /> })],
      bindings: [],
      loadBindings: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('chunk failed');
        return [
          bind(Greeting, () => ({ text: 'back' })),
          bind(Farewell, () => ({ text: 'again' })),
        ];
      },
    };
    const { pendingBindings } = await import('./lazy-bindings');
    const config = testAppConfig(['/'], {
      rootRoutes: [
        new ScreenRoute({ path: '/', builder: () => <p>start</p> }),
        new ModuleRoute({ path: '/lazy', module }),
      ],
    });
    const { ModuleAppState } = await import('./module-app');
    const state = new ModuleAppState(config);
    const manager = state.routerConfig.manager;
    const modulePath = state.routerConfig.match('/lazy/page')!.at(-1)!.handle.modulePath;
    await expect(pendingBindings(manager, modulePath)).rejects.toThrow('chunk failed');
    await expect(pendingBindings(manager, modulePath)).resolves.toBeUndefined();
    expect(pendingBindings(manager, modulePath)).toBeNull();
    expect(attempts).toBe(2);
  });
});

describe('root bindings that arrive later', () => {
  /** Root bindings that arrive when the test lets them, as the service code's chunk would. */
  function arriving(
    bindings: readonly AnyBinding[],
    due: Promise<unknown> = new Promise(() => {}),
  ) {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    return {
      config: {
        due,
        load: async () => {
          calls += 1;
          await gate;
          return bindings;
        },
      },
      calls: () => calls,
      release: () =>
        act(async () => {
          release();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }),
    };
  }

  function Beside() {
    return <p>{useBindingsArrived() ? 'arrived' : 'not yet'}</p>;
  }

  const early = (builder: () => ReactNode): FeatureModule => ({
    routes: [new ScreenRoute({ path: '', builder })],
    bindings: [bind(Farewell, () => ({ text: 'early' }))],
    drawsBeforeArrivingBindings: true,
  });

  it('leaves a module drawn before them alone until one of its screens asks for one', async () => {
    const later = arriving([bind(Greeting, () => ({ text: 'hello' }))]);
    function Greets() {
      return <h1>{`${useBinding(Greeting).text} form`}</h1>;
    }
    function Form() {
      const [asks, setAsks] = useState(false);
      if (asks) return <Greets />;
      return <button onClick={() => setAsks(true)}>form</button>;
    }
    const config = testAppConfig(['/early'], {
      rootRoutes: [new ModuleRoute({ path: '/early', module: early(() => <Form />) })],
      arrivingRootBindings: later.config,
      applicationBuilder: (_, child) => (
        <>
          {child}
          <Beside />
        </>
      ),
    });
    render(<ModuleApp config={config} />);
    const button = await screen.findByRole('button', { name: 'form' });
    expect(screen.getByText('not yet')).toBeVisible();
    expect(later.calls()).toBe(0);

    // A lookup that misses waits for them and starts their load itself.
    fireEvent.click(button);
    await flush();
    expect(later.calls()).toBe(1);
    await later.release();
    expect(await screen.findByRole('heading', { name: 'hello form' })).toBeVisible();
    expect(screen.getByText('arrived')).toBeVisible();
  });

  it("holds every other module's screens until they are in, beneath the modules' own", async () => {
    const later = arriving([
      bind(Greeting, () => ({ text: 'hello' })),
      bind(Farewell, () => ({ text: 'from the root' })),
    ]);
    const module: FeatureModule = {
      routes: [new ScreenRoute({ path: 'page', builder: () => <Shows /> })],
      bindings: [bind(Farewell, () => ({ text: 'from the module' }))],
    };
    const config = testAppConfig(['/signed-in/page'], {
      rootRoutes: [new ModuleRoute({ path: '/signed-in', module })],
      arrivingRootBindings: later.config,
    });
    render(<ModuleApp config={config} />);
    await flush();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(later.calls()).toBe(1);

    await later.release();
    expect(await screen.findByRole('heading', { name: 'hello from the module' })).toBeVisible();
  });

  it('loads them once they are due, with no screen asking', async () => {
    let due: () => void = () => {};
    const later = arriving(
      [bind(Greeting, () => ({ text: 'hello' }))],
      new Promise<void>((resolve) => (due = resolve)),
    );
    const config = testAppConfig(['/early'], {
      rootRoutes: [new ModuleRoute({ path: '/early', module: early(() => <Beside />) })],
      arrivingRootBindings: later.config,
    });
    render(<ModuleApp config={config} />);
    expect(await screen.findByText('not yet')).toBeVisible();
    expect(later.calls()).toBe(0);

    await act(async () => due());
    expect(later.calls()).toBe(1);
    await later.release();
    expect(screen.getByText('arrived')).toBeVisible();
  });
});

describe('a route chain opened directly', () => {
  it('keeps the top page usable when a page beneath it finishes loading later', async () => {
    let releaseDetails: () => void = () => {};
    const detailsLoaded = new Promise<void>((resolve) => (releaseDetails = resolve));
    const { lazy } = await import('react');
    const Details = lazy(async () => {
      await detailsLoaded;
      return { default: () => <h1>Details</h1> };
    });
    const config = testAppConfig(['/calendar/7/edit'], {
      rootRoutes: [
        new ScreenRoute({
          path: '/calendar',
          builder: () => <h1>Calendar</h1>,
          children: [
            new ScreenRoute({
              path: ':id',
              builder: () => <Details />,
              children: [
                new ScreenRoute({
                  path: 'edit',
                  builder: () => (
                    <label>
                      Notes
                      <input />
                    </label>
                  ),
                }),
              ],
            }),
          ],
        }),
      ],
    });
    render(<ModuleApp config={config} />);
    await flush();
    expect(screen.getByRole('textbox', { name: 'Notes' })).toBeVisible();

    await act(async () => {
      releaseDetails();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('heading', { name: 'Details', hidden: true })).toBeInTheDocument();
    // The late page beneath stays out of the way: the form is still the one thing to use.
    expect(screen.getByRole('textbox', { name: 'Notes' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Details' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Calendar' })).toBeNull();
  });
});
