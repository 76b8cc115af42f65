import { createToken } from '@/infrastructure/container';
import { distinctUntilChanged, type Observable } from 'rxjs';
import { CalendarDate } from '@/domain/dates';
import { field, unionCase, type SpecFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { QueryModifier, SendOptions } from '@/infrastructure/services/api';
import { StateHolder, type CancelableOperation } from '@/infrastructure/state';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { OverlapQuery } from '@/features/blocked-time/model/blocked-time-overlap-filters';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import { daySpanEventsFilter, isEditedEvent } from './day-span-events';

const MS_PER_DAY = 86_400_000;
/** A check covers at most this many calendar days. */
const MAX_SPAN_DAYS = 366;

export interface BookingsListSource {
  fetchBookingsList(filters: QueryModifier, send?: SendOptions): Promise<readonly CalendarEvent[]>;
}

/** The appointments the overlap check asks for; appointments binds it to its booking service. */
export const BookingsListSource = createToken<BookingsListSource>('BookingsListSource');

export interface BlockedTimesListSource {
  fetchBlockedTimesList(
    filters: QueryModifier,
    send?: SendOptions,
  ): Promise<readonly CalendarEvent[]>;
}

/** What the check asks of a repeat; the rule itself lives with appointments. */
export interface OverlapRecurrence {
  /** The occurrence days of the editor value's rule, in order; none when no rule can be made. */
  occurrenceDays(value: RecurrenceEditorValue): readonly CalendarDate[];
  /** The id of the settings the editor value edits, if they are saved. */
  settingsId(value: RecurrenceEditorValue): EntityId | null;
}

const foundSpecs = { events: field<readonly CalendarEvent[]>('list') };

export class OverlapsFound extends unionCase('OverlapCheckResult', 'found', foundSpecs) {
  constructor({ events }: SpecFields<typeof foundSpecs>) {
    super({ events: Object.freeze([...events]) });
  }
}

/** The check could not be answered; never to be shown as "no overlaps". */
export class OverlapCheckFailed extends unionCase('OverlapCheckResult', 'failed', {
  error: field<unknown>('identity'),
}) {}

export type OverlapCheckResult = OverlapsFound | OverlapCheckFailed;

export interface CheckOptions {
  /** Drop the current answer before asking (default true). */
  readonly clear?: boolean;
  readonly showProgress?: boolean;
}

interface BlockedTimeOverlapCheckDeps {
  readonly bookings: BookingsListSource;
  readonly blockedTimes: BlockedTimesListSource;
  readonly recurrence: OverlapRecurrence;
}

/**
 * Which appointments and blocked times would collide with a proposed blocked time. One check
 * runs at a time; a newer query cancels the running one. `overlaps` holds null while no answer
 * is available.
 */
export class BlockedTimeOverlapCheck extends StateHolder {
  static readonly typeName = 'BlockedTimeOverlapCheck';

  private readonly querySubject = this.replaySubject<OverlapQuery>();
  private readonly overlapsSubject = this.replaySubject<OverlapCheckResult | null>();
  private readonly loadingSubject = this.valueSubject(false);
  private running: { operation: CancelableOperation<unknown>; showProgress: boolean } | null = null;
  private currentQuery: OverlapQuery | null = null;

  readonly overlaps: Observable<OverlapCheckResult | null> = this.overlapsSubject.asObservable();
  readonly loading: Observable<boolean> = this.loadingSubject.asObservable();

  constructor(private readonly deps: BlockedTimeOverlapCheckDeps) {
    super();
    this.follow(this.querySubject.pipe(distinctUntilChanged((a, b) => a.equals(b))), (query) => {
      void this.check(query);
    });
  }

  get isLoading(): boolean {
    return this.loadingSubject.value;
  }

  setQuery(query: OverlapQuery): void {
    this.currentQuery = query;
    this.push(this.querySubject, query);
  }

  /** Asks again for the current query, keeping the shown answer until the new one arrives. */
  async refresh(): Promise<void> {
    if (this.currentQuery !== null) {
      await this.check(this.currentQuery, { clear: false, showProgress: false });
    }
  }

  async check(
    query: OverlapQuery,
    { clear = true, showProgress = true }: CheckOptions = {},
  ): Promise<void> {
    const previous = this.running;
    this.running = null;
    if (previous !== null) {
      previous.operation.cancel();
      // A cancelled check never ends, so it cannot take its own progress back.
      if (previous.showProgress && !showProgress) this.push(this.loadingSubject, false);
    }
    if (clear || query.ids.length === 0) this.push(this.overlapsSubject, null);
    if (query.ids.length === 0) return;

    const days =
      query.recurringSettings === null
        ? [query.date]
        : this.deps.recurrence.occurrenceDays(query.recurringSettings);
    const last = days.at(-1);
    if (last === undefined || query.date.compareTo(last) > 0) return;
    const spanDays = Math.trunc(
      (last.atTime().getTime() - query.date.atTime().getTime()) / MS_PER_DAY,
    );
    if (spanDays >= MAX_SPAN_DAYS) return;

    const filters = daySpanEventsFilter(query.date, last, query.fieldName, query.ids);

    if (showProgress) this.push(this.loadingSubject, true);
    const operation = this.startOperation((signal) =>
      Promise.all([
        this.deps.bookings.fetchBookingsList(filters, { signal }),
        this.deps.blockedTimes.fetchBlockedTimesList(filters, { signal }),
      ]),
    );
    const running = { operation, showProgress };
    this.running = running;
    try {
      const [bookings, blocked] = await operation.result;
      this.push(
        this.overlapsSubject,
        new OverlapsFound({ events: this.conflicts([...bookings, ...blocked], query, days) }),
      );
    } catch (error) {
      this.push(this.overlapsSubject, new OverlapCheckFailed({ error }));
    } finally {
      if (this.running === running) this.running = null;
      if (showProgress) this.push(this.loadingSubject, false);
    }
  }

  private conflicts(
    events: readonly CalendarEvent[],
    query: OverlapQuery,
    days: readonly CalendarDate[],
  ): CalendarEvent[] {
    const dayKeys = new Set(days.map(String));
    const seriesId =
      query.recurringSettings === null
        ? null
        : this.deps.recurrence.settingsId(query.recurringSettings);
    return events.filter(
      (event) =>
        dayKeys.has(CalendarDate.fromDateTime(event.startDate).toString()) &&
        !isEditedEvent(event, query.excludeEventId, seriesId),
    );
  }
}
