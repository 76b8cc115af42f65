import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import type { CatalogueAddOn } from '../model/catalogue-records';
import { CataloguePackage, CatalogueSeries, CatalogueService } from '../model/catalogue-records';
import {
  CatalogueFetchError,
  type CatalogueListState,
  type CatalogueStore,
} from './catalogue-store';

export const ServiceMenuKind = Object.freeze({
  services: 'services',
  series: 'series',
  packages: 'packages',
  addOns: 'addOns',
} as const);
export type ServiceMenuKind = (typeof ServiceMenuKind)[keyof typeof ServiceMenuKind];

export const serviceMenuKinds: readonly ServiceMenuKind[] = Object.freeze([
  ServiceMenuKind.services,
  ServiceMenuKind.series,
  ServiceMenuKind.packages,
  ServiceMenuKind.addOns,
]);

export const serviceMenuKindLabels: Readonly<Record<ServiceMenuKind, string>> = Object.freeze({
  services: 'Services',
  series: 'Series',
  packages: 'Packages',
  addOns: 'Add-ons',
});

export type ServiceMenuItem =
  CatalogueService | CatalogueSeries | CataloguePackage | CatalogueAddOn;

export function serviceMenuKindOf(item: ServiceMenuItem): ServiceMenuKind {
  if (item instanceof CatalogueService) return ServiceMenuKind.services;
  if (item instanceof CatalogueSeries) return ServiceMenuKind.series;
  if (item instanceof CataloguePackage) return ServiceMenuKind.packages;
  return ServiceMenuKind.addOns;
}

export type ServiceMenuItems = readonly ServiceMenuItem[] | CatalogueFetchError;

export const ServiceMenuTab = Object.freeze({ inOffice: 'inOffice', outCall: 'outCall' } as const);
export type ServiceMenuTab = (typeof ServiceMenuTab)[keyof typeof ServiceMenuTab];

export const normaliseMenuSearch = (text: string): string => text.trim().toLowerCase();

/** The items of a tab that pass its search and kinds; all of them while neither is set. */
export function visibleMenuItems(
  items: readonly ServiceMenuItem[],
  search: string,
  kinds: ReadonlySet<ServiceMenuKind>,
): readonly ServiceMenuItem[] {
  if (search === '' && kinds.size === 0) return items;
  return items.filter(
    (item) =>
      (search === '' || item.name.toLowerCase().includes(search)) &&
      (kinds.size === 0 || kinds.has(serviceMenuKindOf(item))),
  );
}

type MenuStore = Pick<
  CatalogueStore,
  | 'services'
  | 'series'
  | 'packages'
  | 'addOns'
  | 'fetchServices'
  | 'fetchSeries'
  | 'fetchPackages'
  | 'fetchAddOns'
>;

/** One tab's view of the menu. */
export interface ServiceMenuTabState {
  readonly searchText: ReadOnlyValueStream<string>;
  readonly kinds: ReadOnlyValueStream<ReadonlySet<ServiceMenuKind>>;
  /** The items shown, or the failure of the last load. */
  readonly visible$: Observable<ServiceMenuItems>;
  readonly filtering$: Observable<boolean>;
}

/** The whole menu of a business, split into in-office and out-call items, each searchable. */
export class ServiceMenuHolder extends StateHolder {
  static readonly typeName = 'ServiceMenuHolder';

  private readonly items = {
    inOffice: this.replaySubject<ServiceMenuItems>(),
    outCall: this.replaySubject<ServiceMenuItems>(),
  };
  private readonly search = {
    inOffice: this.valueSubject(''),
    outCall: this.valueSubject(''),
  };
  private readonly kinds = {
    inOffice: this.valueSubject<ReadonlySet<ServiceMenuKind>>(new Set()),
    outCall: this.valueSubject<ReadonlySet<ServiceMenuKind>>(new Set()),
  };

  readonly inOffice: ServiceMenuTabState;
  readonly outCall: ServiceMenuTabState;

  constructor(private readonly store: MenuStore) {
    super();
    const distinct = <T>(stream: Observable<CatalogueListState<T>>) =>
      stream.pipe(distinctUntilChanged(deepEquals));
    this.follow(
      combineLatest([
        distinct(store.services.stream),
        distinct(store.series.stream),
        distinct(store.packages.stream),
        distinct(store.addOns.stream),
      ]),
      (lists) => {
        const failed = lists.find((list) => list instanceof CatalogueFetchError);
        if (failed !== undefined) {
          this.push(this.items.inOffice, failed);
          this.push(this.items.outCall, failed);
          return;
        }
        const all = (lists as readonly (readonly ServiceMenuItem[])[]).flat();
        this.push(
          this.items.inOffice,
          all.filter((item) => !item.isOutcall),
        );
        this.push(
          this.items.outCall,
          all.filter((item) => item.isOutcall),
        );
      },
    );
    this.inOffice = this.tabState(ServiceMenuTab.inOffice);
    this.outCall = this.tabState(ServiceMenuTab.outCall);
    void this.load(false);
  }

  tab(tab: ServiceMenuTab): ServiceMenuTabState {
    return tab === ServiceMenuTab.inOffice ? this.inOffice : this.outCall;
  }

  /** Reads the four lists again when [force], else only those not loaded yet. */
  refresh(force = false): Promise<void> {
    return this.load(force);
  }

  setSearchText(tab: ServiceMenuTab, text: string): void {
    this.push(this.search[tab], text);
  }

  setKinds(tab: ServiceMenuTab, kinds: ReadonlySet<ServiceMenuKind>): void {
    this.push(this.kinds[tab], new Set(kinds));
  }

  /** The tab's kinds with [kind] added or taken out. */
  toggleKind(tab: ServiceMenuTab, kind: ServiceMenuKind, chosen: boolean): void {
    const next = new Set(this.kinds[tab].value);
    if (chosen) next.add(kind);
    else next.delete(kind);
    this.setKinds(tab, next);
  }

  private async load(force: boolean): Promise<void> {
    const { store } = this;
    await Promise.all([
      store.fetchServices(force),
      store.fetchSeries(force),
      store.fetchPackages(force),
      store.fetchAddOns(force),
    ]);
  }

  private tabState(tab: ServiceMenuTab): ServiceMenuTabState {
    const search$ = this.search[tab].pipe(map(normaliseMenuSearch), distinctUntilChanged());
    const kinds$ = this.kinds[tab];
    return {
      searchText: readOnlyViewOf(this.search[tab]),
      kinds: readOnlyViewOf(kinds$),
      visible$: combineLatest([this.items[tab], search$, kinds$]).pipe(
        map(([items, search, kinds]) =>
          items instanceof CatalogueFetchError ? items : visibleMenuItems(items, search, kinds),
        ),
      ),
      filtering$: combineLatest([search$, kinds$]).pipe(
        map(([search, kinds]) => search !== '' || kinds.size > 0),
        distinctUntilChanged(),
      ),
    };
  }
}
