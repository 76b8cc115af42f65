import type { EntityId } from '@/domain/ids';
import type { CatalogueListState } from '@/features/catalogue/state/catalogue-store';

interface Offered {
  readonly id: EntityId;
  readonly isActive: boolean;
}

/** The current value of a catalogue list, as the catalogue store's views give it. */
interface ListView<T> {
  readonly valueOrNull: CatalogueListState<T> | null;
}

/** The catalogue lists the checks read, as the catalogue store publishes them. */
export interface OfferLists {
  readonly services: ListView<
    Offered & { readonly durations: readonly { readonly id: EntityId }[] }
  >;
  readonly series: ListView<Offered>;
  readonly packages: ListView<Offered>;
  readonly addOns: ListView<Offered>;
}

function loaded<T>(view: ListView<T>): readonly T[] | null {
  const value = view.valueOrNull;
  return Array.isArray(value) ? (value as readonly T[]) : null;
}

const offeredIn = (list: readonly Offered[] | null, id: EntityId) =>
  list !== null && list.some((entry) => entry.isActive && entry.id.equals(id));

/** Whether a product of an earlier appointment is still offered; a list not loaded offers none. */
export function catalogueOfferChecks(lists: OfferLists) {
  return {
    hasAllLists: () =>
      [lists.services, lists.series, lists.packages, lists.addOns].every(
        (view) => loaded<unknown>(view) !== null,
      ),
    isAddOnOffered: (id: EntityId) => offeredIn(loaded(lists.addOns), id),
    isPackageOffered: (id: EntityId) => offeredIn(loaded(lists.packages), id),
    isSeriesOffered: (id: EntityId) => offeredIn(loaded(lists.series), id),
    isServiceDurationOffered: (id: EntityId) =>
      (loaded(lists.services) ?? []).some(
        (service) =>
          service.isActive && service.durations.some((duration) => duration.id.equals(id)),
      ),
  };
}
