import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { PasswordResetObserver } from './password-reset-observer';

const profile = (passwordResetRequired: boolean) => ({ user: { passwordResetRequired } });

function observe(pushNamed: (name: string) => Promise<unknown>) {
  const profiles = new Subject<unknown>();
  const ready = new BehaviorSubject(true);
  const logger = new RecordingLogger();
  const observer = new PasswordResetObserver({ pushNamed }, logger, 'from-root');
  observer.observe({ profile$: profiles, ready$: ready });
  return { observer, profiles, ready, logger };
}

describe('PasswordResetObserver', () => {
  it('opens the reset screen once per required reset, and only while the app is ready', () => {
    const pushed: string[] = [];
    const { observer, profiles, ready } = observe(async (name) => pushed.push(name));
    ready.next(false);
    profiles.next(profile(true));
    expect(pushed).toEqual([]);

    ready.next(true);
    profiles.next(profile(true));
    expect(pushed).toEqual(['user_details-reset_password']);
    expect(observer.navigationAllowed).toBe(false);

    profiles.next(profile(false));
    profiles.next(null);
    expect(observer.navigationAllowed).toBe(true);
    profiles.next(profile(true));
    expect(pushed).toHaveLength(2);
  });

  it('logs a reset screen it cannot open and keeps following', () => {
    const { profiles, logger } = observe(() => {
      throw new Error('Unknown route name: "user_details-reset_password"');
    });
    profiles.next(profile(true));
    profiles.next(profile(false));
    profiles.next(profile(true));
    expect(logger.reasons()).toEqual([
      'Password reset navigation failed',
      'Password reset navigation failed',
    ]);
  });
});
