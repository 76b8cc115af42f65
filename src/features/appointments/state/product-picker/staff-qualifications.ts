import { map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { StaffMember } from '@/features/business/model/staff-member';
import type { StaffListState } from '@/features/business/state';

/** What one staff member is qualified to provide. */
export interface QualificationSet {
  readonly serviceDurationIds: readonly EntityId[];
  readonly seriesIds: readonly EntityId[];
  readonly packageIds: readonly EntityId[];
  readonly addOnIds: readonly EntityId[];
}

export const noQualifications: QualificationSet = Object.freeze({
  serviceDurationIds: [],
  seriesIds: [],
  packageIds: [],
  addOnIds: [],
});

/** The staff list and its loading, as the service picker reads qualifications from them. */
export interface StaffQualificationSource {
  readonly staff$: Observable<StaffListState>;
  readonly busy$: Observable<boolean>;
  reloadUnlessLoaded(options?: {
    readonly force?: boolean;
    readonly showProgress?: boolean;
  }): Promise<void>;
}

export function containsId(ids: readonly EntityId[], id: EntityId | null): boolean {
  return id !== null && ids.some((entry) => entry.equals(id));
}

/** A staff member missing from the list (or a list that failed) qualifies for nothing. */
export function qualificationsOf(staff: StaffListState, staffId: EntityId): QualificationSet {
  if (staff instanceof Error) return noQualifications;
  const member: StaffMember | undefined = staff.find((entry) => entry.id.equals(staffId));
  return member?.services ?? noQualifications;
}

export function qualifications$(
  source: StaffQualificationSource,
  staffId: EntityId,
): Observable<QualificationSet> {
  return source.staff$.pipe(map((staff) => qualificationsOf(staff, staffId)));
}
