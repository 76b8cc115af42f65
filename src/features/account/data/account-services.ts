import {
  type ApiClient,
  ApiKind,
  apiPath,
  ApiPatchRequest,
  ApiPostRequest,
  pathSegment,
  runApiRequest,
  ValidationErrorFormat,
} from '@/infrastructure/services/api';
import { Session } from '@/infrastructure/services/session';
import type { EntityId } from '@/domain/ids';
import {
  holdsDraftMarker,
  ServiceProvider,
  type ServiceProviderAccount,
} from '../model/service-provider-account';

/** The account API of the signed-in user; its calls join as the screens that use them come. */
export class AccountService {
  static readonly typeName = 'AccountService';

  constructor(readonly client: ApiClient) {}
}

export const serviceProvidersPath = apiPath('/service-providers', { type: ApiKind.raw });
export const joinBusinessPath = apiPath('/service-providers/businesses/join', {
  type: ApiKind.raw,
});

/** The refusal of an update whose account the service never created. */
export class ServiceProviderNotFoundError extends Error {
  static readonly typeName = 'ServiceProviderNotFoundError';
  override name = ServiceProviderNotFoundError.typeName;

  constructor() {
    super('Service Provider not found');
  }
}

export interface CreatedServiceProvider {
  readonly provider: ServiceProvider;
  readonly session: Session;
}

// The account endpoints send field errors as a map of field to messages.
const simpleErrors = { format: ValidationErrorFormat.simple };

/** The account API of registration, on the registration's own client and session. */
export class RegistrationService {
  static readonly typeName = 'RegistrationService';

  constructor(readonly client: ApiClient) {}

  /** Creates the account; the answer carries the provider and the new user's tokens. */
  async createServiceProvider(
    account: ServiceProviderAccount,
    password: string,
  ): Promise<CreatedServiceProvider> {
    const data = await runApiRequest(
      new ApiPostRequest(this.client, serviceProvidersPath, { body: account.toJson(password) }),
      simpleErrors,
    );
    return { provider: ServiceProvider.fromJson(data), session: Session.fromTokensJson(data) };
  }

  async updateServiceProvider(
    account: ServiceProviderAccount,
    password: string,
  ): Promise<ServiceProvider> {
    if (holdsDraftMarker(account.id)) throw new ServiceProviderNotFoundError();
    const data = await runApiRequest(
      new ApiPatchRequest(this.client, `${serviceProvidersPath}/${pathSegment(account.id.id)}`, {
        body: account.toJson(password),
      }),
      simpleErrors,
    );
    return ServiceProvider.fromJson(data);
  }

  async joinBusiness(serviceProviderId: EntityId, businessId: EntityId): Promise<void> {
    await runApiRequest(
      new ApiPostRequest(this.client, joinBusinessPath, {
        body: { service_provider_id: serviceProviderId.id, business_id: businessId.id },
      }),
      simpleErrors,
    );
  }
}
