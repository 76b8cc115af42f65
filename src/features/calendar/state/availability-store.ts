import type { Observable } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';
import { CalendarDate, wallClockOnDevice, type DateRange } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  EventTimeRange,
  type AvailabilityEntry,
} from '@/features/calendar/data/availability-entry';
import type { AvailableTimeService } from '@/features/calendar/data/available-time-service';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { daysInclusive } from '@/features/calendar/model/scheduling-records';
import { dayKey } from './calendar-days';
import { NewestDayLoads } from './newest-day-loads';
import { AssigneeFilterType } from './schedule-filters';

/** Free time of each loaded day, by day key. */
export type AvailabilityByDay = ReadonlyMap<string, readonly AvailabilityEntry[]>;

const noAvailability: AvailabilityByDay = new Map();

/**
 * Every day of the range gets a list (maybe empty); an entry is listed on the local day its first
 * range starts, and an entry without ranges is dropped.
 */
export function groupAvailability(
  first: CalendarDate,
  last: CalendarDate,
  entries: readonly AvailabilityEntry[],
): Map<string, AvailabilityEntry[]> {
  const days = new Map<string, AvailabilityEntry[]>();
  for (const day of daysInclusive(first, last)) days.set(dayKey(day), []);
  for (const entry of entries) {
    const start = entry.ranges[0]?.start;
    if (start === undefined) continue;
    const key = dayKey(CalendarDate.fromDateTime(new Date(start)));
    const list = days.get(key);
    if (list) list.push(entry);
    else days.set(key, [entry]);
  }
  return days;
}

/** The entry with its instants as the clock of [timeZone] reads them (see `wallClockOnDevice`). */
export function onWallClock(entry: AvailabilityEntry, timeZone: string | null): AvailabilityEntry {
  if (timeZone === null) return entry;
  const onClock = (instant: number) => wallClockOnDevice(new Date(instant), timeZone).getTime();
  return entry.copyWith({
    ranges: entry.ranges.map(
      (range) => new EventTimeRange({ start: onClock(range.start), end: onClock(range.end) }),
    ),
  });
}

/** The loaded free time of a provider or of a business's staff; outlives the screens. */
export class AvailabilityStore extends StateHolder {
  static readonly typeName = 'AvailabilityStore';

  // Unset until the first load; read as an empty map meanwhile.
  private readonly availability = this.replaySubject<AvailabilityByDay>();
  private current: AvailabilityByDay | null = null;
  private readonly loadingCount = this.valueSubject(0);
  private readonly loadOrder = new NewestDayLoads();
  readonly availabilityByDay$: Observable<AvailabilityByDay> = this.availability.asObservable();
  readonly loadingCount$: Observable<number> = this.loadingCount.asObservable();
  /** Which id of an entry the assigned-to filter compares. */
  readonly ownerKind: AssigneeFilterType;

  constructor(
    private readonly service: AvailableTimeService,
    private readonly logger: Logger,
    /** None for the signed-in provider's own calendar. */
    readonly businessId: EntityId | null,
    /** An entry's business's zone, null when unknown; its free time is shown on that clock. */
    private readonly zoneOf: (businessId: EntityId) => string | null = () => null,
  ) {
    super();
    this.ownerKind = businessId === null ? AssigneeFilterType.business : AssigneeFilterType.staff;
  }

  get availabilityByDay(): AvailabilityByDay {
    return this.current ?? noAvailability;
  }

  /** True once a load has set the map. */
  get isSet(): boolean {
    return this.current !== null;
  }

  get loading(): number {
    return this.loadingCount.value;
  }

  setAvailabilityByDay(availability: AvailabilityByDay): void {
    if (this.availability.closed) return;
    this.current = availability;
    this.availability.next(availability);
  }

  /** Loads the free time of the range's days; a failure is logged and passed on. */
  async loadRange(range: DateRange<CalendarDate>): Promise<void> {
    const { startDate: first, endDate: last } = range;
    this.changeLoadingCount(1);
    const load = this.loadOrder.begin(first, last);
    try {
      let loaded: AvailabilityEntry[];
      try {
        loaded = await this.service.fetchAvailableTime(this.businessId, first, last);
      } catch (error) {
        this.logger.log(error, null, {
          reason: 'Schedule availability fetch failed',
          data: { dateRange: range.toString() },
          level: LogLevel.error,
        });
        throw error;
      }
      // The grid shows appointments at their business's wall-clock times: free time goes there too.
      const shown = loaded.map((entry) => onWallClock(entry, this.zoneOf(entry.businessId)));
      const grouped = groupAvailability(first, last, shown);
      this.setAvailabilityByDay(
        this.loadOrder.merge(this.availabilityByDay, grouped, load, (had, added) => [
          ...had,
          ...added,
        ]),
      );
    } finally {
      this.changeLoadingCount(-1);
    }
  }

  private changeLoadingCount(change: number): void {
    addIfNotClosed(this.loadingCount, Math.max(0, this.loadingCount.value + change));
  }
}
