import {
  InactivityTimeout,
  inactivityTimeoutSeconds,
  type AppSettings,
} from '@/features/settings/model/app-settings';

/** The session as the lock sees it: not known yet, signed in or signed out. */
export type LockSessionState = 'unknown' | 'signedIn' | 'signedOut';

/** What the inactivity check reads. */
export interface InactivityLockState {
  readonly session: LockSessionState;
  /** False while an unlock is asked for; the lock only applies to an unlocked app. */
  readonly unlocked: boolean;
  readonly settings: AppSettings | null;
  /** When the app last left the foreground (milliseconds since the epoch); null when none. */
  readonly backgroundSince: number | null;
  readonly now: number;
}

export function isSignedIn(session: LockSessionState): boolean {
  return session === 'signedIn';
}

export function isInactivityLockArmed(state: InactivityLockState): boolean {
  const timeout = state.settings?.securitySettings.inactivityBiometricTimeout;
  if (timeout === undefined || timeout === InactivityTimeout.never) return false;
  return isSignedIn(state.session) && state.unlocked;
}

/** Strictly longer than the duration: leaving for exactly the time-out is not yet too long. */
export function hasTimeoutPassed(
  backgroundSince: number | null,
  durationMs: number,
  now: number,
): boolean {
  return backgroundSince !== null && now - backgroundSince > durationMs;
}

export function isInactivityLockDue(state: InactivityLockState): boolean {
  if (!isInactivityLockArmed(state)) return false;
  const timeout = state.settings!.securitySettings.inactivityBiometricTimeout;
  const seconds = inactivityTimeoutSeconds[timeout];
  if (seconds === null) return false;
  // "Immediately" locks after any time away at all, even the same millisecond.
  if (seconds === 0) return state.backgroundSince !== null;
  return hasTimeoutPassed(state.backgroundSince, seconds * 1000, state.now);
}
