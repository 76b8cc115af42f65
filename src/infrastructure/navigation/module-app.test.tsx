/*
 * Renders the whole app from a test config and checks its page stack, the results of its pushes,
 * the events for observers and modules, its error page and its behaviour when rebuilt. The tests
 * drive it through the navigator or by clicks, let the navigation land, and then read the screen,
 * the page keys or the logger's lines. Navigator calls run inside act, and a check that follows
 * one without waiting would see the state before the navigation. Where code has to load first, the
 * tests wait for the element itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from './app-navigator';
import { ModuleApp, type ModuleAppConfig } from './module-app';
import { ClientsHolder, RecordingObserver, testAppConfig } from '@/test-support/navigation';
import { useAppNavigator } from './navigator-context';
import { loadNotFoundPage } from './router-error-route';

/**
 * The probe sits in applicationBuilder, and overrides are spread after it. An override with an
 * applicationBuilder of its own would push the probe out, and the returned navigator would be
 * null.
 */
function renderApp(initialEntry: string, overrides: Partial<ModuleAppConfig> = {}) {
  let navigator: AppNavigator | null = null;
  function Probe({ children }: { children: ReactNode }) {
    navigator = useAppNavigator();
    return children;
  }
  const config = testAppConfig([initialEntry], {
    applicationBuilder: (_routerConfig, child) => <Probe>{child}</Probe>,
    ...overrides,
  });
  const view = render(<ModuleApp config={config} />);
  // Render has already run the probe, so the navigator is set. TypeScript does not follow the
  // assignment made inside the probe and still takes the variable for null, hence both the
  // assertion and the cast.
  return { ...view, config, logger: config.logger, navigator: navigator! as AppNavigator };
}

/** Lets the router finish a navigation and React commit it. */
async function flush(): Promise<void> {
  // Gives the event loop one turn, enough for queued promises and timers already due, while act
  // commits the updates. Work that needs longer, such as loading code, has to be awaited with
  // findBy or waitFor.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Lists the keys from the lowest page up. A page of a location's route chain has its path as key,
 * while a pushed page gets a key of its own even for a path already on the stack.
 */
function keys(navigator: AppNavigator): string[] {
  return navigator.pages.map((page) => page.key);
}

describe('ModuleApp page stack', () => {
  it('shows the route chain of a location, the lower page covered but mounted', () => {
    const { navigator } = renderApp('/business/3/clients/5');
    expect(screen.getByRole('heading', { name: 'Client 5' })).toBeVisible();
    // Covered pages leave the accessibility tree but stay in the document.
    expect(screen.queryByRole('heading', { name: 'Clients' })).toBeNull();
    // The hidden option also searches outside the accessibility tree, so it finds the heading that
    // the query before it misses.
    expect(screen.getByRole('heading', { name: 'Clients', hidden: true })).toBeInTheDocument();
    // One location unfolds into two pages, the parent route's below and the details above, which
    // is why there is something to pop without any push.
    expect(keys(navigator)).toEqual(['/business/3/clients', '/business/3/clients/5']);
    expect(navigator.canPop).toBe(true);
  });

  it('completes a push with what the page pops with and returns to the page as it was', async () => {
    const user = userEvent.setup();
    renderApp('/business/3/clients');
    // Raises the counter before leaving, so that 'Counted 1' at the end shows the page came back
    // as it was left.
    await user.click(screen.getByRole('button', { name: 'Counted 0' }));
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    await flush();

    expect(screen.getByRole('heading', { name: 'Note' })).toBeVisible();
    expect(screen.getByText('Prefers mornings')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await flush();

    expect(screen.queryByRole('heading', { name: 'Note' })).toBeNull();
    expect(screen.getByText('Result: saved')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Counted 1' })).toBeVisible();
  });

  it('pops with the browser back button, completing the push with null', async () => {
    const { navigator } = renderApp('/business/3/clients');
    // Starting from 'pending' tells a push that never completed from one that completed with null.
    let result: unknown = 'pending';
    act(() => {
      void navigator.push('/business/3/clients/note').then((value) => (result = value));
    });
    await flush();
    expect(navigator.pages).toHaveLength(2);

    // With void the callback returns nothing, so act stays synchronous; given the promise, act
    // would have to be awaited.
    act(() => void navigator.router.navigate(-1));
    await flush();
    expect(result).toBeNull();
    expect(keys(navigator)).toEqual(['/business/3/clients']);

    // Forward brings the page back, without its argument's promise.
    act(() => void navigator.router.navigate(1));
    await flush();
    expect(screen.getByRole('heading', { name: 'Note' })).toBeVisible();
  });

  it('ends the tap that pushes a page before drawing that page, then draws it', async () => {
    renderApp('/business/3/clients');
    const addNote = screen.getByRole('button', { name: 'Add note' });
    // As in the browser: a tap outside act, whose updates React handles on its own.
    const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so its old value is kept and put back in the finally block even when a
    // check fails; other tests depend on it.
    const actEnvironment = react.IS_REACT_ACT_ENVIRONMENT;
    react.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      addNote.click();
      // Awaiting a resolved promise runs microtasks only. A page drawn during the click or
      // straight after it would already show at the next check, whereas findByRole then waits
      // until it is drawn.
      await Promise.resolve();
      expect(screen.queryByRole('heading', { name: 'Note' })).toBeNull();
      expect(await screen.findByRole('heading', { name: 'Note' })).toBeVisible();
    } finally {
      react.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('draws the last of quick pushes and pops, in their order', async () => {
    const { navigator } = renderApp('/business/3/clients');
    const results: unknown[] = [];
    // All three calls come before any navigation is flushed. The stack goes from clients to
    // clients, 5, then to clients, 5, note, and the pop takes the note away with 'done'. The push
    // of 5 stays pending, so it adds nothing to the results.
    act(() => {
      void navigator.push('/business/3/clients/5').then((value) => results.push(['5', value]));
      void navigator
        .push('/business/3/clients/note')
        .then((value) => results.push(['note', value]));
      navigator.pop('done');
    });
    await flush();

    expect(results).toEqual([['note', 'done']]);
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Client 5' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Note' })).toBeNull();
  });

  it('completes every pushed page with null when the app goes elsewhere', async () => {
    const { navigator } = renderApp('/business/3/clients');
    const results: unknown[] = [];
    act(() => {
      void navigator.push('/business/3/clients/note').then((value) => results.push(value));
    });
    await flush();
    act(() => {
      void navigator.push('/business/3/clients/7').then((value) => results.push(value));
    });
    await flush();
    // Three pages, not four: pushing the path of client 7 adds the details page alone, without
    // another clients page from its route chain.
    expect(navigator.pages).toHaveLength(3);

    act(() => navigator.goNamed('dashboard'));
    await flush();
    // Neither page was popped, yet both pushes complete, so no caller is left waiting for a page
    // that is gone.
    expect(results).toEqual([null, null]);
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  it('ignores a second pop of the same page before the first has landed', async () => {
    const { navigator } = renderApp('/business/3/clients');
    let result: unknown;
    act(() => {
      void navigator.push('/business/3/clients/note').then((value) => (result = value));
    });
    await flush();
    // No flush lies between the two pops, so the second meets a page that is already leaving. Its
    // value must not replace 'first'.
    act(() => {
      navigator.pop('first');
      navigator.pop('second');
    });
    await flush();
    expect(result).toBe('first');
    expect(keys(navigator)).toEqual(['/business/3/clients']);
  });

  it('pops a page of the route chain to its parent and never pops the last page', async () => {
    const { navigator } = renderApp('/business/3/clients/5');
    // This page came from the location's route chain and has no push waiting for it, so popping it
    // moves the location to the parent's path. The pop after it finds a single page and changes
    // nothing.
    act(() => navigator.pop());
    await flush();
    expect(navigator.router.state.location.pathname).toBe('/business/3/clients');
    expect(screen.getByRole('heading', { name: 'Clients' })).toBeVisible();

    act(() => navigator.pop());
    await flush();
    expect(navigator.router.state.location.pathname).toBe('/business/3/clients');
  });

  it('gives each location of a parametrised route its own page', async () => {
    const { navigator } = renderApp('/business/3/clients/1');
    act(() => navigator.go('/business/3/clients/2'));
    await flush();
    // Both locations match the same route, yet the details page has a new key, so client 2 does
    // not take over the page of client 1. The parent's key stays as it was.
    expect(keys(navigator)).toEqual(['/business/3/clients', '/business/3/clients/2']);
    // Each push is a page of its own, even of the same location.
    act(() => void navigator.push('/business/3/clients/2'));
    await flush();
    // The stack now holds clients and client 2 twice. A set drops equal keys, so a size of 3 shows
    // that the two pages of the same path differ.
    expect(new Set(keys(navigator)).size).toBe(3);
  });

  it('replaces a pushed page: its push completes with null and back leads beneath it', async () => {
    const { navigator } = renderApp('/business/3/clients');
    let result: unknown = 'pending';
    act(() => void navigator.push('/business/3/clients/note').then((value) => (result = value)));
    await flush();
    // Takes the note's place instead of lying above it: the note's push ends with null, and a
    // single back from client 8 reaches clients.
    act(() => navigator.replace('/business/3/clients/8'));
    await flush();
    expect(result).toBeNull();
    expect(screen.getByRole('heading', { name: 'Client 8' })).toBeVisible();

    act(() => navigator.goBack());
    await flush();
    expect(keys(navigator)).toEqual(['/business/3/clients']);
  });

  it('hands a navigation argument of another type to the screen as no argument', async () => {
    const { navigator } = renderApp('/business/3/clients');
    act(() => void navigator.push('/business/3/clients/note', { extra: { text: 'plain' } }));
    await flush();
    // The plain object is not the kind of argument this screen takes, so it shows its text for a
    // missing one instead of failing.
    expect(screen.getByText('No note')).toBeVisible();
  });
});

describe('ModuleApp observers and module lifetimes', () => {
  it('tells observers of pages as they mount and unmount, with the page beneath', async () => {
    // Each recorded event reads as the action, the page, then '<' and the page beneath, with '-'
    // when there is none.
    const observer = new RecordingObserver();
    const { navigator } = renderApp('/business/3/clients/5', { navigatorObservers: [observer] });
    // StrictMode's rehearsal pops the first pages and pushes them again: they end pushed.
    expect(observer.events.slice(-2)).toEqual([
      'push clients < -',
      'push clients-details < clients',
    ]);
    // Marks where the start-up events end, so that the last check sees only what the push and the
    // pop caused. That check compares sets, which makes repeats from the rehearsal harmless.
    const settled = observer.events.length;

    act(() => void navigator.push('/business/3/clients/note'));
    await flush();
    expect(observer.events.at(-1)).toBe('push clients-note < clients-details');
    act(() => navigator.pop());
    await flush();
    expect(observer.events.at(-1)).toBe('pop clients-note < clients-details');
    // The pages beneath heard nothing more (the rehearsal repeats only the new page's push).
    expect(new Set(observer.events.slice(settled))).toEqual(
      new Set(['push clients-note < clients-details', 'pop clients-note < clients-details']),
    );
  });

  it('keeps a module active while any of its pages is on the stack', async () => {
    const { navigator, logger } = renderApp('/business/3/clients');
    // A function, not a list, because the logger goes on collecting lines and each check needs the
    // current ones.
    const activations = () =>
      logger.lines.filter((line) => /^(Activate|Deactivate) module/.test(line));
    // The rehearsal's deactivation and activation leave the module active, its holder alive.
    expect(activations().at(-1)).toMatch(/^Activate module: .+ by route: clients$/);
    const settled = activations().length;

    act(() => void navigator.push('/business/3/clients/note'));
    await flush();
    expect(activations().at(-1)).toMatch(/^Activate module: .+ by route: clients-note$/);
    act(() => navigator.pop());
    await flush();
    expect(activations().at(-1)).toMatch(/^Deactivate module .+ by route: clients-note$/);
    // Opening and closing the note logs lines for its own route alone. The clients page still
    // holds the module, so no deactivation is logged for it and the holder below is not destroyed.
    expect(
      activations()
        .slice(settled)
        .every((line) => line.endsWith('by route: clients-note')),
    ).toBe(true);
    expect(
      logger.lines.filter((line) => line.includes('Destroy instance of ClientsHolder')),
    ).toEqual([]);

    // Leaves the last page of the module, so now its deactivation by route clients must appear and
    // its holder be given up.
    act(() => navigator.go('/dashboard'));
    await flush();
    expect(activations()).toContainEqual(
      expect.stringMatching(/^Deactivate module .+ by route: clients$/),
    );
    expect(logger.lines).toContain('Mark instance of "ClientsHolder" as ready to destroy');
    // The mark only announces the destruction, so another turn is allowed before the disposal line
    // is looked for.
    await flush();
    expect(logger.lines).toContain('Dispose instance of ClientsHolder');
  });

  it('resolves a screen from its module only once the module is active', () => {
    const { logger } = renderApp('/business/3/clients');
    const activate = logger.lines.findIndex((line) => line.startsWith('Activate module'));
    const build = logger.lines.findIndex((line) =>
      line.includes(`state change for instance of "${ClientsHolder.typeName}"`),
    );
    // findIndex gives -1 for a missing line. Without this check a missing activation would pass
    // the next one, as 0 is greater than -1; with it, a missing build line fails there too.
    expect(activate).toBeGreaterThanOrEqual(0);
    expect(build).toBeGreaterThan(activate);
    expect(logger.lines).not.toContain('Mark instance of "ClientsHolder" as ready to destroy');
  });
});

describe('ModuleApp error page', () => {
  it('shows "Page not found" for an unknown location and logs the routing error', async () => {
    const { logger } = renderApp('/business/3/nowhere');
    // The page's code loads when it first shows.
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(screen.getByText('Requested page not found.')).toBeVisible();
    // The page logs from its effect, which a busy run may flush after the page is drawn.
    const logged = await waitFor(() => {
      // waitFor repeats this block until the length check stops throwing, then passes the records
      // on. Exactly one is required, so the index access below has its element.
      const records = logger.records.filter((r) => r.options.reason === 'Route not found');
      expect(records).toHaveLength(1);
      return records;
    });
    expect(logged[0]!.options.level).toBe('error');
    expect(String(logged[0]!.message)).toContain('/business/3/nowhere');
  });

  it('goes to the start when there is nowhere to go back to', async () => {
    const user = userEvent.setup();
    renderApp('/nowhere');
    const home = await screen.findByRole('button', { name: 'Home' });
    // The unknown location is the only page, with nothing beneath it, so the error page offers
    // Home instead of Back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(home);
    await flush();
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();
  });

  it('offers the back action over a page it was pushed on', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp('/dashboard');
    let result: unknown = 'pending';
    // An unknown path can be pushed like any other: the error page lies above the dashboard, and
    // leaving it by Back completes the push with null.
    act(() => void navigator.push('/dashboard/missing').then((value) => (result = value)));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await flush();
    expect(result).toBeNull();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  it('shows in its first render once its code was fetched ahead', async () => {
    // The load must finish before the app renders. The heading is then read with getByRole, which
    // does not wait, so it has to be there in the first render.
    await loadNotFoundPage();
    renderApp('/nowhere');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  });
});

describe('ModuleApp across rebuilds', () => {
  it('keeps its registries and pages when rebuilt with another theme mode', async () => {
    const user = userEvent.setup();
    const { config, rerender, logger } = renderApp('/business/3/clients');
    await user.click(screen.getByRole('button', { name: 'Counted 0' }));
    const registrations = logger.lines.filter((line) => line.startsWith('Register')).length;

    // The new config has no routes at all. If the app built its registries from it again, the
    // clients page would be lost; the raised counter and the unchanged number of registrations
    // show that the first ones are kept.
    rerender(<ModuleApp config={{ ...config, themeMode: 'dark', rootRoutes: [] }} />);
    expect(screen.getByRole('button', { name: 'Counted 1' })).toBeVisible();
    expect(logger.lines.filter((line) => line.startsWith('Register'))).toHaveLength(registrations);
  });

  it('balances module activation under strict mode', () => {
    const config = testAppConfig(['/business/3/clients']);
    render(
      <StrictMode>
        <ModuleApp config={config} />
      </StrictMode>,
    );
    const count = (prefix: string) =>
      config.logger.lines.filter((line) => line.startsWith(prefix)).length;
    // Strict mode mounts, unmounts and mounts again, so the totals may exceed one but their
    // difference must not: two activations and one deactivation give 2 - 1 = 1. The prefixes are
    // matched at the start of the line, so a deactivation is not counted as an activation.
    expect(count('Activate module') - count('Deactivate module')).toBe(1);
  });
});
