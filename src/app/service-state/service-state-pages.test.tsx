/*
 * Exercises the maintenance and update-required pages by rendering them through the small app of
 * the fixtures. Where a page has to show, the test sets the mocked remote configuration first,
 * renders, and then waits for a heading or button, because start-up and navigation finish
 * asynchronously. Leaving a page is tested by changing that configuration and calling
 * pageShownAgain, which makes the client ask again. Store checks and URL opening are replaced
 * through the module options, so a test decides how they turn out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setRemoteConfig } from '@mocks/resources/remote-config';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { keyValueStorage } from '@/infrastructure/services/storage';
import {
  AppRouteName,
  RouteState,
  transitionDurationOf,
  type AppRoute,
} from '@/infrastructure/navigation';
import { ServiceStateModule } from './service-state-module';
import { pageShownAgain, renderGateApp } from './service-state.test-fixtures';
import type { StoreVersionResult } from './version-check';

const maintenanceTitle = { name: 'Knot again!' };
const updateTitle = { name: 'Application is not up to date' };

describe('service-state routes', () => {
  it.each([AppRouteName.serviceStateMaintenance, AppRouteName.serviceStateUpdateRequired])(
    '%s comes in over a second, as a page',
    (name) => {
      // The non-null assertion means that a route missing from the module fails at route.path with
      // a TypeError, before any expectation runs.
      const route = new ServiceStateModule().routes.find((each: AppRoute) => each.name === name)!;
      const state = new RouteState(`/service-state/${route.path}`, '', name, '', {}, null);
      // In milliseconds, so 1000 is the second named in the test title.
      expect(transitionDurationOf(route, state)).toBe(1000);
      expect(route.fullscreenDialog).toBe(false);
    },
  );
});

describe('maintenance page', () => {
  it('shows the notice, with no way back', async () => {
    setRemoteConfig({ underMaintenance: true });
    renderGateApp();
    expect(await screen.findByRole('heading', maintenanceTitle)).toBeInTheDocument();
    expect(
      screen.getByText('Velloria woke up with a stiff neck and desperately kneads maintenance.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Your friends at Velloria.')).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // matcher could run.
    expect(screen.queryByRole('button', { name: /back/i })).not.toBeInTheDocument();
  });

  it('opens the status article of the help centre', async () => {
    setRemoteConfig({ underMaintenance: true });
    // A result of true counts as opened; the next test returns false to reach the failure message.
    const openUrl = vi.fn(() => true);
    renderGateApp({ module: { openUrl } });
    await userEvent.click(await screen.findByRole('button', { name: 'CHECK STATUS' }));
    // The host in this address is testHelpCentreHost from the fixtures, so the two must change
    // together.
    expect(openUrl).toHaveBeenCalledWith(
      'https://help.velloria.test/hc/en-us/articles/4422104215693-Velloria-Status-Page',
    );
  });

  it('says so when the status page cannot be opened', async () => {
    setRemoteConfig({ underMaintenance: true });
    renderGateApp({ module: { openUrl: () => false } });
    await userEvent.click(await screen.findByRole('button', { name: 'CHECK STATUS' }));
    expect(
      await screen.findByText(
        'Unable to open status page. Ensure that you have strong internet connection and try again.',
      ),
    ).toBeInTheDocument();
    // The message is shown in addition to the notice; a failed opening does not leave the page.
    expect(screen.getByRole('heading', maintenanceTitle)).toBeInTheDocument();
  });

  it('goes to the biometric login when maintenance ends and biometric login is on', async () => {
    // The settings must be stored before loadStoredSettings reads them, and the load must finish
    // before the app renders. Otherwise start-up would see the default settings, which lead to
    // "Sign in" in the other tests.
    localStorage.setItem(
      'app_settings',
      JSON.stringify({ security_settings: { biometric_login_enabled: true } }),
    );
    const settingsHolder = new SettingsHolder(keyValueStorage);
    await settingsHolder.loadStoredSettings();
    setRemoteConfig({ underMaintenance: true });
    const { entered } = renderGateApp({ settingsHolder });
    expect(await screen.findByRole('heading', maintenanceTitle)).toBeInTheDocument();

    setRemoteConfig({ underMaintenance: false });
    // The event follows setRemoteConfig so that the request it triggers finds the new value.
    act(pageShownAgain);
    expect(await screen.findByRole('heading', { name: 'Unlock' })).toBeInTheDocument();
    // An empty list means notify was not called: the app went to the lock page without passing
    // through the sign-in notifier.
    expect(entered).toEqual([]);
  });
});

describe('update-required page', () => {
  // Each row holds the case name, the result of the version check and the expected alert text. In
  // the first row the check itself fails; in the second it finds a store page, but openUrl returns
  // false.
  it.each<[string, StoreVersionResult, string]>([
    [
      'the check failed',
      { kind: 'failed', errorMessage: 'Missing store info about this app' },
      'Missing store info about this app',
    ],
    [
      'the store page cannot be opened',
      { kind: 'hasUpdate', appUrl: 'https://store.example/app' },
      'Unable to open App Store. Ensure that you have strong internet connection.',
    ],
  ])('shows an alert when %s', async (_case, result, text) => {
    setRemoteConfig({ updateRequired: true });
    const check = vi.fn(() => Promise.resolve(result));
    const { platform } = renderGateApp({
      module: { versionCheck: { check }, openUrl: () => false },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'UPDATE NOW' }));

    const alert = await screen.findByRole('dialog');
    // Searching within the dialog keeps the same text elsewhere on the page from satisfying the
    // test.
    expect(within(alert).getByText(text)).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'CLOSE' }));
    // Passes if at least one call came without arguments, that is, without the force option.
    expect(check).toHaveBeenCalledWith();
    // Only a store page that did not open is reported; a failed check leaves the crash reporter
    // empty.
    await waitFor(() =>
      expect(platform.crashReporter.reports.map((report) => report.reason)).toEqual(
        result.kind === 'failed' ? [] : ['App store page open failed'],
      ),
    );
  });

  // Even "usingLatest" opens the store page, because the remote configuration, not the version
  // check, decides that an update is required.
  it.each<'hasUpdate' | 'usingLatest'>(['hasUpdate', 'usingLatest'])(
    'opens the store page for %s',
    async (kind) => {
      setRemoteConfig({ updateRequired: true });
      const openUrl = vi.fn(() => true);
      const check = () =>
        Promise.resolve<StoreVersionResult>({ kind, appUrl: 'https://store.example/app' });
      renderGateApp({ module: { versionCheck: { check }, openUrl } });
      await userEvent.click(await screen.findByRole('button', { name: 'UPDATE NOW' }));
      expect(openUrl).toHaveBeenCalledWith('https://store.example/app');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it('starts a version check when it opens and leaves once the update is no longer required', async () => {
    setRemoteConfig({ updateRequired: true });
    const check = vi.fn(() =>
      Promise.resolve<StoreVersionResult>({
        kind: 'usingLatest',
        appUrl: 'https://store.example/app',
      }),
    );
    renderGateApp({ module: { versionCheck: { check } } });
    expect(await screen.findByRole('heading', updateTitle)).toBeInTheDocument();
    // StrictMode's rehearsal runs the page's effect twice; the app's checker joins a running check.
    expect(check).toHaveBeenCalled();

    setRemoteConfig({ updateRequired: false });
    act(pageShownAgain);
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('leaves at once when opened while no update is required', async () => {
    // No configuration is set in this test, and the page is opened directly by its path instead of
    // through the start view.
    const { entered } = renderGateApp({ initialEntry: '/service-state/update-required' });
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    // Exactly one entry: leaving went through notify once, and with no remembered location that
    // leads to /login.
    expect(entered).toEqual(['notify']);
  });
});
