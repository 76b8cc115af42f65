import { clientService } from '@/domain/named-classes';
import {
  ApiKind,
  apiPath,
  jsonList,
  newGetRequest,
  readMapList,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import type { Business } from '../model/business';

export const businessListPath = apiPath('/nxt/v2/business/', { type: ApiKind.raw });

/** The signed-in user's businesses. */
export class BusinessRepository extends clientService<ApiClient>('BusinessRepository') {
  /** In the service's order; one unreadable business fails the whole list. */
  async fetchBusinesses(send: SendOptions = {}): Promise<Business[]> {
    try {
      // The record's reader loads with the first list, alongside the request.
      const [list, { Business }] = await Promise.all([
        runAndAwait(newGetRequest(this.client, businessListPath, { expects: jsonList }), send),
        import('../model/business'),
      ]);
      return readMapList(list, (json) => Business.fromJson(json));
    } catch (error) {
      throwApiError(error);
    }
  }
}
