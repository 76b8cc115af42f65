import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { ConnectionTimeoutException, describeRequestError } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import {
  NotificationSettingsSaveFailure,
  registrationRetryMs,
  type RegistrationState,
} from './remote-notification-manager';
import { RemoteNotificationChannel } from './remote-notification-settings';

export const notificationSettingsUpdatedText = 'Notification settings updated';

/** Where the switch learns what the service took: the device's registration state. */
export type RegistrationStateSource = () => Promise<Observable<RegistrationState> | null>;

type Outcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/**
 * The "Send checkout reminders" switch: saves the choice, waits until the service has
 * registered it, and reports the outcome. A refused or unanswered registration puts the switch
 * back.
 */
export class CheckoutRemindersHolder extends StateHolder {
  static readonly typeName = 'CheckoutRemindersHolder';

  private readonly busySubject = this.valueSubject(false);
  private readonly messageSubject = this.eventSubject<string>();
  readonly busy$: Observable<boolean> = this.busySubject.asObservable();
  readonly messages$: Observable<string> = this.messageSubject.asObservable();
  /** The stored switch; nothing until the settings are known. */
  readonly enabled$: Observable<boolean>;

  constructor(
    private readonly store: AppSettingsStore,
    private readonly registrations: RegistrationStateSource,
    private readonly timeoutMs: number = registrationRetryMs,
  ) {
    super();
    this.enabled$ = store.settings$.pipe(
      map((settings) => settings.notificationSettings.checkoutRemindersEnabled),
      distinctUntilChanged(),
    );
  }

  get isBusy(): boolean {
    return this.busySubject.value;
  }

  async setCheckoutReminders(enabled: boolean): Promise<void> {
    if (this.isBusy) return;
    this.push(this.busySubject, true);
    try {
      const source = await this.registrations();
      const outcome = this.outcomeOf(source, enabled);
      await this.store.setCheckoutReminders(enabled);
      const result = await outcome;
      if (result.ok) {
        this.push(this.messageSubject, notificationSettingsUpdatedText);
      } else {
        this.push(this.messageSubject, describeRequestError(result.error).message);
        await this.store.setCheckoutReminders(!enabled);
      }
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /**
   * The first registration of the value saved, after the one present now: settings that carry
   * it, or a refusal of settings that carry it. No answer within the registration's retry time
   * counts as a failure.
   */
  private outcomeOf(
    source: Observable<RegistrationState> | null,
    enabled: boolean,
  ): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      let replaying = true;
      let settled = false;
      const settle = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription?.unsubscribe();
        resolve(outcome);
      };
      const timer = setTimeout(
        () => settle({ ok: false, error: new ConnectionTimeoutException() }),
        this.timeoutMs,
      );
      const carries = (channels: ReadonlySet<RemoteNotificationChannel>) =>
        channels.has(RemoteNotificationChannel.checkoutReminder) === enabled;
      const subscription =
        source?.subscribe((state) => {
          // The value held from before the change is not its outcome.
          if (replaying || state === null) return;
          if (state instanceof NotificationSettingsSaveFailure) {
            if (state.settings === null || carries(state.settings.channels)) {
              settle({ ok: false, error: state.error });
            }
          } else if (carries(state.channels)) {
            settle({ ok: true });
          }
        }) ?? null;
      replaying = false;
    });
  }
}
