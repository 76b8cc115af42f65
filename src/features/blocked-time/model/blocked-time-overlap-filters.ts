import type { CalendarDate, DateRange } from '@/domain/dates';
import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { RecurrenceEditorValue } from './recurring-settings';

const sharedFields = { date: 'value', timeRange: 'value' } as const;
const tailFields = { recurringSettings: 'value', excludeEventId: 'value' } as const;

/** An overlap check of a business blocked time: the staff members it blocks. */
export class BusinessBlockedTimeOverlapFilters extends UnionCase {
  static override readonly schema = unionCaseSchema('BlockedTimeOverlapFilters', 'business', {
    ...sharedFields,
    staffIds: 'list',
    businessId: 'value',
    ...tailFields,
  });

  readonly kind = 'business' as const;
  readonly staffIds: readonly EntityId[];

  constructor(
    readonly date: CalendarDate,
    readonly timeRange: DateRange<Date>,
    staffIds: readonly EntityId[],
    readonly businessId: EntityId,
    readonly recurringSettings: RecurrenceEditorValue | null = null,
    readonly excludeEventId: EntityId | null = null,
  ) {
    super();
    this.staffIds = Object.freeze([...staffIds]);
  }
}

/** An overlap check of a provider's blocked time, across the businesses it is made for. */
export class SpBlockedTimeOverlapFilters extends UnionCase {
  static override readonly schema = unionCaseSchema('BlockedTimeOverlapFilters', 'sp', {
    ...sharedFields,
    businessIds: 'list',
    profileId: 'value',
    ...tailFields,
  });

  readonly kind = 'sp' as const;
  readonly businessIds: readonly EntityId[];

  constructor(
    readonly date: CalendarDate,
    readonly timeRange: DateRange<Date>,
    businessIds: readonly EntityId[],
    readonly profileId: EntityId,
    readonly recurringSettings: RecurrenceEditorValue | null = null,
    readonly excludeEventId: EntityId | null = null,
  ) {
    super();
    this.businessIds = Object.freeze([...businessIds]);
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
export class OverlapQuery extends ValueRecord {
  static override readonly schema = recordSchema('OverlapQuery', {
    date: 'value',
    fieldName: 'value',
    ids: 'list',
    recurringSettings: 'value',
    excludeEventId: 'value',
  });

  readonly ids: readonly EntityId[];

  constructor(
    readonly date: CalendarDate,
    readonly fieldName: string,
    ids: readonly EntityId[],
    readonly recurringSettings: RecurrenceEditorValue | null = null,
    readonly excludeEventId: EntityId | null = null,
  ) {
    super();
    this.ids = Object.freeze([...ids]);
  }
}

export function overlapQueryFrom(filters: BlockedTimeOverlapFilters): OverlapQuery {
  const [fieldName, ids] =
    filters.kind === 'business'
      ? [OverlapFieldName.staffId, filters.staffIds]
      : [OverlapFieldName.profileId, [filters.profileId]];
  return new OverlapQuery(
    filters.date,
    fieldName,
    ids,
    filters.recurringSettings,
    filters.excludeEventId,
  );
}
