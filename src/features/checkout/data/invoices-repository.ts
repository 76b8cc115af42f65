import {
  ApiQueryBuilder,
  apiPath,
  fetchJsonApiPage,
  ListPage,
  type ApiClient,
  type QueryModifier,
  type SendOptions,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { InvoiceSummary } from '../model';

export const invoicesPath = (): string => apiPath('/invoices');

export interface InvoicePageRequest extends SendOptions {
  readonly limit?: number | null;
  readonly offset?: number | null;
}

/** The invoices of the service. */
export class InvoicesRepository {
  static readonly typeName = 'InvoicesRepository';

  constructor(
    private readonly client: ApiClient,
    readonly events: AppEventBus,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  /**
   * One page of the invoices the filter selects; "limit" and "offset" go out only when given.
   * A page whose limit is 0 or less is refused.
   */
  async fetchInvoicesPage(
    filter: QueryModifier | null,
    { limit = null, offset = null, ...send }: InvoicePageRequest = {},
  ): Promise<ListPage<InvoiceSummary>> {
    const page = await fetchJsonApiPage(
      this.client,
      invoicesPath(),
      (resource) => InvoiceSummary.fromResource(resource),
      {
        ...(filter ? { query: filter.applyTo(ApiQueryBuilder.empty) } : {}),
        limit,
        offset,
        ...send,
      },
    );
    return ListPage.fromApiPage(page);
  }
}
