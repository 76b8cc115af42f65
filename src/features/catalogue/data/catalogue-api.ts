import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  businessPath,
  fetchJsonApiPage,
  IncludeItem,
  IncludeMultiple,
  type ApiClient,
  type JsonApiReader,
  type PageResult,
} from '@/infrastructure/services/api';
import { CatalogueAddOn, CataloguePackage, CatalogueSeries, CatalogueService } from '../model';

/** One of the business's catalogue lists: its path and the related records each page includes. */
interface CatalogueList<T> {
  readonly list: string;
  readonly includes: readonly string[];
  readonly reader: JsonApiReader<T>;
}

const services: CatalogueList<CatalogueService> = {
  list: 'services',
  includes: ['durations', 'service_category', 'photo'],
  reader: CatalogueService.fromResource,
};
const series: CatalogueList<CatalogueSeries> = {
  list: 'series',
  includes: ['duration'],
  reader: CatalogueSeries.fromResource,
};
const addOns: CatalogueList<CatalogueAddOn> = {
  list: 'add-ons',
  includes: ['photo'],
  reader: CatalogueAddOn.fromResource,
};
const packages: CatalogueList<CataloguePackage> = {
  list: 'packages',
  includes: ['durations'],
  reader: CataloguePackage.fromResource,
};

/** The page readers of the business's catalogue lists. */
export class CatalogueApi extends clientService<ApiClient>('CatalogueApi') {
  fetchServicesPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(services, businessId, limit, offset);
  }

  fetchSeriesPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(series, businessId, limit, offset);
  }

  fetchAddOnsPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(addOns, businessId, limit, offset);
  }

  fetchPackagesPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(packages, businessId, limit, offset);
  }

  private async fetchPage<T>(
    { list, includes, reader }: CatalogueList<T>,
    businessId: EntityId,
    limit: number,
    offset: number,
  ): Promise<PageResult<T>> {
    return fetchJsonApiPage(this.client, businessPath(businessId, list), reader, {
      includes: new IncludeMultiple(includes.map((name) => new IncludeItem(name))),
      limit,
      offset,
    });
  }
}
