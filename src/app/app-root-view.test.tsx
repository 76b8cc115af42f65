import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import demoAccount from '@mocks/demo-account.json';
import { standIn } from '@mocks/stand-in';
import { defaultAppSettings, ThemeMode } from '@/features/settings/model/app-settings';
import { createSimulatedPlatformServices } from '@/infrastructure/platform';
import { RouteState } from '@/infrastructure/navigation';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import { AppRootView, appWideViews, applicationBuilder } from './app-root-view';
import { appLocationOf, StartView } from './start-view';
import { forgetLoadLaunch, type LaunchParams, type LaunchQueue } from './incoming-locations';
import { buildStartView } from './root-routes';
import { startUp } from './start-up';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

// The example page lies in the signed-in route tree, whose screens wait for its data bindings
// and for the service code's bindings.
preloadLazyFiles(
  () => import('./main-module'),
  () => import('./service-bindings'),
  signedInAppData,
  () => import('@/features/home/example-page'),
);

const options = {
  apiKey: '',
  applicationId: '',
  senderId: '',
  projectId: '',
  databaseUrl: '',
  storageBucket: '',
};

// A returning user: the welcome tour was seen, so the start leads to the sign-in form.
beforeEach(() => localStorage.setItem('show_introduction', 'false'));

/**
 * Without storedSettings the storage is left as it is. The default entry carries the redirect "/",
 * which appLocationOf turns into null, so the start has no further location to open. An omitted
 * serviceCodeStart is not passed on at all, which leaves the root view's own default in force.
 */
async function startApp(
  storedSettings?: string,
  initialEntries = ['/?redirect_url=%2F'],
  serviceCodeStart?: Promise<unknown>,
) {
  // Has to come before startUp, which takes the stored settings into the holder.
  if (storedSettings !== undefined) localStorage.setItem('app_settings', storedSettings);
  const platform = createSimulatedPlatformServices();
  const started = await startUp(options, platform);
  const view = render(
    <AppRootView
      settingsHolder={started.settingsHolder}
      startupErrors={started.startupErrors}
      platform={platform}
      secureStorage={new InMemorySecureStorage()}
      history={{ kind: 'memory', initialEntries }}
      {...(serviceCodeStart !== undefined ? { serviceCodeStart } : {})}
    />,
  );
  return { ...started, platform, view };
}

describe('start-up', () => {
  it('opens on the sign-in screen with the default settings when nothing is stored', async () => {
    const { settingsHolder, startupErrors, platform } = await startApp();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Velloria' })).toBeInTheDocument();
    expect(settingsHolder.value?.equals(defaultAppSettings)).toBe(true);
    expect(startupErrors.pending).toEqual([]);
    expect(platform.crashReporter.reports).toEqual([]);
    expect(platform.crashReporter.collectionEnabled).toBe(true);
  });

  // Calls startUp and render separately instead of using startApp, because the waiting failure can
  // only be seen between the two. The second text is valid JSON but holds a string, so it is
  // refused for its shape and not for its syntax.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not a map', '"dark"'],
  ])('reports unreadable settings (%s) once the root view listens', async (_case, stored) => {
    const platform = createSimulatedPlatformServices();
    localStorage.setItem('app_settings', stored);
    const started = await startUp(options, platform);
    // Nothing listens yet: the failure waits.
    expect(started.startupErrors.pending).toHaveLength(1);

    render(
      <AppRootView
        settingsHolder={started.settingsHolder}
        startupErrors={started.startupErrors}
        platform={platform}
        secureStorage={new InMemorySecureStorage()}
        history={{ kind: 'memory', initialEntries: ['/?redirect_url=%2F'] }}
      />,
    );
    // The root view adds its listener in an effect and passes the record to the logger, which
    // feeds the crash reporter, so the report is waited for.
    await waitFor(() => expect(platform.crashReporter.reports).toHaveLength(1));
    expect(platform.crashReporter.reports[0]).toMatchObject({
      reason: 'Failed to parse settings from storage',
      fatal: false,
    });
    // Delivery empties the list, and the default settings take the place of the unreadable ones.
    expect(started.startupErrors.pending).toEqual([]);
    expect(started.settingsHolder.value?.equals(defaultAppSettings)).toBe(true);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('follows a change of the theme mode', async () => {
    const { settingsHolder } = await startApp('{"theme":"light"}');
    await screen.findByRole('button', { name: 'Sign in' });
    const main = screen.getByRole('main');
    // The dark background is compared with this measured one and not with a fixed colour, so the
    // test survives a change of the palette.
    const lightBackground = getComputedStyle(main).backgroundColor;
    await settingsHolder.update(defaultAppSettings.copyWith({ themeMode: ThemeMode.dark }));
    await waitFor(() => expect(getComputedStyle(main).backgroundColor).not.toBe(lightBackground));
  });

  it.each([
    ['/example', 'Example page'],
    ['/example/not-found', 'Not found'],
    ['/example/access-denied', 'Access denied'],
  ])('opens the example page %s', async (location, heading) => {
    await startApp(undefined, [location]);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('shows the error page for a location no route matches', async () => {
    await startApp(undefined, ['/no/such/place']);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByText('Requested page not found.')).toBeInTheDocument();
  });

  it('answers a link handed to the running app outside its signed-in area with "Request malformed"', async () => {
    forgetLoadLaunch();
    let consumer: ((params: LaunchParams) => void) | null = null;
    // Keeps the consumer that the app registers, so the test can hand over a launch at a moment it
    // chooses. The queue must be on window before startApp renders the app.
    const launchQueue: LaunchQueue = { setConsumer: (given) => (consumer = given) };
    Object.defineProperty(window, 'launchQueue', { configurable: true, value: launchQueue });
    try {
      await startApp();
      expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
      // The launch comes after the sign-in screen is up, so it reaches an app that already runs.
      // If no consumer was registered, the optional call does nothing and the next expectation
      // fails.
      act(() => consumer?.({ targetURL: `${window.location.origin}/login` }));
      expect(await screen.findByText('Request malformed')).toBeVisible();
    } finally {
      // Runs even when an expectation fails, so later tests do not find the queue; deleting works
      // because the property was defined as configurable.
      Reflect.deleteProperty(window, 'launchQueue');
    }
  });
});

describe('start view', () => {
  it('receives the opened location from the redirect_url query', () => {
    const state = new RouteState(
      '/?redirect_url=%2Fbusiness%2F3%2Fscheduling',
      '/',
      'index',
      '/',
      {},
      null,
    );
    // The builder is called as a plain function and its element is inspected without rendering.
    // The query value arrives decoded, "%2Fbusiness%2F3" as "/business/3", and a missing query
    // gives null, not undefined.
    const element = buildStartView(state);
    expect(element.type).toBe(StartView);
    expect(element.props.redirectUrl).toBe('/business/3/scheduling');
    expect(buildStartView(new RouteState('/', '/', 'index', '/', {}, null)).props.redirectUrl).toBe(
      null,
    );
  });

  // Only a path inside the app, other than the start itself, is kept, and it comes back unchanged,
  // with "%20" in its query still encoded. URL parsers read "/\" like "//" and drop tabs and line
  // breaks, so "/<tab>/evil.example" would become "//evil.example", which names another host. The
  // percent-encoded forms of those characters give null too.
  it.each([
    ['/business/3/scheduling', '/business/3/scheduling'],
    ['/', null],
    ['/?x=1', null],
    [null, null],
    ['//evil.example/path', null],
    ['https://evil.example/', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    ['/\r/evil.example', null],
    ['/%09/evil.example', null],
    ['/%0A/evil.example', null],
    ['/%0d/evil.example', null],
    ['/business/3/scheduling?q=%20spa', '/business/3/scheduling?q=%20spa'],
  ])('goes on from %j to %j', (redirectUrl, expected) => {
    expect(appLocationOf(redirectUrl)).toBe(expected);
  });
});

describe('app-wide views', () => {
  it('nest around the routed pages, outermost first', () => {
    const routedChild = <main />;
    const chain: unknown[] = [];
    // The router config can be null here because the views are only created as elements, never
    // rendered, so none of them reads it.
    let element: ReactNode = applicationBuilder(
      null as unknown as Parameters<typeof applicationBuilder>[0],
      routedChild,
    );
    // Walks down through the children, noting each view's type. The identity check stops at the
    // routed child; without it "main" would be added to the chain as well.
    while (isValidElement<{ children?: ReactNode }>(element) && element !== routedChild) {
      chain.push(element.type);
      element = element.props.children;
    }
    expect(element).toBe(routedChild);
    // The first check ties the nesting to the list, and the second fixes the order of the list
    // itself, so moving an entry fails the test.
    expect(chain).toEqual(appWideViews.map((entry) => entry.view));
    expect(appWideViews.map((entry) => entry.name)).toEqual([
      'SessionRetryOverlayHost',
      'AppLockScope',
      'AppStateTracker',
      'SessionObserverView',
      'PasswordResetObserverView',
      'UpdatePromptHost',
    ]);
  });

  it.each([
    ['the service code is in', undefined],
    // The form draws without it; pressing "Sign in" brings it in before the request goes out.
    ['the service code is not due yet', new Promise<never>(() => {})],
  ])(
    'ask for an update over the sign-in screen when the service rejects this version (%s)',
    async (_, serviceCodeStart) => {
      // Has to be set before "Sign in" is pressed: the fault answers that request with status 410,
      // which the app shows as the update dialog.
      standIn.faults.set('POST /api/v6/sessions', { status: 410 });
      await startApp(undefined, undefined, serviceCodeStart);
      await userEvent.type(await screen.findByLabelText('Username'), demoAccount.email);
      await userEvent.type(screen.getByLabelText('Password'), demoAccount.password);
      await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      const dialog = await screen.findByRole('dialog', { name: 'Application is not up to date' });
      // The search is limited to the dialog, so the same text elsewhere on the page would not
      // satisfy it.
      expect(
        within(dialog).getByText(
          'Current application version is not up to date and should be updated to continue using.',
        ),
      ).toBeInTheDocument();
    },
  );
});
