import { field } from '@/domain/equality';
import { domainEvent } from '@/domain/events/declared-event';
import type { EntityId } from '@/domain/ids';

// The payment-gateway changes that alter a business's processor summary; whoever changes a
// gateway emits them on the app event bus.

/** The gateway a notice is about and the business it belongs to. */
const gatewayNotice = [
  ['gatewayId', field<EntityId>()],
  ['businessId', field<EntityId>()],
] as const;

/** A Square or Velloria Pay gateway was created; `type` is the gateway kind. */
export class GatewayCreated extends domainEvent('GatewayCreated', [
  ...gatewayNotice,
  ['type', field<string>()],
]) {}

export class GatewayStatusChanged extends domainEvent('GatewayStatusChanged', [
  ...gatewayNotice,
  ['status', field<string>()],
]) {}

export class GatewayLocationChanged extends domainEvent('GatewayLocationChanged', [
  ...gatewayNotice,
  ['locationId', field<EntityId>()],
]) {}

/** A gateway was disconnected (deleted). */
export class GatewayDisconnected extends domainEvent('GatewayDisconnected', gatewayNotice) {}
