import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { SecuredResource } from '@/features/settings/model/app-settings';
import type { SettingsHolder } from '@/features/settings/state/settings-holder';
import { createToken, useBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  showSnackMessage,
  type AppNavigator,
  type Messenger,
} from '@/infrastructure/navigation';
import type { BiometricAuthService } from './data/biometric-auth-service';
import {
  authenticationFailureText,
  BiometricAuthenticationResult,
  UnlockRequest,
} from './model/biometric-authentication';
import { isInactivityLockDue, isSignedIn, type LockSessionState } from './model/inactivity-lock';

/** The signed-in state's listenable: asked to notify, the session observer routes as usual. */
export interface SignInStateNotification {
  notify(): void;
}

export const SignInStateNotifierToken = createToken<SignInStateNotification>('SignInStateNotifier');

/** What the lock follows of the sessions (the `SessionHolder`). */
export interface LockSessions {
  /** Replays the current session; empty until the stored one was read. */
  readonly session$: Observable<{ readonly isAuthorized: boolean }>;
}

/** What the lock uses of the app's navigator. */
export type LockNavigator = Pick<AppNavigator, 'goNamed' | 'pushNamed' | 'replaceNamed' | 'pages$'>;

/** What the lock uses of the app's snack bar. */
export type LockMessenger = Pick<Messenger, 'show' | 'hide'>;

/** What the lock needs beyond the settings; without an authenticator no prompt can pass. */
export interface AppLockDependencies {
  readonly authenticator?: Pick<BiometricAuthService, 'authenticate'> | null;
  readonly sessions?: LockSessions | null;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
}

export interface AuthenticateOptions {
  /** Whether the screen that asked is still shown; a failure is told only then. */
  readonly isShown?: () => boolean;
}

const resourceReasons: Record<SecuredResource, string> = {
  refund: 'Please authenticate to process refund',
  intakeFormView: 'Please authenticate to view the intake form',
};

/** A result that is given once; later answers are ignored. */
class OneShot<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  get settled(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/**
 * The app lock: how the app is entered (through the biometric login when it is on), the lock
 * screen after the inactivity time-out, biometric prompts with their messages, and the guard
 * that every navigation on the app's behalf waits for while an unlock or a prompt is open.
 */
export class AppLockCoordinator {
  static readonly typeName = 'AppLockCoordinator';

  private enteredApp = false;
  private readonly unlockedSubject = new BehaviorSubject(true);
  /** False while an unlock is asked for; true again once it is answered, whatever the answer. */
  readonly unlocked = new ReadOnlyValueStream(this.unlockedSubject);
  private pendingUnlock: OneShot<boolean> | null = null;
  private pendingAuthentication: OneShot<boolean> | null = null;
  private backgroundSince: number | null = null;
  private active = true;
  private resumeWaiters: Array<() => void> = [];
  private view: { navigator: LockNavigator; messenger: LockMessenger | null } | null = null;
  private session: LockSessionState = 'unknown';
  private readonly sessionSubscription: Subscription | null;
  private lockWatch: Subscription | null = null;
  private readonly clock: () => number;

  constructor(
    private readonly settingsHolder: SettingsHolder,
    private readonly signInState: SignInStateNotification,
    private readonly dependencies: AppLockDependencies = {},
  ) {
    this.clock = dependencies.clock ?? Date.now;
    this.sessionSubscription =
      dependencies.sessions?.session$.subscribe((session) => {
        this.session = session.isAuthorized ? 'signedIn' : 'signedOut';
        // Signed out from elsewhere (an expired session): the lock has nothing left to guard.
        if (!session.isAuthorized && this.pendingUnlock !== null) {
          this.finishUnlock(this.pendingUnlock, false);
        }
      }) ?? null;
  }

  /** Whether the app has been entered once; the resume lock only applies after that. */
  get entered(): boolean {
    return this.enteredApp;
  }

  get isSignedIn(): boolean {
    return isSignedIn(this.session);
  }

  /** Whether the app is in the foreground. */
  get isResumed(): boolean {
    return this.active;
  }

  /** Gives the lock the app's navigator and snack bar; the returned function takes them back. */
  attach(navigator: LockNavigator, messenger: LockMessenger | null = null): () => void {
    const view = { navigator, messenger };
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /**
   * Through the biometric login when it is on (a fresh stack, which counts as an open unlock
   * until it is answered), else on to the session flow.
   */
  enterApp(navigator: Pick<AppNavigator, 'goNamed'>): void {
    if (this.settingsHolder.value?.securitySettings.biometricLoginEnabled === true) {
      const entry = this.pendingUnlock ?? this.openPendingUnlock();
      try {
        navigator.goNamed(AppRouteName.biometricLogin);
      } catch (error) {
        // No way in: nothing may wait for an unlock that can never be answered.
        this.finishUnlock(entry, false);
        throw error;
      }
    } else {
      this.signInState.notify();
    }
    this.enteredApp = true;
  }

  /**
   * Start-up opened a signed-out page itself (the sign-in form after a reload, registration):
   * the app counts as entered, so that the inactivity lock guards a sign-in made there.
   */
  markEntered(): void {
    this.enteredApp = true;
  }

  /** The biometric login's answer: the entry unlock ends and the session flow goes on. */
  completeBiometricLogin(result: boolean): void {
    if (this.pendingUnlock !== null) this.finishUnlock(this.pendingUnlock, result);
    this.signInState.notify();
  }

  /** The open unlock's result, or null when none is open. */
  openUnlock(): Promise<boolean> | null {
    return this.pendingUnlock !== null && !this.pendingUnlock.settled
      ? this.pendingUnlock.promise
      : null;
  }

  /** The running prompt's result, or null when none runs. */
  openAuthentication(): Promise<boolean> | null {
    return this.pendingAuthentication !== null && !this.pendingAuthentication.settled
      ? this.pendingAuthentication.promise
      : null;
  }

  /** What navigation on the app's behalf waits for: an open unlock, else a running prompt. */
  readonly navigationGuard = (): Promise<boolean> =>
    this.openUnlock() ?? this.openAuthentication() ?? Promise.resolve(true);

  isInactivityLockDue(): boolean {
    return isInactivityLockDue({
      session: this.session,
      unlocked: this.unlockedSubject.value,
      settings: this.settingsHolder.value,
      backgroundSince: this.backgroundSince,
      now: this.clock(),
    });
  }

  /**
   * The app went to the background or came back. Leaving records the time (the first leaving
   * after entry counts); coming back locks when the time-out has passed and nothing is open.
   */
  onLifecycleChange(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) {
      if (this.enteredApp && this.backgroundSince === null) this.backgroundSince = this.clock();
      return;
    }
    const lock =
      this.isInactivityLockDue() &&
      this.enteredApp &&
      this.openUnlock() === null &&
      this.openAuthentication() === null;
    this.backgroundSince = null;
    if (lock) void this.requestUnlock();
    // The lock is asked for before anyone waiting for the foreground looks at the guard.
    const waiters = this.resumeWaiters;
    this.resumeWaiters = [];
    for (const resume of waiters) resume();
  }

  /** Resolves once the app is in the foreground. */
  whenResumed(): Promise<void> {
    if (this.active) return Promise.resolve();
    return new Promise((resolve) => this.resumeWaiters.push(resolve));
  }

  /**
   * One biometric prompt; true only when the user was verified. While it runs, navigation
   * waits. A refusal other than the user's own cancel is told in the snack bar for 4 seconds.
   */
  async authenticate(reason: string, { isShown = () => true }: AuthenticateOptions = {}) {
    const pending = new OneShot<boolean>();
    this.pendingAuthentication = pending;
    const messenger = this.view?.messenger ?? null;
    messenger?.hide();
    try {
      const result =
        (await this.dependencies.authenticator?.authenticate(reason)) ??
        BiometricAuthenticationResult.unavailable;
      const authenticated = result === BiometricAuthenticationResult.authenticated;
      const failure = authenticationFailureText(result);
      if (failure !== null && messenger !== null && isShown()) {
        showSnackMessage(messenger as Messenger, failure);
      }
      pending.complete(authenticated);
      return authenticated;
    } finally {
      pending.complete(false);
      if (this.pendingAuthentication === pending) this.pendingAuthentication = null;
    }
  }

  /** True at once for an area that isn't secured; else the area's own biometric prompt. */
  authenticateForResource(resource: SecuredResource, options: AuthenticateOptions = {}) {
    const settings = this.settingsHolder.value?.securitySettings;
    if (settings?.isSecured(resource) !== true) return Promise.resolve(true);
    return this.authenticate(resourceReasons[resource], options);
  }

  /**
   * Shows the lock screen, pushed or in the top page's place, once an unlock already open is
   * answered; yields the unlock's result. Until it is answered the lock comes back whenever
   * something else comes on top (the browser's back button), unless the user was signed out.
   */
  async requestUnlock({ replace = false }: { replace?: boolean } = {}): Promise<boolean> {
    for (let open = this.openUnlock(); open !== null; open = this.openUnlock()) await open;
    const pending = this.openPendingUnlock();
    const request = new UnlockRequest({
      reason: null,
      onResult: (result) => this.finishUnlock(pending, result),
      popOnUnlock: true,
    });
    const view = this.view;
    if (view === null) {
      // Nowhere to show it: nothing may pass.
      this.finishUnlock(pending, false);
      return pending.promise;
    }
    const show = () =>
      void view.navigator.pushNamed(AppRouteName.biometricConfirm, { extra: request });
    if (replace) view.navigator.replaceNamed(AppRouteName.biometricConfirm, { extra: request });
    else show();
    let latestPages: readonly { readonly name: string | null }[] = [];
    const uncovered = (pages: readonly { readonly name: string | null }[]) =>
      !pending.settled &&
      this.session !== 'signedOut' &&
      pages[pages.length - 1]?.name !== AppRouteName.biometricConfirm;
    this.lockWatch = view.navigator.pages$.subscribe((pages) => {
      latestPages = pages;
      if (!uncovered(pages)) return;
      // Once the navigation that uncovered it has landed, the lock goes back on top.
      queueMicrotask(() => {
        if (uncovered(latestPages)) show();
      });
    });
    return pending.promise;
  }

  private openPendingUnlock(): OneShot<boolean> {
    const pending = new OneShot<boolean>();
    this.pendingUnlock = pending;
    addIfNotClosed(this.unlockedSubject, false);
    return pending;
  }

  private finishUnlock(pending: OneShot<boolean>, result: boolean): void {
    if (pending.settled) return;
    pending.complete(result);
    if (this.pendingUnlock === pending) {
      this.pendingUnlock = null;
      this.lockWatch?.unsubscribe();
      this.lockWatch = null;
    }
    addIfNotClosed(this.unlockedSubject, true);
  }

  dispose(): void {
    this.sessionSubscription?.unsubscribe();
    this.lockWatch?.unsubscribe();
    this.unlockedSubject.complete();
    this.view = null;
  }
}

export function useAppLockCoordinator(): AppLockCoordinator {
  return useBinding(AppLockCoordinator);
}
