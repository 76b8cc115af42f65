import { describe, expect, it, vi } from 'vitest';
import type { UnlockRequest } from '@/features/app-lock';
import { AppLockCoordinator, BiometricAuthService } from '@/features/app-lock';
import {
  defaultAppSettings,
  InactivityTimeout,
  SecuritySettings,
} from '@/features/settings/model/app-settings';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { bind } from '@/infrastructure/container';
import {
  AppRouteName,
  Messenger,
  ModuleAppState,
  pushAppRoute,
  ScreenRoute,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { loggerToken, testAppConfig } from '@/test-support/navigation';
import { SimulatedBiometricPrompt } from '@/infrastructure/platform/biometrics';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { FakeSessions } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { handleIncomingLocation } from './incoming-location';
import { SessionObserver } from './session-observer';

const oneMinute = 60_000;
const schedulingLocation = '/business/3/scheduling';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The lock, the session observer and a navigator over the app's route names, signed in. */
class World {
  now = 0;
  readonly sessions = new FakeSessions(null);
  readonly prompt = new SimulatedBiometricPrompt();
  readonly navigator: AppNavigator;
  readonly observer: SessionObserver;
  readonly lock: AppLockCoordinator;
  readonly pushed = vi.fn();
  /** Every page that came on top, in order. */
  readonly tops: (string | null)[] = [];
  malformed = 0;

  constructor() {
    const logger = new RecordingLogger();
    const settings = new SettingsHolder(new KeyValueStorage());
    void settings.update(
      defaultAppSettings.copyWith({
        securitySettings: new SecuritySettings({
          biometricLoginEnabled: true,
          inactivityBiometricTimeout: InactivityTimeout.oneMinute,
          passwordAllowed: true,
        }),
      }),
    );
    const route = (path: string, name: string) =>
      new ScreenRoute({ path, name, builder: () => null });
    this.navigator = new ModuleAppState(
      testAppConfig(['/'], {
        rootRoutes: [
          route('/', AppRouteName.index),
          route('/login', AppRouteName.login),
          route('/dashboard', AppRouteName.dashboard),
          route('/business/:businessId/scheduling', AppRouteName.businessScheduling),
          route('/biometric/login', AppRouteName.biometricLogin),
          route('/biometric/confirm', AppRouteName.biometricConfirm),
        ],
        rootBindings: [bind(loggerToken, () => logger, { permanent: true })],
      }),
    ).navigator;
    const push = this.navigator.pushNamed.bind(this.navigator);
    this.navigator.pushNamed = ((name, options) => {
      this.pushed(name, options);
      return push(name, options);
    }) as AppNavigator['pushNamed'];
    this.prompt.holding = true;
    this.observer = new SessionObserver({
      sessions: this.sessions,
      storage: new KeyValueStorage(),
      logger,
    });
    this.lock = new AppLockCoordinator(settings, this.observer, {
      authenticator: new BiometricAuthService(this.prompt, logger),
      sessions: this.sessions,
      clock: () => this.now,
    });
    this.lock.attach(this.navigator, new Messenger());
    this.navigator.setNavigationGuard(this.lock.navigationGuard);
    this.observer.attach(this.navigator);
    this.navigator.pages$.subscribe((pages) =>
      this.tops.push(pages[pages.length - 1]?.name ?? null),
    );
  }

  get top(): string | null {
    const pages = this.navigator.pages;
    return pages[pages.length - 1]?.name ?? null;
  }

  /** Start-up: signed in or not, through the biometric login, which the user answers. */
  async enter(signedIn: boolean): Promise<void> {
    this.sessions.signInAs(signedIn ? '1' : null);
    this.lock.enterApp(this.navigator);
    await settle();
    this.lock.completeBiometricLogin(true);
    await settle();
  }

  away(ms: number, { back = true } = {}): void {
    this.lock.onLifecycleChange(false);
    this.now += ms;
    if (back) this.lock.onLifecycleChange(true);
  }

  /** The lock screen's answer to the open lock request. */
  answerLock(result: boolean): void {
    const options = this.pushed.mock.calls.findLast(
      ([name]) => name === AppRouteName.biometricConfirm,
    )?.[1] as { extra: UnlockRequest } | undefined;
    options?.extra.onResult?.(result);
  }

  incoming(location: string): Promise<boolean> {
    return handleIncomingLocation(location, {
      lock: this.lock,
      observer: this.observer,
      routeMatches: (at) => this.navigator.config.match(at) !== null,
      showMalformed: async () => void this.malformed++,
    });
  }
}

interface GuardCase {
  /** What happened before the navigation. */
  readonly arrange: (world: World) => Promise<void>;
  /** The navigation on the app's behalf; it settles with [result]. */
  readonly navigate: (world: World) => Promise<unknown>;
  /** The page on top while the navigation waits. */
  readonly waiting: string | null;
  /** What ends the wait. */
  readonly resolve: (world: World) => Promise<void> | void;
  /** The page on top at the end. */
  readonly after: string | null;
  readonly result?: unknown;
  /** The navigation had its answer without waiting. */
  readonly answersAtOnce?: boolean;
}

const openScheduling = (world: World) =>
  pushAppRoute(world.navigator, AppRouteName.businessScheduling, {
    pathParameters: { businessId: '3' },
  });
const signedIn = (world: World) => world.enter(true);
const lockedAfterTimeout = async (world: World) => {
  await world.enter(true);
  world.away(oneMinute + 1);
};
const promptRunning = async (world: World) => {
  await world.enter(true);
  void world.lock.authenticate('Please authenticate to process refund');
};

describe('the navigation guard', () => {
  it.each<[string, GuardCase]>([
    [
      'nothing open: navigation goes at once',
      {
        arrange: signedIn,
        navigate: openScheduling,
        waiting: AppRouteName.businessScheduling,
        resolve: () => {},
        after: AppRouteName.businessScheduling,
      },
    ],
    [
      'exactly the time-out away: no lock, navigation goes',
      {
        arrange: async (world) => {
          await world.enter(true);
          world.away(oneMinute);
        },
        navigate: openScheduling,
        waiting: AppRouteName.businessScheduling,
        resolve: () => {},
        after: AppRouteName.businessScheduling,
      },
    ],
    [
      'lock due: navigation waits for the unlock and goes after it',
      {
        arrange: lockedAfterTimeout,
        navigate: openScheduling,
        waiting: AppRouteName.biometricConfirm,
        resolve: (world) => world.answerLock(true),
        after: AppRouteName.businessScheduling,
      },
    ],
    [
      'lock due: the browser’s back button brings the lock back',
      {
        arrange: lockedAfterTimeout,
        navigate: (world) => {
          world.navigator.goBack();
          return openScheduling(world);
        },
        waiting: AppRouteName.biometricConfirm,
        resolve: (world) => world.answerLock(true),
        after: AppRouteName.businessScheduling,
      },
    ],
    [
      'lock answered by switching account: navigation is dropped, sign-in shows',
      {
        arrange: lockedAfterTimeout,
        navigate: openScheduling,
        waiting: AppRouteName.biometricConfirm,
        resolve: (world) => world.sessions.signInAs(null),
        after: AppRouteName.login,
        result: null,
      },
    ],
    [
      'prompt running: navigation waits for it and goes when it verifies',
      {
        arrange: promptRunning,
        navigate: openScheduling,
        waiting: AppRouteName.dashboard,
        resolve: (world) => void world.prompt.answer('succeed'),
        after: AppRouteName.businessScheduling,
      },
    ],
    [
      'prompt running: navigation is dropped when it is cancelled',
      {
        arrange: promptRunning,
        navigate: openScheduling,
        waiting: AppRouteName.dashboard,
        resolve: (world) => void world.prompt.answer('cancel'),
        after: AppRouteName.dashboard,
        result: null,
      },
    ],
    [
      'signed out: a link is kept and opened after sign-in',
      {
        arrange: (world) => world.enter(false),
        navigate: (world) => world.incoming(schedulingLocation),
        waiting: AppRouteName.login,
        resolve: (world) => world.sessions.signInAs('1'),
        after: AppRouteName.businessScheduling,
        result: true,
        answersAtOnce: true,
      },
    ],
    [
      'pending location kept until after sign-in and unlock',
      {
        arrange: lockedAfterTimeout,
        navigate: (world) => world.incoming(`${schedulingLocation}?view=week`),
        waiting: AppRouteName.biometricConfirm,
        resolve: async (world) => {
          // "Switch account" ends the lock; the link waits for the next sign-in.
          world.sessions.signInAs(null);
          await settle();
          expect(world.top).toBe(AppRouteName.login);
          world.sessions.signInAs('1');
        },
        after: AppRouteName.businessScheduling,
        result: true,
      },
    ],
    [
      'a link arriving in the background past the time-out waits for the return and the unlock',
      {
        arrange: async (world) => {
          await world.enter(true);
          world.away(oneMinute + 1, { back: false });
        },
        navigate: (world) => world.incoming(schedulingLocation),
        waiting: AppRouteName.dashboard,
        resolve: async (world) => {
          world.lock.onLifecycleChange(true);
          await settle();
          expect(world.top).toBe(AppRouteName.biometricConfirm);
          world.answerLock(true);
        },
        // Not consumed: the router opens it itself, over the lock the test left in place.
        after: AppRouteName.biometricConfirm,
        result: false,
      },
    ],
  ])('%s', async (_case, guardCase) => {
    const { arrange, navigate, waiting, resolve, after, answersAtOnce = false } = guardCase;
    const world = new World();
    await arrange(world);
    let outcome: unknown = 'pending';
    void navigate(world).then((value) => (outcome = value));
    await settle();
    expect(world.top).toBe(waiting);
    expect(outcome === 'pending').toBe(!answersAtOnce);
    await resolve(world);
    await settle();
    expect(world.top).toBe(after);
    if ('result' in guardCase) expect(outcome).toEqual(guardCase.result);
    // A dropped navigation never showed its page, not even for a moment.
    if (guardCase.result === null)
      expect(world.tops).not.toContain(AppRouteName.businessScheduling);
    expect(world.malformed).toBe(0);
  });
});
