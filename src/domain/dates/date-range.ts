import { recordSchema, ValueRecord } from '@/domain/equality';
import type { CalendarDate } from './calendar-date';

/** A span from startDate to endDate: calendar days, or date-times where a time matters. */
export class DateRange<T extends CalendarDate | Date = CalendarDate | Date> extends ValueRecord {
  static override readonly schema = recordSchema('DateRange', {
    startDate: 'value',
    endDate: 'value',
  });

  constructor(
    readonly startDate: T,
    readonly endDate: T,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<DateRange<T>, 'startDate' | 'endDate'>>): DateRange<T> {
    return new DateRange(changes.startDate ?? this.startDate, changes.endDate ?? this.endDate);
  }
}
