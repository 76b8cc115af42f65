import { field, record, unionCase } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { BookingDTO } from '@/features/appointments/model';
import type { CardOnFileDTO } from '@/features/business/model/card-on-file';
import type { Client } from '@/features/clients/model';
import {
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  JsonType,
  optionalRelatedId,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';

export const cancellationFeeChargeType = 'cancellation-fee-charges';

/** What the fee's charge screen is opened with: the booking as the cancellation holds it. */
export class CancellationFeeChargeArgs {
  static readonly typeName = 'CancellationFeeChargeArgs';

  constructor(readonly booking: BookingDTO) {}
}

/** A late-cancellation fee charged to a booking's card on file; drafts are not stored yet. */
export class CancellationFeeCharge extends record('CancellationFeeCharge', {
  id: field<EntityId>(),
  bookingId: field<EntityId>(),
  /** Draft until the service made the fee's invoice. */
  invoiceId: field<EntityId>(),
  fee: field<Money>(),
}) {
  /** A charge to create: neither it nor its invoice exists yet. */
  static draft(bookingId: EntityId, fee: Money): CancellationFeeCharge {
    return new CancellationFeeCharge({
      id: EntityId.draft,
      bookingId,
      invoiceId: EntityId.draft,
      fee,
    });
  }

  static fromResource(resource: JsonApiResource): CancellationFeeCharge {
    return new CancellationFeeCharge({
      id: EntityId.of(resource.id),
      bookingId: requireRelatedId(resource, 'booking'),
      invoiceId: optionalRelatedId(resource, 'invoice') ?? EntityId.draft,
      fee: Money.fromCents(requireJsonKey(resource.attributes, 'fee_amount', JsonType.int)),
    });
  }

  /** The create request's document; draft ids (the charge's, the invoice's) are left out. */
  toDocument(): JsonMap {
    return new JsonApiDocument(
      new JsonApiResourceObject(cancellationFeeChargeType, this.id, {
        attributes: { fee_amount: this.fee.amount },
        relationships: {
          booking: JsonApiToOneRelationship.to('bookings', this.bookingId),
          invoice: JsonApiToOneRelationship.to('invoices', this.invoiceId),
        },
      }),
    ).toJson();
  }
}

/** The fee sheet can charge: the client, the card and the fee, at most the maximum. */
export class CancellationFeeChargeAvailable extends unionCase(
  'CancellationFeeChargeDTO',
  'available',
  {
    customer: field<Client>(),
    maxFee: field<Money>(),
    cardOnFileId: field<EntityId>(),
    /** What the user typed; none charges the maximum. */
    fee: field<Money | null>(),
    /** None while the card is being read. */
    cardOnFile: field<CardOnFileDTO | null>(),
  },
) {
  withFee(fee: Money | null): CancellationFeeChargeAvailable {
    return new CancellationFeeChargeAvailable({
      customer: this.customer,
      maxFee: this.maxFee,
      cardOnFileId: this.cardOnFileId,
      fee,
      cardOnFile: this.cardOnFile,
    });
  }

  /** The amount a charge would take now. */
  get feeToCharge(): Money {
    return this.fee ?? this.maxFee;
  }
}

/** The booking's fee was charged already. */
export class CancellationFeeChargeCharged extends unionCase('CancellationFeeChargeDTO', 'charged', {
  fee: field<Money>(),
}) {}

export type CancellationFeeChargeDTO =
  CancellationFeeChargeAvailable | CancellationFeeChargeCharged;
