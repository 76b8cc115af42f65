import { map, type Observable } from 'rxjs';
import { staffDisplayName, type Business } from '@/features/business/model';
import type { StaffListHolder } from '@/features/business/state';
import type { OwnerOption } from './owner-select-dialog';

/** A business's staff list as the blocked-time screens need it. */
export type StaffListSource = Pick<StaffListHolder, 'staff' | 'busy' | 'reloadUnlessLoaded'>;

/** The businesses list of the signed-in provider. */
export interface BusinessListSource {
  readonly businesses$: Observable<readonly Business[] | null | Error>;
}

/** Owners to choose from; null while the list hasn't arrived, so that "none" means none. */
export type OwnerOptions = readonly OwnerOption[] | null;

function optionsOf<T>(
  list: readonly T[] | null | Error,
  option: (entry: T) => OwnerOption,
): OwnerOptions {
  if (list === null) return null;
  return Array.isArray(list) ? list.map(option) : [];
}

export function staffOptions(source: StaffListSource): Observable<OwnerOptions> {
  return source.staff.stream.pipe(
    map((list) =>
      optionsOf(list, (member) => ({ id: member.id, name: staffDisplayName(member.name) })),
    ),
  );
}

export function businessOptions(source: BusinessListSource): Observable<OwnerOptions> {
  return source.businesses$.pipe(
    map((list) => optionsOf(list, (business) => ({ id: business.id, name: business.name.value }))),
  );
}

/** As [staffOptions] or [businessOptions], with no owners while the list is on its way. */
export function loadedOrNone(
  options: Observable<OwnerOptions>,
): Observable<readonly OwnerOption[]> {
  return options.pipe(map((list) => list ?? []));
}
