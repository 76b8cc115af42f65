import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  ApiPutRequest,
  ApiQueryBuilder,
  ExpectedData,
  FilterIn,
  apiPath,
  jsonList,
  newGetRequest,
  pathSegment,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { readMapList } from '@/infrastructure/services/api/json-lists';
import type { AppEventBus } from '@/infrastructure/services/events';
import { ClientsTaggedEvent, ClientTagsUpdatedEvent } from './client-tag-events';
import { CrmTag, type TagDTO } from './crm-tag';

export const businessTagsPath = (businessId: EntityId) =>
  apiPath(`/nxt/business/${pathSegment(businessId.id)}/crm/tags`, { type: ApiKind.raw });

export const clientTagsPath = (businessId: EntityId, clientId: EntityId) =>
  apiPath(`/nxt/business/${pathSegment(businessId.id)}/crm/${pathSegment(clientId.id)}/tags`, {
    type: ApiKind.raw,
  });

const tagsBody = (tags: readonly TagDTO[]) => ({ tags: tags.map((tag) => tag.toRequestItem()) });

/** The business's client tags: reading them, and the two writes that store tags. */
export class ClientTagsRepository {
  static readonly typeName = 'ClientTagsRepository';

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
  ) {}

  /** Every tag of the business; one malformed tag fails the whole list. */
  async fetchBusinessTags(businessId: EntityId, send: SendOptions = {}): Promise<CrmTag[]> {
    try {
      const list = await runAndAwait(
        newGetRequest(this.client, businessTagsPath(businessId), { expects: jsonList }),
        send,
      );
      return readMapList(list, CrmTag.fromJson);
    } catch (error) {
      throwApiError(error);
    }
  }

  /** Replaces the client's tags; an empty list removes them all. */
  async updateClientTags(
    businessId: EntityId,
    clientId: EntityId,
    tags: readonly TagDTO[],
  ): Promise<void> {
    try {
      await runAndAwait(
        new ApiPutRequest(this.client, clientTagsPath(businessId, clientId), {
          body: tagsBody(tags),
          // Nothing of the answer is used: the holders reload on the event.
          expects: ExpectedData.none,
        }),
      );
    } catch (error) {
      throwApiError(error);
    }
    this.events.emit(new ClientTagsUpdatedEvent(clientId, businessId));
  }

  /** Adds the tags to each of the clients, keeping the tags they have. */
  async addTagsToClients(
    businessId: EntityId,
    clientIds: readonly EntityId[],
    tags: readonly TagDTO[],
  ): Promise<void> {
    const query = new FilterIn(
      'id',
      clientIds.map((id) => id.id),
    ).applyTo(ApiQueryBuilder.empty);
    try {
      await runAndAwait(
        new ApiPutRequest(this.client, businessTagsPath(businessId), {
          query,
          body: tagsBody(tags),
          expects: ExpectedData.none,
        }),
      );
    } catch (error) {
      throwApiError(error);
    }
    this.events.emit(new ClientsTaggedEvent(businessId));
  }
}
