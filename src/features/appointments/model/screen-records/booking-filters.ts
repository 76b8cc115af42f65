import type { CalendarDate, DateRange } from '@/domain/dates';
import { UnionCase, unionCaseSchema, field, record } from '@/domain/equality';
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
export class BookingFiltersDTO extends record('BookingFiltersDTO', {
  dateFilter: field<DateFilterDTO>(),
  /** None for all staff. */
  staffIds: field<readonly EntityId[] | null>('list'),
  serviceType: field<ServiceType | null>(),
  /** The paging offset. */
  offset: field<number>(),
  isCheckedOut: field<boolean | null>(),
  statuses: field<ReadonlySet<BookingActivityStatus>>('set'),
}) {
  constructor(fields: Fields<BookingFiltersDTO>) {
    super({
      ...fields,
      staffIds: fields.staffIds === null ? null : Object.freeze([...fields.staffIds]),
      statuses: new Set(fields.statuses),
    });
  }
}
