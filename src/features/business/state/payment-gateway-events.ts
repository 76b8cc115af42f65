import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

// The payment-gateway changes that alter a business's processor summary; whoever changes a
// gateway emits them on the app event bus.

/** A Square or Velloria Pay gateway was created; `type` is the gateway kind. */
export class GatewayCreated extends DomainEvent {
  static override readonly schema = recordSchema('GatewayCreated', {
    gatewayId: 'value',
    businessId: 'value',
    type: 'value',
  });

  constructor(
    readonly gatewayId: EntityId,
    readonly businessId: EntityId,
    readonly type: string,
  ) {
    super();
  }
}

export class GatewayStatusChanged extends DomainEvent {
  static override readonly schema = recordSchema('GatewayStatusChanged', {
    gatewayId: 'value',
    businessId: 'value',
    status: 'value',
  });

  constructor(
    readonly gatewayId: EntityId,
    readonly businessId: EntityId,
    readonly status: string,
  ) {
    super();
  }
}

export class GatewayLocationChanged extends DomainEvent {
  static override readonly schema = recordSchema('GatewayLocationChanged', {
    gatewayId: 'value',
    businessId: 'value',
    locationId: 'value',
  });

  constructor(
    readonly gatewayId: EntityId,
    readonly businessId: EntityId,
    readonly locationId: EntityId,
  ) {
    super();
  }
}

/** A gateway was disconnected (deleted). */
export class GatewayDisconnected extends DomainEvent {
  static override readonly schema = recordSchema('GatewayDisconnected', {
    gatewayId: 'value',
    businessId: 'value',
  });

  constructor(
    readonly gatewayId: EntityId,
    readonly businessId: EntityId,
  ) {
    super();
  }
}
