import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  documentJson,
  isJsonMap,
  JsonApiIncludedIndex,
  JsonApiResource,
  LogicException,
  NotFoundException,
  pathSegment,
  sendAndRead,
  type ApiClient,
  type JsonApiReader,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import {
  BookingRules,
  bookingRulesPath,
  CancellationPolicy,
  cancellationPoliciesPath,
  PrePaymentRules,
  prePaymentRulesPath,
} from '../model';

/** The first resource of a document whose "data" is a list or one resource; null for none. */
function firstResource<T>(json: JsonMap, reader: JsonApiReader<T>): T | null {
  const data = documentJson(json)['data'];
  const first: unknown = Array.isArray(data) ? data[0] : data;
  if (!isJsonMap(first)) return null;
  return reader(JsonApiResource.fromJson(first), JsonApiIncludedIndex.fromResponse(json));
}

/** The business's one resource of a kind; null when the service holds none. */
async function fetchFirst<T>(
  client: ApiClient,
  path: string,
  reader: JsonApiReader<T>,
  send: SendOptions,
): Promise<T | null> {
  return firstResource(await fetchJsonMap(client, path, { send }), reader);
}

/** The business's one resource of a kind that the service always holds; none is not found. */
async function fetchRequired<T>(
  client: ApiClient,
  path: string,
  reader: JsonApiReader<T>,
  send: SendOptions,
  notFoundText: string,
): Promise<T> {
  const first = await fetchFirst(client, path, reader, send);
  if (first === null) throw new NotFoundException(notFoundText);
  return first;
}

/** A business's booking rules: the service keeps one set per business. */
export class BookingRulesRepository extends clientService<ApiClient>('BookingRulesRepository') {
  async fetchBookingRules(businessId: EntityId, options: SendOptions = {}): Promise<BookingRules> {
    return fetchRequired(
      this.client,
      bookingRulesPath(businessId),
      BookingRules.fromJson,
      options,
      'Booking rules not found',
    );
  }

  async updateBookingRules(rules: BookingRules, options: SendOptions = {}): Promise<BookingRules> {
    const path = `${bookingRulesPath(rules.businessId)}/${pathSegment(rules.id.id)}`;
    return sendAndRead(this.client, 'patch', path, BookingRules.fromJson, {
      body: rules.toJson(),
      send: options,
    });
  }
}

/** A business's cancellation policy; a business may have none. */
export class CancellationPolicyRepository extends clientService<ApiClient>(
  'CancellationPolicyRepository',
) {
  async fetchCancellationPolicy(
    businessId: EntityId,
    options: SendOptions = {},
  ): Promise<CancellationPolicy | null> {
    return fetchFirst(
      this.client,
      cancellationPoliciesPath(businessId),
      CancellationPolicy.fromJson,
      options,
    );
  }

  /** Creates a draft, updates a saved one; the answer is the policy as the service holds it. */
  async saveCancellationPolicy(
    policy: CancellationPolicy,
    options: SendOptions = {},
  ): Promise<CancellationPolicy> {
    const collection = cancellationPoliciesPath(policy.businessId);
    return sendAndRead(
      this.client,
      policy.isDraft ? 'post' : 'patch',
      policy.isDraft ? collection : `${collection}/${pathSegment(policy.id.id)}`,
      CancellationPolicy.fromJson,
      { body: policy.toJson(), send: options },
    );
  }
}

/** A business's pre-payment rules; the app only ever updates them. */
export class PrePaymentRulesRepository extends clientService<ApiClient>(
  'PrePaymentRulesRepository',
) {
  async fetchPrePaymentRules(
    businessId: EntityId,
    options: SendOptions = {},
  ): Promise<PrePaymentRules> {
    return fetchRequired(
      this.client,
      prePaymentRulesPath(businessId),
      PrePaymentRules.fromJson,
      options,
      'Pre-payment rules not found',
    );
  }

  async savePrePaymentRules(
    rules: PrePaymentRules,
    options: SendOptions = {},
  ): Promise<PrePaymentRules> {
    if (rules.isDraft) throw new LogicException("Pre-payment rules can't be created");
    const path = `${prePaymentRulesPath(rules.businessId)}/${pathSegment(rules.id.id)}`;
    return sendAndRead(this.client, 'patch', path, PrePaymentRules.fromJson, {
      body: rules.toJson(),
      send: options,
    });
  }
}
