/*
 * Checks the wording of feed entries and the rule for which of them open a booking. The first
 * table starts from the service's type texts and passes through readNotificationKind, so it covers
 * the mapping and the wording together.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BookingNotificationDTO, GeneralNotificationDTO } from './notification-dto';
import { NotificationKind, readNotificationKind } from './notification-kind';
import { adaBookingPayload } from '../notifications.test-fixtures';
import {
  bookingNotificationLabel,
  generalNotificationTitle,
  notificationDateText,
  opensBooking,
} from './notification-texts';

describe('how feed entries read', () => {
  it.each([
    ['ApptCreatedByPU', 'Appointment Created', 'Booked'],
    ['ApptModified', 'Appointment Modified', 'Changed'],
    ['ApptCancelled', 'Appointment Cancelled', 'Cancelled'],
    ['LostGoogleSyncConnection', 'Lost Google Sync Connection', null],
    ['CongratsProfileComplete', 'Profile completed', null],
    ['NoSuchType', 'Unable to process payload', null],
  ])('"%s" has the title %s and the booking label %s', (wire, title, label) => {
    // One kind feeds both lookups: each kind has a title, but the booking label is null outside
    // the three appointment kinds.
    const kind = readNotificationKind(wire);
    expect(generalNotificationTitle(kind)).toBe(title);
    expect(bookingNotificationLabel(kind)).toBe(label);
  });

  it('writes the date as weekday, month, day and time', () => {
    // The date is built from local parts and formatted in local time, so the result does not
    // depend on the machine's time zone. Month 2 is March, and 14:05 becomes 2:05 PM.
    expect(notificationDateText(new Date(2026, 2, 2, 14, 5))).toBe('Mon, Mar 2, 2:05 PM');
  });

  const payload = adaBookingPayload;
  // Only the kind and the business vary, the two booking fields that opensBooking looks at besides
  // the case itself.
  const booking = (type: NotificationKind, businessId: string | null) =>
    new BookingNotificationDTO(
      EntityId.of('1'),
      'Text',
      new Date(),
      type,
      EntityId.of('42'),
      payload,
      null,
      businessId === null ? null : EntityId.of(businessId),
      false,
    );

  // Each refusal breaks one condition. The general entry has business 7 and is not cancelled, so
  // its case alone keeps it from opening.
  it.each([
    ['a booking entry of a business', booking(NotificationKind.appointmentModified, '7'), true],
    ['a cancelled one', booking(NotificationKind.appointmentCancelled, '7'), false],
    ['one without a business', booking(NotificationKind.appointmentCreated, null), false],
    [
      'a general entry',
      new GeneralNotificationDTO(
        EntityId.of('2'),
        'Text',
        new Date(),
        NotificationKind.googleSyncLost,
        null,
        EntityId.of('7'),
        true,
      ),
      false,
    ],
  ])('%s opens its booking: %s', (_name, entry, opens) => {
    expect(opensBooking(entry)).toBe(opens);
  });
});
