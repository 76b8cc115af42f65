import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  businessPath,
  fetchAllPages,
  fetchJsonApiPage,
  pathSegment,
  type ApiClient,
  PageResult,
  type QueryModifier,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { GatewayDisconnected } from '@/features/business/state';
import {
  OnboardingLink,
  VlPayAgreementAcceptanceResult,
  type OnboardingLinkRequest,
  type VlPayAgreementAcceptance,
} from '../model/onboarding-requests';
import {
  GatewayLocation,
  readKnownPaymentGateway,
  readPaymentGateway,
  readSavedPaymentGateway,
  type PaymentGateway,
  type SquarePaymentGateway,
  type StripePaymentGateway,
  type VlPayPaymentGateway,
} from '../model/payment-gateway';
import { fetchList, publishSaved, sendAndRead, sendDelete } from './payment-requests';

export const gatewaysPath = (businessId: EntityId, ...rest: string[]): string =>
  businessPath(businessId, ['payment-gateways', ...rest].join('/'));

export type KnownPaymentGateway = SquarePaymentGateway | StripePaymentGateway | VlPayPaymentGateway;

export interface GatewaysPageOptions {
  readonly limit?: number;
  readonly offset?: number;
  /** Such as `new FilterItem('gateway', FilterComparator.equal, 'square')`. */
  readonly filter?: QueryModifier | null;
}

/** A business's connections to card processors. */
export class PaymentGatewaysRepository {
  static readonly typeName = 'PaymentGatewaysRepository';

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  /** One page; gateways of kinds the app doesn't know are left out of its items. */
  async fetchGatewaysPage(
    businessId: EntityId,
    { limit = 25, offset = 0, filter = null }: GatewaysPageOptions = {},
  ): Promise<PageResult<KnownPaymentGateway>> {
    const page = await fetchJsonApiPage(
      this.client,
      gatewaysPath(businessId),
      readKnownPaymentGateway,
      {
        ...(filter === null ? {} : { query: filter.applyTo(ApiQueryBuilder.empty) }),
        limit,
        offset,
      },
    );
    return new PageResult(
      page.items.filter((gateway) => gateway !== null),
      page.total,
      page.offset,
      page.limit,
    );
  }

  /** Every page: the first, then the rest at once, joined in order. */
  fetchAllGateways(businessId: EntityId, filter: QueryModifier | null = null) {
    return fetchAllPages((limit, offset) =>
      this.fetchGatewaysPage(businessId, { limit, offset, filter }),
    );
  }

  fetchGateway(businessId: EntityId, gatewayId: EntityId): Promise<KnownPaymentGateway> {
    return sendAndRead(
      this.client,
      'get',
      gatewaysPath(businessId, pathSegment(gatewayId.id)),
      (resource) => readPaymentGateway(resource),
    );
  }

  async createGateway(gateway: PaymentGateway): Promise<KnownPaymentGateway> {
    const saved = await sendAndRead(
      this.client,
      'post',
      gatewaysPath(gateway.businessId),
      (resource) => readSavedPaymentGateway(resource, gateway),
      { body: gateway.toDocument().toJson() },
    );
    publishSaved(this.events, gateway, saved);
    return saved;
  }

  async updateGateway(gateway: PaymentGateway): Promise<KnownPaymentGateway> {
    const saved = await sendAndRead(
      this.client,
      'patch',
      gatewaysPath(gateway.businessId, pathSegment(gateway.id.id)),
      (resource) => readSavedPaymentGateway(resource, gateway),
      { body: gateway.toDocument().toJson() },
    );
    publishSaved(this.events, gateway, saved);
    return saved;
  }

  createVlPayAgreementAcceptance(
    acceptance: VlPayAgreementAcceptance,
  ): Promise<VlPayAgreementAcceptanceResult> {
    return sendAndRead(
      this.client,
      'post',
      businessPath(acceptance.businessId, 'vl-pay-agreement-acceptances'),
      (resource) => VlPayAgreementAcceptanceResult.fromJson(resource),
      { body: acceptance.toJsonDocument().toJson() },
    );
  }

  /** The processor's onboarding address for the business; the request's events go out once it is made. */
  async createOnboardingLink(request: OnboardingLinkRequest): Promise<OnboardingLink> {
    const link = await sendAndRead(
      this.client,
      'post',
      businessPath(request.businessId, 'onboarding-links'),
      (resource) => OnboardingLink.fromJson(resource, request.gateway),
      { body: request.toJsonDocument().toJson() },
    );
    publishSaved(this.events, request, link);
    return link;
  }

  async deleteGateway(businessId: EntityId, gatewayId: EntityId): Promise<void> {
    await sendDelete(this.client, gatewaysPath(businessId, pathSegment(gatewayId.id)));
    this.events.emit(new GatewayDisconnected(gatewayId, businessId));
  }
}

/** The locations of a business's Square account, for the gateway's location picker. */
export class GatewayLocationsRepository {
  static readonly typeName = 'GatewayLocationsRepository';

  constructor(
    private readonly client: ApiClient,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  fetchGatewayLocations(businessId: EntityId, gatewayId: EntityId): Promise<GatewayLocation[]> {
    return fetchList(
      this.client,
      gatewaysPath(businessId, pathSegment(gatewayId.id), 'locations'),
      (resource) => GatewayLocation.fromResource(resource),
    );
  }
}
