import { clientService } from '@/domain/named-classes';
import {
  ApiKind,
  apiPath,
  readMapList,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';
import type { Business } from '../model/business';

export const businessListPath = apiPath('/nxt/v2/business/', { type: ApiKind.raw });

/** The signed-in user's businesses. */
export class BusinessRepository extends clientService<ApiClient>('BusinessRepository') {
  /** In the service's order; one unreadable business fails the whole list. */
  async fetchBusinesses(send: SendOptions = {}): Promise<Business[]> {
    // The record's reader loads with the first list, alongside the request.
    const [list, { Business }] = await Promise.all([
      fetchJsonList(this.client, businessListPath, { send }),
      import('../model/business'),
    ]);
    return readMapList(list, (json) => Business.fromJson(json));
  }
}
