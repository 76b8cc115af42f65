import { combineLatest, distinctUntilChanged, map, of, type Observable } from 'rxjs';
import { sameElementsInOrder } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import type { PrePaidDTO } from '../../model';
import {
  CategoryFilterOption,
  outcallFlagOf,
  ProductGroupDTO,
  ProductGroupType,
  type ServiceTypeFilter,
} from '../../model/product-selection';
import { filterGroups, hasBothOutcallKinds, toggledCategories } from './product-picker-holder';
import {
  containsId,
  noQualifications,
  qualifications$,
  type QualificationSet,
  type StaffQualificationSource,
} from './staff-qualifications';

export type PrePaidGroups = readonly ProductGroupDTO<PrePaidDTO>[];

/** What the filter reads of the form's client pre-paids. */
export interface PrePaidsForPicker {
  readonly clientPrePaids$: Observable<readonly PrePaidDTO[]>;
  readonly loading: { readonly stream: Observable<boolean> };
  freePrePaids$(replaced: EntityId | null): Observable<readonly PrePaidDTO[]>;
}

export interface PrePaidFilterInputs {
  readonly prePaids: PrePaidsForPicker;
  /** The pre-paid of the product being replaced: it counts as free again. */
  readonly excludedPrePaidId: EntityId | null;
  /** The form's outcall mode; none while the form has no products. */
  readonly outcallMode: boolean | null;
  readonly staffId: EntityId | null;
  readonly qualifications: StaffQualificationSource | null;
}

function groupTypeOf(item: PrePaidDTO): ProductGroupType {
  switch (item.kind) {
    case 'service':
      return ProductGroupType.category(item.categoryType);
    case 'series':
      return ProductGroupType.series;
    case 'addOn':
      return ProductGroupType.addOns;
  }
}

/**
 * Free pre-paids grouped for the picker: services by category, then "Series", then "Add-ons";
 * with [outcall] given only the items of that kind. Categories keep the order of their first item.
 */
export function groupPrePaids(
  items: readonly PrePaidDTO[],
  outcall: boolean | null,
): PrePaidGroups {
  const byType = new Map<string, { type: ProductGroupType; items: PrePaidDTO[] }>();
  for (const item of items) {
    if (outcall !== null && item.outcall !== outcall) continue;
    const type = groupTypeOf(item);
    const key = `${type.rank}:${type.id}`;
    let group = byType.get(key);
    if (group === undefined) {
      group = { type, items: [] };
      byType.set(key, group);
    }
    group.items.push(item);
  }
  // A stable sort keeps the service categories in their order.
  return [...byType.values()]
    .sort((a, b) => b.type.rank - a.type.rank)
    .map((group) => new ProductGroupDTO(group.type, group.items));
}

/** Whether a staff member with [set] may book [item]: add-ons always, others by their product. */
export function qualifiesForPrePaid(item: PrePaidDTO, set: QualificationSet): boolean {
  switch (item.kind) {
    case 'service':
      return containsId(set.serviceDurationIds, item.productId);
    case 'series':
      return containsId(set.seriesIds, item.productId);
    case 'addOn':
      return true;
  }
}

/** The pre-paids tab of the service picker: the client's free items and their filters. */
export class PrePaidFilterHolder extends StateHolder {
  static readonly typeName = 'PrePaidFilterHolder';

  /** True when the form has no outcall mode yet: both kinds are offered. */
  readonly locationOpen: boolean;
  private readonly searchSubject = this.valueSubject('');
  private readonly categoriesSubject = this.valueSubject<readonly ProductGroupType[]>([]);
  private readonly serviceTypeSubject;
  private readonly qualifiedOnlySubject;

  readonly searchText: ReadOnlyValueStream<string> = readOnlyViewOf(this.searchSubject);
  readonly serviceType: ReadOnlyValueStream<boolean | null>;
  readonly qualifiedOnly: ReadOnlyValueStream<boolean>;
  readonly groupedPrePaids$: Observable<PrePaidGroups>;
  readonly filteredPrePaids$: Observable<PrePaidGroups>;
  /** None while the client's pre-paids load; then the count of the offered items. */
  readonly prePaidCount$: Observable<number | null>;
  readonly prePaidCategories$: Observable<readonly CategoryFilterOption[]>;
  readonly hasBothServiceTypes$: Observable<boolean>;

  constructor(readonly inputs: PrePaidFilterInputs) {
    super();
    const { prePaids, excludedPrePaidId, outcallMode, staffId, qualifications } = inputs;
    this.locationOpen = outcallMode === null;
    this.serviceTypeSubject = this.valueSubject<boolean | null>(outcallMode);
    this.qualifiedOnlySubject = this.valueSubject(staffId !== null);
    this.serviceType = readOnlyViewOf(this.serviceTypeSubject);
    this.qualifiedOnly = readOnlyViewOf(this.qualifiedOnlySubject);

    const free$ = prePaids.freePrePaids$(excludedPrePaidId);
    this.groupedPrePaids$ = free$.pipe(
      map((items) => groupPrePaids(items, this.locationOpen ? null : outcallMode)),
      distinctUntilChanged(sameElementsInOrder),
    );
    const set$: Observable<QualificationSet> =
      staffId === null || qualifications === null
        ? of(noQualifications)
        : qualifications$(qualifications, staffId);
    this.filteredPrePaids$ = combineLatest([
      this.groupedPrePaids$,
      this.serviceTypeSubject,
      this.categoriesSubject,
      this.searchSubject,
      this.qualifiedOnlySubject,
      set$,
    ]).pipe(
      map(([groups, outcall, categories, searchText, qualifiedOnly, set]) =>
        filterGroups(
          groups,
          { searchText, outcall, categories },
          qualifiedOnly ? (item) => qualifiesForPrePaid(item, set) : undefined,
          qualifiedOnly,
        ),
      ),
    );
    this.prePaidCount$ = combineLatest([prePaids.loading.stream, this.groupedPrePaids$]).pipe(
      map(([loading, groups]) =>
        loading ? null : groups.reduce((sum, group) => sum + group.products.length, 0),
      ),
      distinctUntilChanged(),
    );
    this.prePaidCategories$ = combineLatest([this.groupedPrePaids$, this.categoriesSubject]).pipe(
      map(([groups, chosen]) =>
        groups.map(
          (group) =>
            new CategoryFilterOption({
              type: group.type,
              selected: chosen.some((type) => type.equals(group.type)),
            }),
        ),
      ),
    );
    this.hasBothServiceTypes$ = prePaids.clientPrePaids$.pipe(
      map(hasBothOutcallKinds),
      distinctUntilChanged(),
    );
  }

  setSearchText(text: string): void {
    this.push(this.searchSubject, text);
  }

  toggleCategory(type: ProductGroupType): void {
    this.push(this.categoriesSubject, toggledCategories(this.categoriesSubject.value, type));
  }

  setServiceType(type: ServiceTypeFilter | null): void {
    this.push(this.serviceTypeSubject, outcallFlagOf(type));
  }

  setQualifiedOnly(value: boolean): void {
    this.push(this.qualifiedOnlySubject, value);
  }
}
