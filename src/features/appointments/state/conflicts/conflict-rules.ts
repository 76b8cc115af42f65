import { CalendarDate, Duration } from '@/domain/dates';
import { record, field } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { Room, StaffMember } from '@/features/business/model';
import { Appointment } from '../../model/appointment';
import type { BookingDTO, BookingProductDTO } from '../../model/booking-dto';
import { RecurrenceRepeatRules, type RecurrenceEditorValues } from '../../model/recurrence';
import {
  MaxBookingsLimitConflictDTO,
  MaxHoursLimitConflictDTO,
  NotQualifiedConflictDTO,
  RoomsConflictDTO,
  SpOverlapsConflictDTO,
  BookingConflictFiltersDTO,
  type BookingConflictDTO,
} from '../../model/screen-records/booking-conflicts';
import {
  PackageQualificationIdentifier,
  QualificationDTO,
  SeriesQualificationIdentifier,
  ServiceDurationQualificationIdentifier,
  type QualificationFilterDTO,
} from '../../model/screen-records/staff-qualification';
import { staffShortName } from '../stores/holder-utilities';

/** One staff member's booked appointments on one calendar day. */
export class StaffDayLoad extends record('StaffDayLoad', {
  day: field<CalendarDate>(),
  staffId: field<EntityId>(),
  totalDuration: field<Duration>(),
  bookingCount: field<number>(),
}) {}

/** The time an appointment is tested against the calendar. */
export interface ConflictWindow {
  readonly start: Date;
  readonly end: Date;
}

/** Services, series and packages count with their duration; add-ons with none. */
export function bookingDuration(products: readonly BookingProductDTO[]): Duration {
  let micros = 0;
  for (const product of products) {
    if (product.kind !== 'addOn') micros += product.duration.microseconds;
  }
  return new Duration(micros);
}

const MICROS_PER_MINUTE = 60_000_000;

/**
 * In office the preparation and recovery times widen the window; an outcall's travel times do
 * not. No services, or less than a minute of them, gives no window.
 */
export function conflictWindow(
  query: Pick<BookingConflictFiltersDTO, 'startTime' | 'services' | 'leadingTime' | 'trailingTime'>,
  duration: Duration = bookingDuration(query.services),
): ConflictWindow | null {
  const first = query.services[0];
  if (first === undefined || Math.trunc(duration.microseconds / MICROS_PER_MINUTE) === 0) {
    return null;
  }
  const startMs = query.startTime.getTime();
  const endMs = startMs + duration.inMilliseconds;
  const window = first.outcall
    ? { start: new Date(startMs), end: new Date(endMs) }
    : {
        start: new Date(startMs - query.leadingTime.inMilliseconds),
        end: new Date(endMs + query.trailingTime.inMilliseconds),
      };
  return window.start.getTime() < window.end.getTime() ? window : null;
}

/** The events whose span overlaps the window; none without a window. */
export function eventsInWindow(
  events: readonly CalendarEvent[],
  window: ConflictWindow | null,
): readonly CalendarEvent[] {
  if (window === null) return [];
  const start = window.start.getTime();
  const end = window.end.getTime();
  return events.filter(
    (event) => event.startDate.getTime() < end && event.endDate.getTime() > start,
  );
}

/**
 * The appointments grouped by the calendar date of their start and by staff member. With
 * [days], only loads on those days are kept: a limit is about the appointment's own days.
 */
export function staffDayLoads(
  events: readonly CalendarEvent[],
  days: readonly CalendarDate[] | null = null,
): readonly StaffDayLoad[] {
  const wanted = days === null ? null : new Set(days.map((day) => day.toString()));
  const groups = new Map<string, { day: CalendarDate; staffId: EntityId; ms: number; n: number }>();
  for (const event of events) {
    if (!(event instanceof Appointment)) continue;
    const day = CalendarDate.fromDateTime(event.startTime);
    if (wanted !== null && !wanted.has(day.toString())) continue;
    const key = `${day.toString()}|${event.staffId.id}`;
    const group = groups.get(key) ?? { day, staffId: event.staffId, ms: 0, n: 0 };
    group.ms += event.endTime.getTime() - event.startTime.getTime();
    group.n += 1;
    groups.set(key, group);
  }
  return Object.freeze(
    [...groups.values()].map(
      (group) =>
        new StaffDayLoad({
          day: group.day,
          staffId: group.staffId,
          totalDuration: Duration.of({ milliseconds: group.ms }),
          bookingCount: group.n,
        }),
    ),
  );
}

/** The qualification each booked service, series or package asks for; add-ons ask for none. */
export function qualificationsOf(
  products: readonly BookingProductDTO[],
  staff: readonly StaffMember[],
): readonly QualificationDTO[] {
  const result: QualificationDTO[] = [];
  for (const product of products) {
    const productId = product.productId;
    if (product.kind === 'addOn' || productId === null) continue;
    const linked = (member: StaffMember): readonly EntityId[] =>
      product.kind === 'service'
        ? member.services.serviceDurationIds
        : product.kind === 'series'
          ? member.services.seriesIds
          : member.services.packageIds;
    const id =
      product.kind === 'service'
        ? new ServiceDurationQualificationIdentifier({ productId })
        : product.kind === 'series'
          ? new SeriesQualificationIdentifier({ productId })
          : new PackageQualificationIdentifier({ productId });
    result.push(
      new QualificationDTO({
        id,
        name: product.name,
        qualifiedStaffIds: staff
          .filter((member) => linked(member).some((linkedId) => linkedId.equals(productId)))
          .map((member) => member.id),
      }),
    );
  }
  return Object.freeze(result);
}

function exceedsHours(
  member: StaffMember,
  loads: readonly StaffDayLoad[],
  duration: Duration,
): boolean {
  const limit = member.availabilitySettings.maxWorkingHoursPerDay;
  if (limit === null) return false;
  const own = loads.filter((load) => load.staffId.equals(member.id));
  if (own.length === 0) return duration.microseconds > limit.microseconds;
  return own.some(
    (load) => load.totalDuration.microseconds + duration.microseconds > limit.microseconds,
  );
}

function reachesBookings(member: StaffMember, loads: readonly StaffDayLoad[]): boolean {
  const limit = member.availabilitySettings.maxAppointmentsPerDay;
  if (limit === null) return false;
  return loads.some((load) => load.staffId.equals(member.id) && load.bookingCount >= limit);
}

const ownEvents = (events: readonly CalendarEvent[], member: StaffMember) =>
  events.filter((event) => event.staffId !== null && event.staffId.equals(member.id));

/** What the conflicts of the chosen staff member and room are computed from. */
export interface ConflictFacts {
  readonly staff: StaffMember | null;
  readonly room: Room | null;
  readonly duration: Duration;
  /** Null while the calendar's events of the window are not known. */
  readonly windowEvents: readonly CalendarEvent[] | null;
  /** Null while the day loads are not known. */
  readonly dayLoads: readonly StaffDayLoad[] | null;
  readonly qualifications: readonly QualificationDTO[];
  readonly skipQualification: boolean;
}

/** The conflicts in their fixed order; null while the events or day loads are unknown. */
export function bookingConflicts(facts: ConflictFacts): readonly BookingConflictDTO[] | null {
  const { staff, room, windowEvents, dayLoads, duration } = facts;
  if (windowEvents === null || dayLoads === null) return null;
  const conflicts: BookingConflictDTO[] = [];
  if (room !== null) {
    const inRoom = windowEvents.filter(
      (event) =>
        event instanceof Appointment && event.roomId !== null && event.roomId.equals(room.id),
    );
    if (inRoom.length > 0)
      conflicts.push(new RoomsConflictDTO({ roomName: room.name, events: inRoom }));
  }
  if (staff === null) return Object.freeze(conflicts);
  const staffName = staffShortName(staff.name);
  const overlaps = ownEvents(windowEvents, staff);
  if (overlaps.length > 0)
    conflicts.push(new SpOverlapsConflictDTO({ staffName, events: overlaps }));
  if (exceedsHours(staff, dayLoads, duration))
    conflicts.push(new MaxHoursLimitConflictDTO({ staffName }));
  if (reachesBookings(staff, dayLoads))
    conflicts.push(new MaxBookingsLimitConflictDTO({ staffName }));
  if (!facts.skipQualification) {
    const missing = facts.qualifications.filter(
      (qualification) => !qualification.qualifiedStaffIds.some((id) => id.equals(staff.id)),
    );
    if (missing.length > 0) {
      conflicts.push(
        new NotQualifiedConflictDTO({ productNames: missing.map((item) => item.name), staffName }),
      );
    }
  }
  return Object.freeze(conflicts);
}

export const hasOverlapReason = 'Has overlap conflicts';
export const maxHoursReason = 'Reached maximum working hours per day';
export const maxBookingsReason = 'Reached maximum number of appointments per day';

/**
 * Why the staff picker shows a member as unavailable, in order; events or day loads that are
 * not known raise no reason.
 */
export function staffUnavailabilityReasons(
  member: StaffMember,
  facts: {
    readonly filters: readonly QualificationFilterDTO[];
    readonly windowEvents: readonly CalendarEvent[] | null;
    readonly dayLoads: readonly StaffDayLoad[] | null;
    readonly duration: Duration;
  },
): readonly string[] {
  const reasons: string[] = [];
  for (const filter of facts.filters) {
    if (filter.selected && !filter.qualifiedStaffIds.some((id) => id.equals(member.id))) {
      reasons.push(`Not qualified for ${filter.name}`);
    }
  }
  if (facts.windowEvents !== null && ownEvents(facts.windowEvents, member).length > 0) {
    reasons.push(hasOverlapReason);
  }
  if (facts.dayLoads !== null) {
    if (exceedsHours(member, facts.dayLoads, facts.duration)) reasons.push(maxHoursReason);
    if (reachesBookings(member, facts.dayLoads)) reasons.push(maxBookingsReason);
  }
  return Object.freeze(reasons);
}

/**
 * The question the form asks of the checker: its services, series and packages; made from a
 * blocked time, that blocked time (and its repeat) is what the calendar leaves out.
 */
export function conflictFiltersOf(
  dto: BookingDTO,
  times: { readonly leadingTime: Duration; readonly trailingTime: Duration },
): BookingConflictFiltersDTO {
  const source = dto.sourceBlockedTime;
  const sourceRepeat =
    source?.recurringSettings == null
      ? null
      : (new RecurrenceRepeatRules().settingsFromRecurrence(
          source.recurringSettings,
        ) as RecurrenceEditorValues);
  return new BookingConflictFiltersDTO({
    startTime: dto.startTime,
    services: dto.products.filter((product) => product.kind !== 'addOn'),
    leadingTime: times.leadingTime,
    trailingTime: times.trailingTime,
    excludeEventId: source !== null ? source.id : dto.id,
    recurringSettings: sourceRepeat ?? dto.recurringSettings,
    selectedStaffId: dto.staff?.id ?? null,
    selectedRoomId: dto.roomId,
  });
}
