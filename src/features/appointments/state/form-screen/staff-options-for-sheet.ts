import { combineLatest, distinctUntilChanged, map, of, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import type { StaffMember } from '@/features/business/model/staff-member';
import { staffMatchesSearch, type StaffListState } from '@/features/business/state';
import type { BookingConflictFiltersDTO } from '../../model/screen-records/booking-conflicts';
import {
  AvailableQualifiedStaffDTO,
  QualificationFilterDTO,
  UnavailableQualifiedStaffDTO,
  type QualificationDTO,
  type QualificationIdentifier,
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

/** What narrows the sheet's test: the search, the chosen qualifications and the two switches. */
export interface StaffSheetFilters {
  readonly searchText$: Observable<string>;
  /** Null: every qualification the booked items ask for counts. */
  readonly selectedIds$: Observable<readonly QualificationIdentifier[] | null>;
  readonly limitsFilterOn$: Observable<boolean>;
  readonly overlapsFilterOn$: Observable<boolean>;
}

const everyFilterOn: StaffSheetFilters = {
  searchText$: of(''),
  selectedIds$: of(null),
  limitsFilterOn$: of(true),
  overlapsFilterOn$: of(true),
};

/** The qualifications as filters, each selected when [selectedIds] is null or names it. */
export function qualificationFiltersOf(
  qualifications: readonly QualificationDTO[],
  selectedIds: readonly QualificationIdentifier[] | null,
): readonly QualificationFilterDTO[] {
  return Object.freeze(
    qualifications.map(
      (qualification) =>
        new QualificationFilterDTO({
          id: qualification.id,
          name: qualification.name,
          selected: selectedIds === null || selectedIds.some((id) => id.equals(qualification.id)),
          qualifiedStaffIds: qualification.qualifiedStaffIds,
        }),
    ),
  );
}

/**
 * The business's bookable staff that match the search, each available or unavailable with its
 * reasons. Overlaps and daily limits are tested only while [ready$] says the form has a time
 * range and a service, once the events are read, and while their switch is on; the selected
 * qualifications count.
 */
export function staffOptionsForSheet(
  inputs: StaffSheetInputs,
  ready$: Observable<boolean>,
  filters: StaffSheetFilters = everyFilterOn,
): Observable<StaffOptionsState> {
  const same = <T>(stream: Observable<T>) =>
    stream.pipe(distinctUntilChanged((a: T, b: T) => deepEquals(a, b)));
  return combineLatest([
    inputs.staff.bookableStaff$,
    inputs.query$,
    inputs.events$,
    inputs.qualifications$,
    ready$.pipe(distinctUntilChanged()),
    same(filters.searchText$),
    same(filters.selectedIds$),
    same(filters.limitsFilterOn$),
    same(filters.overlapsFilterOn$),
  ]).pipe(
    map(
      ([
        staff,
        query,
        events,
        qualifications,
        ready,
        text,
        selectedIds,
        limitsOn,
        overlapsOn,
      ]): StaffOptionsState => {
        if (staff instanceof Error) return staff;
        const tested = ready && events.kind === 'loaded';
        const facts = {
          filters: qualificationFiltersOf(qualifications, selectedIds),
          windowEvents: tested && overlapsOn ? windowEventsOf(query, events) : null,
          dayLoads: tested && limitsOn ? events.dayLoads : null,
          duration: bookingDuration(query.services),
        };
        return Object.freeze(
          staff
            .filter((member) => staffMatchesSearch(member.name, member.email.address, text))
            .map((member) => qualifiedStaffOf(member, staffUnavailabilityReasons(member, facts))),
        );
      },
    ),
    distinctUntilChanged((a, b) => deepEquals(a, b)),
  );
}

/** First and last name joined by a blank, or the e-mail, containing the text (case ignored). */
export function staffOptionMatches(option: QualifiedStaffDTO, text: string): boolean {
  return staffMatchesSearch(option.name, option.email, text);
}
