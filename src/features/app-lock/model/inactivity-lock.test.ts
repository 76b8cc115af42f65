// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  defaultAppSettings,
  InactivityTimeout,
  SecuritySettings,
} from '@/features/settings/model/app-settings';
import { isInactivityLockDue, type InactivityLockState } from './inactivity-lock';

const settingsWith = (timeout: InactivityTimeout) =>
  defaultAppSettings.copyWith({
    securitySettings: new SecuritySettings({
      biometricLoginEnabled: true,
      inactivityBiometricTimeout: timeout,
      passwordAllowed: true,
    }),
  });

const minute = 60_000;

function state(changes: Partial<InactivityLockState> = {}): InactivityLockState {
  return {
    session: 'signedIn',
    unlocked: true,
    settings: settingsWith(InactivityTimeout.oneMinute),
    backgroundSince: 1_000,
    now: 1_000 + minute + 1,
    ...changes,
  };
}

describe('isInactivityLockDue', () => {
  it.each<[string, Partial<InactivityLockState>, boolean]>([
    ['past the time-out', {}, true],
    ['exactly the time-out', { now: 1_000 + minute }, false],
    ['one millisecond more', { now: 1_000 + minute + 1 }, true],
    [
      'immediately, back in the same millisecond',
      { settings: settingsWith(InactivityTimeout.immediately), now: 1_000 },
      true,
    ],
    [
      'never, however long away',
      { settings: settingsWith(InactivityTimeout.never), now: 1_000 + 100 * minute },
      false,
    ],
    [
      'one hour, after 59 minutes',
      { settings: settingsWith(InactivityTimeout.oneHour), now: 1_000 + 59 * minute },
      false,
    ],
    ['nothing recorded', { backgroundSince: null }, false],
    ['signed out', { session: 'signedOut' }, false],
    ['the session not known yet', { session: 'unknown' }, false],
    ['an unlock already asked for', { unlocked: false }, false],
    ['no settings yet', { settings: null }, false],
  ])('%s: %s', (_case, changes, due) => {
    expect(isInactivityLockDue(state(changes))).toBe(due);
  });
});
