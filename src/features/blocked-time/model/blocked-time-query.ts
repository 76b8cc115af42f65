import type { CalendarDate } from '@/domain/dates';
import { record, field, type SpecFields } from '@/domain/equality';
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
const querySpecs = {
  date: field<CalendarDate>(),
  staffFilterKey: field<string>(),
  staffIds: field<readonly EntityId[]>('list'),
  /** Gives the days to load when the calendar shows a repeat; passed on as it came. */
  recurrence: field<unknown>('identity'),
  further: field<unknown>('identity'),
};

export class BlockedTimeQuery extends record('BlockedTimeQuery', querySpecs) {
  constructor(fields: SpecFields<typeof querySpecs>) {
    super({ ...fields, staffIds: Object.freeze([...fields.staffIds]) });
  }

  /** The query of a staff selection; any other event gives none. */
  static fromSelection(event: unknown): BlockedTimeQuery | null {
    if (event instanceof StaffMembersSelection) {
      return new BlockedTimeQuery({ ...event, staffFilterKey: staffIdFilterKey });
    }
    if (event instanceof SingleProfileSelection) {
      return new BlockedTimeQuery({
        ...event,
        staffFilterKey: staffProfileFilterKey,
        staffIds: [event.profileId],
      });
    }
    return null;
  }
}
