/*
 * Converts the records that belong to an invoice besides its payments: discounts, refunds, delayed
 * card transactions and signatures. Reading a resource requires its id and its invoice
 * relationship; all but signatures also attach the invoice itself through the caller's
 * `InvoiceReader` when the response includes it. Enumerated texts pass through a strict match that
 * throws on an unknown value. The request documents carry only part of a record, so what is read
 * back can hold more than was sent. Refunds have no request document here.
 */
import { enumeration, type EnumMember, enumValues, namedEnumeration } from '@/domain/enumerations';
import { field, record } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  requireRelatedId,
  resolveIncludedRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { parseJsonDateTime } from '@/infrastructure/services/api/json-fields';
import { optionalText, requiredCents, requiredText } from './checkout-json';
import type { InvoiceReader } from './invoice-payments';
import type { LinkedInvoice } from './linked-invoice';

/**
 * Looks the invoice up among the included resources by the type "invoices" and the related id. A
 * resource that names no invoice is an error, but an invoice that is named and not included is
 * only a null.
 */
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
  // The match is exact, letter case included, and there is no fallback as there is for payment
  // statuses. A refund status of "Pending" throws `Key "status": unknown refund status "Pending"`.
  const found = values.find((value) => value === text);
  if (found === undefined) throw new FormatError(`Key "${key}": unknown ${typeName} "${text}"`);
  return found;
}

export class RegularDiscount extends record('RegularDiscount', {
  id: field<EntityId | null>(),
  amount: field<Money>(),
  reason: field<string>(),
  invoiceId: field<EntityId>(),
  invoice: field<LinkedInvoice | null>(),
}) {
  static read(resource: JsonApiResource, index: JsonApiIncludedIndex, readInvoice: InvoiceReader) {
    return new RegularDiscount({
      id: EntityId.of(resource.id),
      amount: requiredCents(resource.attributes, 'amount'),
      reason: optionalText(resource.attributes, 'reason') ?? '',
      invoiceId: requireRelatedId(resource, 'invoice'),
      invoice: includedInvoice(resource, index, readInvoice),
    });
  }

  /**
   * Sends the reason even when it is empty, which is also how an absent reason is read.
   */
  toDocument(): JsonApiDocument {
    return new JsonApiDocument(
      new JsonApiResourceObject('regular-invoice-discounts', this.id, {
        attributes: { reason: this.reason, amount: this.amount.amount },
        relationships: { invoice: JsonApiToOneRelationship.to('invoices', this.invoiceId) },
      }),
    );
  }
}

export class MembershipDiscount extends record('MembershipDiscount', {
  id: field<EntityId | null>(),
  amount: field<Money>(),
  invoiceId: field<EntityId | null>(),
  invoice: field<LinkedInvoice | null>(),
  invoiceItemId: field<EntityId | null>(),
  membershipSubscriptionId: field<EntityId | null>(),
  membershipSubscriptionCreditId: field<EntityId | null>(),
}) {
  /** A discount the service stored names its invoice, item, subscription and credit. */
  static read(resource: JsonApiResource, index: JsonApiIncludedIndex, readInvoice: InvoiceReader) {
    return new MembershipDiscount({
      id: EntityId.of(resource.id),
      amount: requiredCents(resource.attributes, 'amount'),
      invoiceId: requireRelatedId(resource, 'invoice'),
      invoice: includedInvoice(resource, index, readInvoice),
      invoiceItemId: requireRelatedId(resource, 'invoice_item'),
      membershipSubscriptionId: requireRelatedId(resource, 'membership_subscription'),
      membershipSubscriptionCreditId: requireRelatedId(resource, 'membership_subscription_credit'),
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

  /**
   * The request consists of its four relationships only. The service derives the discount from the
   * item and the credit they point to.
   */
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

export const RefundStatus = namedEnumeration('RefundStatus', 'pending completed failed');
export type RefundStatus = EnumMember<typeof RefundStatus>;

/**
 * The wire texts are spelled out because they differ from the member names: "credit_card" reads as
 * `creditCard`. `exactMember` compares with these values, not with the names.
 */
export const RefundType = enumeration('RefundType', {
  cash: 'cash',
  check: 'check',
  creditCard: 'credit_card',
  storeCredit: 'store_credit',
});
export type RefundType = EnumMember<typeof RefundType>;

export class InvoiceRefund extends record('InvoiceRefund', {
  id: field<EntityId | null>(),
  createdDate: field<Date>(),
  status: field<RefundStatus>('value', RefundStatus),
  type: field<RefundType>('value', RefundType),
  amount: field<Money>(),
  invoiceId: field<EntityId>(),
  invoice: field<LinkedInvoice | null>(),
  reason: field<string | null>(),
}) {
  static read(
    resource: JsonApiResource,
    index: JsonApiIncludedIndex,
    readInvoice: InvoiceReader,
    now: () => Date = () => new Date(),
  ): InvoiceRefund {
    const json = resource.attributes;
    let createdDate: Date;
    // A bad creation date must not lose the refund, so the try covers both reading the text and
    // parsing it. Absent, not a text or not a date, it becomes the current time from `now`, which
    // a test can replace with a fixed clock. The fields below have no such fallback, and an
    // unknown status or type still throws.
    try {
      const created = optionalText(json, 'created_date');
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

export const DelayedTransactionStatus = namedEnumeration(
  'DelayedTransactionStatus',
  'pending completed failed',
);
export type DelayedTransactionStatus = EnumMember<typeof DelayedTransactionStatus>;

export const DelayedTransactionType = enumeration('DelayedTransactionType', {
  posPayment: 'pos_payment',
  squareInPersonPayment: 'square_in_person_payment',
});
export type DelayedTransactionType = EnumMember<typeof DelayedTransactionType>;

/** A card-present payment whose result arrives later. */
export class DelayedTransaction extends record('DelayedTransaction', {
  id: field<EntityId | null>(),
  transactionId: field<string | null>(),
  clientTransactionId: field<string>(),
  transactionType: field<DelayedTransactionType>('value', DelayedTransactionType),
  invoiceId: field<EntityId>(),
  invoice: field<LinkedInvoice | null>(),
  status: field<DelayedTransactionStatus>('value', DelayedTransactionStatus),
  failureMessage: field<string | null>(),
}) {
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

  /**
   * Status and failure message are left out of the request, though `read` takes both from the
   * service. A `transactionId` that isn't known yet is sent as an explicit null.
   */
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

/** The standard, padded Base64 text of the bytes. */
function base64Text(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes one argument of `String.fromCharCode`, and engines limit how many a call may
  // take, so the bytes go in slices of 32,768. For 70,000 bytes that makes slices of 32,768,
  // 32,768 and 4,464. An empty array skips the loop and gives an empty text.
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  // Encodes the joined text once. Encoding slice by slice would put padding in the middle, as
  // 32,768 isn't a multiple of 3. `btoa` accepts the text because no character is above 255.
  return btoa(text);
}

/** The data URL that carries PNG bytes in a JSON request. */
export function pngDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64Text(bytes)}`;
}

export class InvoiceSignature extends record('InvoiceSignature', {
  id: field<EntityId>(),
  /** Where the service keeps the signature's image. */
  photoUrl: field<string>(),
  invoiceId: field<EntityId>(),
}) {
  static fromResource(resource: JsonApiResource): InvoiceSignature {
    return readInvoiceSignature(resource);
  }

  /** The drawn signature goes as its PNG data URL. */
  static requestDocument(invoiceId: EntityId, signatureDataUrl: string): JsonApiDocument {
    // The id is null because the signature is new. `signatureDataUrl` is sent as given, so the
    // caller must already have made it a data URL, as `pngDataUrl` does.
    return new JsonApiDocument(
      new JsonApiResourceObject('invoice-signatures', null, {
        attributes: { signature: signatureDataUrl },
        relationships: { invoice: JsonApiToOneRelationship.to('invoices', invoiceId) },
      }),
    );
  }
}

/** A stored signature as the service answers it; its image address and invoice are required. */
export function readInvoiceSignature(resource: JsonApiResource): InvoiceSignature {
  const photoUrl = requiredText(resource.attributes, 'photo_url');
  // The base is there only so that a relative address such as "/signatures/7.png" passes the
  // check. It is not added to the result: `photoUrl` keeps the text exactly as received.
  if (!URL.canParse(photoUrl, 'https://service.invalid/')) {
    throw new FormatError(`"photo_url" is not an address: ${photoUrl}`);
  }
  return new InvoiceSignature({
    id: EntityId.of(resource.id),
    photoUrl,
    invoiceId: requireRelatedId(resource, 'invoice'),
  });
}
