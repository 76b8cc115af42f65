import type { EntityId } from '@/domain/ids';
import {
  ApiPatchRequest,
  ApiPostRequest,
  documentJson,
  isJsonMap,
  JsonApiIncludedIndex,
  JsonApiResource,
  LogicException,
  newGetRequest,
  NotFoundException,
  pathSegment,
  readJsonApiDocument,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type ApiRequest,
  type JsonApiReader,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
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

/** Sends and reads the answer; a failed request or an unreadable answer becomes the app's error. */
async function send<T>(
  request: ApiRequest<JsonMap>,
  options: SendOptions,
  read: (json: JsonMap) => T,
): Promise<T> {
  try {
    return read(await runAndAwait(request, options));
  } catch (error) {
    throwApiError(error);
  }
}

function single<T>(reader: (resource: JsonApiResource) => T): (json: JsonMap) => T {
  return (json) => readJsonApiDocument(json, reader);
}

function first<T>(reader: (resource: JsonApiResource) => T): (json: JsonMap) => T | null {
  return (json) => firstResource(json, reader);
}

/** A business's booking rules: the service keeps one set per business. */
export class BookingRulesRepository {
  static readonly typeName = 'BookingRulesRepository';

  constructor(private readonly client: ApiClient) {}

  async fetchBookingRules(businessId: EntityId, options: SendOptions = {}): Promise<BookingRules> {
    const rules = await send(
      newGetRequest(this.client, bookingRulesPath(businessId)),
      options,
      first(BookingRules.fromJson),
    );
    if (rules === null) throw new NotFoundException('Booking rules not found');
    return rules;
  }

  async updateBookingRules(rules: BookingRules, options: SendOptions = {}): Promise<BookingRules> {
    const path = `${bookingRulesPath(rules.businessId)}/${pathSegment(rules.id.id)}`;
    const request = new ApiPatchRequest(this.client, path, { body: rules.toJson() });
    return send(request, options, single(BookingRules.fromJson));
  }
}

/** A business's cancellation policy; a business may have none. */
export class CancellationPolicyRepository {
  static readonly typeName = 'CancellationPolicyRepository';

  constructor(private readonly client: ApiClient) {}

  async fetchCancellationPolicy(
    businessId: EntityId,
    options: SendOptions = {},
  ): Promise<CancellationPolicy | null> {
    return send(
      newGetRequest(this.client, cancellationPoliciesPath(businessId)),
      options,
      first(CancellationPolicy.fromJson),
    );
  }

  /** Creates a draft, updates a saved one; the answer is the policy as the service holds it. */
  async saveCancellationPolicy(
    policy: CancellationPolicy,
    options: SendOptions = {},
  ): Promise<CancellationPolicy> {
    const collection = cancellationPoliciesPath(policy.businessId);
    const body = policy.toJson();
    const request = policy.isDraft
      ? new ApiPostRequest(this.client, collection, { body })
      : new ApiPatchRequest(this.client, `${collection}/${pathSegment(policy.id.id)}`, { body });
    return send(request, options, single(CancellationPolicy.fromJson));
  }
}

/** A business's pre-payment rules; the app only ever updates them. */
export class PrePaymentRulesRepository {
  static readonly typeName = 'PrePaymentRulesRepository';

  constructor(private readonly client: ApiClient) {}

  /** Null when the service holds none for the business. */
  async fetchPrePaymentRules(
    businessId: EntityId,
    options: SendOptions = {},
  ): Promise<PrePaymentRules | null> {
    return send(
      newGetRequest(this.client, prePaymentRulesPath(businessId)),
      options,
      first(PrePaymentRules.fromJson),
    );
  }

  async updatePrePaymentRules(
    rules: PrePaymentRules,
    options: SendOptions = {},
  ): Promise<PrePaymentRules> {
    if (rules.isDraft) throw new LogicException("Pre-payment rules can't be created");
    const path = `${prePaymentRulesPath(rules.businessId)}/${pathSegment(rules.id.id)}`;
    const request = new ApiPatchRequest(this.client, path, { body: rules.toJson() });
    return send(request, options, single(PrePaymentRules.fromJson));
  }
}
