import type { Observable } from 'rxjs';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import type { BookingNotificationSettingsDTO } from '../../model';

type Changes = Partial<
  Pick<BookingNotificationSettingsDTO, 'sendConfirmation' | 'sendReminder' | 'sendIntakeForm'>
>;

/** A copy in which each given switch replaces the field and each absent one keeps it. */
export function withChanges(
  settings: BookingNotificationSettingsDTO,
  changes: Changes,
): BookingNotificationSettingsDTO {
  return settings.copyWith(changes);
}

/** The notification dialog's own copy of the choice; the form sees it only when applied. */
export class NotificationChoiceHolder extends StateHolder {
  static readonly typeName = 'NotificationChoiceHolder';

  private readonly choiceSubject = this.replaySubject<BookingNotificationSettingsDTO>();
  private latest: BookingNotificationSettingsDTO | null = null;
  readonly choice: ReadOnlyValueStream<BookingNotificationSettingsDTO> = readOnlyViewOf(
    this.choiceSubject,
  );

  constructor(formSettings$: Observable<BookingNotificationSettingsDTO>) {
    super();
    this.follow(formSettings$, (settings) => this.set(settings));
  }

  get current(): BookingNotificationSettingsDTO | null {
    return this.latest;
  }

  /** Switches one or more messages; nothing happens before the form's value is known. */
  change(changes: Changes): void {
    if (this.latest !== null) this.set(withChanges(this.latest, changes));
  }

  private set(settings: BookingNotificationSettingsDTO): void {
    if (this.isDisposed) return;
    this.latest = settings;
    this.push(this.choiceSubject, settings);
  }
}
