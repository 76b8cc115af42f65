import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  businessPath,
  ApiQueryBuilder,
  JsonType,
  pathSegment,
  readDocumentMeta,
  readJsonApiListDocument,
  requireJsonKey,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import { ClientCondition, type ClientConditionKind } from '../model/client-conditions';

const PAGE_SIZE = 25;
const pathNames: Record<ClientConditionKind, string> = {
  medication: 'medications',
  contraindication: 'contraindications',
};

export function clientConditionsPath(
  businessId: EntityId,
  clientId: EntityId,
  kind: ClientConditionKind,
): string {
  return businessPath(businessId, `clients/${pathSegment(clientId.id)}/${pathNames[kind]}`);
}

/** A client's medications and contraindications from their intake forms. */
export class ClientConditionsRepository extends clientService<ApiClient>(
  'ClientConditionsRepository',
) {
  async fetchConditionsPage(
    kind: ClientConditionKind,
    businessId: EntityId,
    clientId: EntityId,
    limit: number,
    offset: number,
    send: SendOptions = {},
  ): Promise<ClientCondition[]> {
    const json = await fetchJsonMap(this.client, clientConditionsPath(businessId, clientId, kind), {
      query: ApiQueryBuilder.empty.withLimit(limit).withOffset(offset),
      send,
    });
    // The page's place comes back in its meta; a page without it is not one to build on.
    const meta = readDocumentMeta(json);
    requireJsonKey(meta, 'limit', JsonType.int);
    requireJsonKey(meta, 'offset', JsonType.int);
    return readJsonApiListDocument(json, (resource) =>
      ClientCondition.fromResource(kind, resource),
    );
  }

  /** Every page, 25 at a time, until a short page; the texts keep the service's order. */
  async fetchAllConditions(
    kind: ClientConditionKind,
    businessId: EntityId,
    clientId: EntityId,
    send: SendOptions = {},
  ): Promise<string[]> {
    const texts: string[] = [];
    for (let offset = 0; ; offset += PAGE_SIZE) {
      const page = await this.fetchConditionsPage(
        kind,
        businessId,
        clientId,
        PAGE_SIZE,
        offset,
        send,
      );
      texts.push(...page.map((condition) => condition.text));
      if (page.length < PAGE_SIZE) return texts;
    }
  }
}
