/*
 * Describes which of a client's appointments a list shows: a date filter, which is one of six
 * cases, together with staff, service type, checkout state, statuses and a paging offset. Callers
 * build the date filter through the DateFilterDTO factories and pass it to BookingFiltersDTO with
 * the rest. That constructor copies the staff ids and statuses into read-only collections, so a
 * filters record doesn't change when the caller later edits the array or set it passed in.
 */
import type { CalendarDate, DateRange } from '@/domain/dates';
import { field, record, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { BookingActivityStatus, ServiceType } from '../appointment-enumerations';
import type { Fields } from './fields';

// Lists of a client's appointments.

export class AllUpcomingDateFilterDTO extends unionCase('DateFilterDTO', 'allUpcoming', {}) {}

export class LastTwoWeeksDateFilterDTO extends unionCase('DateFilterDTO', 'lastTwoWeeks', {}) {}

export class LastMonthDateFilterDTO extends unionCase('DateFilterDTO', 'lastMonth', {}) {}

export class PastYearDateFilterDTO extends unionCase('DateFilterDTO', 'pastYear', {}) {}

export class AllPastDateFilterDTO extends unionCase('DateFilterDTO', 'allPast', {
  until: field<Date>(),
}) {}

export class CustomDateFilterDTO extends unionCase('DateFilterDTO', 'custom', {
  range: field<DateRange<CalendarDate>>(),
}) {}

export type DateFilterDTO =
  | AllUpcomingDateFilterDTO
  | LastTwoWeeksDateFilterDTO
  | LastMonthDateFilterDTO
  | PastYearDateFilterDTO
  | AllPastDateFilterDTO
  | CustomDateFilterDTO;

/**
 * Shares its name with the type above, as types and values live in separate namespaces. Each
 * factory returns the whole union, so a variable first set to lastMonth() can later take
 * custom(range) without a cast.
 */
export const DateFilterDTO = Object.freeze({
  allUpcoming: (): DateFilterDTO => new AllUpcomingDateFilterDTO({}),
  lastTwoWeeks: (): DateFilterDTO => new LastTwoWeeksDateFilterDTO({}),
  lastMonth: (): DateFilterDTO => new LastMonthDateFilterDTO({}),
  pastYear: (): DateFilterDTO => new PastYearDateFilterDTO({}),
  allPast: (until: Date): DateFilterDTO => new AllPastDateFilterDTO({ until }),
  custom: (range: DateRange<CalendarDate>): DateFilterDTO => new CustomDateFilterDTO({ range }),
});

/** A set that refuses every change once made, as the filters hand out their statuses. */
class FixedSet<T> extends Set<T> {
  private readonly fixed: boolean;

  /**
   * The set starts empty and is filled through super.add, which bypasses the override below. The
   * flag is set last, once the items are in; from then on add throws.
   */
  constructor(items: Iterable<T>) {
    super();
    for (const item of items) super.add(item);
    this.fixed = true;
  }

  override add(item: T): this {
    if (this.fixed) throw new TypeError('The filter statuses are read-only');
    return super.add(item);
  }

  override delete(): boolean {
    throw new TypeError('The filter statuses are read-only');
  }

  override clear(): void {
    throw new TypeError('The filter statuses are read-only');
  }
}

/** The filters of a client's appointment list; its lists are read-only views. */
export class BookingFiltersDTO extends record('BookingFiltersDTO', {
  dateFilter: field<DateFilterDTO>(),
  /** None for all staff. */
  staffIds: field<readonly EntityId[] | null>('list'),
  serviceType: field<ServiceType | null>('value', ServiceType),
  /** The paging offset. */
  offset: field<number>(),
  isCheckedOut: field<boolean | null>(),
  statuses: field<ReadonlySet<BookingActivityStatus>>('set', BookingActivityStatus),
}) {
  /**
   * Null staff ids have to be kept apart: spreading null into an array throws, and an empty list
   * would no longer mean all staff. The array is copied before it is frozen, so the caller's own
   * array stays editable.
   */
  constructor(fields: Fields<BookingFiltersDTO>) {
    super({
      ...fields,
      staffIds: fields.staffIds === null ? null : Object.freeze([...fields.staffIds]),
      statuses: new FixedSet(fields.statuses),
    });
  }
}
