import { addMonths, CalendarDate, DateRange } from '@/domain/dates';
import { ClientSummary, PersonName, setValidatedEmail } from '@/domain/contacts';
import { field, record, type FieldsOf } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  businessPath,
  getToOneRelationship,
  JsonType,
  optionalRelatedId,
  requireJsonKey,
  requireRelatedId,
  resolveIncludedRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { optionalJsonValue, parseLocalDateTime } from '@/infrastructure/services/api/json-fields';
import { SessionUser } from '@/features/profile/model/personal-profile';
import {
  readBookingActivityStatus,
  BookingActivityStatus,
  type DateFilterDTO,
} from '@/features/appointments/model';
import { Booking } from './booking';

/** A business's booking activity, under the default API family. */
export function bookingActivityPath(businessId: EntityId): string {
  return businessPath(businessId, 'booking-activity');
}

/** The user who last changed an entry; never one who must reset a password. */
export function readActivityUser(resource: JsonApiResource): SessionUser {
  const attributes = resource.attributes;
  return new SessionUser({
    id: EntityId.of(resource.id),
    email: setValidatedEmail(requireJsonKey(attributes, 'email', JsonType.text).trim()),
    name: new PersonName(
      requireJsonKey(attributes, 'first_name', JsonType.text),
      requireJsonKey(attributes, 'last_name', JsonType.text),
    ),
    passwordResetRequired: false,
  });
}

export type BookingActivityFields = FieldsOf<typeof BookingActivity>;

/** One entry of a client's booking history; its id is not its booking's. */
export class BookingActivity extends record('BookingActivity', {
  id: field<EntityId>(),
  updatedByUserId: field<EntityId | null>(),
  updatedByUser: field<SessionUser | null>(),
  updatedDate: field<Date>(),
  startDate: field<Date>(),
  endDate: field<Date>(),
  status: field<BookingActivityStatus>('value', BookingActivityStatus),
  cancellationNotes: field<string | null>(),
  notes: field<string | null>(),
  businessId: field<EntityId>(),
  clientId: field<EntityId>(),
  client: field<ClientSummary | null>(),
  bookingId: field<EntityId | null>(),
  booking: field<Booking | null>(),
}) {
  static fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): BookingActivity {
    const attributes = resource.attributes;
    const dateTime = (key: string) =>
      parseLocalDateTime(key, requireJsonKey(attributes, key, JsonType.text));
    const linked = (name: string) => getToOneRelationship(resource, name)?.data;
    return new BookingActivity({
      id: EntityId.of(resource.id),
      updatedByUserId: optionalRelatedId(resource, 'updated_by'),
      updatedByUser: resolveIncludedRelationship(index, linked('updated_by'), readActivityUser),
      updatedDate: dateTime('updated_date'),
      startDate: dateTime('start_date'),
      endDate: dateTime('end_date'),
      status: readBookingActivityStatus(optionalJsonValue(attributes, 'status', JsonType.text)),
      cancellationNotes: optionalJsonValue(attributes, 'cancellation_notes', JsonType.text),
      notes: optionalJsonValue(attributes, 'notes', JsonType.text),
      businessId: requireRelatedId(resource, 'business'),
      clientId: requireRelatedId(resource, 'client'),
      client: resolveIncludedRelationship(index, linked('client'), (client) =>
        ClientSummary.fromResource(client),
      ),
      bookingId: optionalRelatedId(resource, 'booking'),
      booking: resolveIncludedRelationship(index, linked('booking'), Booking.fromResource),
    });
  }
}

/** The calendar day n months before; a day past the month's end rolls into the next month. */
export function minusMonths(day: CalendarDate, months: number): CalendarDate {
  return addMonths(day, -months);
}

const at = (day: CalendarDate, hour: number, minute: number, second = 0): Date =>
  new Date(day.year, day.month - 1, day.day, hour, minute, second);

/** The date-time range the activity list asks for; `now` is the moment of the call. */
export function toDateRange(filter: DateFilterDTO, now: Date = new Date()): DateRange<Date> {
  const today = CalendarDate.fromDateTime(now);
  const untilToday = (from: CalendarDate) => new DateRange(at(from, 0, 0), at(today, 23, 59));
  switch (filter.kind) {
    case 'allUpcoming':
      return new DateRange(at(today, 0, 0), at(addMonths(today, 12), 23, 59));
    case 'lastTwoWeeks': {
      // From today's noon, so that a clock change never moves the day.
      const noon = at(today, 12, 0).getTime();
      return untilToday(CalendarDate.fromDateTime(new Date(noon - 14 * 24 * 3_600_000)));
    }
    case 'lastMonth':
      return untilToday(minusMonths(today, 1));
    case 'pastYear':
      return untilToday(minusMonths(today, 12));
    case 'allPast':
      return new DateRange(at(CalendarDate.fromDateTime(filter.until), 0, 0), now);
    case 'custom':
      return new DateRange(at(filter.range.startDate, 0, 0), at(filter.range.endDate, 23, 59, 59));
  }
}
