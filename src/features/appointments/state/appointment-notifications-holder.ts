/*
 * Works out the on/off state of three appointment notifications and the access behind them. Inputs
 * arrive as streams and are copied into value subjects; a change to them or to the choices
 * recomputes the result from the current values. A choice, flipped by the user or taken from
 * stored settings, beats the default, but for the reminder and the intake form missing access
 * beats both. Plain functions do the calculation, while the class keeps the state and decides when
 * a choice is dropped.
 */
import {
  combineLatest,
  distinctUntilChanged,
  map,
  pairwise,
  type BehaviorSubject,
  type Observable,
} from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import {
  SubscriptionFeature,
  SubscriptionFeatures,
} from '@/features/business/model/subscription-features';
import type { Client } from '@/features/clients/model';
import { StateHolder } from '@/infrastructure/state';
import { BookingNotificationAccessDTO, BookingNotificationSettingsDTO } from '../model';

/** The business's setting for one kind of notification, as far as the switches need it. */
export interface NotificationKindSetting {
  readonly kind: string;
  readonly isEmailEnabled: boolean;
  readonly isSmsEnabled: boolean;
}

/** What the user switched; null where the default decides. */
export interface NotificationChoices {
  readonly sendConfirmation: boolean | null;
  readonly sendReminder: boolean | null;
  readonly sendIntakeForm: boolean | null;
}

export interface AppointmentNotificationsInputs {
  /** A failed load counts as no settings. */
  readonly preferences$: Observable<readonly NotificationKindSetting[] | Error>;
  readonly features$: Observable<SubscriptionFeatures>;
  readonly client$: Observable<Client | null>;
  /** The edited appointment's own settings; absent for a new appointment. */
  readonly storedSettings$?: Observable<BookingNotificationSettingsDTO>;
}

const confirmationKind = 'bookingConfirmation';
const reminderKind = 'appointmentReminder';

// The service sends only the channels: a kind with either channel on starts switched on.
function defaultOf(settings: readonly NotificationKindSetting[], kind: string): boolean {
  // The first entry of a kind counts if there are several; a kind without an entry starts switched
  // off.
  const setting = settings.find((candidate) => candidate.kind === kind);
  return setting === undefined ? false : setting.isEmailEnabled || setting.isSmsEnabled;
}

export function notificationAccessOf(
  features: SubscriptionFeatures,
  client: Client | null,
): BookingNotificationAccessDTO {
  // With no client picked, sending counts as possible; only a client whose email is null turns it
  // off.
  return new BookingNotificationAccessDTO({
    hasAccessToReminder: features.has(SubscriptionFeature.appointmentReminders),
    hasAccessToIntake: features.has(SubscriptionFeature.clientIntakeForms),
    canSendNotification: client === null || client.email !== null,
  });
}

export function effectiveNotifications(
  choices: NotificationChoices | null,
  access: BookingNotificationAccessDTO,
  settings: readonly NotificationKindSetting[],
  client: Client | null,
): BookingNotificationSettingsDTO {
  // A chosen false has to hold, so this uses ?? and not ||, which would fall through to the
  // default.
  const sendConfirmation = choices?.sendConfirmation ?? defaultOf(settings, confirmationKind);
  // The choice is passed over, not erased: with true chosen and the feature absent the result is
  // false, and it turns true once the feature is there.
  const sendReminder = access.hasAccessToReminder
    ? (choices?.sendReminder ?? defaultOf(settings, reminderKind))
    : false;
  // The choice comes first, then the client's own setting, then false, which is also the default
  // while there is no client.
  const sendIntakeForm =
    access.hasAccessToIntake && access.canSendNotification
      ? (choices?.sendIntakeForm ?? client?.settings.updateIntakeForm ?? false)
      : false;
  return new BookingNotificationSettingsDTO({ sendConfirmation, sendReminder, sendIntakeForm });
}

const clientIdOf = (client: Client | null): EntityId | null => client?.id ?? null;
/**
 * Compares ids alone, so a reloaded copy of the same client is no change and leaves an intake
 * choice in place. Two nulls are the same; null and a client are not.
 */
const sameClient = (a: Client | null, b: Client | null): boolean => {
  const [x, y] = [clientIdOf(a), clientIdOf(b)];
  return x === null || y === null ? x === y : x.equals(y);
};

/** Which notification switches the form offers and what each is set to. */
export class AppointmentNotificationsHolder extends StateHolder {
  static readonly typeName = 'AppointmentNotificationsHolder';

  /**
   * Null until the first flip or the first stored settings; after that, single fields may still be
   * null.
   */
  private readonly choicesSubject = this.valueSubject<NotificationChoices | null>(null);
  private readonly settings = this.valueSubject<readonly NotificationKindSetting[]>([]);
  private readonly features = this.valueSubject<SubscriptionFeatures>(SubscriptionFeatures.all);
  private readonly client = this.valueSubject<Client | null>(null);
  private readonly effectiveSubject: BehaviorSubject<BookingNotificationSettingsDTO>;

  readonly access$: Observable<BookingNotificationAccessDTO>;
  readonly effective$: Observable<BookingNotificationSettingsDTO>;

  constructor({
    preferences$,
    features$,
    client$,
    storedSettings$,
  }: AppointmentNotificationsInputs) {
    super();
    this.follow(preferences$, (state) =>
      addIfNotClosed(this.settings, state instanceof Error ? [] : state),
    );
    this.follow(features$, (features) => addIfNotClosed(this.features, features));
    this.follow(client$.pipe(distinctUntilChanged(sameClient)), (client) =>
      addIfNotClosed(this.client, client),
    );
    this.access$ = combineLatest([this.features, this.client]).pipe(
      map(([features, client]) => notificationAccessOf(features, client)),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
    // Has to come after the three inputs are followed, so that the starting value reflects what
    // they deliver on subscription.
    this.effectiveSubject = this.valueSubject(this.compute());
    this.effective$ = this.effectiveSubject.pipe(distinctUntilChanged((a, b) => a.equals(b)));
    if (storedSettings$ !== undefined) {
      // An equal repeat is dropped, since letting it through would overwrite flips made in the
      // meantime.
      this.follow(storedSettings$.pipe(distinctUntilChanged((a, b) => a.equals(b))), (stored) => {
        const current = this.choicesSubject.value;
        // New stored settings replace the confirmation and reminder choices, but an intake choice
        // already handed back as null stays null.
        addIfNotClosed(this.choicesSubject, {
          sendConfirmation: stored.sendConfirmation,
          sendReminder: stored.sendReminder,
          sendIntakeForm:
            current !== null && current.sendIntakeForm === null ? null : stored.sendIntakeForm,
        });
      });
    }
    // Another client decides the intake form by its own setting again.
    this.follow(this.client.pipe(pairwise()), () => {
      // The pairwise operator emits from the second value on, so a client already present when
      // this subscription starts resets nothing.
      const current = this.choicesSubject.value;
      if (current !== null)
        addIfNotClosed(this.choicesSubject, { ...current, sendIntakeForm: null });
    });
    // The emitted values serve only as a trigger, as compute reads the subjects itself. A client
    // change can run it twice, first through the choice reset above; even that run sees the new
    // client, because a BehaviorSubject stores its value before notifying.
    this.follow(
      combineLatest([this.choicesSubject, this.settings, this.features, this.client]),
      () => addIfNotClosed(this.effectiveSubject, this.compute()),
    );
  }

  get choices(): NotificationChoices | null {
    return this.choicesSubject.value;
  }

  get effective(): BookingNotificationSettingsDTO {
    return this.effectiveSubject.value;
  }

  get access(): BookingNotificationAccessDTO {
    return notificationAccessOf(this.features.value, this.client.value);
  }

  /** The user flipped one switch. */
  choose(change: Partial<NotificationChoices>): void {
    // Switches not yet flipped start as null and keep following their defaults; passing null for
    // one hands it back to its default.
    const current = this.choicesSubject.value ?? {
      sendConfirmation: null,
      sendReminder: null,
      sendIntakeForm: null,
    };
    addIfNotClosed(this.choicesSubject, { ...current, ...change });
  }

  private compute(): BookingNotificationSettingsDTO {
    const client = this.client.value;
    return effectiveNotifications(
      this.choicesSubject.value,
      notificationAccessOf(this.features.value, client),
      this.settings.value,
      client,
    );
  }
}
