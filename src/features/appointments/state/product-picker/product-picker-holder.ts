import { combineLatest, distinctUntilChanged, map, of, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import { Duration } from '@/domain/dates';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type {
  CatalogueAddOn,
  CataloguePackage,
  CatalogueSeries,
  CatalogueService,
} from '@/features/catalogue/model';
import type { CatalogueListState } from '@/features/catalogue/state';
import { StateHolder } from '@/infrastructure/state';
import {
  CategoryFilterOption,
  outcallFlagOf,
  ProductAddOnDTO,
  ProductGroupDTO,
  ProductGroupType,
  ProductPackageDTO,
  ProductSeriesDTO,
  ProductServiceDTO,
  ServiceDurationDTO,
  type ProductDTO,
  type ServiceTypeFilter,
} from '../../model/product-selection';

export type ProductGroups = readonly ProductGroupDTO<ProductDTO>[];
/** The groups, or the failure of a catalogue list they are made from. */
export type ProductGroupsState = ProductGroups | Error;

export interface ProductPickerSources {
  readonly services: Observable<CatalogueListState<CatalogueService>>;
  readonly series: Observable<CatalogueListState<CatalogueSeries>>;
  /** Left out: no packages are offered. */
  readonly packages?: Observable<CatalogueListState<CataloguePackage>>;
  /** Left out: no add-ons are offered. */
  readonly addOns?: Observable<CatalogueListState<CatalogueAddOn>>;
}

export interface ProductPickerOptions {
  /** Outcall (true), in office (false) or both (none) at first. */
  readonly initialServiceType?: boolean | null;
}

const sumDurations = (durations: readonly { readonly duration: Duration }[]): Duration =>
  new Duration(durations.reduce((sum, entry) => sum + entry.duration.microseconds, 0));

export function productFromService(service: CatalogueService): ProductServiceDTO {
  return new ProductServiceDTO({
    id: service.id,
    photoUrl: service.photo?.thumbnailPhotoUrl ?? null,
    name: service.name,
    durations: service.durations.map(
      (entry) =>
        new ServiceDurationDTO({
          id: entry.id,
          price: entry.price,
          duration: entry.duration,
          promotion: null,
        }),
    ),
    outcall: service.isOutcall,
    prepareTime: service.prepareTime,
    recoveryTime: service.recoveryTime,
    categoryType: ProductGroupType.category(service.category?.categoryType).name,
  });
}

/** Active, and of the service type [outcall] unless [allTypes]. */
const isShown = (
  item: { readonly isActive: boolean; readonly isOutcall: boolean },
  allTypes: boolean,
  outcall: boolean | null,
) => item.isActive && (allTypes || item.isOutcall === outcall);

/**
 * The catalogue as picker groups: services by category type in order of first appearance, then
 * "Series", "Packages", "Add-ons" (each only when something is left). Inactive items never
 * appear; unless [allTypes], only items of the service type [outcall] (none matches nothing).
 */
export const productGrouping = Object.freeze({
  services(
    services: readonly CatalogueService[],
    allTypes: boolean,
    outcall: boolean | null,
  ): ProductGroups {
    const byHeader = new Map<string, { type: ProductGroupType; products: ProductDTO[] }>();
    for (const service of services) {
      if (!isShown(service, allTypes, outcall)) continue;
      const type = ProductGroupType.category(service.category?.categoryType);
      let group = byHeader.get(type.id);
      if (group === undefined) {
        group = { type, products: [] };
        byHeader.set(type.id, group);
      }
      group.products.push(productFromService(service));
    }
    return [...byHeader.values()].map((group) => new ProductGroupDTO(group.type, group.products));
  },

  series(series: readonly CatalogueSeries[], allTypes: boolean, outcall: boolean | null) {
    const products = series.flatMap((item) =>
      item.duration === null || !isShown(item, allTypes, outcall)
        ? []
        : [
            new ProductSeriesDTO({
              id: item.id,
              photoUrl: item.photo?.photoUrl ?? null,
              name: item.name,
              duration: item.duration.duration,
              quantity: item.quantity,
              price: item.price,
              outcall: item.isOutcall,
              durationId: item.durationId,
              promotion: null,
            }),
          ],
    );
    return single(ProductGroupType.series, products);
  },

  packages(packages: readonly CataloguePackage[], allTypes: boolean, outcall: boolean | null) {
    const products = packages
      .filter((item) => item.durationIds.length > 0 && isShown(item, allTypes, outcall))
      .map(
        (item) =>
          new ProductPackageDTO({
            id: item.id,
            photoUrl: item.photo?.photoUrl ?? null,
            name: item.name,
            duration: sumDurations(item.durations),
            price: item.price,
            outcall: item.isOutcall,
            durationIds: item.durationIds,
          }),
      );
    return single(ProductGroupType.packages, products);
  },

  addOns(addOns: readonly CatalogueAddOn[], allTypes: boolean, outcall: boolean | null) {
    const products = addOns
      .filter((item) => isShown(item, allTypes, outcall))
      .map(
        (item) =>
          new ProductAddOnDTO({
            id: item.id,
            photoUrl: item.photo?.thumbnailPhotoUrl ?? null,
            name: item.name,
            price: item.price,
            outcall: item.isOutcall,
          }),
      );
    return single(ProductGroupType.addOns, products);
  },
});

function single(type: ProductGroupType, products: readonly ProductDTO[]): ProductGroups {
  return products.length === 0 ? [] : [new ProductGroupDTO(type, products)];
}

export interface GroupFilters {
  readonly searchText: string;
  readonly outcall: boolean | null;
  readonly categories: readonly ProductGroupType[];
}

/** Groups narrowed by search, service type and categories; with no filter set, [groups] itself. */
export function filterGroups<T extends { readonly name: string; readonly outcall: boolean }>(
  groups: readonly ProductGroupDTO<T>[],
  { searchText, outcall, categories }: GroupFilters,
  keep: (item: T) => boolean = () => true,
  narrow = false,
): readonly ProductGroupDTO<T>[] {
  if (searchText === '' && outcall === null && categories.length === 0 && !narrow) return groups;
  const text = searchText.toLowerCase();
  const result: ProductGroupDTO<T>[] = [];
  for (const group of groups) {
    if (categories.length > 0 && !categories.some((type) => type.equals(group.type))) continue;
    const kept = group.products.filter(
      (item) =>
        (text === '' || item.name.toLowerCase().includes(text)) &&
        (outcall === null || item.outcall === outcall) &&
        keep(item),
    );
    if (kept.length > 0) result.push(new ProductGroupDTO(group.type, kept));
  }
  return result;
}

export function categoryChoicesOf<T>(
  groups: readonly ProductGroupDTO<T>[],
  chosen: readonly ProductGroupType[],
): readonly CategoryFilterOption[] {
  return groups.map(
    (group) =>
      new CategoryFilterOption({
        type: group.type,
        selected: chosen.some((type) => type.equals(group.type)),
      }),
  );
}

/** The chosen categories with [type] added, or taken out when it was chosen. */
export function toggledCategories(
  chosen: readonly ProductGroupType[],
  type: ProductGroupType,
): readonly ProductGroupType[] {
  return chosen.some((entry) => entry.equals(type))
    ? chosen.filter((entry) => !entry.equals(type))
    : [...chosen, type];
}

export function hasBothOutcallKinds(items: readonly { readonly outcall: boolean }[]): boolean {
  return items.some((item) => item.outcall) && items.some((item) => !item.outcall);
}

type ListOf<T> = Observable<CatalogueListState<T>>;

/**
 * The catalogue of a business as picker groups, with the search text, categories and service
 * type that narrow them.
 */
export class ProductPickerHolder extends StateHolder {
  static readonly typeName = 'ProductPickerHolder';

  private readonly groupsSubject = this.replaySubject<ProductGroupsState>();
  private readonly searchSubject = this.valueSubject('');
  private readonly categoriesSubject = this.valueSubject<readonly ProductGroupType[]>([]);
  private readonly serviceTypeSubject: ReturnType<typeof this.valueSubject<boolean | null>>;

  readonly groups: ReadOnlyValueStream<ProductGroupsState> = readOnlyViewOf(this.groupsSubject);
  readonly searchText: ReadOnlyValueStream<string> = readOnlyViewOf(this.searchSubject);
  readonly selectedCategories: ReadOnlyValueStream<readonly ProductGroupType[]> = readOnlyViewOf(
    this.categoriesSubject,
  );
  readonly serviceType: ReadOnlyValueStream<boolean | null>;

  readonly filteredGroups$: Observable<ProductGroupsState>;
  readonly categoryChoices$: Observable<readonly CategoryFilterOption[]>;
  readonly hasBothServiceTypes$: Observable<boolean>;

  constructor(
    readonly allServiceTypes: boolean,
    sources: ProductPickerSources,
    { initialServiceType = null }: ProductPickerOptions = {},
  ) {
    super();
    this.serviceTypeSubject = this.valueSubject<boolean | null>(initialServiceType);
    this.serviceType = readOnlyViewOf(this.serviceTypeSubject);
    const grouped = <T>(
      source: ListOf<T> | undefined,
      group: (items: readonly T[], allTypes: boolean, outcall: boolean | null) => ProductGroups,
    ): Observable<ProductGroupsState> =>
      source === undefined
        ? of([])
        : source.pipe(
            // The type filter is read as each list arrives; a later change narrows, never regroups.
            map((state) =>
              state instanceof Error
                ? state
                : group(state, this.allServiceTypes, this.serviceTypeSubject.value),
            ),
          );
    const services = grouped(sources.services, productGrouping.services).pipe(
      distinctUntilChanged(deepEquals),
    );
    this.follow(
      combineLatest([
        services,
        grouped(sources.series, productGrouping.series),
        grouped(sources.packages, productGrouping.packages),
        grouped(sources.addOns, productGrouping.addOns),
      ]).pipe(
        map((parts): ProductGroupsState => {
          const failed = parts.find((part): part is Error => part instanceof Error);
          return failed ?? parts.flatMap((part) => part as ProductGroups);
        }),
      ),
      (groups) => this.push(this.groupsSubject, groups),
    );
    this.filteredGroups$ = combineLatest([
      this.groupsSubject,
      this.searchSubject,
      this.categoriesSubject,
      this.serviceTypeSubject,
    ]).pipe(
      map(([groups, searchText, categories, outcall]) =>
        groups instanceof Error
          ? groups
          : filterGroups(groups, { searchText, outcall, categories }),
      ),
    );
    this.categoryChoices$ = combineLatest([this.groupsSubject, this.categoriesSubject]).pipe(
      map(([groups, chosen]) => (groups instanceof Error ? [] : categoryChoicesOf(groups, chosen))),
    );
    this.hasBothServiceTypes$ = this.groupsSubject.pipe(
      map((groups) =>
        groups instanceof Error ? false : hasBothOutcallKinds(groups.flatMap((g) => g.products)),
      ),
      distinctUntilChanged(),
    );
  }

  setSearchText(text: string): void {
    this.push(this.searchSubject, text);
  }

  /** The categories of the choices that are selected, in the order given. */
  setSelectedCategories(choices: readonly CategoryFilterOption[]): void {
    this.push(
      this.categoriesSubject,
      choices.filter((choice) => choice.selected).map((choice) => choice.type),
    );
  }

  toggleCategory(type: ProductGroupType): void {
    this.push(this.categoriesSubject, toggledCategories(this.categoriesSubject.value, type));
  }

  setServiceType(type: ServiceTypeFilter | null): void {
    this.push(this.serviceTypeSubject, outcallFlagOf(type));
  }
}
