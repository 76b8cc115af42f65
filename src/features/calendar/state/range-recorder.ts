import type { CalendarDate } from '@/domain/dates';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';

/** The days a calendar page showed, in the view it showed them in. */
export interface VisibleRange {
  readonly view: SchedulingRange;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

const sameRange = (a: VisibleRange, b: VisibleRange) =>
  a === b ||
  (a.view === b.view && a.first.compareTo(b.first) === 0 && a.last.compareTo(b.last) === 0);

/**
 * The ranges a calendar has shown: all of them in order, and each one once. The agenda scrolls
 * back and forth over the same days, so there a range seen again moves to the end of both lists
 * instead of repeating.
 */
export class CalendarRangeRecorder {
  private readonly seen: VisibleRange[] = [];
  private readonly distinctRanges: VisibleRange[] = [];

  get history(): readonly VisibleRange[] {
    return this.seen;
  }

  get distinct(): readonly VisibleRange[] {
    return this.distinctRanges;
  }

  record(range: VisibleRange, mode: SchedulingRange): void {
    if (mode === SchedulingRange.agenda) {
      const earlier = this.seen.findIndex((each) => sameRange(each, range));
      if (earlier >= 0) this.seen.splice(earlier, 1);
      for (let index = this.distinctRanges.length - 1; index >= 0; index -= 1) {
        if (sameRange(this.distinctRanges[index]!, range)) this.distinctRanges.splice(index, 1);
      }
    }
    this.seen.push(range);
    if (!this.distinctRanges.some((each) => sameRange(each, range)))
      this.distinctRanges.push(range);
  }
}
