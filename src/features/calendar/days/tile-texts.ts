import { timeOfDayText, type CalendarDate, type Duration } from '@/domain/dates';
import type { PersonName } from '@/domain/contacts';
import type { EntityId } from '@/domain/ids';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { Appointment } from '@/features/appointments/model';
import { dayOfInstant } from './visible-dates';
import { wholeMinutes } from '@/domain/dates/whole-minutes';

export interface TileIcon {
  /** Code point in its icon font. */
  readonly glyph: number;
  readonly font: 'material' | 'materialDesign';
  readonly label: string;
}

export const TileIcons = {
  prePaid: { glyph: 0xeea2, font: 'material', label: 'Pre paid' },
  recurringAppointment: { glyph: 0xe0c1, font: 'material', label: 'Recurring appointment' },
  outcall: { glyph: 0xe4c9, font: 'material', label: 'Outcall appointment' },
  clientReminders: { glyph: 0xf088c, font: 'materialDesign', label: 'Client has reminders' },
} as const satisfies Record<string, TileIcon>;

export interface ClientMark {
  readonly kind: 'checkedOut' | 'medications' | 'contraindications';
  /** The letter on the card; the checked-out mark is an icon (glyph U+E1F7). */
  readonly text: string | null;
  readonly tooltip: string;
}

export interface ItemLine {
  readonly name: string;
  /** "60 min", or none for an add-on. */
  readonly duration: string | null;
}

export interface TimeFormatOptions {
  readonly locale?: string;
  readonly timeZone?: string | null;
}

export interface AppointmentSummary {
  readonly clientLine: string;
  readonly itemLines: readonly ItemLine[];
  readonly icons: readonly TileIcon[];
  readonly staffLine: string;
  /** Full (list) layout only. */
  readonly timeColumn: readonly string[] | null;
  readonly clientMarks: readonly ClientMark[];
}

export interface BlockedTimeSummary {
  readonly title: 'Blocked Time';
  /** None when the notes are empty. */
  readonly notes: string | null;
  readonly repeats: boolean;
  readonly staffLine: string;
  /** Full (list) layout only. */
  readonly timeColumn: readonly string[] | null;
}

function fullName(name: Pick<PersonName, 'firstName' | 'lastName'>): string {
  return `${name.firstName} ${name.lastName}`;
}

/** Start and end with the locale's hour-and-minute form ("9:30 AM"), or "All Day". */
// Building a formatter is far slower than using one, and every tile asks for the same few.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, format);
  }
  return format;
}

export function timeColumnTexts(
  start: Date,
  end: Date,
  allDay: boolean,
  { locale = 'en-US', timeZone = null }: TimeFormatOptions = {},
): string[] {
  if (allDay) return ['All Day'];
  return [timeOfDayText(start, { locale, timeZone }), timeOfDayText(end, { locale, timeZone })];
}

function wallClock(instant: Date, timeZone: string | null): [number, number] {
  if (timeZone === null) return [instant.getHours(), instant.getMinutes()];
  const parts = formatterFor('en-US', {
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return [part('hour'), part('minute')];
}

/** A blocked time from 00:00 to 23:59 of its days covers the whole day. */
export function isAllDayRange(start: Date, end: Date, timeZone: string | null = null): boolean {
  const [startHour, startMinute] = wallClock(start, timeZone);
  const [endHour, endMinute] = wallClock(end, timeZone);
  return startHour === 0 && startMinute === 0 && endHour === 23 && endMinute === 59;
}

/** "Prep time: 15 minutes"; nothing for a buffer shorter than a minute. */
export function bufferTimeLabel(label: string, duration: Duration | null = null): string | null {
  if (duration === null) return label;
  const minutes = wholeMinutes(duration);
  if (minutes < 1) return null;
  return `${label}: ${minutes} minutes`;
}

export function leadingTimeLabel(outcall: boolean): string {
  return outcall ? 'Travel time' : 'Prep time';
}

export function trailingTimeLabel(outcall: boolean): string {
  return outcall ? 'Travel time' : 'Recovery time';
}

/** Checked out shows alone; otherwise the medications mark, then the contraindications mark. */
export function clientMarks(appointment: Appointment): ClientMark[] {
  if (appointment.checkedOut) {
    return [{ kind: 'checkedOut', text: null, tooltip: 'Appointment checked out' }];
  }
  const client = appointment.client;
  const marks: ClientMark[] = [];
  if (client?.hasMedications) {
    marks.push({ kind: 'medications', text: 'M', tooltip: 'Client has medications' });
  }
  if (client?.hasContraindications) {
    marks.push({ kind: 'contraindications', text: 'C', tooltip: 'Client has contraindications' });
  }
  return marks;
}

/**
 * What a calendar's tiles say in place of the staff line; a label function that gives none, or
 * none at all, leaves "with " and the staff member's name.
 */
export interface TileLabels {
  readonly appointmentLabel?: (appointment: Appointment) => string | null;
  readonly blockedTimeLabel?: (blockedTime: BlockedTime) => string | null;
}

/** "at " and the business's name; empty for a business the provider doesn't work for. */
export function businessTileLabel(businessName: string | null | undefined): string {
  return businessName == null ? '' : `at ${businessName}`;
}

/**
 * The provider's own calendar: every tile, appointment or blocked time, says at which of their
 * businesses it is; the staff member is the provider themselves.
 */
export function providerTileLabels(
  businessNameOf: (businessId: EntityId) => string | null | undefined,
): {
  readonly appointmentLabel: (appointment: Appointment) => string;
  readonly blockedTimeLabel: (blockedTime: BlockedTime) => string;
} {
  return {
    appointmentLabel: (appointment) => businessTileLabel(businessNameOf(appointment.businessId)),
    blockedTimeLabel: (blockedTime) => businessTileLabel(businessNameOf(blockedTime.businessId)),
  };
}

/** My Schedule's time grid: each tile names its business alone; empty for one the provider left. */
export function providerGridTileLabels(
  businessNameOf: (businessId: EntityId) => string | null | undefined,
): {
  readonly appointmentLabel: (appointment: Appointment) => string;
  readonly blockedTimeLabel: (blockedTime: BlockedTime) => string;
} {
  return {
    appointmentLabel: (appointment) => businessNameOf(appointment.businessId) ?? '',
    blockedTimeLabel: (blockedTime) => businessNameOf(blockedTime.businessId) ?? '',
  };
}

export interface SummaryOptions extends TimeFormatOptions {
  /** Replaces the staff line. */
  readonly staffText?: string | null;
  /** The time grid's layout; the list shows times and marks as well. */
  readonly compact: boolean;
}

export function appointmentSummary(
  appointment: Appointment,
  { staffText = null, compact, ...time }: SummaryOptions,
): AppointmentSummary {
  const client = appointment.client;
  const timed = [...appointment.services, ...appointment.series, ...appointment.packages];
  const itemLines: ItemLine[] = [
    ...timed.map((item) => ({ name: item.name, duration: `${wholeMinutes(item.duration)} min` })),
    ...appointment.addOns.map((item) => ({ name: item.name, duration: null })),
  ];
  const payment = appointment.paymentInformation;
  const icons: TileIcon[] = [];
  if ((payment.paid || payment.partiallyPaid) && !appointment.checkedOut) {
    icons.push(TileIcons.prePaid);
  }
  if (appointment.isRecurring) icons.push(TileIcons.recurringAppointment);
  if (appointment.outcall) icons.push(TileIcons.outcall);
  if (client !== null && client.reminders !== '') icons.push(TileIcons.clientReminders);
  const staff = appointment.staff;
  return {
    clientLine: client === null ? '' : fullName(client.name),
    itemLines,
    icons,
    staffLine: staffText ?? (staff === null ? 'with ' : `with ${fullName(staff)}`),
    timeColumn: compact
      ? null
      : timeColumnTexts(appointment.startDate, appointment.endDate, false, time),
    clientMarks: compact ? [] : clientMarks(appointment),
  };
}

export function blockedTimeSummary(
  blockedTime: BlockedTime,
  { staffText = null, compact, ...time }: SummaryOptions,
): BlockedTimeSummary {
  const staff = blockedTime.staff;
  const notes = blockedTime.notes ?? '';
  const allDay = isAllDayRange(blockedTime.startDate, blockedTime.endDate, time.timeZone ?? null);
  return {
    title: 'Blocked Time',
    notes: notes === '' ? null : notes,
    repeats: blockedTime.isRecurring,
    staffLine: staffText ?? (staff === null ? 'with ' : `with ${fullName(staff.name)}`),
    timeColumn: compact
      ? null
      : timeColumnTexts(blockedTime.startDate, blockedTime.endDate, allDay, time),
  };
}

export interface DateCell {
  /** "Mon" */
  readonly weekday: string;
  /** "7" */
  readonly dayOfMonth: string;
  readonly isToday: boolean;
}

/** The date heading a day of the agenda or a column of the grid. */
export function dateCell(
  date: CalendarDate,
  now: Date,
  { locale = 'en-US', timeZone = null }: TimeFormatOptions = {},
): DateCell {
  const noon = date.atTime({ hour: 12, timeZone });
  const zone = timeZone === null ? {} : { timeZone };
  return {
    weekday: formatterFor(locale, { weekday: 'short', ...zone }).format(noon),
    dayOfMonth: formatterFor(locale, { day: 'numeric', ...zone }).format(noon),
    isToday: dayOfInstant(now, timeZone).equals(date),
  };
}
