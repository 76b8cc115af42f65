import { DateRange, type CalendarDate } from '@/domain/dates';
import { record, field } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { BlockedTimeDTO } from './blocked-time-dto';
import type { RecurrenceEditorValue } from './recurring-settings';

// What the blocked-time routes are opened with, and what they hand to the routes they open.

/** What a create screen starts from; every field is optional. */
export interface BlockedTimeCreateArgs {
  readonly start?: Date | null;
  readonly businessIds?: readonly EntityId[];
  readonly staffIds?: readonly EntityId[];
}

export const emptyBlockedTimeCreateArgs: BlockedTimeCreateArgs = Object.freeze({});

/** The create route's address key of the start it was opened at, for the form after a reload. */
export const BlockedTimeCreateQueryKey = { start: 'start' } as const;

export function blockedTimeCreateQuery(start: Date): Record<string, string> {
  return { [BlockedTimeCreateQueryKey.start]: start.toISOString() };
}

/** What the details sheet hands to the edit screen. */
export interface BlockedTimeEditArgs {
  readonly value?: BlockedTimeDTO | null;
  /** The blocked time doesn't repeat: the form edits it alone. */
  readonly singleOccurrence?: boolean;
  /** It repeats, and only this occurrence is to change. */
  readonly onlyThisOccurrence?: boolean;
  /** The range of a drag and drop, applied once the record is loaded. */
  readonly pendingRange?: DateRange<Date> | null;
}

/** What the calendar gets after a create: the day to show and the new blocked time. */
export class BlockedTimeCreatedExtra extends record('BlockedTimeCreatedExtra', {
  date: field<CalendarDate>(),
  blockedTimeId: field<EntityId | null>(),
}) {}

/** What the appointment create screen gets to turn a blocked time into an appointment. */
export interface BlockedTimeConversion {
  readonly start: Date;
  readonly notes: '';
  /** The blocked time's staff member; none when it has none or the list doesn't hold them. */
  readonly staff: { readonly id: EntityId; readonly name: string } | null;
  /** Only when all future events are converted: the repeat, starting on the start's date. */
  readonly repeat: RecurrenceEditorValue | null;
  /** The blocked time itself, to be deleted once the appointment is saved. */
  readonly sourceBlockedTime: BlockedTimeDTO;
}

/** The keys of the appointment form's address that name a conversion, for a reload to find. */
export const ConversionQueryKey = {
  start: 'start',
  blockedTime: 'blocked_time',
  /** "one", or "following" when the later occurrences are converted too. */
  occurrences: 'occurrences',
} as const;

/** The appointment form's query for [conversion]; a blocked time without an id names its start. */
export function conversionQuery(conversion: BlockedTimeConversion): Record<string, string> {
  const id = conversion.sourceBlockedTime.id;
  return {
    [ConversionQueryKey.start]: conversion.start.toISOString(),
    ...(id === null
      ? {}
      : {
          [ConversionQueryKey.blockedTime]: id.id,
          [ConversionQueryKey.occurrences]: conversion.repeat === null ? 'one' : 'following',
        }),
  };
}

/** What the calendar hands the blocked-time move confirmation: where the drop put it. */
export class DragBlockedTimeExtra extends record('DragBlockedTimeExtra', {
  range: field<DateRange<Date>>(),
}) {
  /** The blocked time moved to [newStart], as long as before. */
  static movedTo(event: { startDate: Date; endDate: Date }, newStart: Date): DragBlockedTimeExtra {
    const length = event.endDate.getTime() - event.startDate.getTime();
    return new DragBlockedTimeExtra({
      range: new DateRange(newStart, new Date(newStart.getTime() + length)),
    });
  }
}
