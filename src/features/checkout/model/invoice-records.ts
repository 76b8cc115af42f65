import { enumeration, enumValues } from '@/domain/enumerations';
import { assignFields, recordSchema, ValueRecord, type RecordFields } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  optionalRelatedId,
  requireRelatedId,
  resolveIncludedRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { parseJsonDateTime } from '@/infrastructure/services/api/json-fields';
import { optionalText, requiredCents, requiredText } from './checkout-json';
import type { InvoiceReader } from './invoice-payments';
import type { LinkedInvoice } from './linked-invoice';

function includedInvoice(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
  readInvoice: InvoiceReader,
): LinkedInvoice | null {
  const id = requireRelatedId(resource, 'invoice');
  return resolveIncludedRelationship(
    index,
    JsonApiToOneRelationship.to('invoices', id).data,
    readInvoice,
  );
}

function exactMember<T extends string>(
  typeName: string,
  values: readonly T[],
  key: string,
  text: string,
): T {
  const found = values.find((value) => value === text);
  if (found === undefined) throw new FormatError(`Key "${key}": unknown ${typeName} "${text}"`);
  return found;
}

export class RegularDiscount extends ValueRecord {
  static override readonly schema = recordSchema('RegularDiscount', {
    id: 'value',
    amount: 'value',
    reason: 'value',
    invoiceId: 'value',
    invoice: 'value',
  });
  declare readonly id: EntityId | null;
  declare readonly amount: Money;
  declare readonly reason: string;
  declare readonly invoiceId: EntityId;
  declare readonly invoice: LinkedInvoice | null;

  constructor(fields: RecordFields<RegularDiscount>) {
    super();
    assignFields(this, RegularDiscount.schema, fields);
  }

  static read(resource: JsonApiResource, index: JsonApiIncludedIndex, readInvoice: InvoiceReader) {
    return new RegularDiscount({
      id: EntityId.of(resource.id),
      amount: requiredCents(resource.attributes, 'amount'),
      reason: optionalText(resource.attributes, 'reason') ?? '',
      invoiceId: requireRelatedId(resource, 'invoice'),
      invoice: includedInvoice(resource, index, readInvoice),
    });
  }

  toDocument(): JsonApiDocument {
    return new JsonApiDocument(
      new JsonApiResourceObject('regular-invoice-discounts', this.id, {
        attributes: { reason: this.reason, amount: this.amount.amount },
        relationships: { invoice: JsonApiToOneRelationship.to('invoices', this.invoiceId) },
      }),
    );
  }
}

export class MembershipDiscount extends ValueRecord {
  static override readonly schema = recordSchema('MembershipDiscount', {
    id: 'value',
    amount: 'value',
    invoiceId: 'value',
    invoice: 'value',
    invoiceItemId: 'value',
    membershipSubscriptionId: 'value',
    membershipSubscriptionCreditId: 'value',
  });
  declare readonly id: EntityId | null;
  declare readonly amount: Money;
  declare readonly invoiceId: EntityId | null;
  declare readonly invoice: LinkedInvoice | null;
  declare readonly invoiceItemId: EntityId | null;
  declare readonly membershipSubscriptionId: EntityId | null;
  declare readonly membershipSubscriptionCreditId: EntityId | null;

  constructor(fields: RecordFields<MembershipDiscount>) {
    super();
    assignFields(this, MembershipDiscount.schema, fields);
  }

  static read(resource: JsonApiResource, index: JsonApiIncludedIndex, readInvoice: InvoiceReader) {
    const invoiceId = optionalRelatedId(resource, 'invoice');
    return new MembershipDiscount({
      id: EntityId.of(resource.id),
      amount: requiredCents(resource.attributes, 'amount'),
      invoiceId,
      invoice:
        invoiceId === null
          ? null
          : resolveIncludedRelationship(
              index,
              JsonApiToOneRelationship.to('invoices', invoiceId).data,
              readInvoice,
            ),
      invoiceItemId: optionalRelatedId(resource, 'invoice_item'),
      membershipSubscriptionId: optionalRelatedId(resource, 'membership_subscription'),
      membershipSubscriptionCreditId: optionalRelatedId(resource, 'membership_subscription_credit'),
    });
  }

  /** A credit applied to one invoice item; the service works out the amount. */
  static forCredit(
    invoiceId: EntityId,
    invoiceItemId: EntityId,
    subscriptionId: EntityId,
    creditId: EntityId,
  ): MembershipDiscount {
    return new MembershipDiscount({
      id: null,
      amount: Money.fromCents(0),
      invoiceId,
      invoice: null,
      invoiceItemId,
      membershipSubscriptionId: subscriptionId,
      membershipSubscriptionCreditId: creditId,
    });
  }

  toDocument(): JsonApiDocument {
    return new JsonApiDocument(
      new JsonApiResourceObject('membership-invoice-discounts', this.id, {
        relationships: {
          invoice: JsonApiToOneRelationship.to('invoices', this.invoiceId),
          invoice_item: JsonApiToOneRelationship.to('invoice-items', this.invoiceItemId),
          membership_subscription: JsonApiToOneRelationship.to(
            'membership-subscriptions',
            this.membershipSubscriptionId,
          ),
          membership_subscription_credit: JsonApiToOneRelationship.to(
            'subscription-credits',
            this.membershipSubscriptionCreditId,
          ),
        },
      }),
    );
  }
}

export const RefundStatus = enumeration('RefundStatus', {
  pending: 'pending',
  completed: 'completed',
  failed: 'failed',
});
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus];

export const RefundType = enumeration('RefundType', {
  cash: 'cash',
  check: 'check',
  creditCard: 'credit_card',
  storeCredit: 'store_credit',
});
export type RefundType = (typeof RefundType)[keyof typeof RefundType];

export class InvoiceRefund extends ValueRecord {
  static override readonly schema = recordSchema('InvoiceRefund', {
    id: 'value',
    createdDate: 'value',
    status: 'value',
    type: 'value',
    amount: 'value',
    invoiceId: 'value',
    invoice: 'value',
    reason: 'value',
  });
  declare readonly id: EntityId | null;
  declare readonly createdDate: Date;
  declare readonly status: RefundStatus;
  declare readonly type: RefundType;
  declare readonly amount: Money;
  declare readonly invoiceId: EntityId;
  declare readonly invoice: LinkedInvoice | null;
  declare readonly reason: string | null;

  constructor(fields: RecordFields<InvoiceRefund>) {
    super();
    assignFields(this, InvoiceRefund.schema, fields);
  }

  static read(
    resource: JsonApiResource,
    index: JsonApiIncludedIndex,
    readInvoice: InvoiceReader,
    now: () => Date = () => new Date(),
  ): InvoiceRefund {
    const json = resource.attributes;
    const created = optionalText(json, 'created_date');
    let createdDate: Date;
    try {
      createdDate = created === null ? now() : parseJsonDateTime('created_date', created);
    } catch {
      createdDate = now();
    }
    return new InvoiceRefund({
      id: EntityId.of(resource.id),
      createdDate,
      status: exactMember(
        'refund status',
        enumValues(RefundStatus),
        'status',
        requiredText(json, 'status'),
      ),
      type: exactMember(
        'refund type',
        enumValues(RefundType),
        'refund_type',
        requiredText(json, 'refund_type'),
      ),
      amount: requiredCents(json, 'amount'),
      invoiceId: requireRelatedId(resource, 'invoice'),
      invoice: includedInvoice(resource, index, readInvoice),
      reason: optionalText(json, 'reason'),
    });
  }
}

export const DelayedTransactionStatus = enumeration('DelayedTransactionStatus', {
  pending: 'pending',
  completed: 'completed',
  failed: 'failed',
});
export type DelayedTransactionStatus =
  (typeof DelayedTransactionStatus)[keyof typeof DelayedTransactionStatus];

export const DelayedTransactionType = enumeration('DelayedTransactionType', {
  posPayment: 'pos_payment',
  squareInPersonPayment: 'square_in_person_payment',
});
export type DelayedTransactionType =
  (typeof DelayedTransactionType)[keyof typeof DelayedTransactionType];

/** A card-present payment whose result arrives later. */
export class DelayedTransaction extends ValueRecord {
  static override readonly schema = recordSchema('DelayedTransaction', {
    id: 'value',
    transactionId: 'value',
    clientTransactionId: 'value',
    status: 'value',
    transactionType: 'value',
    invoiceId: 'value',
    invoice: 'value',
    failureMessage: 'value',
  });
  declare readonly id: EntityId | null;
  declare readonly transactionId: string | null;
  declare readonly clientTransactionId: string;
  declare readonly status: DelayedTransactionStatus;
  declare readonly transactionType: DelayedTransactionType;
  declare readonly invoiceId: EntityId;
  declare readonly invoice: LinkedInvoice | null;
  declare readonly failureMessage: string | null;

  constructor(fields: RecordFields<DelayedTransaction>) {
    super();
    assignFields(this, DelayedTransaction.schema, fields);
  }

  static read(resource: JsonApiResource, index: JsonApiIncludedIndex, readInvoice: InvoiceReader) {
    const json = resource.attributes;
    return new DelayedTransaction({
      id: EntityId.of(resource.id),
      transactionId: optionalText(json, 'transaction'),
      clientTransactionId: requiredText(json, 'client_transaction'),
      status: exactMember(
        'delayed transaction status',
        enumValues(DelayedTransactionStatus),
        'status',
        requiredText(json, 'status'),
      ),
      transactionType: exactMember(
        'delayed transaction type',
        enumValues(DelayedTransactionType),
        'transaction_type',
        requiredText(json, 'transaction_type'),
      ),
      invoiceId: requireRelatedId(resource, 'invoice'),
      invoice: includedInvoice(resource, index, readInvoice),
      failureMessage: optionalText(json, 'failure_message'),
    });
  }

  toDocument(): JsonApiDocument {
    return new JsonApiDocument(
      new JsonApiResourceObject('delayed-transactions', this.id, {
        attributes: {
          client_transaction: this.clientTransactionId,
          transaction: this.transactionId,
          transaction_type: this.transactionType,
        },
        relationships: { invoice: JsonApiToOneRelationship.to('invoices', this.invoiceId) },
      }),
    );
  }
}

export class InvoiceSignature extends ValueRecord {
  static override readonly schema = recordSchema('InvoiceSignature', {
    id: 'value',
    url: 'value',
    invoiceId: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly url: string | null,
    readonly invoiceId: EntityId,
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): InvoiceSignature {
    return new InvoiceSignature(
      EntityId.of(resource.id),
      optionalText(resource.attributes, 'photo_url'),
      requireRelatedId(resource, 'invoice'),
    );
  }

  /** The drawn signature goes as a PNG data URI. */
  static requestDocument(invoiceId: EntityId, pngBase64: string): JsonApiDocument {
    return new JsonApiDocument(
      new JsonApiResourceObject('invoice-signatures', null, {
        attributes: { signature: `data:image/png;base64,${pngBase64}` },
        relationships: { invoice: JsonApiToOneRelationship.to('invoices', invoiceId) },
      }),
    );
  }
}
