import { ArgumentError } from '@/domain/errors';
import { EntityId, isDraftId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  businessPath,
  ApiPatchRequest,
  ApiPostRequest,
  ApiPutRequest,
  ExpectedData,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  JsonType,
  requireJsonKey,
  fetchPagedCollection,
  FilterCollection,
  FilterComparator,
  FilterIn,
  FilterItem,
  fetchList,
  sendAndRead,
  isJsonMap,
  HttpQueryBuilder,
  newGetRequest,
  pathSegment,
  readMapList,
  runAndAwait,
  runApiRequest,
  throwApiError,
  ValidationError,
  ValidationErrorFormat,
  ValidationException,
  type ApiClient,
  type JsonMap,
  type PageResult,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import { idJson } from '@/infrastructure/services/api/json-fields';
import { fetchJsonList, fetchJsonMap } from '@/infrastructure/services/api/json-get';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Client } from '../model/client';
import { readClientJson } from '../model/client';
import type { ClientFiltersDTO } from '../model/client-filters';
import { CrmTag } from '../model/crm-tag';
import { ProviderCustomer } from '../model/provider-customer';
import { ClientSourceType } from '../model/client-parts';
import { paymentProcessorWireText } from '@/features/business/model/payment-processor';
import {
  ClientPhoto,
  type TagDTO,
  type UpdateClientPhotoRequest,
} from '../model/client-screen-records';
import {
  ClientCreatedEvent,
  ProviderCustomerChangedEvent,
  ClientDeletedEvent,
  ClientFlaggedEvent,
  ClientPhotoUpdatedEvent,
  ClientsTaggedEvent,
  ClientTagsUpdatedEvent,
  ClientUpdatedEvent,
} from './client-events';
import { clientRequestBody } from './client-request-body';

const raw = { type: ApiKind.raw } as const;

/** The business's client list ("CRM"). */
export function clientsPath(businessId: EntityId): string {
  return apiPath(`/nxt/business/${pathSegment(businessId.id)}/crm`, raw);
}

export function clientPath(businessId: EntityId, clientId: EntityId): string {
  return `${clientsPath(businessId)}/${pathSegment(clientId.id)}`;
}

export function clientTagsPath(businessId: EntityId): string {
  return `${clientsPath(businessId)}/tags`;
}

/** The tags of one client. */
export function oneClientTagsPath(businessId: EntityId, clientId: EntityId): string {
  return `${clientPath(businessId, clientId)}/tags`;
}

/** The entry of a tag write: a new tag by its name alone, a stored one with its id. */
export function tagRequestItem(tag: TagDTO): JsonMap {
  return tag.id === null ? { name: tag.name } : { id: idJson(tag.id), name: tag.name };
}

const tagsBody = (tags: readonly TagDTO[]) => ({ tags: tags.map(tagRequestItem) });

export function previouslyOrderedServicesPath(businessId: EntityId, clientId: EntityId): string {
  return `${clientPath(businessId, clientId)}/previously-ordered-services`;
}

export function providerCustomerRelationshipPath(clientId: EntityId): string {
  return apiPath(`/clients/${pathSegment(clientId.id)}/relationships/provider-customer`);
}

/** The business's customers at one payment provider, or at all of them ("*"). */
export function providerCustomersPath(
  businessId: EntityId,
  provider: string | null = null,
): string {
  const gateway = provider === null ? '*' : pathSegment(provider);
  return businessPath(businessId, `payment-providers/${gateway}/provider-customers`);
}

/** Where a provider customer's link to its client is written. */
export function customerClientLinkPath(businessId: EntityId, customer: ProviderCustomer): string {
  const provider = paymentProcessorWireText(customer.processor);
  return `${providerCustomersPath(businessId, provider)}/${pathSegment(customer.id.id)}/relationships/client`;
}

export const bulkDeleteClientsPath = apiPath('/rpc/bulkDeleteClients', { type: ApiKind.ci });

/** The list query of a filter: its tags (any of them) and its search text, each when set. */
export function clientsQuery(filters: ClientFiltersDTO): FilterCollection {
  const terms: QueryModifier[] = [];
  if (filters.tagIds.length > 0) terms.push(new FilterIn('tag', filters.tagIds));
  if (filters.query !== '')
    terms.push(new FilterItem('term', FilterComparator.equal, filters.query));
  return new FilterCollection(terms);
}

/** The clients whose e-mail address is exactly `email`. */
export function clientsWithEmailQuery(email: string): FilterCollection {
  return new FilterCollection([new FilterItem('crm_email', FilterComparator.equal, email)]);
}

export interface ClientsPageRequest extends SendOptions {
  /** 10 when not given. */
  readonly limit?: number;
  /** 0 when not given. */
  readonly offset?: number;
}

const nestedErrors = { format: ValidationErrorFormat.nestedMap } as const;

/**
 * A failed save as the app's exception. The service names fields by their request keys; the
 * form knows them without the "crm_" ("crm_email" is "email").
 */
export function mapClientSaveFailure(error: unknown): never {
  try {
    throwApiError(error, null, nestedErrors);
  } catch (mapped) {
    if (!(mapped instanceof ValidationException)) throw mapped;
    const renamed = new ValidationException(
      mapped.errors.map(
        (each) =>
          new ValidationError(
            each.message,
            each.attribute.replaceAll('crm_', ''),
            each.details,
            each.code,
          ),
      ),
      mapped.message,
    );
    if (mapped.stack !== undefined) renamed.stack = mapped.stack;
    throw renamed;
  }
}

/**
 * The client list of a business and its single clients: the paged query, one client, create and
 * update, the business's tags, and two lookups for one client. A successful create or update
 * publishes its notice on the app event bus after the answer has been read.
 */
export class ClientRepository {
  static readonly typeName = 'ClientRepository';

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
  ) {}

  /** One page of the list; "limit" and "offset" always go out. */
  fetchClientsPage(
    businessId: EntityId,
    filter: FilterCollection | null,
    { limit = 10, offset = 0, ...send }: ClientsPageRequest = {},
  ): Promise<PageResult<Client>> {
    // The list endpoint takes each filter as a parameter of its own ("term=ann", "tag=1,2").
    const query = (filter ?? new FilterCollection([])).applyTo(new HttpQueryBuilder());
    return fetchPagedCollection(this.client, clientsPath(businessId), readClientJson, {
      query,
      limit,
      offset,
      ...send,
    });
  }

  async fetchBusinessTags(businessId: EntityId, send: SendOptions = {}): Promise<CrmTag[]> {
    const list = await fetchJsonList(this.client, clientTagsPath(businessId), { send });
    return readMapList(list, CrmTag.fromJson);
  }

  /**
   * What the client bought before, each entry read by `readOrderedProduct`: the records of
   * ordered products belong to the features that book them.
   */
  async fetchPreviouslyOrderedServices<T>(
    businessId: EntityId,
    clientId: EntityId,
    readOrderedProduct: (json: JsonMap) => T,
    send: SendOptions = {},
  ): Promise<T[]> {
    const list = await fetchJsonList(
      this.client,
      previouslyOrderedServicesPath(businessId, clientId),
      { send },
    );
    return readMapList(list, readOrderedProduct);
  }

  /**
   * The client's customer at the payment provider, or none when the client has no link to one
   * (the link's request failing for whatever reason counts as none). A failure to read the
   * linked customer is passed on.
   */
  async fetchClientProviderCustomer(
    businessId: EntityId,
    clientId: EntityId,
    send: SendOptions = {},
  ): Promise<ProviderCustomer | null> {
    const customerId = await this.linkedCustomerId(clientId, send);
    if (customerId === null) return null;
    return sendAndRead(
      this.client,
      'get',
      `${providerCustomersPath(businessId)}/${pathSegment(customerId)}`,
      (resource) => ProviderCustomer.fromResource(resource),
      { send },
    );
  }

  async getClient(
    businessId: EntityId,
    clientId: EntityId,
    send: SendOptions = {},
  ): Promise<Client> {
    return readClientJson(
      await fetchJsonMap(this.client, clientPath(businessId, clientId), { send }),
    );
  }

  async createClient(client: Client, send: SendOptions = {}): Promise<Client> {
    const request = new ApiPostRequest(this.client, clientsPath(client.businessId), {
      body: clientRequestBody(client),
    });
    const created = await this.save(request, send);
    this.events.emit(new ClientCreatedEvent(created.id, created.businessId));
    return created;
  }

  async updateClient(client: Client, send: SendOptions = {}): Promise<Client> {
    if (isDraftId(client.id)) throw new ArgumentError("New client can't be updated");
    const request = new ApiPutRequest(this.client, clientPath(client.businessId, client.id), {
      body: clientRequestBody(client),
    });
    const updated = await this.save(request, send);
    this.events.emit(new ClientUpdatedEvent(updated.id, updated.businessId));
    return updated;
  }

  /** Makes an uploaded file the client's photo, then tells the app. */
  async updateClientPhoto(
    request: UpdateClientPhotoRequest,
    send: SendOptions = {},
  ): Promise<ClientPhoto> {
    const body = new JsonApiDocument(
      new JsonApiResourceObject('client-photos', null, {
        relationships: { file: JsonApiToOneRelationship.to('files', request.fileId) },
      }),
    );
    const photo = await sendAndRead(
      this.client,
      'put',
      `${clientPath(request.businessId, request.clientId)}/photo`,
      (resource) =>
        new ClientPhoto({
          id: EntityId.of(resource.id),
          clientId: request.clientId,
          url: requireJsonKey(resource.attributes, 'url', JsonType.text),
        }),
      { body: body.toJson(), send },
    );
    this.events.emit(new ClientPhotoUpdatedEvent(request.clientId, request.businessId, photo.url));
    return photo;
  }

  /** The ways clients find the business, in the service's order. */
  async fetchClientSourceTypes(
    businessId: EntityId,
    send: SendOptions = {},
  ): Promise<ClientSourceType[]> {
    const list = await fetchJsonList(this.client, `${clientsPath(businessId)}/source-type`, {
      send,
    });
    // The service keeps types whose name was left blank; they can be neither shown nor picked.
    const named = list.filter(
      (entry) => isJsonMap(entry) && typeof entry.name === 'string' && entry.name.trim() !== '',
    );
    return readMapList(named, ClientSourceType.fromJson);
  }

  /** Every customer of the business at any payment provider. */
  async listProviderCustomers(
    businessId: EntityId,
    send: SendOptions = {},
  ): Promise<ProviderCustomer[]> {
    return fetchList(
      this.client,
      providerCustomersPath(businessId),
      (resource) => ProviderCustomer.fromResource(resource),
      { send },
    );
  }

  /** Makes the client a customer at the business's payment provider, then tells the app. */
  async createProviderCustomer(
    businessId: EntityId,
    clientId: EntityId,
    send: SendOptions = {},
  ): Promise<ProviderCustomer> {
    const body = new JsonApiDocument(
      new JsonApiResourceObject('payment-provider-customers', null, {
        relationships: { client: JsonApiToOneRelationship.to('clients', clientId.id) },
      }),
    ).toJson();
    const created = await sendAndRead(
      this.client,
      'post',
      apiPath(`/clients/${pathSegment(clientId.id)}/payment-provider-customers`),
      (resource) => ProviderCustomer.fromResource(resource),
      { body, send },
    );
    this.events.emit(new ProviderCustomerChangedEvent(clientId, businessId));
    return created;
  }

  /** Sends the client link again alone, so the provider takes what changed on it. */
  async syncProviderCustomer(
    businessId: EntityId,
    clientId: EntityId,
    customer: ProviderCustomer,
  ): Promise<void> {
    await runApiRequest(
      new ApiPatchRequest(this.client, customerClientLinkPath(businessId, customer), {
        body: { data: { type: 'clients', id: clientId.id } },
        expects: ExpectedData.none,
      }),
    );
    this.events.emit(new ProviderCustomerChangedEvent(clientId, businessId));
  }

  /** Links the provider's customer to the client: the link is posted, then patched the same. */
  async linkCustomerToClient(
    businessId: EntityId,
    customer: ProviderCustomer,
    clientId: EntityId,
  ): Promise<void> {
    const path = customerClientLinkPath(businessId, customer);
    const body = { data: { type: 'clients', id: clientId.id } };
    await runApiRequest(
      new ApiPostRequest(this.client, path, { body, expects: ExpectedData.none }),
    );
    await runApiRequest(
      new ApiPatchRequest(this.client, path, { body, expects: ExpectedData.none }),
    );
    this.events.emit(new ProviderCustomerChangedEvent(clientId, businessId));
  }

  /** Keeps the client from booking (or lets them book again), then tells the app. */
  async flagClientFromFutureAppointments(
    businessId: EntityId,
    clientId: EntityId,
    prohibited: boolean,
    { customerMessage = null }: { customerMessage?: string | null } = {},
  ): Promise<void> {
    const request = new ApiPutRequest(this.client, `${clientPath(businessId, clientId)}/flag`, {
      body: {
        is_prohibited_from_future_appointments: prohibited,
        vl_customer_message: customerMessage ?? '',
      },
      expects: ExpectedData.none,
    });
    await runApiRequest(request);
    this.events.emit(new ClientFlaggedEvent(clientId, businessId, prohibited, customerMessage));
  }

  /**
   * Deletes one client, then tells the app. The service's refusal for a client with activity
   * ("delete-issue") reads as a plain validation failure.
   */
  async deleteClient(businessId: EntityId, clientId: EntityId): Promise<void> {
    try {
      await this.bulkDeleteClients(businessId, [clientId]);
    } catch (error) {
      if (
        error instanceof ValidationException &&
        error.errors.some((each) => each.code === 'delete-issue')
      ) {
        const renamed = new ValidationException(error.errors, 'Validation error');
        if (error.stack !== undefined) renamed.stack = error.stack;
        throw renamed;
      }
      throw error;
    }
    this.events.emit(new ClientDeletedEvent(clientId, businessId));
  }

  /**
   * Saves the client's notes and reminders; only the texts given are sent, and nothing at all
   * when neither is.
   */
  async saveClientCrmNotes(
    businessId: EntityId,
    clientId: EntityId,
    notes: string | null = null,
    reminders: string | null = null,
  ): Promise<void> {
    const body: Record<string, string> = {};
    if (notes !== null) body.crm_notes = notes;
    if (reminders !== null) body.crm_reminders = reminders;
    if (Object.keys(body).length === 0) return;
    const request = new ApiPutRequest(this.client, `${clientPath(businessId, clientId)}/notes`, {
      body,
      expects: ExpectedData.none,
    });
    await runApiRequest(request);
  }

  /** Deletes the clients; the answer carries nothing to read. */
  async bulkDeleteClients(businessId: EntityId, clientIds: readonly EntityId[]): Promise<void> {
    const request = new ApiPostRequest(this.client, bulkDeleteClientsPath, {
      body: { client_ids: clientIds.map((id) => id.id), business_id: businessId.id },
      expects: ExpectedData.none,
    });
    await runApiRequest(request);
  }

  /** Replaces the client's tags (an empty list removes them all), then tells the app. */
  async updateClientTags(
    businessId: EntityId,
    clientId: EntityId,
    tags: readonly TagDTO[],
  ): Promise<void> {
    await runApiRequest(
      new ApiPutRequest(this.client, oneClientTagsPath(businessId, clientId), {
        body: tagsBody(tags),
        expects: ExpectedData.none,
      }),
    );
    this.events.emit(new ClientTagsUpdatedEvent(clientId, businessId));
  }

  /** Adds the tags to each of the clients, who keep the tags they have; then tells the app. */
  async addTagsToClients(
    businessId: EntityId,
    clientIds: readonly EntityId[],
    tags: readonly TagDTO[],
  ): Promise<void> {
    // The ids go out in the multi-value form: "id=3&id=9".
    const query = new HttpQueryBuilder({ repeatLists: true }).filter(
      'id',
      FilterComparator.equal,
      clientIds.map((id) => idJson(id)),
    );
    await runApiRequest(
      new ApiPutRequest(this.client, clientTagsPath(businessId), {
        query,
        body: tagsBody(tags),
        expects: ExpectedData.none,
      }),
    );
    this.events.emit(new ClientsTaggedEvent(businessId));
  }

  private async save(request: ApiPostRequest | ApiPutRequest, send: SendOptions): Promise<Client> {
    try {
      return readClientJson(await runAndAwait(request, send));
    } catch (error) {
      mapClientSaveFailure(error);
    }
  }

  private async linkedCustomerId(clientId: EntityId, send: SendOptions): Promise<string | null> {
    try {
      const json = await runAndAwait(
        newGetRequest(this.client, providerCustomerRelationshipPath(clientId)),
        send,
      );
      const data = json.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
      const id = (data as JsonMap).id;
      return typeof id === 'string' && id !== '' ? id : null;
    } catch (error) {
      // A cancelled lookup is no answer; it must not read as "no customer".
      if (send.signal?.aborted) throw error;
      return null;
    }
  }
}
