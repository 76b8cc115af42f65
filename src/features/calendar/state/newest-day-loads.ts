import { daysInclusive } from '@/features/calendar/model/scheduling-records';
import type { CalendarDate } from '@/domain/dates';
import { dayKey } from './calendar-days';

type ByDay<T> = ReadonlyMap<string, readonly T[]>;

/**
 * Remembers, per day, the newest load that covers it, so that loads of the same days may overlap
 * and an older answer that arrives late never overwrites a newer one.
 */
export class NewestDayLoads {
  private readonly newest = new Map<string, number>();
  private loads = 0;

  /** Claims the days from first to last for a new load; returns the load's number. */
  begin(first: CalendarDate, last: CalendarDate): number {
    const load = ++this.loads;
    for (const day of daysInclusive(first, last)) this.newest.set(dayKey(day), load);
    return load;
  }

  /**
   * The current days with what `load` brought: a day the load is the newest for is replaced; a day
   * no load claimed (loaded outside its range) is combined with what it had; a day a newer load
   * claimed is left alone.
   */
  merge<T>(
    current: ByDay<T>,
    loaded: ByDay<T>,
    load: number,
    combineUnclaimed: (current: readonly T[], loaded: readonly T[]) => readonly T[],
  ): Map<string, readonly T[]> {
    const merged = new Map(current);
    for (const [key, list] of loaded) {
      const newest = this.newest.get(key);
      if (newest === load) merged.set(key, list);
      else if (newest === undefined) merged.set(key, combineUnclaimed(merged.get(key) ?? [], list));
    }
    return merged;
  }
}
