import {
  type ApiClient,
  ApiKind,
  apiPath,
  ApiPatchRequest,
  ApiPostRequest,
  pathSegment,
  runAndAwait,
  throwApiError,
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

function rethrown(error: unknown): never {
  throwApiError(error, null, { format: ValidationErrorFormat.simple });
}

/** The account API of registration, on the registration's own client and session. */
export class RegistrationService {
  static readonly typeName = 'RegistrationService';

  constructor(readonly client: ApiClient) {}

  /** Creates the account; the answer carries the provider and the new user's tokens. */
  async createServiceProvider(
    account: ServiceProviderAccount,
    password: string,
  ): Promise<CreatedServiceProvider> {
    let data;
    try {
      data = await runAndAwait(
        new ApiPostRequest(this.client, serviceProvidersPath, { body: account.toJson(password) }),
      );
    } catch (error) {
      rethrown(error);
    }
    return { provider: ServiceProvider.fromJson(data), session: Session.fromTokensJson(data) };
  }

  async updateServiceProvider(
    account: ServiceProviderAccount,
    password: string,
  ): Promise<ServiceProvider> {
    if (holdsDraftMarker(account.id)) throw new ServiceProviderNotFoundError();
    let data;
    try {
      data = await runAndAwait(
        new ApiPatchRequest(this.client, `${serviceProvidersPath}/${pathSegment(account.id.id)}`, {
          body: account.toJson(password),
        }),
      );
    } catch (error) {
      rethrown(error);
    }
    return ServiceProvider.fromJson(data);
  }

  async joinBusiness(serviceProviderId: EntityId, businessId: EntityId): Promise<void> {
    try {
      await runAndAwait(
        new ApiPostRequest(this.client, joinBusinessPath, {
          body: { service_provider_id: serviceProviderId.id, business_id: businessId.id },
        }),
      );
    } catch (error) {
      rethrown(error);
    }
  }
}
