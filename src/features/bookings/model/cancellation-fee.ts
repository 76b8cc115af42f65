import {
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  field,
  unionCase,
} from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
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

/** A late-cancellation fee charged to a booking's card on file; drafts are not stored yet. */
export class CancellationFeeCharge extends ValueRecord {
  static override readonly schema = recordSchema('CancellationFeeCharge', {
    id: 'value',
    bookingId: 'value',
    invoiceId: 'value',
    fee: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly bookingId: EntityId,
    /** Draft until the service made the fee's invoice. */
    readonly invoiceId: EntityId,
    readonly fee: Money,
  ) {
    super();
  }

  /** A charge to create: neither it nor its invoice exists yet. */
  static draft(bookingId: EntityId, fee: Money): CancellationFeeCharge {
    return new CancellationFeeCharge(EntityId.draft, bookingId, EntityId.draft, fee);
  }

  static fromResource(resource: JsonApiResource): CancellationFeeCharge {
    return new CancellationFeeCharge(
      EntityId.of(resource.id),
      requireRelatedId(resource, 'booking'),
      optionalRelatedId(resource, 'invoice') ?? EntityId.draft,
      Money.fromCents(requireJsonKey(resource.attributes, 'fee_amount', JsonType.int)),
    );
  }

  copyWith(
    changes: Partial<Pick<CancellationFeeCharge, 'id' | 'bookingId' | 'invoiceId' | 'fee'>>,
  ): CancellationFeeCharge {
    return new CancellationFeeCharge(
      changes.id ?? this.id,
      changes.bookingId ?? this.bookingId,
      changes.invoiceId ?? this.invoiceId,
      changes.fee ?? this.fee,
    );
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
export class CancellationFeeChargeAvailable extends UnionCase {
  static override readonly schema = unionCaseSchema('CancellationFeeChargeDTO', 'available', {
    customer: 'value',
    maxFee: 'value',
    cardOnFileId: 'value',
    fee: 'value',
    cardOnFile: 'value',
  });

  readonly kind = 'available' as const;

  constructor(
    readonly customer: Client,
    readonly maxFee: Money,
    readonly cardOnFileId: EntityId,
    /** What the user typed; none charges the maximum. */
    readonly fee: Money | null = null,
    /** None while the card is being read. */
    readonly cardOnFile: CardOnFileDTO | null = null,
  ) {
    super();
  }

  withFee(fee: Money | null): CancellationFeeChargeAvailable {
    return new CancellationFeeChargeAvailable(
      this.customer,
      this.maxFee,
      this.cardOnFileId,
      fee,
      this.cardOnFile,
    );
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
