import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { deepEquals, valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Business } from '@/features/business/model';
import type { BusinessListState } from '@/features/business/state';
import { StateHolder } from '@/infrastructure/state';

/** The only business of a list of one; else the requested one while listed; else none. */
export function resolveBusinessPick(
  businesses: readonly Pick<Business, 'id'>[],
  requested: EntityId | null,
): EntityId | null {
  if (businesses.length === 1) return businesses[0]!.id;
  if (requested !== null && businesses.some((business) => business.id.equals(requested))) {
    return requested;
  }
  return null;
}

interface BusinessesSource {
  readonly businesses: { readonly stream: Observable<BusinessListState> };
}

/** The provider's business field: keeps the form's business one of the user's businesses. */
export class BusinessPickHolder extends StateHolder {
  static readonly typeName = 'BusinessPickHolder';

  private readonly requestedSubject = this.valueSubject<EntityId | null>(null);
  private readonly effectiveSubject = this.valueSubject<EntityId | null>(null);
  private readonly listSubject = this.valueSubject<readonly Business[]>([]);
  readonly requested: ReadOnlyValueStream<EntityId | null> = readOnlyViewOf(this.requestedSubject);
  readonly effective: ReadOnlyValueStream<EntityId | null> = readOnlyViewOf(this.effectiveSubject);
  /** The businesses held now; empty until they have arrived. */
  readonly businesses: ReadOnlyValueStream<readonly Business[]> = readOnlyViewOf(this.listSubject);

  constructor(
    source: BusinessesSource,
    private readonly onSelectionChanged: (businessId: EntityId | null) => void,
  ) {
    super();
    // A failed or missing list says nothing about the choice: the field waits for a list.
    const list$ = source.businesses.stream.pipe(
      filter((state): state is readonly Business[] => Array.isArray(state)),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    this.follow(list$, (list) => this.push(this.listSubject, list));
    this.follow(
      combineLatest([list$, this.requestedSubject]).pipe(
        map(([list, requested]) => ({ list, id: resolveBusinessPick(list, requested) })),
      ),
      ({ list, id }) => {
        if (valueEquals(id, this.effectiveSubject.value)) return;
        this.push(this.effectiveSubject, id);
        if (valueEquals(id, this.requestedSubject.value)) return;
        if (id !== null && !list.some((business) => business.id.equals(id))) return;
        this.onSelectionChanged(id);
      },
    );
  }

  /** The form's business as it changes. */
  request(businessId: EntityId | null): void {
    if (!valueEquals(businessId, this.requestedSubject.value)) {
      this.push(this.requestedSubject, businessId);
    }
  }

  /** The user's choice in the business sheet. */
  choose(businessId: EntityId): void {
    this.onSelectionChanged(businessId);
  }

  /** The name of the business the form holds, or none. */
  get requestedName$(): Observable<string | null> {
    return combineLatest([this.listSubject, this.requestedSubject]).pipe(
      map(
        ([list, id]) =>
          (id === null ? null : list.find((business) => business.id.equals(id))?.name.value) ??
          null,
      ),
      distinctUntilChanged(),
    );
  }
}
