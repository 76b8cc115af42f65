import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  ApiQueryBuilder,
  fetchJsonApiPage,
  FilterCollection,
  FilterComparator,
  FilterDateTime,
  FilterGroupType,
  FilterIn,
  FilterItem,
  getToManyRelationship,
  IncludeGroup,
  IncludeItem,
  IncludeMultiple,
  JsonType,
  requireJsonKey,
  resolveToManyRelationship,
  type ApiClient,
  type JsonApiIncludedIndex,
  type JsonApiResource,
  type PageResult,
} from '@/infrastructure/services/api';
import { optionalText, requiredCents } from '../model/checkout-json';
import { invoicesPath } from './invoices-repository';

/** How far back the list of recently sold products looks: 14 days. */
export const recentlySoldWindowSeconds = 1_209_600;
/** The newest invoices it reads, in one page. */
export const recentlySoldInvoiceLimit = 50;

export const recentlySoldIncludes = new IncludeMultiple([
  new IncludeItem('items'),
  new IncludeGroup('orders', new IncludeItem('custom_products_ordered_products')),
]);

export const recentlySoldSort = ['-date_due', '-created_date'] as const;

export function recentlySoldFilters(businessId: EntityId, now: Date): FilterCollection {
  return new FilterCollection(
    [
      new FilterItem('business_id', FilterComparator.equal, businessId.id),
      new FilterIn('status', ['paid', 'closed']),
      new FilterDateTime(
        'date_due',
        FilterComparator.moreOrEqual,
        new Date(now.getTime() - recentlySoldWindowSeconds * 1000),
      ),
    ],
    FilterGroupType.and,
  );
}

/** A custom product line of a paid invoice. */
export interface SoldCustomProduct {
  readonly name: string;
  readonly quantity: number;
  readonly price: Money;
}

function readSoldProduct(resource: JsonApiResource): SoldCustomProduct {
  return {
    name: optionalText(resource.attributes, 'name') ?? '',
    quantity: requireJsonKey(resource.attributes, 'quantity', JsonType.int),
    price: requiredCents(resource.attributes, 'price'),
  };
}

/** The custom product lines of one invoice, order by order. */
function readInvoiceCustomProducts(
  invoice: JsonApiResource,
  index: JsonApiIncludedIndex,
): readonly SoldCustomProduct[] {
  return resolveToManyRelationship(getToManyRelationship(invoice, 'orders'), index, (order, rest) =>
    resolveToManyRelationship(
      getToManyRelationship(order, 'custom_products_ordered_products'),
      rest,
      readSoldProduct,
    ),
  ).flat();
}

/** The business's recently paid invoices, as far as they sold custom products. */
export class RecentlySoldRepository extends clientService<ApiClient>('RecentlySoldRepository') {
  /** The newest invoices of the last 14 days, one page: each as its custom product lines. */
  fetchRecentlySoldPage(
    businessId: EntityId,
    now: Date,
  ): Promise<PageResult<readonly SoldCustomProduct[]>> {
    return fetchJsonApiPage(this.client, invoicesPath(), readInvoiceCustomProducts, {
      query: recentlySoldFilters(businessId, now).applyTo(ApiQueryBuilder.empty),
      includes: recentlySoldIncludes,
      sort: recentlySoldSort,
      limit: recentlySoldInvoiceLimit,
    });
  }
}
