import { combineLatest, distinctUntilChanged, filter, map, of, type Observable } from 'rxjs';
import { CalendarDate, type DateRange } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { NotFoundException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import {
  BlockedTimeOverlapCheck,
  type BookingsListSource,
} from '../data/blocked-time-overlap-check';
import type { BlockedTimeService } from '../data/blocked-time-service';
import { BlockedTime } from '../model/blocked-time';
import {
  BusinessBlockedTimeOverlapFilters,
  overlapQueryFrom,
  SpBlockedTimeOverlapFilters,
  type BlockedTimeOverlapFilters,
} from '../model/blocked-time-overlap-filters';
import type { BlockedTimeEditArgs } from '../model/blocked-time-route-args';
import type { BlockedTimeRepeatRules } from '../model/repeat-rules';
import { overlappingEvents } from './blocked-time-form-holder';
import { blockedTimeDtoFromEvent } from './blocked-time-form-value';
import { asError } from '@/domain/errors/as-error';

// The text is the one the appointment move uses.
export const moveTargetNotFoundText = 'Booking not found';

/** The moved blocked time, nothing yet, or the failure of its load. */
export type ChangeLoadState = BlockedTime | Error | null;

/** The overlaps at the new time: still checking, the events found, or a check that failed. */
export type MoveOverlapsState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'found'; readonly events: readonly CalendarEvent[] };

export interface BlockedTimeChangeDeps {
  readonly blockedTimeId: EntityId;
  /** Set for a business's blocked time; none for the provider's own. */
  readonly businessId: EntityId | null;
  readonly range: DateRange<Date>;
  readonly service: Pick<
    BlockedTimeService,
    | 'fetchSpBlockedTime'
    | 'fetchBusinessBlockedTime'
    | 'fetchBlockedTimesList'
    | 'moveBlockedTimeOccurrence'
  >;
  readonly bookings: BookingsListSource;
  readonly rules: BlockedTimeRepeatRules;
  /** The provider's profile id, which selects their events in the overlap check. */
  readonly profileId$?: Observable<EntityId | null>;
}

const checking: MoveOverlapsState = Object.freeze({ kind: 'checking' });

/**
 * One blocked time dropped at a new time, waiting for the user's word: it loads the blocked time,
 * checks what the new time overlaps and, on confirmation, moves this occurrence alone.
 */
export class BlockedTimeChangeHolder extends StateHolder {
  static readonly typeName = 'BlockedTimeChangeHolder';

  private readonly loadedSubject = this.valueSubject<ChangeLoadState>(null);
  private readonly busySubject = this.valueSubject(false);
  private readonly overlapsSubject = this.valueSubject<MoveOverlapsState>(checking);
  private readonly overlapCheck: BlockedTimeOverlapCheck;
  readonly loaded$: Observable<ChangeLoadState> = this.loadedSubject.asObservable();
  readonly busy$: Observable<boolean> = this.busySubject.asObservable();
  readonly overlaps$: Observable<MoveOverlapsState> = this.overlapsSubject.asObservable();

  constructor(private readonly deps: BlockedTimeChangeDeps) {
    super();
    this.overlapCheck = this.own(
      new BlockedTimeOverlapCheck({
        bookings: deps.bookings,
        blockedTimes: deps.service,
        recurrence: deps.rules,
      }),
    );
    const filters$ = this.overlapFilters$().pipe(distinctUntilChanged((a, b) => a.equals(b)));
    this.follow(filters$, (filters) => {
      const query = overlapQueryFrom(filters);
      if (query.ids.length === 0) {
        // Nobody's time is blocked: nothing can collide.
        this.push(this.overlapsSubject, { kind: 'found', events: [] });
        return;
      }
      this.push(this.overlapsSubject, checking);
      this.overlapCheck.setQuery(query);
    });
    this.follow(combineLatest([filters$, this.overlapCheck.overlaps]), ([filters, result]) => {
      if (overlapQueryFrom(filters).ids.length === 0) return;
      if (result === null) this.push(this.overlapsSubject, checking);
      else if (result.kind === 'failed') this.push(this.overlapsSubject, { kind: 'failed' });
      else {
        this.push(this.overlapsSubject, {
          kind: 'found',
          events: overlappingEvents(filters, result.events),
        });
      }
    });
  }

  get range(): DateRange<Date> {
    return this.deps.range;
  }
  get busy(): boolean {
    return this.busySubject.value;
  }
  get loaded(): ChangeLoadState {
    return this.loadedSubject.value;
  }

  /** Loads the blocked time; a failure is held in its place until the next load. */
  async load(): Promise<void> {
    this.push(this.loadedSubject, null);
    const { blockedTimeId, businessId, service } = this.deps;
    const operation = this.startOperation((signal) =>
      businessId === null
        ? service.fetchSpBlockedTime(blockedTimeId, { signal })
        : service.fetchBusinessBlockedTime(businessId, blockedTimeId, { signal }),
    );
    try {
      this.push(this.loadedSubject, await operation.result);
    } catch (error) {
      this.push(this.loadedSubject, asError(error));
    }
  }

  /** Asks the overlaps again, after a failed check. */
  retryOverlaps(): Promise<void> {
    return this.overlapCheck.refresh();
  }

  /**
   * Moves this occurrence to the new range; a repeating one leaves its series. A failure is passed
   * on with nothing moved.
   */
  async confirmMove(): Promise<BlockedTime> {
    const current = this.loadedSubject.value;
    if (!(current instanceof BlockedTime)) throw new NotFoundException(moveTargetNotFoundText);
    this.push(this.busySubject, true);
    try {
      return await this.deps.service.moveBlockedTimeOccurrence(current, this.deps.range);
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /** What the edit form opens with to change the whole series from the moved times. */
  adjustArgs(): BlockedTimeEditArgs | null {
    const current = this.loadedSubject.value;
    if (!(current instanceof BlockedTime)) return null;
    const { range, rules } = this.deps;
    const moved = current.copyWith({ startDate: range.startDate, endDate: range.endDate });
    return {
      value: blockedTimeDtoFromEvent(moved, rules),
      pendingRange: range,
      singleOccurrence: false,
      onlyThisOccurrence: false,
    };
  }

  private overlapFilters$(): Observable<BlockedTimeOverlapFilters> {
    const { range, blockedTimeId, businessId } = this.deps;
    const date = CalendarDate.fromDateTime(range.startDate);
    const loaded$ = this.loadedSubject.pipe(
      filter((value): value is BlockedTime => value instanceof BlockedTime),
    );
    if (businessId !== null) {
      return loaded$.pipe(
        map(
          (event) =>
            new BusinessBlockedTimeOverlapFilters({
              date,
              timeRange: range,
              staffIds: event.staffId === null ? [] : [event.staffId],
              businessId,
              recurringSettings: null,
              excludeEventId: blockedTimeId,
            }),
        ),
      );
    }
    const profileId$ = this.deps.profileId$ ?? of(null);
    return combineLatest([loaded$, profileId$]).pipe(
      filter((pair): pair is [BlockedTime, EntityId] => pair[1] !== null),
      map(
        ([event, profileId]) =>
          new SpBlockedTimeOverlapFilters({
            date,
            timeRange: range,
            businessIds: [event.businessId],
            profileId,
            recurringSettings: null,
            excludeEventId: blockedTimeId,
          }),
      ),
    );
  }
}
