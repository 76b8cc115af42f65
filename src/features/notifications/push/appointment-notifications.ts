/*
 * Holds the channel and display settings of appointment notifications and shows a push message
 * with them. The message's payload travels with the notification, so a later tap can be turned
 * back into a message.
 */
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '@/infrastructure/platform/local-notifications';
import type { PushMessage } from './push-message';

/**
 * Android keeps a channel's importance and sound as first created, so changing them here doesn't
 * alter a channel that a device already has under this id.
 */
export const appointmentsChannel: NotificationChannel = Object.freeze({
  id: 'appointments_channel',
  name: 'Appointment notifications',
  description: 'This channel is used for schedule activity notifications.',
  showBadge: true,
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
});

export const appointmentNotificationDetails: NotificationDetails = Object.freeze({
  channelId: appointmentsChannel.id,
  priority: 0,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showWhen: true,
  onlyAlertOnce: false,
  color: [255, 239, 90, 47] as const,
});

export const notificationIcon = 'ic_stat_notification';

/** Shows the message; equal messages share their id, so a repeat replaces the one on show. */
export function showAsLocalNotification(
  notifications: LocalNotifications,
  message: PushMessage,
): Promise<void> {
  return notifications.show(
    message.hashCode(),
    message.title,
    message.body,
    appointmentNotificationDetails,
    message.toPayload(),
  );
}
