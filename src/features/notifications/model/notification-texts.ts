import { format } from 'date-fns';
import { NotificationKind } from './notification-kind';
import type { NotificationDTO } from './notification-dto';

const generalTitles: Readonly<Record<NotificationKind, string>> = {
  [NotificationKind.appointmentCancelled]: 'Appointment Cancelled',
  [NotificationKind.appointmentModified]: 'Appointment Modified',
  [NotificationKind.appointmentCreated]: 'Appointment Created',
  [NotificationKind.googleSyncLost]: 'Lost Google Sync Connection',
  [NotificationKind.congratsProfileComplete]: 'Profile completed',
  [NotificationKind.unknown]: 'Unable to process payload',
};

const bookingLabels: Partial<Readonly<Record<NotificationKind, string>>> = {
  [NotificationKind.appointmentCreated]: 'Booked',
  [NotificationKind.appointmentModified]: 'Changed',
  [NotificationKind.appointmentCancelled]: 'Cancelled',
};

/** The title of a general entry. */
export function generalNotificationTitle(kind: NotificationKind): string {
  return generalTitles[kind];
}

/** The label after the client's name on a booking entry; none for the other kinds. */
export function bookingNotificationLabel(kind: NotificationKind): string | null {
  return bookingLabels[kind] ?? null;
}

export function notificationDateText(date: Date): string {
  return format(date, 'EEE, MMM d, h:mm a');
}

/** Only a booking entry of a business, and not a cancelled one, opens its booking. */
export function opensBooking(entry: NotificationDTO): boolean {
  return (
    entry.kind === 'booking' &&
    entry.businessId !== null &&
    entry.type !== NotificationKind.appointmentCancelled
  );
}
