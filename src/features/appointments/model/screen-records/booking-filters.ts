import type { CalendarDate, DateRange } from '@/domain/dates';
import {
  assignFields,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  withChanges,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { BookingActivityStatus, ServiceType } from '../appointment-enumerations';
import type { Fields } from './fields';

// Lists of a client's appointments.

export class AllUpcomingDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'allUpcoming');
  readonly kind = 'allUpcoming' as const;
}

export class LastTwoWeeksDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'lastTwoWeeks');
  readonly kind = 'lastTwoWeeks' as const;
}

export class LastMonthDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'lastMonth');
  readonly kind = 'lastMonth' as const;
}

export class PastYearDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'pastYear');
  readonly kind = 'pastYear' as const;
}

export class AllPastDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'allPast', { until: 'value' });
  readonly kind = 'allPast' as const;

  constructor(readonly until: Date) {
    super();
  }
}

export class CustomDateFilterDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('DateFilterDTO', 'custom', { range: 'value' });
  readonly kind = 'custom' as const;

  constructor(readonly range: DateRange<CalendarDate>) {
    super();
  }
}

export type DateFilterDTO =
  | AllUpcomingDateFilterDTO
  | LastTwoWeeksDateFilterDTO
  | LastMonthDateFilterDTO
  | PastYearDateFilterDTO
  | AllPastDateFilterDTO
  | CustomDateFilterDTO;

export const DateFilterDTO = Object.freeze({
  allUpcoming: (): DateFilterDTO => new AllUpcomingDateFilterDTO(),
  lastTwoWeeks: (): DateFilterDTO => new LastTwoWeeksDateFilterDTO(),
  lastMonth: (): DateFilterDTO => new LastMonthDateFilterDTO(),
  pastYear: (): DateFilterDTO => new PastYearDateFilterDTO(),
  allPast: (until: Date): DateFilterDTO => new AllPastDateFilterDTO(until),
  custom: (range: DateRange<CalendarDate>): DateFilterDTO => new CustomDateFilterDTO(range),
});

/** The filters of a client's appointment list; its lists are read-only views. */
export class BookingFiltersDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingFiltersDTO', {
    dateFilter: 'value',
    staffIds: 'list',
    serviceType: 'value',
    offset: 'value',
    isCheckedOut: 'value',
    statuses: 'set',
  });
  declare readonly dateFilter: DateFilterDTO;
  /** None for all staff. */
  declare readonly staffIds: readonly EntityId[] | null;
  declare readonly serviceType: ServiceType | null;
  /** The paging offset. */
  declare readonly offset: number;
  declare readonly isCheckedOut: boolean | null;
  declare readonly statuses: ReadonlySet<BookingActivityStatus>;

  constructor(fields: Fields<BookingFiltersDTO>) {
    super();
    assignFields(this, BookingFiltersDTO.schema, {
      ...fields,
      staffIds: fields.staffIds === null ? null : Object.freeze([...fields.staffIds]),
      statuses: new Set(fields.statuses),
    });
  }

  copyWith(changes: Partial<Fields<BookingFiltersDTO>>): BookingFiltersDTO {
    return new BookingFiltersDTO(withChanges(this, changes));
  }
}
