import type { CalendarDate, DateRange } from '@/domain/dates';
import { field, record, unionCase, type FieldSpecs, type RecordFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { RecurrenceEditorValue } from './recurring-settings';

type Fields<T> = Omit<RecordFields<T>, 'kind'>;

// The day and times first, then what the case checks, then the repeat and the event left out.
const overlapCase = <K extends string, S extends FieldSpecs>(caseName: K, specs: S) =>
  unionCase('BlockedTimeOverlapFilters', caseName, {
    date: field<CalendarDate>(),
    timeRange: field<DateRange<Date>>(),
    ...specs,
    recurringSettings: field<RecurrenceEditorValue | null>(),
    excludeEventId: field<EntityId | null>(),
  });

/** An overlap check of a business blocked time: the staff members it blocks. */
export class BusinessBlockedTimeOverlapFilters extends overlapCase('business', {
  staffIds: field<readonly EntityId[]>('list'),
  businessId: field<EntityId>(),
}) {
  constructor(fields: Fields<BusinessBlockedTimeOverlapFilters>) {
    super({ ...fields, staffIds: Object.freeze([...fields.staffIds]) });
  }
}

/** An overlap check of a provider's blocked time, across the businesses it is made for. */
export class SpBlockedTimeOverlapFilters extends overlapCase('sp', {
  businessIds: field<readonly EntityId[]>('list'),
  profileId: field<EntityId>(),
}) {
  constructor(fields: Fields<SpBlockedTimeOverlapFilters>) {
    super({ ...fields, businessIds: Object.freeze([...fields.businessIds]) });
  }
}

export type BlockedTimeOverlapFilters =
  BusinessBlockedTimeOverlapFilters | SpBlockedTimeOverlapFilters;

/** The service filter keys that select the staff of an overlap check. */
export const OverlapFieldName = {
  staffId: 'staffs.*.id',
  profileId: 'staffs.*.profile_id',
} as const;

/** The input of one overlap check. */
export class OverlapQuery extends record('OverlapQuery', {
  date: field<CalendarDate>(),
  fieldName: field<string>(),
  ids: field<readonly EntityId[]>('list'),
  recurringSettings: field<RecurrenceEditorValue | null>(),
  excludeEventId: field<EntityId | null>(),
}) {
  constructor(fields: Fields<OverlapQuery>) {
    super({ ...fields, ids: Object.freeze([...fields.ids]) });
  }
}

export function overlapQueryFrom(filters: BlockedTimeOverlapFilters): OverlapQuery {
  const [fieldName, ids] =
    filters.kind === 'business'
      ? [OverlapFieldName.staffId, filters.staffIds]
      : [OverlapFieldName.profileId, [filters.profileId]];
  const { date, recurringSettings, excludeEventId } = filters;
  return new OverlapQuery({ date, fieldName, ids, recurringSettings, excludeEventId });
}
