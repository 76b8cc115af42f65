import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  from,
  map,
  Subject,
  type Observable,
  type Subscription,
} from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import {
  AppRouteName,
  type NamedNavigateOptions,
  type NavigateOptions,
} from '@/infrastructure/navigation';
import { SessionObserverMark } from '@/infrastructure/navigation/first-route-inputs';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the observer follows of the sessions (the `SessionHolder`). */
export interface ObservedSessions {
  /** Replays the current session; empty until the stored one was read. */
  readonly session$: Observable<{ readonly isAuthorized: boolean }>;
  /** True while a sign-in, sign-out or refresh runs. */
  readonly busy$: Observable<boolean>;
}

/** A move of the history the navigator runs on; "POP" is a step back or forward. */
export interface SessionHistoryMove {
  readonly location: { readonly pathname: string };
  readonly historyAction: string;
}

/** The navigator's part the observer uses. */
export interface SessionNavigator {
  go(location: string, options?: NavigateOptions): void;
  goNamed(name: string, options?: NamedNavigateOptions): void;
  /** The history beneath the navigator, whose steps back and forward the observer checks. */
  readonly router?: { subscribe(listener: (move: SessionHistoryMove) => void): () => void };
}

/**
 * Opens what the notification that launched the app points at, with the marks of the
 * observer's navigations; true when it navigated.
 */
export type LaunchNotificationOpener = (
  navigator: SessionNavigator,
  marks: Record<string, string>,
) => Promise<boolean>;

/** A route to open by name after the next sign-out. */
export interface PendingRoute {
  readonly name: string;
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

export const dashboardLocation = '/dashboard';
export const showIntroductionKey = 'show_introduction';

// Routes that need no session: the only ones a sign-out may lead to.
const logoutDestinations: readonly string[] = [AppRouteName.login, AppRouteName.resetPassword];

/** Locations of the signed-in app (a prefix test on the path, as links are matched). */
export function isAppAreaLocation(location: string): boolean {
  return /^\/(dashboard|sp|business)/.test(location);
}

const signInPath = '/login';

/** The sign-in form and the pages under it (the tour, the password reset). */
const isSignInLocation = (path: string) => path === signInPath || path.startsWith(`${signInPath}/`);

// Every navigation of the observer takes the place of the page it leaves: after a sign-in back
// doesn't return to the sign-in form, after a sign-out not to the signed-in page.
const inPlace = { replace: true } as const;

export interface SessionObserverOptions {
  readonly sessions: ObservedSessions;
  readonly storage: KeyValueStorage;
  readonly logger: Logger;
  /** Whether a signed-out user may first see the introduction. */
  readonly offerIntroduction?: boolean;
  readonly openLaunchNotification?: LaunchNotificationOpener | null;
}

/**
 * Sends a signed-out user to the introduction or the sign-in screen and a newly signed-in one to
 * the dashboard (or a remembered location). It needs the app's navigator; its first navigation
 * waits until start-up lets it start, later sign-ins and sign-outs navigate at once.
 */
export class SessionObserver {
  static readonly typeName = 'SessionObserver';

  private readonly handledSubject = new BehaviorSubject(false);
  /** False until the observer has made its first navigation. */
  readonly handled = new ReadOnlyValueStream(this.handledSubject);
  private readonly requests = new Subject<boolean>();
  private navigator: SessionNavigator | null = null;
  private started = false;
  private subscription: Subscription | null = null;
  private latest: boolean | null = null;
  private pendingLocation: string | null = null;
  private pendingRoute: PendingRoute | null = null;
  /** Navigations asked for and not yet made. */
  private navigationsDue = 0;

  constructor(private readonly options: SessionObserverOptions) {}

  /** The marks of every navigation the observer makes, kept in the history entry. */
  get sessionObserverMarks(): Record<string, string> {
    return {
      [SessionObserverMark.fromSessionObserver]: 'true',
      ...(this.handledSubject.value ? {} : { [SessionObserverMark.initial]: 'true' }),
    };
  }

  /** Hands over the app's navigator; the returned function takes it back. */
  attach(navigator: SessionNavigator): () => void {
    this.navigator = navigator;
    this.follow();
    const unfollowHistory = navigator.router?.subscribe((move) => {
      if (move.historyAction === 'POP') this.checkSteppedTo(move.location.pathname);
    });
    return () => {
      unfollowHistory?.();
      if (this.navigator !== navigator) return;
      this.navigator = null;
      this.subscription?.unsubscribe();
      this.subscription = null;
    };
  }

  /**
   * The history still holds pages from before the last sign-in or sign-out. A step back or
   * forward onto one of them goes where the current session leads instead, so a signed-out user
   * never sees a signed-in page again, nor a signed-in one the sign-in form.
   */
  private checkSteppedTo(path: string): void {
    const signedIn = this.latest;
    if (!this.handledSubject.value || signedIn === null || this.navigationsDue > 0) return;
    const stale = signedIn ? isSignInLocation(path) : isAppAreaLocation(path);
    if (stale) this.request(signedIn);
  }

  private request(signedIn: boolean): void {
    this.navigationsDue++;
    this.requests.next(signedIn);
  }

  /**
   * Lets the observer make its first navigation (start-up's gate has passed). Called again
   * later, it goes where the current session leads, as when a service-state page gives way.
   */
  start(): void {
    this.started = true;
    if (this.subscription === null) {
      this.follow();
      return;
    }
    if (this.latest !== null) this.request(this.latest);
  }

  /** The sign-in state's notification (start-up entering the app): the same as [start]. */
  notify(): void {
    this.start();
  }

  /** A location to open after the next sign-in; only locations of the signed-in app are kept. */
  rememberPendingLocation(location: string): void {
    if (isAppAreaLocation(location)) this.pendingLocation = location;
  }

  /** The route to open after the next sign-out instead of the sign-in screen. */
  setLogoutDestination(name: string, route: Omit<PendingRoute, 'name'> = {}): void {
    if (!logoutDestinations.includes(name)) {
      throw new Error('Only non-secured routes allowed for logout navigation');
    }
    this.pendingRoute = { ...route, name };
  }

  private follow(): void {
    if (this.navigator === null || this.subscription !== null) return;
    const { sessions } = this.options;
    const signedIn = combineLatest([sessions.session$, sessions.busy$]).pipe(
      filter(([, busy]) => !busy),
      map(([session]) => session.isAuthorized),
      distinctUntilChanged(),
    );
    // Requests queued for a navigator that was taken back are gone with its subscription.
    this.navigationsDue = 0;
    const subscription = this.requests
      .pipe(concatMap((value) => from(this.navigateFor(value))))
      .subscribe();
    subscription.add(
      signedIn.subscribe((value) => {
        const first = this.latest === null;
        this.latest = value;
        // The first session waits for start-up; every change after it navigates.
        if (first && !this.started) return;
        this.request(value);
      }),
    );
    this.subscription = subscription;
  }

  private async navigateFor(signedIn: boolean): Promise<void> {
    const navigator = this.navigator;
    try {
      if (navigator === null) return;
      if (signedIn) await this.navigateSignedIn(navigator);
      else await this.navigateSignedOut(navigator);
      addIfNotClosed(this.handledSubject, true);
    } catch (error) {
      logFailure(this.options.logger, error, 'Session navigation failed');
      addIfNotClosed(this.handledSubject, true);
    } finally {
      this.navigationsDue = Math.max(0, this.navigationsDue - 1);
    }
  }

  private async navigateSignedIn(navigator: SessionNavigator): Promise<void> {
    if (!this.handledSubject.value && (await this.openedLaunchNotification(navigator))) return;
    const target = this.pendingLocation ?? dashboardLocation;
    this.pendingLocation = null;
    navigator.go(target, { ...inPlace, marks: this.sessionObserverMarks });
  }

  private async navigateSignedOut(navigator: SessionNavigator): Promise<void> {
    const route = this.pendingRoute;
    this.pendingRoute = null;
    if (route !== null) {
      navigator.goNamed(route.name, {
        pathParameters: route.pathParameters ?? {},
        queryParameters: route.queryParameters ?? {},
        extra: route.extra,
        marks: this.sessionObserverMarks,
        ...inPlace,
      });
      return;
    }
    const name = (await this.showsIntroduction()) ? AppRouteName.introduction : AppRouteName.login;
    navigator.goNamed(name, { ...inPlace, marks: this.sessionObserverMarks });
  }

  private async openedLaunchNotification(navigator: SessionNavigator): Promise<boolean> {
    const open = this.options.openLaunchNotification;
    if (!open) return false;
    try {
      return await open(navigator, this.sessionObserverMarks);
    } catch {
      // A notification that can't be followed counts as not opened.
      return false;
    }
  }

  private async showsIntroduction(): Promise<boolean> {
    if (this.options.offerIntroduction !== true) return false;
    try {
      return (await this.options.storage.readPreference(showIntroductionKey, 'bool')) ?? true;
    } catch (error) {
      logFailure(this.options.logger, error, 'Unable to read introduction state');
      return false;
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.navigator = null;
    this.requests.complete();
    this.handledSubject.complete();
  }
}
