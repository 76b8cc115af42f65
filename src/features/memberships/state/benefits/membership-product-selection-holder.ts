import {
  combineLatest,
  type BehaviorSubject,
  distinctUntilChanged,
  filter as keep,
  map,
  type Observable,
  type ReplaySubject,
} from 'rxjs';
import type { Duration } from '@/domain/dates';
import { sameElementsInOrder, valueEquals } from '@/domain/equality';
import { draftEntityId, type EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { addIfNotClosed, readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import {
  CatalogueFetchError,
  type CatalogueAddOn,
  type CatalogueListState,
  type CatalogueService,
} from '@/features/catalogue';
import {
  AddOnProductCollectionDTO,
  ServiceProductCollectionDTO,
  type MembershipProductCollectionDTO,
} from '../../model/membership-screen-records';
import {
  MembershipAddOnFiltersDTO,
  MembershipServiceFiltersDTO,
  ProductSelectionKind,
  type MembershipProductAddOnItemDTO,
  type MembershipServiceRow,
} from './product-selection-records';
import {
  selectAllAddOns,
  selectAllServices,
  toggleAddOnRow,
  toggleServiceRow,
} from './product-selection-toggles';
import {
  addOnPriceOptions,
  addOnRowsOf,
  categoryOptions,
  durationOptions,
  serviceRowsOf,
  servicePriceOptions,
  visibleAddOnsOf,
  visibleServicesOf,
} from './product-selection-rows';

/** What the selection needs of the business's catalogue store. */
export interface BenefitProductCatalogue {
  readonly services: ValueStreamView<CatalogueListState<CatalogueService>>;
  readonly addOns: ValueStreamView<CatalogueListState<CatalogueAddOn>>;
  fetchServices(force?: boolean): Promise<void>;
  fetchAddOns(force?: boolean): Promise<void>;
}

export type VisibleList<T> = readonly T[] | CatalogueFetchError;

const sameVisible = <T>(a: VisibleList<T>, b: VisibleList<T>): boolean =>
  a instanceof CatalogueFetchError || b instanceof CatalogueFetchError
    ? a === b
    : sameElementsInOrder(a, b);

const sameList = <T>(a: readonly T[], b: readonly T[]): boolean => sameElementsInOrder(a, b);

/** The filters both halves have. */
interface ProductFilters<F> {
  copyWith(changes: { name?: string; outcall?: boolean | null; onlySelected?: boolean }): F;
}

abstract class ProductHalf<P, F extends ProductFilters<F>, R> extends StateHolder {
  protected readonly filterSubject: BehaviorSubject<F>;
  protected readonly selectedSubject: BehaviorSubject<readonly EntityId[]>;
  protected readonly visibleSubject = this.replaySubject<VisibleList<P>>();
  protected readonly rowsSubject = this.replaySubject<readonly R[]>();

  readonly filter: ValueStreamView<F>;
  readonly selectedIds: ValueStreamView<readonly EntityId[]>;
  readonly visible = readOnlyViewOf(this.visibleSubject);
  readonly rows = readOnlyViewOf(this.rowsSubject);

  protected constructor(
    initialFilter: F,
    readonly initialSelection: readonly EntityId[],
  ) {
    super();
    this.filterSubject = this.valueSubject(initialFilter);
    this.selectedSubject = this.valueSubject<readonly EntityId[]>(initialSelection);
    this.filter = readOnlyViewOf(this.filterSubject);
    this.selectedIds = readOnlyViewOf(this.selectedSubject);
  }

  protected start(
    source: Observable<CatalogueListState<P>>,
    visibleOf: (list: readonly P[], initial: readonly EntityId[]) => P[],
    rowsOf: (list: readonly P[], selected: readonly EntityId[], filter: F) => R[],
  ): void {
    this.subscriptions.add(
      source
        .pipe(
          map((list): VisibleList<P> =>
            list instanceof CatalogueFetchError ? list : visibleOf(list, this.initialSelection),
          ),
          distinctUntilChanged(sameVisible),
        )
        .subscribe((visible) => addIfNotClosed(this.visibleSubject, visible)),
    );
    this.subscriptions.add(
      combineLatest([
        this.visibleSubject,
        this.selectedSubject.pipe(distinctUntilChanged(sameList)),
        this.filterSubject.pipe(distinctUntilChanged<F>(valueEquals)),
      ])
        .pipe(
          map(([visible, selected, filter]) =>
            visible instanceof CatalogueFetchError ? [] : rowsOf(visible, selected, filter),
          ),
        )
        .subscribe((rows) => addIfNotClosed(this.rowsSubject, rows)),
    );
  }

  /** An option list of the filter sheets; each new list empties the matching choice. */
  protected options<T>(
    optionsOf: (list: readonly P[]) => T[],
    onPublished: () => void,
  ): ValueStreamView<readonly T[]> {
    const subject: ReplaySubject<readonly T[]> = this.replaySubject<readonly T[]>();
    this.subscriptions.add(
      this.visibleSubject
        .pipe(
          map((visible) => (visible instanceof CatalogueFetchError ? [] : optionsOf(visible))),
          distinctUntilChanged(sameList),
        )
        .subscribe((options) => {
          addIfNotClosed(subject, options);
          onPublished();
        }),
    );
    return readOnlyViewOf(subject);
  }

  protected changeFilter(change: (filter: F) => F): void {
    if (this.isDisposed) return;
    addIfNotClosed(this.filterSubject, change(this.filterSubject.value));
  }

  setName(name: string): void {
    this.changeFilter((f) => f.copyWith({ name }));
  }

  setOutcall(outcall: boolean | null): void {
    this.changeFilter((f) => f.copyWith({ outcall }));
  }

  setOnlySelected(onlySelected: boolean): void {
    this.changeFilter((f) => f.copyWith({ onlySelected }));
  }

  setSelectedIds(ids: readonly EntityId[]): void {
    addIfNotClosed(this.selectedSubject, ids);
  }

  get currentSelectedIds(): readonly EntityId[] {
    return this.selectedSubject.value;
  }
}

export class MembershipServiceSelectionHolder extends ProductHalf<
  CatalogueService,
  MembershipServiceFiltersDTO,
  MembershipServiceRow
> {
  static readonly typeName = 'MembershipServiceSelectionHolder';
  readonly visibleServices = this.visible;
  readonly categories: ValueStreamView<readonly string[]>;
  readonly durations: ValueStreamView<readonly Duration[]>;
  readonly prices: ValueStreamView<readonly Money[]>;

  constructor(
    source: Observable<CatalogueListState<CatalogueService>>,
    initialDurationIds: readonly EntityId[] | null,
  ) {
    super(MembershipServiceFiltersDTO.initial, initialDurationIds ?? []);
    this.start(source, visibleServicesOf, serviceRowsOf);
    this.categories = this.options(categoryOptions, () => this.setCategories([]));
    this.durations = this.options(durationOptions, () => this.setDurations([]));
    this.prices = this.options(servicePriceOptions, () => this.setPrices([]));
  }

  setCategories(serviceCategories: readonly string[]): void {
    this.changeFilter((f) => f.copyWith({ serviceCategories }));
  }

  setDurations(durations: readonly Duration[]): void {
    this.changeFilter((f) => f.copyWith({ durations }));
  }

  setPrices(prices: readonly Money[]): void {
    this.changeFilter((f) => f.copyWith({ prices }));
  }
}

export class MembershipAddOnSelectionHolder extends ProductHalf<
  CatalogueAddOn,
  MembershipAddOnFiltersDTO,
  MembershipProductAddOnItemDTO
> {
  static readonly typeName = 'MembershipAddOnSelectionHolder';
  readonly visibleAddOns = this.visible;
  readonly prices: ValueStreamView<readonly Money[]>;

  constructor(
    source: Observable<CatalogueListState<CatalogueAddOn>>,
    initialAddOnIds: readonly EntityId[] | null,
  ) {
    super(MembershipAddOnFiltersDTO.initial, initialAddOnIds ?? []);
    this.start(source, visibleAddOnsOf, addOnRowsOf);
    this.prices = this.options(addOnPriceOptions, () => this.setPrices([]));
  }

  setPrices(prices: readonly Money[]): void {
    this.changeFilter((f) => f.copyWith({ prices, serviceIds: [] }));
  }
}

export type ProductSelectionKindState = ProductSelectionKind | CatalogueFetchError;

function kindOf(
  services: VisibleList<CatalogueService>,
  addOns: VisibleList<CatalogueAddOn>,
): ProductSelectionKindState {
  if (services instanceof CatalogueFetchError) return services;
  if (addOns instanceof CatalogueFetchError) return addOns;
  if (services.length > 0) {
    return addOns.length > 0 ? ProductSelectionKind.all : ProductSelectionKind.services;
  }
  return addOns.length > 0 ? ProductSelectionKind.addOns : ProductSelectionKind.none;
}

export class MembershipProductSelectionHolder extends StateHolder {
  static readonly typeName = 'MembershipProductSelectionHolder';
  readonly services: MembershipServiceSelectionHolder;
  readonly addOns: MembershipAddOnSelectionHolder;
  /** Which lists the screen shows; an error when either list failed to load. */
  readonly kind: ValueStreamView<ProductSelectionKindState>;
  /** The ticked service durations followed by the ticked add-ons. */
  readonly selectedIds: ValueStreamView<readonly EntityId[]>;

  constructor(
    private readonly catalogue: BenefitProductCatalogue,
    initialDurationIds: readonly EntityId[] | null = null,
    initialAddOnIds: readonly EntityId[] | null = null,
  ) {
    super();
    this.services = this.own(
      new MembershipServiceSelectionHolder(catalogue.services.stream, initialDurationIds),
    );
    this.addOns = this.own(
      new MembershipAddOnSelectionHolder(catalogue.addOns.stream, initialAddOnIds),
    );

    const kind = this.replaySubject<ProductSelectionKindState>();
    this.subscriptions.add(
      combineLatest([this.services.visible.stream, this.addOns.visible.stream])
        .pipe(map(([services, addOns]) => kindOf(services, addOns)))
        .subscribe((value) => addIfNotClosed(kind, value)),
    );
    this.kind = readOnlyViewOf(kind);

    const selected = this.replaySubject<readonly EntityId[]>();
    this.subscriptions.add(
      combineLatest([this.services.selectedIds.stream, this.addOns.selectedIds.stream])
        .pipe(map(([durations, addOns]) => [...durations, ...addOns]))
        .subscribe((value) => addIfNotClosed(selected, value)),
    );
    this.selectedIds = readOnlyViewOf(selected);

    // A change of which lists show starts the search over.
    this.subscriptions.add(
      this.kind.stream
        .pipe(
          map((value) => (value instanceof CatalogueFetchError ? null : value)),
          distinctUntilChanged(),
          keep((value) => value !== null),
        )
        .subscribe(() => this.clearSearch()),
    );
    void this.reload(false);
  }

  async reload(force: boolean): Promise<void> {
    await Promise.all([this.catalogue.fetchServices(force), this.catalogue.fetchAddOns(force)]);
  }

  clearSearch(): void {
    this.services.setName('');
    this.addOns.setName('');
  }

  // A group holds services or add-ons, never both: each action of one kind empties the other.

  /** With [clear], empties the services; else "Select All" over the listed rows. */
  toggleAllServices({ clear = false }: { clear?: boolean } = {}): void {
    this.addOns.setSelectedIds([]);
    this.services.setSelectedIds(clear ? [] : selectAllServices(this.rowsNow(this.services)));
  }

  toggleAllAddOns({ clear = false }: { clear?: boolean } = {}): void {
    this.services.setSelectedIds([]);
    this.addOns.setSelectedIds(clear ? [] : selectAllAddOns(this.rowsNow(this.addOns)));
  }

  /** The listed service or duration row with [id] (of [rowKind] when given); none: nothing. */
  toggleService(id: EntityId, rowKind?: MembershipServiceRow['rowKind']): void {
    const row = this.rowsNow(this.services).find(
      (each) => each.id.equals(id) && (rowKind === undefined || each.rowKind === rowKind),
    );
    if (row === undefined) return;
    this.addOns.setSelectedIds([]);
    this.services.setSelectedIds(toggleServiceRow(this.services.currentSelectedIds, row));
  }

  toggleAddOn(id: EntityId): void {
    const row = this.rowsNow(this.addOns).find((each) => each.id.equals(id));
    if (row === undefined) return;
    this.services.setSelectedIds([]);
    this.addOns.setSelectedIds(toggleAddOnRow(this.addOns.currentSelectedIds, row));
  }

  private rowsNow<R>(half: { readonly rows: ValueStreamView<readonly R[]> }): readonly R[] {
    return half.rows.valueOrNull ?? [];
  }

  /** The chosen products, or the message saying why there are none to take. */
  get selection(): MembershipProductCollectionDTO | string {
    const durations = this.services.currentSelectedIds;
    const addOns = this.addOns.currentSelectedIds;
    if (durations.length > 0 && addOns.length > 0) {
      return 'One benefit group can have only Services or Add-ons.';
    }
    if (durations.length === 0 && addOns.length === 0) {
      return 'At least one product should be selected.';
    }
    return durations.length > 0
      ? new ServiceProductCollectionDTO({ serviceDurationIds: durations })
      : new AddOnProductCollectionDTO({ addOnIds: addOns });
  }
}

export function confirmButtonLabel(count: number): string {
  return `SELECT ${count} PRODUCT${count > 1 ? 'S' : ''}`;
}

/** "businessId", "membershipId" once the membership exists, and "discountGroupId" when given. */
export function benefitGroupRouteParams(
  businessId: EntityId,
  membershipId: EntityId | null,
  groupId: EntityId | null = null,
): Record<string, string> {
  return {
    businessId: businessId.value,
    ...(membershipId ? { membershipId: membershipId.value } : {}),
    ...(groupId ? { discountGroupId: groupId.value } : {}),
  };
}

export interface ProductSelectionConfirm {
  readonly formRouteName: string;
  readonly businessId: EntityId;
  readonly membershipId: EntityId | null;
  readonly isNewGroup: boolean;
  showSnackMessage(text: string): void;
  pushRoute(
    name: string,
    pathParameters: Record<string, string>,
    extra: MembershipProductCollectionDTO,
  ): void;
  popWithResult(result: MembershipProductCollectionDTO): void;
}

/** The confirm button: opens the editor for a new group, or hands the products back. */
export function confirmProductSelection(
  holder: MembershipProductSelectionHolder,
  confirm: ProductSelectionConfirm,
  newGroupId: () => EntityId = () => draftEntityId(),
): void {
  const selection = holder.selection;
  if (typeof selection === 'string') {
    confirm.showSnackMessage(selection);
    return;
  }
  if (!confirm.isNewGroup) {
    confirm.popWithResult(selection);
    return;
  }
  const params = benefitGroupRouteParams(confirm.businessId, confirm.membershipId, newGroupId());
  confirm.pushRoute(`${confirm.formRouteName}-edit_discount`, params, selection);
}
