import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model/staff-member';
import type { StaffListState } from '@/features/business/state';
import { StateHolder } from '@/infrastructure/state';
import type { BookingConflictFiltersDTO } from '../../model/screen-records/booking-conflicts';
import {
  AvailableQualifiedStaffDTO,
  QualificationFilterDTO,
  UnavailableQualifiedStaffDTO,
  type QualificationDTO,
  type QualifiedStaffDTO,
} from '../../model/screen-records/staff-qualification';
import { windowEventsOf } from '../conflicts/appointment-conflict-checker';
import type { ConflictEventsState } from '../conflicts/conflict-inputs-store';
import { bookingDuration, staffUnavailabilityReasons } from '../conflicts/conflict-rules';

/** What the staff sheet tests each member against: the form's conflict inputs. */
export interface StaffSheetInputs {
  readonly query$: Observable<BookingConflictFiltersDTO>;
  readonly events$: Observable<ConflictEventsState>;
  readonly qualifications$: Observable<readonly QualificationDTO[]>;
  readonly staff: { readonly bookableStaff$: Observable<StaffListState> };
}

/** The sheet's options, or the failed staff load. */
export type StaffOptionsState = readonly QualifiedStaffDTO[] | Error;

/** The fields a staff row copies from the staff record. */
export function qualifiedStaffFields(member: StaffMember) {
  return {
    id: member.id,
    profileId: member.profileId,
    name: member.name,
    photoUrl: member.photo ?? '',
    email: member.email.address,
  };
}

export function qualifiedStaffOf(
  member: StaffMember,
  reasons: readonly string[],
): QualifiedStaffDTO {
  const fields = qualifiedStaffFields(member);
  return reasons.length === 0
    ? new AvailableQualifiedStaffDTO(fields)
    : new UnavailableQualifiedStaffDTO({ ...fields, conflictReasons: reasons });
}

/**
 * The business's bookable staff, each available or unavailable with its reasons. Overlaps and
 * daily limits are tested only while [ready$] says the form has a time range and a service, and
 * once the events are read; every qualification the booked items ask for counts.
 */
export function staffOptionsForSheet(
  inputs: StaffSheetInputs,
  ready$: Observable<boolean>,
): Observable<StaffOptionsState> {
  return combineLatest([
    inputs.staff.bookableStaff$,
    inputs.query$,
    inputs.events$,
    inputs.qualifications$,
    ready$.pipe(distinctUntilChanged()),
  ]).pipe(
    map(([staff, query, events, qualifications, ready]): StaffOptionsState => {
      if (staff instanceof Error) return staff;
      const tested = ready && events.kind === 'loaded';
      const facts = {
        filters: qualifications.map(
          (qualification) =>
            new QualificationFilterDTO({
              id: qualification.id,
              name: qualification.name,
              selected: true,
              qualifiedStaffIds: qualification.qualifiedStaffIds,
            }),
        ),
        windowEvents: tested ? windowEventsOf(query, events) : null,
        dayLoads: tested ? events.dayLoads : null,
        duration: bookingDuration(query.services),
      };
      return Object.freeze(
        staff.map((member) => qualifiedStaffOf(member, staffUnavailabilityReasons(member, facts))),
      );
    }),
    distinctUntilChanged((a, b) => deepEquals(a, b)),
  );
}

/** First and last name joined by a blank, or the e-mail, containing the text (case ignored). */
export function staffOptionMatches(option: QualifiedStaffDTO, text: string): boolean {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return true;
  const name = `${option.name.firstName} ${option.name.lastName}`.toLowerCase();
  return name.includes(wanted) || (option.email ?? '').toLowerCase().includes(wanted);
}

/** The staff sheet's search: the typed text narrows the options. */
export class StaffFinderHolder extends StateHolder {
  static readonly typeName = 'StaffFinderHolder';

  private readonly querySubject = this.valueSubject('');
  private readonly optionsSubject = this.replaySubject<StaffOptionsState>();
  readonly query: ReadOnlyValueStream<string> = readOnlyViewOf(this.querySubject);
  readonly options: ReadOnlyValueStream<StaffOptionsState> = readOnlyViewOf(this.optionsSubject);

  constructor(options$: Observable<StaffOptionsState>) {
    super();
    this.follow(
      combineLatest([options$, this.querySubject]).pipe(
        map(([options, text]) =>
          options instanceof Error
            ? options
            : Object.freeze(options.filter((option) => staffOptionMatches(option, text))),
        ),
      ),
      (options) => this.push(this.optionsSubject, options),
    );
  }

  setQuery(text: string): void {
    this.push(this.querySubject, text);
  }
}
