import { field } from '@/domain/equality';
import { domainEvent } from '@/domain/events/declared-event';
import type { EntityId } from '@/domain/ids';

// The payment-gateway changes that alter a business's processor summary; whoever changes a
// gateway emits them on the app event bus.

/** A Square or Velloria Pay gateway was created; `type` is the gateway kind. */
export class GatewayCreated extends domainEvent('GatewayCreated', [
  ['gatewayId', field<EntityId>()],
  ['businessId', field<EntityId>()],
  ['type', field<string>()],
]) {}

export class GatewayStatusChanged extends domainEvent('GatewayStatusChanged', [
  ['gatewayId', field<EntityId>()],
  ['businessId', field<EntityId>()],
  ['status', field<string>()],
]) {}

export class GatewayLocationChanged extends domainEvent('GatewayLocationChanged', [
  ['gatewayId', field<EntityId>()],
  ['businessId', field<EntityId>()],
  ['locationId', field<EntityId>()],
]) {}

/** A gateway was disconnected (deleted). */
export class GatewayDisconnected extends domainEvent('GatewayDisconnected', [
  ['gatewayId', field<EntityId>()],
  ['businessId', field<EntityId>()],
]) {}
