/*
 * Covers the way from a notification resource to a typed record, along with the kind lookup and
 * the badge text. The entry helper builds a valid resource that a test then extends with
 * attributes and relationships or strips of one key. Both record classes, the defaults for absent
 * values and the failures for required ones are checked through readNotificationRecord.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { FormatError, JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import { BillingType } from '@/features/appointments/model/appointment-enumerations';
import { badgeText } from './badge-text';
import { NotificationKind, readNotificationKind } from './notification-kind';
import { BookingNotificationRecord, readNotificationRecord } from './notification-record';

/**
 * is_outcall is left out on purpose of the first test, which expects it to read as false.
 */
const payload = {
  start_time: '2026-03-02T10:00:00Z',
  end_time: '2026-03-02T11:00:00Z',
  is_prepaid: true,
  client_name: 'Ada Li',
  billing_type: 'ApptCreatedByPU',
};

/**
 * Given attributes override the defaults, and the key named by without is deleted last, so it is
 * gone whichever side supplied it.
 */
function entry(
  attributes: JsonMap,
  relationships: JsonMap = {},
  without?: string,
): JsonApiResource {
  const all: Record<string, unknown> = {
    date: '2026-03-02T09:00:00Z',
    notification_type: 'ApptModified',
    ...attributes,
  };
  if (without !== undefined) delete all[without];
  return JsonApiResource.fromJson({
    type: 'notification',
    id: '9501',
    attributes: all,
    relationships,
  });
}

describe('reading a notification', () => {
  it('reads a booking entry with its business and payload', () => {
    const record = readNotificationRecord(
      entry(
        { description: 'Moved to 10:00', is_viewed: true, payload },
        {
          business: { data: { type: 'business', id: '7' } },
          booking: { data: { type: 'booking', id: '42' } },
        },
      ),
    );
    // The class is checked first because the cast on the next line proves nothing at run time.
    expect(record).toBeInstanceOf(BookingNotificationRecord);
    const booking = record as BookingNotificationRecord;
    expect(booking.bookingId).toEqual(EntityId.of('42'));
    expect(booking.businessId).toEqual(EntityId.of('7'));
    expect(booking.type).toBe(NotificationKind.appointmentModified);
    expect(booking.viewed).toBe(true);
    expect(booking.payload.isPrepaid).toBe(true);
    expect(booking.payload.isOutcall).toBe(false);
    expect(booking.payload.billingType).toBe(BillingType.createByPU);
    expect(booking.payload.endTime).toEqual(new Date('2026-03-02T11:00:00Z'));
  });

  // The text 'true' and the number 1 both read as false, as does the absent is_viewed. The booking
  // relationship is present here but its data is null, which yields a plain record with no need
  // for a payload.
  it('reads defaults: "Unknown" without a text, flags true only for the value true, no booking without its id', () => {
    const record = readNotificationRecord(
      entry({ is_read: 'true', is_dismissed: 1 }, { booking: { data: null } }),
    );
    expect(record).not.toBeInstanceOf(BookingNotificationRecord);
    expect(record.description).toBe('Unknown');
    expect([record.read, record.dismissed, record.viewed]).toEqual([false, false, false]);
    expect(record.businessId).toBeNull();
  });

  // The payload row names a booking because the payload is required only then. Without that
  // relationship the reader would return a plain record and throw nothing. The defaults hold no
  // payload, so the deletion changes nothing in that row.
  it.each([
    ['date', {}],
    ['notification_type', {}],
    ['payload', { booking: { data: { type: 'booking', id: '42' } } }],
  ])('fails with a format error without "%s"', (key, relationships) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readNotificationRecord(entry({}, relationships, key))).toThrow(FormatError);
  });
});

// The 'apptcancelled' row differs from a known type only in letter case and still reads as
// unknown.
describe('notification kinds', () => {
  it.each([
    ['ApptCreated', NotificationKind.appointmentCreated],
    ['ApptCreatedbyVLnoNCF', NotificationKind.appointmentCreated],
    ['ApptBookedbyVLGCExternalNew', NotificationKind.appointmentCreated],
    ['OWNER_DISPUTED', NotificationKind.appointmentCreated],
    ['ApptCreatedByNewPUCampaign', NotificationKind.appointmentCreated],
    ['ApptCreatedByOwner', NotificationKind.appointmentCreated],
    ['ApptCancelled', NotificationKind.appointmentCancelled],
    ['ApptModified', NotificationKind.appointmentModified],
    ['LostGoogleSyncConnection', NotificationKind.googleSyncLost],
    ['CongratsProfileComplete', NotificationKind.congratsProfileComplete],
    ['apptcancelled', NotificationKind.unknown],
    ['SomethingNew', NotificationKind.unknown],
  ])('reads %s as %s', (wire, kind) => {
    expect(readNotificationKind(wire)).toBe(kind);
  });

  // The rows sit on both sides of each limit: 0 gives no badge and 1 does, 9 is shown as it is and
  // 10 becomes "9+".
  it.each([
    [null, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('a count of %s shows the badge %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
