import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SessionUserInfoStore } from '@/features/profile';
import {
  defaultAppSettings,
  InactivityTimeout,
  SecuritySettings,
} from '@/features/settings/model/app-settings';
import { SimulatedBiometricPrompt } from '@/infrastructure/platform/biometrics';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { BiometricAuthService } from '../data/biometric-auth-service';
import { UnlockRequest } from '../model/biometric-authentication';
import { AppLockScreen } from './app-lock-screen';
import {
  biometricsNotSetUpText,
  biometricsNotSetUpWithPasswordText,
} from './biometric-sign-in-button';

interface LockOptions {
  readonly user?: boolean;
  readonly passwordAllowed?: boolean;
  readonly enrolled?: SimulatedBiometricPrompt['enrolled'];
  readonly verified?: boolean;
  readonly reason?: string | null;
}

function renderLock({
  user = true,
  passwordAllowed = true,
  enrolled = ['fingerprint'],
  verified = true,
  reason = null,
}: LockOptions = {}) {
  if (user) {
    localStorage.setItem(
      'session_user_info',
      JSON.stringify({
        user_id: '7',
        email: 'avery@velloria.test',
        first_name: 'Avery',
        last_name: 'Lindqvist',
        photo_url: null,
      }),
    );
  }
  const logger = new RecordingLogger();
  const prompt = new SimulatedBiometricPrompt();
  prompt.enrolled = enrolled;
  const sessions = new FakeSessions();
  sessions.signInAs('7');
  const signOut = vi.spyOn(sessions, 'signOut');
  const results: boolean[] = [];
  const coordinator = {
    authenticate: vi.fn(async (_reason: string, _options?: object) => verified),
  };
  const settingsHolder = {
    value: defaultAppSettings.copyWith({
      securitySettings: new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.never,
        passwordAllowed,
      }),
    }),
  };
  renderRoutedScreen({
    logger,
    screen: (
      <AppLockScreen
        sessions={sessions}
        userInfo={new SessionUserInfoStore(keyValueStorage, logger)}
        settingsHolder={settingsHolder}
        authenticator={new BiometricAuthService(prompt, logger)}
        coordinator={coordinator}
        logger={logger}
        request={
          new UnlockRequest({
            reason,
            onResult: (result) => results.push(result),
            popOnUnlock: false,
          })
        }
      />
    ),
  });
  return { results, coordinator, sessions, signOut };
}

describe('AppLockScreen', () => {
  it('greets the stored user and offers the password and the biometrics', async () => {
    renderLock();
    expect(await screen.findByRole('heading', { name: 'Welcome back, Avery L.' })).toBeVisible();
    expect(screen.getByLabelText('Password')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Use password' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Use biometric' })).toBeVisible();
  });

  it.each<[string, SimulatedBiometricPrompt['enrolled'], boolean]>([
    ['fingerprint and face', ['fingerprint', 'face'], true],
    ['the fingerprint only', ['fingerprint'], false],
  ])('with %s shows the face picture: %s', async (_case, enrolled, face) => {
    renderLock({ enrolled });
    const button = await screen.findByRole('button', { name: 'Use biometric' });
    const picture = button.querySelector('image');
    expect(picture?.getAttribute('href') ?? null).toBe(
      face ? '/assets/static/icons/face.webp' : null,
    );
    expect(within(button).queryByTestId('FingerprintIcon') === null).toBe(face);
  });

  it.each([
    ['no stored user', { user: false }, 'Welcome back!'],
    ['the password not allowed', { passwordAllowed: false }, 'Welcome back, Avery L.'],
  ])('offers only the biometrics with %s', async (_case, options, greeting) => {
    renderLock(options);
    expect(await screen.findByRole('heading', { name: greeting })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Use biometric' })).toBeVisible();
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it.each([
    ['allowed', true, biometricsNotSetUpWithPasswordText],
    ['not allowed', false, biometricsNotSetUpText],
  ])(
    'without enrolled biometrics and the password %s, tells how to set them up',
    async (_case, passwordAllowed, text) => {
      const { coordinator } = renderLock({ enrolled: [], passwordAllowed });
      expect(await screen.findByText(text)).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Use biometric' })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      expect(coordinator.authenticate).toHaveBeenCalledTimes(1);
    },
  );

  it('unlocks with biometrics for the request’s reason, and stays when asked to', async () => {
    const { results, coordinator } = renderLock({
      reason: 'Please authenticate to process refund',
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Use biometric' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(coordinator.authenticate.mock.calls[0]?.[0]).toBe(
      'Please authenticate to process refund',
    );
    expect(screen.getByRole('heading', { name: 'Welcome back, Avery L.' })).toBeVisible();
  });

  it('keeps the lock when the biometrics did not verify the user', async () => {
    const { results, coordinator } = renderLock({ verified: false });
    await userEvent.click(await screen.findByRole('button', { name: 'Use biometric' }));
    await waitFor(() =>
      expect(coordinator.authenticate).toHaveBeenCalledWith(
        'Please authenticate to unlock the app',
        expect.anything(),
      ),
    );
    expect(results).toEqual([]);
  });

  it('unlocks with the password, showing its error first', async () => {
    const { results, sessions } = renderLock();
    const password = await screen.findByLabelText('Password');
    await userEvent.type(password, '12345');
    await userEvent.click(screen.getByRole('button', { name: 'Use password' }));
    expect(password).toHaveAccessibleDescription('Password should contain minimum 6 characters');
    await userEvent.type(password, '6');
    await userEvent.click(screen.getByRole('button', { name: 'Use password' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(sessions.signInCalls.map((credentials) => credentials.email)).toEqual([
      'avery@velloria.test',
    ]);
  });

  it('signs out for "Switch account" and gives one result however often it is pressed', async () => {
    const { results, signOut } = renderLock();
    const switchAccount = await screen.findByRole('button', { name: 'Switch account' });
    await userEvent.click(switchAccount);
    await userEvent.click(switchAccount);
    await waitFor(() => expect(results).toEqual([false]));
    expect(signOut).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Use biometric' }));
    expect(results).toEqual([false]);
  });
});
