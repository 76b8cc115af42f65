import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setRemoteConfig } from '@mocks/resources/remote-config';
import { standIn } from '@mocks/stand-in';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { pageShownAgain, renderGateApp } from './service-state/service-state.test-fixtures';

describe('start-up gate', () => {
  it.each([
    ['maintenance', { underMaintenance: true }, 'Knot again!'],
    ['update required', { updateRequired: true }, 'Application is not up to date'],
    ['maintenance before update', { underMaintenance: true, updateRequired: true }, 'Knot again!'],
  ])('opens the %s page when the service asks for it', async (_case, patch, title) => {
    setRemoteConfig(patch);
    const { entered } = renderGateApp();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(entered).toEqual([]);
  });

  it.each([
    ['no redirect location', '/?redirect_url=%2F', 'Sign in'],
    ['a location in the app', '/?redirect_url=%2Fbusiness%2F3%2Fscheduling', 'Schedule of 3'],
    ['a location on another host', '/?redirect_url=%2F%2Fevil.example%2Fpath', 'Sign in'],
  ])('goes on with the normal start for %s', async (_case, initialEntry, heading) => {
    renderGateApp({ initialEntry });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('opens a signed-out page it was reloaded on as entered, so the inactivity lock applies after sign-in there', async () => {
    const { entered, appLock } = renderGateApp({ initialEntry: '/?redirect_url=%2Flogin' });
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(entered).toEqual([]);
    expect(appLock().entered).toBe(true);
  });

  it('starts normally with the defaults when the remote configuration cannot be read', async () => {
    standIn.faults.set('GET /remote-config', { networkError: true });
    const { platform } = renderGateApp();
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    await waitFor(() =>
      expect(platform.crashReporter.reports.map((report) => report.reason)).toEqual([
        'Failed to initialize remote config',
      ]),
    );
  });

  it('leaves the maintenance page into the app once maintenance is switched off', async () => {
    setRemoteConfig({ underMaintenance: true });
    const { entered } = renderGateApp();
    expect(await screen.findByRole('heading', { name: 'Knot again!' })).toBeInTheDocument();

    // Still on: a fresh look at the service changes nothing.
    act(pageShownAgain);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('heading', { name: 'Knot again!' })).toBeInTheDocument();

    setRemoteConfig({ underMaintenance: false });
    act(pageShownAgain);
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Knot again!' })).not.toBeInTheDocument();
    expect(entered).toEqual(['notify']);
  });

  it.each([
    ['opens the biometric login', true, 'Unlock'],
    ['ends on the error page, not the splash, without its route', false, 'Page not found'],
  ])('with biometric login on, %s', async (_case, biometricLoginRoute, heading) => {
    localStorage.setItem(
      'app_settings',
      JSON.stringify({ security_settings: { biometric_login_enabled: true } }),
    );
    const settingsHolder = new SettingsHolder(keyValueStorage);
    await settingsHolder.loadStoredSettings();
    const { entered, platform } = renderGateApp({ settingsHolder, biometricLoginRoute });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(entered).toEqual([]);
    if (!biometricLoginRoute) {
      await waitFor(() =>
        expect(platform.crashReporter.reports.map((report) => report.reason)).toEqual([
          'Route not found',
        ]),
      );
    }
  });
});

describe('start-up gate with a link to nowhere', () => {
  it('says the request is malformed, then starts as usual', async () => {
    renderGateApp({ initialEntry: '/?redirect_url=%2Fbusiness%2F3%2Fno-such-screen' });
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText('Request malformed')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Sign in' })).not.toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });
});
