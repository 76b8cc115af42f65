/*
 * Drives the app lock through entry, biometric prompts, secured areas and the return from the
 * background, and checks which routes, messages and prompts come out. Nothing real runs: the clock
 * moves by hand, the navigator records calls, and a test answers a lock by calling onResult on the
 * request that was pushed. The inactivity cases need an order: enter the app, answer the biometric
 * login, then go away and come back, since an entry still unanswered counts as an open unlock and
 * holds off the lock.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  defaultAppSettings,
  InactivityTimeout,
  SecuritySettings,
} from '@/features/settings/model/app-settings';
import type { SettingsHolder } from '@/features/settings/state/settings-holder';
import { Messenger } from '@/infrastructure/navigation';
import { BehaviorSubject } from 'rxjs';
import { AppLockCoordinator, type LockNavigator } from './app-lock-coordinator';
import type { BiometricAuthenticationResult } from './model/biometric-authentication';

/**
 * A null stands for settings that aren't loaded, which enterApp treats like biometric login off.
 */
function settingsWith(biometricLoginEnabled: boolean | null) {
  const value =
    biometricLoginEnabled === null
      ? null
      : defaultAppSettings.copyWith({
          securitySettings: new SecuritySettings({ biometricLoginEnabled }),
        });
  return { value } as SettingsHolder;
}

describe('AppLockCoordinator.enterApp', () => {
  it.each([
    ['on', true, ['biometric_auth-login'], 0],
    ['off', false, [], 1],
    ['not loaded', null, [], 1],
  ])('with biometric login %s', (_case, biometric, routes, notifications) => {
    const signInState = { notify: vi.fn() };
    const navigator = { goNamed: vi.fn() };
    const coordinator = new AppLockCoordinator(settingsWith(biometric), signInState);
    expect(coordinator.entered).toBe(false);

    coordinator.enterApp(navigator);

    expect(navigator.goNamed.mock.calls.map(([name]) => name)).toEqual(routes);
    expect(signInState.notify).toHaveBeenCalledTimes(notifications);
    // Entry is recorded on both paths, before the biometric login is answered.
    expect(coordinator.entered).toBe(true);
  });
});

/** A coordinator over settings with the given security, signed in, with a recording view. */
function lockWith(
  security: SecuritySettings,
  authenticate: (reason: string) => Promise<BiometricAuthenticationResult> = async () =>
    'authenticated',
) {
  let now = 0;
  const holder = { value: defaultAppSettings.copyWith({ securitySettings: security }) };
  const authenticator = { authenticate: vi.fn(authenticate) };
  const coordinator = new AppLockCoordinator(
    holder as SettingsHolder,
    { notify: () => {} },
    {
      authenticator,
      sessions: { session$: new BehaviorSubject({ isAuthorized: true }) },
      // Read at each call, so advance moves the time the coordinator sees.
      clock: () => now,
    },
  );
  const messenger = new Messenger();
  // The page list already has the lock route on top, so the coordinator never finds its lock
  // covered and doesn't push it again; the push counts below are then unlock requests only.
  // pushNamed stays pending, like a page that is still open.
  const navigator = {
    goNamed: vi.fn(),
    pushNamed: vi.fn(() => new Promise<null>(() => {})),
    replaceNamed: vi.fn(),
    pages$: new BehaviorSubject([{ name: 'biometric_auth-confirm' }]),
  };
  // Without a view requestUnlock refuses at once, so the navigator is attached before anything
  // else.
  coordinator.attach(navigator as unknown as LockNavigator, messenger);
  return {
    coordinator,
    authenticator,
    messenger,
    navigator,
    advance: (ms: number) => (now += ms),
  };
}

describe('AppLockCoordinator.authenticate', () => {
  it.each<[BiometricAuthenticationResult, boolean, string | null]>([
    ['authenticated', true, null],
    ['cancelled', false, null],
    ['locked', false, 'Authentication failed. Please lock & unlock the screen and try again.'],
    [
      'unavailable',
      false,
      'Authentication failed. Please ensure that access to biometric granted and try again.',
    ],
    ['failed', false, 'Authentication failed. Please try again.'],
  ])('%s gives %s and tells %j for 4 seconds', async (result, expected, message) => {
    const { coordinator, messenger } = lockWith(
      new SecuritySettings({ biometricLoginEnabled: true }),
      async () => result,
    );
    // Each prompt first hides the current message, so a success or the user's own cancel must
    // leave none.
    messenger.show('An earlier message');
    expect(await coordinator.authenticate('Please authenticate')).toBe(expected);
    expect(messenger.value?.message ?? null).toBe(message);
    if (message !== null) expect(messenger.value?.durationMs).toBe(4000);
    expect(coordinator.openAuthentication()).toBeNull();
  });

  it('tells nothing once the screen that asked has gone', async () => {
    const { coordinator, messenger } = lockWith(
      new SecuritySettings({ biometricLoginEnabled: true }),
      async () => 'locked',
    );
    // The prompt still answers false; only the message is held back.
    expect(await coordinator.authenticate('Please authenticate', { isShown: () => false })).toBe(
      false,
    );
    expect(messenger.value).toBeNull();
  });

  it('holds navigation while the prompt runs, and lets it go when the prompt throws', async () => {
    let fail: (error: Error) => void = () => {};
    const { coordinator } = lockWith(
      new SecuritySettings({ biometricLoginEnabled: true }),
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    // The call runs up to the prompt before it returns, so `fail` is already the real reject here.
    const running = coordinator.authenticate('Please authenticate');
    const guard = coordinator.navigationGuard();
    expect(coordinator.openAuthentication()).not.toBeNull();
    fail(new Error('prompt broke'));
    await expect(running).rejects.toThrow('prompt broke');
    // The failed prompt settles the waiting guard with false instead of leaving it hanging; a
    // guard taken afterwards finds nothing open and gives true.
    expect(await guard).toBe(false);
    expect(await coordinator.navigationGuard()).toBe(true);
  });
});

describe('AppLockCoordinator.authenticateForResource', () => {
  // The last column lists the prompts expected; an empty list means the refund passes without
  // asking.
  it.each<[string, SecuritySettings, string[]]>([
    ['biometric login off', new SecuritySettings({ biometricLoginEnabled: false }), []],
    [
      'on, but refunds not secured',
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: undefined,
        passwordAllowed: true,
        securedResources: ['intakeFormView'],
      }),
      [],
    ],
    [
      'refunds secured',
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: undefined,
        passwordAllowed: true,
        securedResources: ['refund'],
      }),
      ['Please authenticate to process refund'],
    ],
  ])('a refund with %s', async (_case, security, reasons) => {
    // Every prompt is cancelled, so true can only mean that none was asked.
    const { coordinator, authenticator } = lockWith(security, async () => 'cancelled');
    expect(await coordinator.authenticateForResource('refund')).toBe(reasons.length === 0);
    expect(authenticator.authenticate.mock.calls.map(([reason]) => reason)).toEqual(reasons);
  });

  it('asks with the intake form’s own reason', async () => {
    const { coordinator, authenticator } = lockWith(
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: undefined,
        passwordAllowed: true,
        securedResources: ['intakeFormView'],
      }),
    );
    expect(await coordinator.authenticateForResource('intakeFormView')).toBe(true);
    expect(authenticator.authenticate).toHaveBeenCalledWith(
      'Please authenticate to view the intake form',
    );
  });
});

describe('AppLockCoordinator on returning to the foreground', () => {
  const away = (lock: ReturnType<typeof lockWith>, ms: number) => {
    // Leaving records the time only once the app was entered.
    lock.coordinator.onLifecycleChange(false);
    lock.advance(ms);
    lock.coordinator.onLifecycleChange(true);
  };
  const pushes = (lock: ReturnType<typeof lockWith>) => lock.navigator.pushNamed.mock.calls.length;

  // The columns are time-out, milliseconds away, whether the app was entered, and locks expected.
  // Never holds even after 10 x 3,600,000 ms, ten hours; 60,001 ms is past one minute, yet without
  // entry no leaving time is recorded.
  it.each<[string, InactivityTimeout, number, boolean, number]>([
    ['immediately, back at once', InactivityTimeout.immediately, 0, true, 1],
    ['never', InactivityTimeout.never, 10 * 3_600_000, true, 0],
    ['past the time-out, but not entered yet', InactivityTimeout.oneMinute, 60_001, false, 0],
  ])('%s', (_case, timeout, ms, entered, locks) => {
    const lock = lockWith(
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: timeout,
        passwordAllowed: true,
      }),
    );
    if (entered) lock.coordinator.enterApp(lock.navigator);
    // Ends the unlock that enterApp opened; while it stood open, no lock would be asked for.
    // Without an entry it only notifies the sign-in state.
    lock.coordinator.completeBiometricLogin(true);
    away(lock, ms);
    // With nothing open requestUnlock pushes before its first wait, so the count is right as soon
    // as away returns.
    expect(pushes(lock)).toBe(locks);
  });

  it('asks for no unlock while a prompt runs, nor for short departures that add up', async () => {
    const lock = lockWith(
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.oneMinute,
        passwordAllowed: true,
      }),
      () => new Promise(() => {}),
    );
    lock.coordinator.enterApp(lock.navigator);
    lock.coordinator.completeBiometricLogin(true);

    // This prompt never settles, so openAuthentication stays non-null and the long absence asks
    // for no lock.
    void lock.coordinator.authenticate('Please authenticate');
    away(lock, 60_001);
    expect(pushes(lock)).toBe(0);

    // Each return clears what was recorded: two short departures don't add up.
    lock.coordinator.onLifecycleChange(false);
    lock.advance(30_001);
    lock.coordinator.onLifecycleChange(true);
    lock.coordinator.onLifecycleChange(false);
    // 30,001 + 30,000 makes 60,001 ms, over a minute together though neither is alone.
    lock.advance(30_000);
    lock.coordinator.onLifecycleChange(true);
    expect(pushes(lock)).toBe(0);
  });

  it('shows the lock once while it is open, and a second request waits for the first answer', async () => {
    const lock = lockWith(
      new SecuritySettings({
        biometricLoginEnabled: true,
        inactivityBiometricTimeout: InactivityTimeout.oneMinute,
        passwordAllowed: true,
      }),
    );
    lock.coordinator.enterApp(lock.navigator);
    lock.coordinator.completeBiometricLogin(true);
    away(lock, 60_001);
    // The second absence finds the first unlock still open and pushes nothing.
    away(lock, 60_001);
    expect(pushes(lock)).toBe(1);

    // Waits on the first unlock's promise; the replacing navigation comes only after that answer.
    const second = lock.coordinator.requestUnlock({ replace: true });
    const first = lock.navigator.pushNamed.mock.calls[0] as unknown as [
      string,
      { extra: { onResult: (result: boolean) => void } },
    ];
    expect(lock.navigator.replaceNamed).not.toHaveBeenCalled();
    first[1].extra.onResult(true);
    // The second request goes on in a later microtask, hence the wait.
    await vi.waitFor(() => expect(lock.navigator.replaceNamed).toHaveBeenCalledTimes(1));
    expect(lock.coordinator.openUnlock()).not.toBeNull();
    const replaced = lock.navigator.replaceNamed.mock.calls[0] as unknown as [
      string,
      { extra: { onResult: (result: boolean) => void } },
    ];
    replaced[1].extra.onResult(false);
    expect(await second).toBe(false);
    // Unlocked means that no unlock is open, so it is true again even after the refusal.
    expect(lock.coordinator.unlocked.value).toBe(true);
  });

  it('refuses an unlock it has nowhere to show', async () => {
    const coordinator = new AppLockCoordinator(settingsWith(true), { notify: () => {} }, {});
    // No view was attached, so the request is answered false and closed at once; the guard
    // afterwards has nothing to wait for.
    expect(await coordinator.requestUnlock()).toBe(false);
    expect(await coordinator.navigationGuard()).toBe(true);
  });
});
