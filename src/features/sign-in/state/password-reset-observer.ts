import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { AppRouteName, type NamedNavigateOptions } from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The navigator's part the observer uses. */
export interface PasswordResetNavigator {
  pushNamed(name: string, options?: NamedNavigateOptions): Promise<unknown>;
}

export interface PasswordResetInputs {
  /** The signed-in user's profile state (a profile, none, or a failure). */
  readonly profile$: Observable<unknown>;
  /** Whether the app is ready for a navigation of its own (no start-up or update prompt pending). */
  readonly ready$: Observable<boolean>;
}

/** A profile's user must choose a new password; false without a profile or user. */
export function passwordResetRequiredOf(profile: unknown): boolean {
  if (typeof profile !== 'object' || profile === null || !('user' in profile)) return false;
  const user = profile.user;
  if (typeof user !== 'object' || user === null || !('passwordResetRequired' in user)) return false;
  return user.passwordResetRequired === true;
}

/** Opens the reset-password screen while the signed-in user's profile says it must be reset. */
export class PasswordResetObserver {
  static readonly typeName = 'PasswordResetObserver';

  private lastValue: boolean | null = null;
  private subscription: Subscription | null = null;
  /** Whether other navigation may go on (false while the reset is required). */
  navigationAllowed = true;

  constructor(
    private readonly navigator: PasswordResetNavigator,
    private readonly logger: Logger,
    /** Handed to the reset-password screen. */
    private readonly argument: unknown = null,
  ) {}

  /** Follows these inputs, dropping the earlier ones. */
  observe({ profile$, ready$ }: PasswordResetInputs): void {
    this.subscription?.unsubscribe();
    this.subscription = combineLatest([profile$.pipe(map(passwordResetRequiredOf)), ready$])
      .pipe(
        filter(([, ready]) => ready),
        map(([required]) => required),
        distinctUntilChanged(),
      )
      .subscribe((required) => this.onRequired(required));
  }

  private onRequired(required: boolean): void {
    if (required === this.lastValue) return;
    this.navigationAllowed = !required;
    this.lastValue = required;
    if (!required) return;
    try {
      void this.navigator.pushNamed(AppRouteName.userDetailsResetPassword, {
        extra: this.argument,
      });
    } catch (error) {
      logFailure(this.logger, error, 'Password reset navigation failed');
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
