import type { CalendarDate } from '@/domain/dates';
import { recordSchema, ValueRecord, record, field } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

/** The calendar's choice of several staff members, by their staff ids. */
export class StaffMembersSelection extends record('StaffMembersSelection', {
  date: field<CalendarDate>(),
  staffIds: field<readonly EntityId[]>('list'),
  recurrence: field<unknown>('identity'),
  further: field<unknown>('identity'),
}) {}

/** The calendar's choice of one staff member, by their profile id. */
export class SingleProfileSelection extends record('SingleProfileSelection', {
  date: field<CalendarDate>(),
  profileId: field<EntityId>(),
  recurrence: field<unknown>('identity'),
  further: field<unknown>('identity'),
}) {}

export const staffIdFilterKey = 'staffs.*.id';
export const staffProfileFilterKey = 'staffs.*.profile_id';

/** What the calendar loads blocked time for: a day, the staff and the key that names them. */
export class BlockedTimeQuery extends ValueRecord {
  static override readonly schema = recordSchema('BlockedTimeQuery', {
    date: 'value',
    staffFilterKey: 'value',
    staffIds: 'list',
    recurrence: 'identity',
    further: 'identity',
  });

  readonly staffIds: readonly EntityId[];

  constructor(
    readonly date: CalendarDate,
    readonly staffFilterKey: string,
    staffIds: readonly EntityId[],
    /** Gives the days to load when the calendar shows a repeat; passed on as it came. */
    readonly recurrence: unknown = null,
    readonly further: unknown = null,
  ) {
    super();
    this.staffIds = Object.freeze([...staffIds]);
  }

  /** The query of a staff selection; any other event gives none. */
  static fromSelection(event: unknown): BlockedTimeQuery | null {
    if (event instanceof StaffMembersSelection) {
      return new BlockedTimeQuery(
        event.date,
        staffIdFilterKey,
        event.staffIds,
        event.recurrence,
        event.further,
      );
    }
    if (event instanceof SingleProfileSelection) {
      return new BlockedTimeQuery(
        event.date,
        staffProfileFilterKey,
        [event.profileId],
        event.recurrence,
        event.further,
      );
    }
    return null;
  }
}
