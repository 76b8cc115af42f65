import { format } from 'date-fns';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import {
  APPOINTMENT_DATE_TIME_PATTERN,
  parseBookingJson,
  type Appointment,
  type BookingPatchField,
} from '@/features/appointments/model';
import {
  ApiKind,
  apiPath,
  FormatError,
  isJsonMap,
  pathSegment,
  type JsonMap,
} from '@/infrastructure/services/api';
import { wholeMinutes } from '@/domain/dates/whole-minutes';

const DRAFT_ID = '__draft__';

/** The id as the integer the service takes; none for an absent or never-saved one. */
function idJson(id: EntityId | null | undefined): number | string | null {
  if (id === null || id === undefined || id.id === DRAFT_ID) return null;
  return /^-?\d+$/.test(id.id) ? Number(id.id) : id.id;
}

function requiredIdJson(id: EntityId | null | undefined, what: string): number | string {
  const json = idJson(id);
  if (json === null) throw new ArgumentError(`An appointment without ${what} can't be saved`);
  return json;
}

/** Whole minutes, the rest dropped: 90 seconds are 1 minute. */
/**
 * The body of the appointment's save request, every key in the service's order. With
 * `onlyFields`, only the keys of those fields are kept (a reschedule sends just "start_date").
 * Fails, before anything is sent, for a record that can't be written.
 */
export function appointmentSaveJson(
  appointment: Appointment,
  { onlyFields }: { onlyFields?: readonly BookingPatchField[] } = {},
): JsonMap {
  const staffId = requiredIdJson(appointment.staffId, 'a staff member');
  const clientId = requiredIdJson(appointment.clientId, 'a client');
  const roomId = appointment.outcall ? null : idJson(appointment.roomId);
  const body: JsonMap = {
    id: idJson(appointment.id),
    title: appointment.title,
    start_date: format(appointment.startTime, APPOINTMENT_DATE_TIME_PATTERN),
    notes: appointment.notes ?? null,
    is_outcall: appointment.outcall,
    should_send_confirmation: appointment.notificationSettings.sendConfirmation,
    should_send_reminder: appointment.notificationSettings.sendReminder,
    send_intake_form: appointment.notificationSettings.sendIntakeForm,
    services: appointment.products.map((item) => ({
      id: idJson(item.id),
      product_id: idJson(item.productId),
      ordered_product_id: idJson(item.orderedProductId),
      resource_id: roomId,
      staff_id: staffId,
    })),
    client: { id: clientId },
    staffs: [{ id: staffId }],
  };
  if (appointment.outcall) {
    const location = appointment.location;
    if (location === null) {
      throw new ArgumentError("An outcall appointment without an address can't be saved");
    }
    Object.assign(body, {
      travel_time_before: wholeMinutes(appointment.leadingTime),
      travel_time_after: wholeMinutes(appointment.trailingTime),
      outcall_address1: location.address1,
      outcall_address2: location.address2,
      outcall_city: location.city,
      outcall_state: location.state,
      outcall_zip: location.zip,
    });
  } else {
    Object.assign(body, {
      prepare_time: wholeMinutes(appointment.leadingTime),
      recovery_time: wholeMinutes(appointment.trailingTime),
    });
  }
  if (appointment.isRecurring) {
    const settings = appointment.recurringSettings;
    if (settings === null) {
      throw new ArgumentError("A repeating appointment without its rule can't be saved");
    }
    body.recurring = settings.toJson();
  }
  if (onlyFields === undefined) return body;
  const kept = new Set<string>(onlyFields);
  return Object.fromEntries(Object.entries(body).filter(([key]) => kept.has(key)));
}

/**
 * "/nxt/business/{businessId}/scheduling/booking", then "/{bookingId}" for an existing
 * appointment and "/recurring" for a repeating one.
 */
export function bookingSavePath(
  businessId: EntityId,
  bookingId: EntityId | null = null,
  recurring = false,
): string {
  let path = `/nxt/business/${pathSegment(businessId.id)}/scheduling/booking`;
  if (bookingId !== null) path += `/${pathSegment(bookingId.id)}`;
  if (recurring) path += '/recurring';
  return apiPath(path, { type: ApiKind.raw });
}

/**
 * The appointment the service answered a save with. A repeating one's answer is about the
 * whole series and is not read: none.
 */
export function readSaveResponse(sent: Appointment, response: unknown): Appointment | null {
  if (sent.isRecurring) return null;
  if (!isJsonMap(response)) throw new FormatError('The save answer is not an appointment object');
  return parseBookingJson(response);
}
