import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { defaultAppSettings, InactivityTimeout, SecuritySettings } from '../model/app-settings';
import { AppSettingsStore } from '../state/app-settings-store';
import { SecuritySettingsHolder } from '../state/security-settings-holder';
import { SettingsHolder } from '../state/settings-holder';
import { SecuritySettingsScreen } from './security-settings-screen';

async function renderSecurity(security = new SecuritySettings(), verified = true) {
  const settingsHolder = new SettingsHolder(new KeyValueStorage());
  await settingsHolder.update(defaultAppSettings.copyWith({ securitySettings: security }));
  const logger = new RecordingLogger();
  const holder = new SecuritySettingsHolder(new AppSettingsStore(settingsHolder, logger));
  const authenticate = vi.fn(async (_reason: string) => verified);
  renderRoutedScreen({
    logger,
    screen: (
      <SecuritySettingsScreen holder={holder} authenticate={authenticate} onBack={() => {}} />
    ),
  });
  await screen.findByRole('heading', { name: 'Security settings' });
  const stored = () => settingsHolder.value!.securitySettings;
  return { authenticate, stored };
}

const row = (name: string) => screen.getByRole('switch', { name });
const timeoutTitle = 'Require biometric login after inactivity';

describe('SecuritySettingsScreen', () => {
  it('with biometric login off shows the other rows off and unchangeable, and no timeout', async () => {
    await renderSecurity();
    expect(row('Biometric login')).not.toBeChecked();
    for (const name of ['Allow password', 'Client Intake Form', 'Refunds']) {
      expect(row(name)).not.toBeChecked();
      expect(row(name)).toBeDisabled();
    }
    expect(screen.queryByText(timeoutTitle)).toBeNull();
  });

  it('turns biometric login on after the prompt, with the plain protection', async () => {
    const { authenticate, stored } = await renderSecurity(
      new SecuritySettings({
        biometricLoginEnabled: false,
        inactivityBiometricTimeout: InactivityTimeout.oneHour,
        passwordAllowed: false,
        securedResources: [],
      }),
    );
    await userEvent.click(row('Biometric login'));
    await waitFor(() => expect(row('Biometric login')).toBeChecked());
    expect(authenticate.mock.calls.map(([reason]) => reason)).toEqual([
      'Please authenticate to enable Biometric login',
    ]);
    expect(
      stored().equals(
        new SecuritySettings({
          biometricLoginEnabled: true,
          inactivityBiometricTimeout: InactivityTimeout.never,
          passwordAllowed: true,
          securedResources: [],
        }),
      ),
    ).toBe(true);
    expect(row('Allow password')).toBeChecked();
    expect(await screen.findByText(timeoutTitle)).toBeVisible();
    expect(screen.getByText('Never')).toBeVisible();
  });

  it('leaves everything as it was when the prompt does not verify the user', async () => {
    const { stored } = await renderSecurity(new SecuritySettings(), false);
    await userEvent.click(row('Biometric login'));
    await waitFor(() => expect(row('Biometric login')).not.toBeDisabled());
    expect(row('Biometric login')).not.toBeChecked();
    expect(stored().biometricLoginEnabled).toBe(false);
  });

  const on = new SecuritySettings({
    biometricLoginEnabled: true,
    inactivityBiometricTimeout: InactivityTimeout.never,
    passwordAllowed: false,
    securedResources: ['refund'],
  });

  it.each<[string, string, SecuritySettings, string | null, SecuritySettings]>([
    [
      'turning biometric login off asks, and resets everything',
      'Biometric login',
      on,
      'Please authenticate to disable Biometric login',
      new SecuritySettings(),
    ],
    [
      'allowing the password asks',
      'Allow password',
      on,
      'Please authenticate to allow to use password as fallback for biometric authorization',
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed: true,
        securedResources: ['refund'],
      }),
    ],
    [
      'refusing the password asks nothing',
      'Allow password',
      on.withPasswordAllowed(true),
      null,
      on,
    ],
    [
      'securing the intake form asks nothing',
      'Client Intake Form',
      on,
      null,
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed: false,
        securedResources: ['refund', 'intakeFormView'],
      }),
    ],
    [
      'unsecuring refunds asks',
      'Refunds',
      on,
      'Please authenticate to disable biometric authentication when processing a refund',
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed: false,
        securedResources: [],
      }),
    ],
  ])('%s', async (_case, name, security, reason, expected) => {
    const { authenticate, stored } = await renderSecurity(security);
    await userEvent.click(row(name));
    await waitFor(() => expect(stored().equals(expected)).toBe(true));
    expect(authenticate.mock.calls.map(([asked]) => asked)).toEqual(
      reason === null ? [] : [reason],
    );
  });

  it('picks the timeout from the list, and a dismissed list changes nothing', async () => {
    const { authenticate, stored } = await renderSecurity(on);
    await userEvent.click(screen.getByText(timeoutTitle));
    const dialog = await screen.findByRole('dialog', { name: timeoutTitle });
    expect(
      [...dialog.querySelectorAll('[role="radio"]')].map((option) => option.textContent),
    ).toEqual(['Immediately', '1 min', '15 min', '30 min', '1 hour', 'Never']);
    expect(screen.getByRole('radio', { name: 'Never' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('radio', { name: '15 min' }));
    await waitFor(() =>
      expect(stored().inactivityBiometricTimeout).toBe(InactivityTimeout.fifteenMinutes),
    );
    expect(await screen.findByText('15 min')).toBeVisible();

    await userEvent.click(screen.getByText(timeoutTitle));
    await screen.findByRole('dialog', { name: timeoutTitle });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored().inactivityBiometricTimeout).toBe(InactivityTimeout.fifteenMinutes);
    expect(authenticate).not.toHaveBeenCalled();
  });
});
