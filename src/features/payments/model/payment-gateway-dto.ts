/*
 * Flattens a payment gateway into the row the settings list shows, one row class per processor.
 * The model goes in through paymentGatewayDTO, which copies the shared fields and then adds those
 * of the matching class. Square and Stripe rows keep the model's status, while a Velloria Pay row
 * gets one derived from its verification. The with-methods return changed copies, so a row already
 * handed out stays as it was.
 */
import { field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { VlPayPaymentGateway } from './payment-gateway';
import {
  GatewayStatus,
  SquarePaymentGateway,
  StripePaymentGateway,
  VerificationStatus,
} from './payment-gateway';

/**
 * Spread into all three row classes, so a field added here must also be copied in
 * paymentGatewayDTO.
 */
const common = {
  id: field<EntityId>(),
  businessId: field<EntityId>(),
  status: field<GatewayStatus>('value', GatewayStatus),
  connectedDate: field<Date>(),
  isDefault: field<boolean>(),
};

/** One row of the gateway settings list. */
export type PaymentGatewayDTO = SquareGatewayDTO | StripeGatewayDTO | VlPayGatewayDTO;

export class SquareGatewayDTO extends unionCase('PaymentGatewayDTO', 'square', {
  ...common,
  locationId: field<EntityId | null>(),
}) {
  withStatus(status: GatewayStatus): SquareGatewayDTO {
    return this.copyWith({ status });
  }

  /**
   * Null gives a row with no location chosen.
   */
  withLocation(locationId: EntityId | null): SquareGatewayDTO {
    return this.copyWith({ locationId });
  }
}

export class StripeGatewayDTO extends unionCase('PaymentGatewayDTO', 'stripe', {
  ...common,
  moneyTransfer: field<boolean>(),
  paymentsEnabled: field<boolean>(),
}) {
  withStatus(status: GatewayStatus): StripeGatewayDTO {
    return this.copyWith({ status });
  }
}

export class VlPayGatewayDTO extends unionCase('PaymentGatewayDTO', 'vlPay', {
  ...common,
  verified: field<boolean>(),
  incomplete: field<boolean>(),
  errorMessage: field<string | null>(),
  paymentsEnabled: field<boolean>(),
  payoutsEnabled: field<boolean>(),
}) {
  /**
   * Sets the shown status directly; verified and incomplete are not worked out again.
   */
  withStatus(status: GatewayStatus): VlPayGatewayDTO {
    return this.copyWith({ status });
  }
}

/** Until the account is verified the row shows the verification, not the connection. */
function vlPayRowStatus(gateway: VlPayPaymentGateway): GatewayStatus {
  // There is no default branch, so under strict null checks a new verification status fails to
  // compile until it is given a row status.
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
  // This status is the connection's own, before any verification is taken into account.
  const { id, businessId, status, connectedDate, isDefault } = gateway;
  const row = { id, businessId, status, connectedDate, isDefault };
  if (gateway instanceof SquarePaymentGateway) {
    return new SquareGatewayDTO({ ...row, locationId: gateway.locationId });
  }
  if (gateway instanceof StripePaymentGateway) {
    const { moneyTransfer, paymentsEnabled } = gateway;
    return new StripeGatewayDTO({ ...row, moneyTransfer, paymentsEnabled });
  }
  // The status key must follow the spread to replace the connection status. Incomplete still tests
  // the connection status, so the two can differ: a failed verification with revise_requested
  // shows error and is incomplete as well.
  return new VlPayGatewayDTO({
    ...row,
    status: vlPayRowStatus(gateway),
    verified: gateway.verificationStatus === VerificationStatus.approved,
    incomplete: status === GatewayStatus.reviseRequested,
    errorMessage: gateway.error,
    paymentsEnabled: gateway.paymentsEnabled,
    payoutsEnabled: gateway.payoutsEnabled,
  });
}
