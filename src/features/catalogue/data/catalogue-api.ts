import type { EntityId } from '@/domain/ids';
import {
  apiPath,
  fetchJsonApiPage,
  IncludeItem,
  IncludeMultiple,
  pathSegment,
  type ApiClient,
  type JsonApiReader,
  type PageResult,
} from '@/infrastructure/services/api';
import { CatalogueAddOn, CataloguePackage, CatalogueSeries, CatalogueService } from '../model';

function catalogueListPath(businessId: EntityId, list: string): string {
  return apiPath(`/businesses/${pathSegment(businessId.id)}/${list}`);
}

/** The page readers of the business's catalogue lists. */
export class CatalogueApi {
  static readonly typeName = 'CatalogueApi';

  constructor(private readonly client: ApiClient) {}

  fetchServicesPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(
      businessId,
      'services',
      ['durations', 'service_category', 'photo'],
      limit,
      offset,
      CatalogueService.fromResource,
    );
  }

  fetchSeriesPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(
      businessId,
      'series',
      ['duration'],
      limit,
      offset,
      CatalogueSeries.fromResource,
    );
  }

  fetchAddOnsPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(
      businessId,
      'add-ons',
      ['photo'],
      limit,
      offset,
      CatalogueAddOn.fromResource,
    );
  }

  fetchPackagesPage(businessId: EntityId, limit: number, offset: number) {
    return this.fetchPage(
      businessId,
      'packages',
      ['durations'],
      limit,
      offset,
      CataloguePackage.fromResource,
    );
  }

  private async fetchPage<T>(
    businessId: EntityId,
    list: string,
    includes: readonly string[],
    limit: number,
    offset: number,
    reader: JsonApiReader<T>,
  ): Promise<PageResult<T>> {
    return fetchJsonApiPage(this.client, catalogueListPath(businessId, list), reader, {
      includes: new IncludeMultiple(includes.map((name) => new IncludeItem(name))),
      limit,
      offset,
    });
  }
}
