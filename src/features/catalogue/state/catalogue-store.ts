import { namedError } from '@/domain/errors';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import type { CatalogueApi } from '../data/catalogue-api';
import { fetchAllPages, type PageReader } from '@/infrastructure/services/api';
import type { CatalogueAddOn, CataloguePackage, CatalogueSeries, CatalogueService } from '../model';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What a list stream holds after a failed load, until the next load succeeds. */
export class CatalogueFetchError extends namedError('CatalogueFetchError') {
  constructor(
    readonly reason: string,
    cause: unknown,
  ) {
    super(reason, { cause });
  }
}

export type CatalogueListState<T> = readonly T[] | CatalogueFetchError;

export class CatalogueLoadingState extends record('CatalogueLoadingState', {
  servicesLoading: field<boolean>(),
  seriesLoading: field<boolean>(),
  addOnsLoading: field<boolean>(),
  packagesLoading: field<boolean>(),
}) {
  static readonly idle = new CatalogueLoadingState({
    servicesLoading: false,
    seriesLoading: false,
    addOnsLoading: false,
    packagesLoading: false,
  });
}

type LoadingFlag = 'servicesLoading' | 'seriesLoading' | 'addOnsLoading' | 'packagesLoading';

export interface FetchOptions {
  readonly showLoading?: boolean;
}

function holdsList<T>(subject: ReplaySubject<CatalogueListState<T>>): boolean {
  const current = currentValueOf(subject);
  return current.present && !(current.value instanceof CatalogueFetchError);
}

interface CatalogueList<T> {
  readonly subject: ReplaySubject<CatalogueListState<T>>;
  readonly flag: LoadingFlag;
  readonly reason: string;
  readonly readPage: PageReader<T>;
}

function catalogueList<T>(
  flag: LoadingFlag,
  reason: string,
  readPage: PageReader<T>,
): CatalogueList<T> {
  return { subject: new ReplaySubject(1), flag, reason, readPage };
}

/** The whole service menu of one business, each list loaded completely on first demand. */
export class CatalogueStore {
  static readonly typeName = 'CatalogueStore';

  readonly services: ReadOnlyValueStream<CatalogueListState<CatalogueService>>;
  readonly series: ReadOnlyValueStream<CatalogueListState<CatalogueSeries>>;
  readonly addOns: ReadOnlyValueStream<CatalogueListState<CatalogueAddOn>>;
  readonly packages: ReadOnlyValueStream<CatalogueListState<CataloguePackage>>;
  readonly loading: ReadOnlyValueStream<CatalogueLoadingState>;

  private readonly loadingSubject = new BehaviorSubject(CatalogueLoadingState.idle);
  private readonly servicesList: CatalogueList<CatalogueService>;
  private readonly seriesList: CatalogueList<CatalogueSeries>;
  private readonly addOnsList: CatalogueList<CatalogueAddOn>;
  private readonly packagesList: CatalogueList<CataloguePackage>;

  constructor(
    readonly businessId: EntityId,
    api: Pick<
      CatalogueApi,
      'fetchServicesPage' | 'fetchSeriesPage' | 'fetchAddOnsPage' | 'fetchPackagesPage'
    >,
    private readonly logger: Logger,
  ) {
    this.servicesList = catalogueList('servicesLoading', 'Services fetch failed', (limit, offset) =>
      api.fetchServicesPage(businessId, limit, offset),
    );
    this.seriesList = catalogueList('seriesLoading', 'Series fetch failed', (limit, offset) =>
      api.fetchSeriesPage(businessId, limit, offset),
    );
    this.addOnsList = catalogueList('addOnsLoading', 'Add-ons fetch failed', (limit, offset) =>
      api.fetchAddOnsPage(businessId, limit, offset),
    );
    this.packagesList = catalogueList('packagesLoading', 'Packages fetch failed', (limit, offset) =>
      api.fetchPackagesPage(businessId, limit, offset),
    );
    this.services = readOnlyViewOf(this.servicesList.subject);
    this.series = readOnlyViewOf(this.seriesList.subject);
    this.addOns = readOnlyViewOf(this.addOnsList.subject);
    this.packages = readOnlyViewOf(this.packagesList.subject);
    this.loading = readOnlyViewOf(this.loadingSubject);
  }

  fetchServices(force = false, { showLoading = true }: FetchOptions = {}): Promise<void> {
    return this.fetch(this.servicesList, force, showLoading);
  }

  fetchSeries(force = false, { showLoading = true }: FetchOptions = {}): Promise<void> {
    return this.fetch(this.seriesList, force, showLoading);
  }

  fetchAddOns(force = false, { showLoading = true }: FetchOptions = {}): Promise<void> {
    return this.fetch(this.addOnsList, force, showLoading);
  }

  fetchPackages(force = false, { showLoading = true }: FetchOptions = {}): Promise<void> {
    return this.fetch(this.packagesList, force, showLoading);
  }

  dispose(): void {
    for (const list of [this.servicesList, this.seriesList, this.addOnsList, this.packagesList]) {
      list.subject.complete();
    }
    this.loadingSubject.complete();
  }

  private async fetch<T>(list: CatalogueList<T>, force: boolean, showLoading: boolean) {
    if (!force && holdsList(list.subject)) return;
    if (showLoading) this.setLoading(list.flag, true);
    try {
      const items = await fetchAllPages(list.readPage);
      addIfNotClosed(list.subject, Object.freeze(items));
    } catch (error) {
      logFailure(this.logger, error, list.reason, { businessId: this.businessId.id });
      addIfNotClosed(list.subject, new CatalogueFetchError(list.reason, error));
    } finally {
      if (showLoading) this.setLoading(list.flag, false);
    }
  }

  private setLoading(flag: LoadingFlag, value: boolean): void {
    const current = this.loadingSubject.closed
      ? CatalogueLoadingState.idle
      : this.loadingSubject.value;
    addIfNotClosed(this.loadingSubject, current.copyWith({ [flag]: value }));
  }
}
