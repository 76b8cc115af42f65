import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  ClientCardRepository,
  GatewayLocationsRepository,
  PaymentGatewaysRepository,
} from './data';

/** Gateways and cards on file, read by the booking, client, membership and checkout screens. */
export function paymentDataBindings(): AnyBinding[] {
  return [
    bind(
      ClientCardRepository,
      (i) => new ClientCardRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
    bind(
      PaymentGatewaysRepository,
      (i) =>
        new PaymentGatewaysRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
    bind(
      GatewayLocationsRepository,
      (i) => new GatewayLocationsRepository(i.get(ApiClient), i.get(ServiceEndpoint)),
    ),
  ];
}
