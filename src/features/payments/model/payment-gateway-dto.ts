import { UnionCase, unionCaseSchema } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { VlPayPaymentGateway } from './payment-gateway';
import {
  GatewayStatus,
  SquarePaymentGateway,
  StripePaymentGateway,
  VerificationStatus,
} from './payment-gateway';

const common = {
  id: 'value',
  businessId: 'value',
  status: 'value',
  connectedDate: 'value',
  isDefault: 'value',
} as const;

/** One row of the gateway settings list. */
export type PaymentGatewayDTO = SquareGatewayDTO | StripeGatewayDTO | VlPayGatewayDTO;

export class SquareGatewayDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('PaymentGatewayDTO', 'square', {
    ...common,
    locationId: 'value',
  });
  readonly kind = 'square' as const;

  constructor(
    readonly id: EntityId,
    readonly businessId: EntityId,
    readonly status: GatewayStatus,
    readonly connectedDate: Date,
    readonly isDefault: boolean,
    readonly locationId: EntityId | null,
  ) {
    super();
  }

  withStatus(status: GatewayStatus): SquareGatewayDTO {
    const { id, businessId, connectedDate, isDefault, locationId } = this;
    return new SquareGatewayDTO(id, businessId, status, connectedDate, isDefault, locationId);
  }

  withLocation(locationId: EntityId | null): SquareGatewayDTO {
    const { id, businessId, status, connectedDate, isDefault } = this;
    return new SquareGatewayDTO(id, businessId, status, connectedDate, isDefault, locationId);
  }
}

export class StripeGatewayDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('PaymentGatewayDTO', 'stripe', {
    ...common,
    moneyTransfer: 'value',
    paymentsEnabled: 'value',
  });
  readonly kind = 'stripe' as const;

  constructor(
    readonly id: EntityId,
    readonly businessId: EntityId,
    readonly status: GatewayStatus,
    readonly connectedDate: Date,
    readonly isDefault: boolean,
    readonly moneyTransfer: boolean,
    readonly paymentsEnabled: boolean,
  ) {
    super();
  }

  withStatus(status: GatewayStatus): StripeGatewayDTO {
    const { id, businessId, connectedDate, isDefault, moneyTransfer, paymentsEnabled } = this;
    return new StripeGatewayDTO(
      id,
      businessId,
      status,
      connectedDate,
      isDefault,
      moneyTransfer,
      paymentsEnabled,
    );
  }
}

export class VlPayGatewayDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('PaymentGatewayDTO', 'vlPay', {
    ...common,
    verified: 'value',
    incomplete: 'value',
    errorMessage: 'value',
    paymentsEnabled: 'value',
    payoutsEnabled: 'value',
  });
  readonly kind = 'vlPay' as const;

  constructor(
    readonly id: EntityId,
    readonly businessId: EntityId,
    readonly status: GatewayStatus,
    readonly connectedDate: Date,
    readonly verified: boolean,
    readonly incomplete: boolean,
    readonly isDefault: boolean,
    readonly errorMessage: string | null,
    readonly paymentsEnabled: boolean,
    readonly payoutsEnabled: boolean,
  ) {
    super();
  }

  withStatus(status: GatewayStatus): VlPayGatewayDTO {
    return new VlPayGatewayDTO(
      this.id,
      this.businessId,
      status,
      this.connectedDate,
      this.verified,
      this.incomplete,
      this.isDefault,
      this.errorMessage,
      this.paymentsEnabled,
      this.payoutsEnabled,
    );
  }
}

/** Until the account is verified the row shows the verification, not the connection. */
function vlPayRowStatus(gateway: VlPayPaymentGateway): GatewayStatus {
  switch (gateway.verificationStatus) {
    case VerificationStatus.approved:
      return gateway.status;
    case VerificationStatus.pending:
      return GatewayStatus.pending;
    case VerificationStatus.error:
      return GatewayStatus.error;
  }
}

export function paymentGatewayDTO(
  gateway: SquarePaymentGateway | StripePaymentGateway | VlPayPaymentGateway,
): PaymentGatewayDTO {
  const { id, businessId, status, connectedDate, isDefault } = gateway;
  if (gateway instanceof SquarePaymentGateway) {
    return new SquareGatewayDTO(
      id,
      businessId,
      status,
      connectedDate,
      isDefault,
      gateway.locationId,
    );
  }
  if (gateway instanceof StripePaymentGateway) {
    return new StripeGatewayDTO(
      id,
      businessId,
      status,
      connectedDate,
      isDefault,
      gateway.moneyTransfer,
      gateway.paymentsEnabled,
    );
  }
  return new VlPayGatewayDTO(
    id,
    businessId,
    vlPayRowStatus(gateway),
    connectedDate,
    gateway.verificationStatus === VerificationStatus.approved,
    status === GatewayStatus.reviseRequested,
    isDefault,
    gateway.error,
    gateway.paymentsEnabled,
    gateway.payoutsEnabled,
  );
}
