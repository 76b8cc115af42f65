import { addMilliseconds, isSameDay } from 'date-fns';
import type { Duration } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import type { BookingNotificationSettingsDTO } from '@/features/appointments/model';
import {
  Appointment,
  notCheckedOut,
  type AppointmentFields,
  type BookedItem,
} from '@/features/appointments/model';
import type { RecurringSettings } from '@/features/appointments/model/recurrence';

/** The messages of the checks, in the order the checks run; callers show them as they are. */
export const AppointmentCheckMessage = Object.freeze({
  productRequired: 'Service, Series or Package is required',
  endAfterStart: 'End time should be after start time',
  sameDay: 'Start date and end date should be the same',
  locationRequired: 'Location is required',
  prePaidInRecurring: 'Only Pre-Paid Series can be used in recurring',
} as const);
export type AppointmentCheckMessage =
  (typeof AppointmentCheckMessage)[keyof typeof AppointmentCheckMessage];

const bookableTypes = new Set(['Service', 'Series', 'Package']);
// A repeating appointment may only use pre-paid items the series can draw on again.
const notRepeatablePrePaidTypes = new Set(['Service', 'Add-on', 'Package']);

function occupiedWindow(appointment: Appointment): { start: Date; end: Date } {
  const end = appointment.products.reduce(
    (time, item: BookedItem) => addMilliseconds(time, item.duration.inMilliseconds),
    appointment.startTime,
  );
  return {
    start: addMilliseconds(appointment.startTime, -appointment.leadingTime.inMilliseconds),
    end: addMilliseconds(end, appointment.trailingTime.inMilliseconds),
  };
}

/** The first check the appointment fails, or null when it passes them all. */
export function appointmentProblem(
  appointment: Appointment,
  { locationRule = true }: { locationRule?: boolean } = {},
): AppointmentCheckMessage | null {
  if (!appointment.validationEnabled) return null;
  const { products } = appointment;
  if (!products.some((item) => bookableTypes.has(item.productType))) {
    return AppointmentCheckMessage.productRequired;
  }
  const { start, end } = occupiedWindow(appointment);
  if (end.getTime() <= start.getTime()) return AppointmentCheckMessage.endAfterStart;
  if (!isSameDay(start, end)) return AppointmentCheckMessage.sameDay;
  if (locationRule && appointment.outcall && appointment.location === null) {
    return AppointmentCheckMessage.locationRequired;
  }
  if (
    appointment.isRecurring &&
    products.some((item) => item.isPaid && notRepeatablePrePaidTypes.has(item.productType))
  ) {
    return AppointmentCheckMessage.prePaidInRecurring;
  }
  return null;
}

/** Fails with the first failed check's message; nothing runs while checks are switched off. */
export function validateAppointment(
  appointment: Appointment,
  options: { locationRule?: boolean } = {},
): void {
  const problem = appointmentProblem(appointment, options);
  if (problem !== null) throw new ArgumentError(problem);
}

/** What a new appointment is made from; everything else starts at its new-record value. */
export interface NewAppointmentFields {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly leadingTime: Duration;
  readonly location: AppointmentFields['location'];
  readonly notes: string | null;
  readonly notificationSettings: BookingNotificationSettingsDTO;
  readonly outcall: boolean;
  readonly products: readonly BookedItem[];
  readonly recurringSettings: RecurringSettings | null;
  readonly roomId: EntityId | null;
  readonly staffId: EntityId;
  readonly startTime: Date;
  readonly title: string;
  readonly trailingTime: Duration;
}

/** A new, checked appointment (the location rule on). */
export function createAppointment(fields: NewAppointmentFields): Appointment {
  const appointment = new Appointment({
    id: null,
    title: fields.title,
    startTime: fields.startTime,
    businessId: fields.businessId,
    staffId: fields.staffId,
    staff: null,
    clientId: fields.clientId,
    client: null,
    notes: fields.notes,
    services: [],
    packages: [],
    series: [],
    addOns: [],
    products: fields.products,
    leadingTime: fields.leadingTime,
    trailingTime: fields.trailingTime,
    outcall: fields.outcall,
    recurringSettings: fields.recurringSettings,
    roomId: fields.roomId,
    location: fields.location,
    notificationSettings: fields.notificationSettings,
    ...notCheckedOut,
    soapNoteRequired: true,
    validationEnabled: true,
    recurringFlag: null,
  });
  validateAppointment(appointment);
  return appointment;
}

/**
 * The fields a copy may replace. An absent key keeps the field; for the clearable ones
 * (notes, room, location, recurrence) null clears it.
 */
export type AppointmentChanges = Partial<
  Pick<
    AppointmentFields,
    | 'title'
    | 'startTime'
    | 'staffId'
    | 'clientId'
    | 'notes'
    | 'services'
    | 'packages'
    | 'series'
    | 'addOns'
    | 'products'
    | 'leadingTime'
    | 'trailingTime'
    | 'outcall'
    | 'recurringSettings'
    | 'roomId'
    | 'location'
    | 'notificationSettings'
    | 'validationEnabled'
  >
>;

/**
 * A checked copy. The location rule runs only when the copy sets `outcall`, so that editing
 * another field of an outcall appointment that has no address yet still works.
 */
export function copyAppointment(
  appointment: Appointment,
  changes: AppointmentChanges,
): Appointment {
  let recurringFlag = appointment.recurringFlag;
  // Clearing the rule of a repeating appointment detaches it: the flag must not keep it repeating.
  if (changes.recurringSettings === null && appointment.isRecurring) recurringFlag = null;
  const copy = new Appointment({
    ...fieldsOf(appointment),
    ...definedChanges(changes),
    recurringFlag,
  });
  validateAppointment(copy, { locationRule: changes.outcall !== undefined });
  return copy;
}

/** The same record when nothing would change; otherwise the checked copy with these settings. */
export function appointmentWithRecurringSettings(
  appointment: Appointment,
  settings: RecurringSettings | null,
): Appointment {
  const same =
    settings === null
      ? appointment.recurringSettings === null
      : settings.equals(appointment.recurringSettings);
  if (same && (settings !== null || appointment.recurringFlag === null)) return appointment;
  return copyAppointment(appointment, { recurringSettings: settings });
}

/**
 * A batch change: the steps of `change` run without checks, which then run once on the result.
 * An invalid state on the way is fine as long as the final one passes.
 */
export function updateAppointment(
  appointment: Appointment,
  change: (draft: Appointment) => Appointment,
): Appointment {
  const draft = copyAppointment(appointment, { validationEnabled: false });
  return copyAppointment(change(draft), { validationEnabled: true });
}

function fieldsOf(appointment: Appointment): AppointmentFields {
  const fields: Record<string, unknown> = {};
  for (const { name } of Appointment.schema.fields) {
    fields[name] = (appointment as unknown as Record<string, unknown>)[name];
  }
  return fields as unknown as AppointmentFields;
}

function definedChanges(changes: AppointmentChanges): Partial<AppointmentFields> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<AppointmentFields>;
}
