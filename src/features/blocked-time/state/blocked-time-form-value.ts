import { isSameDay, set } from 'date-fns';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { CalendarDate, DateRange, defaultEventRange, snapToMinuteStep } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { BlockedTimeDTO } from '@/features/blocked-time/model/blocked-time-dto';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import type { RecurringSettingsValue } from '@/features/blocked-time/model/recurring-settings';
import type { BlockedTimeRepeatRules } from '../model/repeat-rules';

type Range = DateRange<Date>;

/** The repeat editor's way of saying that the repeat was not changed. */
export const unchangedRepeat: unique symbol = Symbol('unchangedRepeat');
export type RepeatChange = RecurrenceEditorValue | null | typeof unchangedRepeat;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDayOf(dateTime: Date): TimeOfDay {
  return { hour: dateTime.getHours(), minute: dateTime.getMinutes() };
}

/** The same day at hour:minute (seconds dropped). */
function atTime(day: Date, hour: number, minute: number): Date {
  return set(day, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 });
}

/** 00:00 to 23:59 of one day, seconds not looked at. */
export function isAllDayRange(range: Range): boolean {
  return (
    isSameDay(range.startDate, range.endDate) &&
    range.startDate.getHours() === 0 &&
    range.startDate.getMinutes() === 0 &&
    range.endDate.getHours() === 23 &&
    range.endDate.getMinutes() === 59
  );
}

export function allDayRangeOn(day: Date): Range {
  return new DateRange(atTime(day, 0, 0), atTime(day, 23, 59));
}

/** The range's hours and minutes on another day. */
export function rangeMovedTo(range: Range, day: Date): Range {
  return new DateRange(
    atTime(day, range.startDate.getHours(), range.startDate.getMinutes()),
    atTime(day, range.endDate.getHours(), range.endDate.getMinutes()),
  );
}

/**
 * Both ends on a 5-minute step; an end on a later day becomes 23:59 of the start's day, and an
 * end at 23:59, the day's last minute, stays there.
 */
export function steppedRange(range: Range): Range {
  const start = snapToMinuteStep(range.startDate);
  const lastMinute = range.endDate.getHours() === 23 && range.endDate.getMinutes() === 59;
  const end = lastMinute ? range.endDate : snapToMinuteStep(range.endDate);
  return new DateRange(start, isSameDay(start, end) ? end : atTime(start, 23, 59));
}

/** A copy with the new range; a repeat starts on the new start's date. */
export function withRange(dto: BlockedTimeDTO, range: Range, rules: BlockedTimeRepeatRules) {
  const settings = dto.recurringSettings;
  return dto.copyWith({
    range,
    recurringSettings:
      settings === null
        ? null
        : rules.withStartDate(settings, CalendarDate.fromDateTime(range.startDate)),
  });
}

export const withNotes = (dto: BlockedTimeDTO, notes: string) => dto.copyWith({ notes });
export const withBusinessIds = (dto: BlockedTimeDTO, ids: readonly EntityId[]) =>
  dto.copyWith({ businessIds: ids });
export const withStaffIds = (dto: BlockedTimeDTO, ids: readonly EntityId[]) =>
  dto.copyWith({ staffIds: ids });

export function withRecurringSettings(dto: BlockedTimeDTO, change: RepeatChange): BlockedTimeDTO {
  return change === unchangedRepeat ? dto : dto.copyWith({ recurringSettings: change });
}

/** [timeZone], the business's, is the zone the repeat's end date is read in. */
export function blockedTimeDtoFromEvent(
  event: BlockedTime,
  rules: BlockedTimeRepeatRules,
  timeZone: string | null = null,
): BlockedTimeDTO {
  return BlockedTimeDTO.fromBlockedTime(event, (settings) =>
    rules.settingsFromRecurrence(settings, timeZone),
  );
}

/** A new blocked time: an hour from `start` (on a 5-minute step), never past 23:59. */
export function defaultBlockedTimeFormValue(start: Date): BlockedTimeDTO {
  return new BlockedTimeDTO({
    id: null,
    range: defaultEventRange(snapToMinuteStep(start)),
    businessIds: [],
    staffIds: [],
    notes: '',
    recurringSettings: null,
  });
}

/** The instant a repeat ends: its last day at the blocked time's start time, in the zone. */
export function untilInstant(
  settings: RecurrenceEditorValue,
  startTime: Date,
  timeZone: string,
  rules: BlockedTimeRepeatRules,
): Date | null {
  const until = rules.untilDate(settings);
  if (until === null) return null;
  const { hour, minute } = timeOfDayOf(startTime);
  // A plain instant: the zone is only needed to find it.
  return new Date(until.atTime({ hour, minute, timeZone }).getTime());
}

export function recurrenceFromSettings(
  settings: RecurrenceEditorValue,
  startTime: Date,
  timeZone: string,
  rules: BlockedTimeRepeatRules,
): RecurringSettingsValue | null {
  return rules.newRecurrence(settings, untilInstant(settings, startTime, timeZone, rules));
}

export function updateRecurrence(
  current: RecurringSettingsValue,
  settings: RecurrenceEditorValue,
  startTime: Date,
  timeZone: string,
  rules: BlockedTimeRepeatRules,
): RecurringSettingsValue | null {
  return rules.updateRecurrence(
    current,
    settings,
    untilInstant(settings, startTime, timeZone, rules),
  );
}

export interface BusinessesSource {
  readonly businesses$: Observable<readonly Business[] | null | Error>;
}

/**
 * The business's zone name from the first list of businesses; "UTC" when it has none. A failed
 * list fails: a repeat must not end at an instant taken in the wrong zone.
 */
export async function businessTimeZone(
  source: BusinessesSource,
  businessId: EntityId,
): Promise<string> {
  const list = await firstValueFrom(source.businesses$.pipe(filter((value) => value !== null)));
  if (list instanceof Error) throw list;
  return list.find((business) => business.id.equals(businessId))?.timezone || 'UTC';
}

/** What the form keeps besides its value: the all-day switch and the range to go back to. */
export interface BlockedTimeFormState {
  readonly value: BlockedTimeDTO;
  readonly allDay: boolean;
  readonly rememberedRange: Range | null;
}

/** The pickers reported a new range. */
export function changeRange(
  state: BlockedTimeFormState,
  picked: Range,
  rules: BlockedTimeRepeatRules,
): BlockedTimeFormState {
  const remembered =
    state.rememberedRange === null ? null : rangeMovedTo(state.rememberedRange, picked.startDate);
  const range = state.allDay ? allDayRangeOn(picked.startDate) : steppedRange(picked);
  return { ...state, value: withRange(state.value, range, rules), rememberedRange: remembered };
}

export function toggleAllDay(
  state: BlockedTimeFormState,
  rules: BlockedTimeRepeatRules,
): BlockedTimeFormState {
  const range = state.value.range;
  if (!state.allDay) {
    return {
      value: withRange(state.value, allDayRangeOn(range.startDate), rules),
      allDay: true,
      rememberedRange: range,
    };
  }
  // Nothing remembered (not reachable from the form): an hour at noon of the day.
  const back =
    state.rememberedRange ??
    new DateRange(atTime(range.startDate, 12, 0), atTime(range.startDate, 13, 0));
  return { value: withRange(state.value, back, rules), allDay: false, rememberedRange: null };
}

/** The form's state for a loaded blocked time, with the range of a drag and drop if given. */
export function formStateFromEvent(
  event: BlockedTime,
  pendingRange: Range | null,
  rules: BlockedTimeRepeatRules,
  timeZone: string | null = null,
): BlockedTimeFormState {
  let value = blockedTimeDtoFromEvent(event, rules, timeZone);
  if (pendingRange !== null) value = withRange(value, pendingRange, rules);
  // The switch follows the range the form opens with, a dropped one included.
  const { startDate, endDate } = value.range;
  const allDay = isAllDayRange(value.range);
  return {
    value,
    allDay,
    rememberedRange: allDay
      ? new DateRange(atTime(startDate, 12, 0), atTime(endDate, 13, 0))
      : null,
  };
}
