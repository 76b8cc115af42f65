import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  pathSegment,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import { ClientStoreCredit } from '../model';

export function clientStoreCreditPath(businessId: EntityId, clientId: EntityId): string {
  return apiPath(
    `/nxt/business/${pathSegment(businessId.id)}/crm/${pathSegment(clientId.id)}/store-credit`,
    { type: ApiKind.raw },
  );
}

/** A client's store-credit balance at a business. */
export class ClientStoreCreditRepository extends clientService<ApiClient>(
  'ClientStoreCreditRepository',
) {
  /** A failure is passed on as it is: it must never read as a balance of $0.00. */
  async fetch(
    businessId: EntityId,
    clientId: EntityId,
    send: SendOptions = {},
  ): Promise<ClientStoreCredit> {
    const json = await fetchJsonMap(this.client, clientStoreCreditPath(businessId, clientId), {
      send,
    });
    return ClientStoreCredit.fromJson(json, clientId);
  }
}
