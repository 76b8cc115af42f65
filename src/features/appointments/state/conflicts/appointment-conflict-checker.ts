import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { Room, StaffMember } from '@/features/business/model';
import type { StaffListState } from '@/features/business/state';
import type { RoomsHolder, RoomsState } from '@/features/catalogue/state';
import { StateHolder } from '@/infrastructure/state';
import type {
  BookingConflictDTO,
  BookingConflictFiltersDTO,
} from '../../model/screen-records/booking-conflicts';
import { atSameTimeOn } from './conflict-days';
import type { ConflictEventsState, ConflictInputsStore } from './conflict-inputs-store';
import {
  bookingConflicts,
  bookingDuration,
  conflictWindow,
  eventsInWindow,
  type StaffDayLoad,
} from './conflict-rules';

/** What the checker publishes: the conflicts, still checking, or a check that failed. */
export type ConflictCheckState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'checked'; readonly conflicts: readonly BookingConflictDTO[] };

const checking: ConflictCheckState = Object.freeze({ kind: 'checking' });

function staffOf(state: StaffListState, query: BookingConflictFiltersDTO): StaffMember | null {
  const id = query.selectedStaffId;
  if (id === null || state instanceof Error) return null;
  return state.find((member) => member.id.equals(id)) ?? null;
}

function roomOf(state: RoomsState, query: BookingConflictFiltersDTO): Room | null {
  const id = query.selectedRoomId;
  if (id === null || !Array.isArray(state)) return null;
  return state.find((room) => room.id.equals(id)) ?? null;
}

/** The events that overlap the appointment's window on any of its days. */
export function windowEventsOf(
  query: BookingConflictFiltersDTO,
  events: ConflictEventsState,
): readonly CalendarEvent[] | null {
  if (events.kind !== 'loaded') return null;
  const found = new Set<CalendarEvent>();
  for (const day of events.days) {
    const window = conflictWindow({
      ...queryParts(query),
      startTime: atSameTimeOn(day, query.startTime),
    });
    for (const event of eventsInWindow(events.events, window)) found.add(event);
  }
  return Object.freeze([...found]);
}

const queryParts = (query: BookingConflictFiltersDTO) => ({
  startTime: query.startTime,
  services: query.services,
  leadingTime: query.leadingTime,
  trailingTime: query.trailingTime,
});

/**
 * Which conflicts the appointment of the current question would make with the chosen staff
 * member and room. It never asks the service itself: it republishes whenever the question, the
 * staff, the rooms, the events or the qualifications change.
 */
export class AppointmentConflictChecker extends StateHolder {
  static readonly typeName = 'AppointmentConflictChecker';

  private readonly stateSubject = this.replaySubject<ConflictCheckState>();
  /** The check's state; `conflicts$` gives the list alone. */
  readonly state: ReadOnlyValueStream<ConflictCheckState> = readOnlyViewOf(this.stateSubject);
  readonly skipQualification: boolean;

  constructor(
    readonly inputs: ConflictInputsStore,
    rooms: Pick<RoomsHolder, 'rooms' | 'load'>,
    { skipQualification = false }: { readonly skipQualification?: boolean } = {},
  ) {
    super();
    this.skipQualification = skipQualification;
    // The rooms must be known before a room's conflicts can be: a held list is not read again.
    void rooms.load(false);
    const query$ = inputs.query$;
    const staff$ = combineLatest([query$, inputs.staff.bookableStaff.stream]).pipe(
      map(([query, staff]) => staffOf(staff, query)),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    const room$ = combineLatest([query$, rooms.rooms.stream]).pipe(
      map(([query, list]) => roomOf(list, query)),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    this.follow(
      combineLatest([query$, staff$, room$, inputs.events$, inputs.qualifications$]),
      ([query, staff, room, events, qualifications]) => {
        if (events.kind === 'failed') {
          this.push(this.stateSubject, { kind: 'failed', error: events.error });
          return;
        }
        const dayLoads: readonly StaffDayLoad[] | null =
          events.kind === 'loaded' ? events.dayLoads : null;
        const conflicts = bookingConflicts({
          staff,
          room,
          duration: bookingDuration(query.services),
          windowEvents: windowEventsOf(query, events),
          dayLoads,
          qualifications,
          skipQualification: this.skipQualification,
        });
        this.push(
          this.stateSubject,
          conflicts === null ? checking : { kind: 'checked', conflicts },
        );
      },
    );
  }

  get state$(): Observable<ConflictCheckState> {
    return this.state.stream;
  }

  /** The conflicts, or null while the answer is unavailable (checking or failed). */
  get conflicts$(): Observable<readonly BookingConflictDTO[] | null> {
    return this.state$.pipe(map((state) => (state.kind === 'checked' ? state.conflicts : null)));
  }

  /** Asks the events again, after a failed check. */
  retry(): Promise<void> {
    return this.inputs.reload();
  }
}
