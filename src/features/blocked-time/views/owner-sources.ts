import { map, type Observable } from 'rxjs';
import { staffDisplayName, type Business, type StaffMember } from '@/features/business/model';
import type { OwnerOption } from './owner-select-dialog';

/** A business's staff list as the blocked-time screens need it. */
export interface StaffListSource {
  readonly staff$: Observable<readonly StaffMember[] | null | Error>;
  reloadUnlessLoaded(options?: { force?: boolean; showProgress?: boolean }): Promise<void>;
}

/** The businesses list of the signed-in provider. */
export interface BusinessListSource {
  readonly businesses$: Observable<readonly Business[] | null | Error>;
}

export function staffOptions(source: StaffListSource): Observable<readonly OwnerOption[]> {
  return source.staff$.pipe(
    map((list) =>
      Array.isArray(list)
        ? list.map((member) => ({ id: member.id, name: staffDisplayName(member.name) }))
        : [],
    ),
  );
}

export function businessOptions(source: BusinessListSource): Observable<readonly OwnerOption[]> {
  return source.businesses$.pipe(
    map((list) =>
      Array.isArray(list)
        ? list.map((business) => ({ id: business.id, name: business.name.value }))
        : [],
    ),
  );
}
