/*
 * Models the payments made on an invoice as record classes told apart by their `kind`, and
 * converts them from and to the service's JSON:API resources. That literal ties the parts
 * together: it keys the table of resource names and steers the switches that read and write
 * attributes. To read, the caller names the kind, and `readPayment` takes the shared fields first
 * and the kind's own after them. To write, a checkout payment starts with a null id,
 * `paymentRequestDocument` builds the body and `paymentSegment` gives the path. Credit card and
 * POS payments can be read, but both writing functions throw for them.
 */
import { type EnumMember, enumValues, namedEnumeration } from '@/domain/enumerations';
import { extendRecord, field, record, type FieldsOf } from '@/domain/equality';
import { FormatError, UnsupportedOperationError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  isJsonMap,
  optionalRelatedId,
  requireRelatedId,
  resolveIncludedRelationship,
  type JsonApiIncludedIndex,
  type JsonApiReader,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import {
  PaymentProcessorType,
  paymentProcessorTypeFromWire,
} from '@/features/business/model/payment-processor';
import { CardOnFile } from './card-on-file';
import { matchIgnoringCase, optionalText, requiredCents, requiredText } from './checkout-json';
import { BusinessGiftCardCode, CheckNumber, VlGiftCardCode } from './gift-card-codes';
import type { LinkedInvoice } from './linked-invoice';

/**
 * The member values double as wire texts: `readPaymentStatus` matches the service's status against
 * them, and `paymentAttributes` sends them back as they are. Renaming one changes both directions.
 */
export const PaymentStatus = namedEnumeration(
  'PaymentStatus',
  'pending captured authorized reconciled closed failed',
);
export type PaymentStatus = EnumMember<typeof PaymentStatus>;

/** Letter case doesn't matter; an unknown status is a failed payment. */
export function readPaymentStatus(text: string): PaymentStatus {
  // "CAPTURED" gives `captured`, while a text outside the list, such as "refunded", gives `failed`
  // instead of an error. Such a payment then also counts as not changeable.
  return matchIgnoringCase(enumValues(PaymentStatus), text) ?? PaymentStatus.failed;
}

/** Pending and authorized payments can still change; the others are processed. */
export function isChangeableStatus(status: PaymentStatus): boolean {
  return status === PaymentStatus.pending || status === PaymentStatus.authorized;
}

/**
 * A null `segment` makes `paymentSegment` throw, so `segment` and `resourceType` should be null
 * together, as they are for the credit card and POS kinds.
 */
export interface PaymentKindInfo {
  /** The class name that messages print. */
  readonly typeName: string;
  /** Below "/invoices/{id}/"; null for kinds the app only reads. */
  readonly segment: string | null;
  readonly resourceType: string | null;
  /** The invoice's relationship that lists payments of the kind. */
  readonly relationship: string;
}

/**
 * Freezes each entry by itself, because the `Object.freeze` around the whole table is shallow and
 * would leave the entries writable.
 */
const kind = (
  typeName: string,
  segment: string | null,
  resourceType: string | null,
  relationship: string,
): PaymentKindInfo => Object.freeze({ typeName, segment, resourceType, relationship });

/**
 * The path segment and the resource type are separate names: cash posts below "cash-payments" but
 * its resource is a "cash-invoice-payments". Only the two in-person kinds use one text for both.
 * The keys define `PaymentKindName`, so a new kind starts here, and one that can be posted must
 * also be added by hand to `postablePaymentKinds`.
 */
export const PaymentKind = Object.freeze({
  storeCredit: kind(
    'StoreCreditsPayment',
    'store-credits-payments',
    'store-credits-invoice-payments',
    'store_credit_payments',
  ),
  cash: kind('CashPayment', 'cash-payments', 'cash-invoice-payments', 'cash_payments'),
  check: kind('CheckPayment', 'check-payments', 'check-invoice-payments', 'check_payments'),
  other: kind('OtherPayment', 'other-payments', 'other-invoice-payments', 'other_payments'),
  giftCard: kind(
    'GiftCardPayment',
    'gift-card-payments',
    'gift-card-invoice-payments',
    'gift_card_payments',
  ),
  vlGiftCard: kind(
    'VlGiftCardPayment',
    'vl-gift-card-payments',
    'vl-gift-card-invoice-payments',
    'vl_gift_card_payments',
  ),
  squareInPerson: kind(
    'SquareInPersonPayment',
    'square-in-person-payments',
    'square-in-person-payments',
    'square_in_person_payments',
  ),
  cardOnFile: kind('CardOnFilePayment', 'cof-payments', 'cof-invoice-payments', 'cof_payments'),
  stripeInPerson: kind(
    'StripeInPersonPayment',
    'stripe-in-person-payments',
    'stripe-in-person-payments',
    'stripe_in_person_payments',
  ),
  creditCard: kind('CreditCardPayment', null, null, 'credit_card_payments'),
  pos: kind('PosPayment', null, null, 'pos_payments'),
});
export type PaymentKindName = keyof typeof PaymentKind;

/** The kinds that can be posted, in the order the binding lists keep them. */
export const postablePaymentKinds: readonly PaymentKindName[] = [
  'storeCredit',
  'cash',
  'check',
  'other',
  'vlGiftCard',
  'giftCard',
  'squareInPerson',
  'cardOnFile',
  'stripeInPerson',
];

const paymentSpecs = {
  /** Absent until the payment is posted. */
  id: field<EntityId | null>(),
  amount: field<Money>(),
  status: field<PaymentStatus>('value', PaymentStatus),
  invoiceId: field<EntityId>(),
  invoice: field<LinkedInvoice | null>(),
};

/** What every invoice payment holds; each method adds its own fields. */
export abstract class InvoicePayment extends record('InvoicePayment', paymentSpecs) {
  /**
   * Each concrete payment gets a literal here, which lets TypeScript narrow `AnyInvoicePayment` in
   * a switch and lets `kindInfo` find the right table entry at run time.
   */
  abstract readonly kind: PaymentKindName;

  get kindInfo(): PaymentKindInfo {
    return PaymentKind[this.kind];
  }

  get isChangeable(): boolean {
    return isChangeableStatus(this.status);
  }
}

export type PaymentFields = FieldsOf<typeof InvoicePayment>;

/** The common fields of a payment taken at checkout, authorized and not yet posted. */
export function authorizedPaymentFields(amount: Money, invoiceId: EntityId): PaymentFields {
  // The null id marks the payment as not yet posted. `paymentAttributes` relies on that for
  // in-person Stripe payments, so an id must not be made up here.
  return { id: null, amount, status: PaymentStatus.authorized, invoiceId, invoice: null };
}

export class CashPayment extends extendRecord(InvoicePayment, 'CashPayment', {}) {
  readonly kind = 'cash' as const;
}

export class StoreCreditsPayment extends extendRecord(InvoicePayment, 'StoreCreditsPayment', {}) {
  readonly kind = 'storeCredit' as const;
}

export class CheckPayment extends extendRecord(InvoicePayment, 'CheckPayment', {
  checkNumber: field<CheckNumber | null>(),
}) {
  readonly kind = 'check' as const;
}

export class OtherPayment extends extendRecord(InvoicePayment, 'OtherPayment', {
  description: field<string>(),
}) {
  readonly kind = 'other' as const;
}

export class GiftCardPayment extends extendRecord(InvoicePayment, 'GiftCardPayment', {
  code: field<BusinessGiftCardCode>(),
}) {
  readonly kind = 'giftCard' as const;
}

export class VlGiftCardPayment extends extendRecord(InvoicePayment, 'VlGiftCardPayment', {
  code: field<VlGiftCardCode>(),
}) {
  readonly kind = 'vlGiftCard' as const;
}

/** The payment with a gift card's [code]: the business's own kind, or the product's. */
export function giftCardPaymentOf(
  fields: PaymentFields,
  code: BusinessGiftCardCode | VlGiftCardCode,
): GiftCardPayment | VlGiftCardPayment {
  // The class of the code decides the kind, and with it the endpoint and whether a fee type is
  // sent. The code's text plays no part in the choice.
  return code instanceof BusinessGiftCardCode
    ? new GiftCardPayment({ ...fields, code })
    : new VlGiftCardPayment({ ...fields, code });
}

export class CardOnFilePayment extends extendRecord(InvoicePayment, 'CardOnFilePayment', {
  cardId: field<EntityId | null>(),
  card: field<CardOnFile | null>(),
  paymentProcessor: field<PaymentProcessorType>('value', PaymentProcessorType),
}) {
  readonly kind = 'cardOnFile' as const;

  /** A new payment of [amount] on [card], authorised at checkout, not yet stored. */
  static authorized(card: CardOnFile, amount: Money, invoiceId: EntityId): CardOnFilePayment {
    // The card's id and processor are copied from the same card that is stored, so the three
    // fields agree from the start.
    return new CardOnFilePayment({
      ...authorizedPaymentFields(amount, invoiceId),
      cardId: card.id,
      card,
      paymentProcessor: card.paymentProcessor,
    });
  }
}

export type CardOnFilePaymentFields = FieldsOf<typeof CardOnFilePayment>;

/** A keyed card payment through the card processor; read only. */
export class CreditCardPayment extends extendRecord(InvoicePayment, 'CreditCardPayment', {
  paymentProcessor: field<PaymentProcessorType>('value', PaymentProcessorType),
}) {
  readonly kind = 'creditCard' as const;
}

export class SquareInPersonPayment extends extendRecord(InvoicePayment, 'SquareInPersonPayment', {
  squareTransactionId: field<EntityId>(),
}) {
  readonly kind = 'squareInPerson' as const;
}

/** A card-processor payment: a reader's, or a keyed card's through a payment intent. */
export class StripeInPersonPayment extends extendRecord(InvoicePayment, 'StripeInPersonPayment', {
  paymentIntentId: field<EntityId>(),
  overcaptureSupported: field<boolean>(),
}) {
  readonly kind = 'stripeInPerson' as const;
}

export type StripeInPersonPaymentFields = FieldsOf<typeof StripeInPersonPayment>;

/** Payments taken in the point-of-sale app; read only. */
export abstract class PosPayment extends InvoicePayment {
  /**
   * The POS classes share this one kind, so a switch on `kind` can't tell them apart. Use
   * `instanceof` where the difference between card, cash and the rest matters.
   */
  readonly kind = 'pos' as const;
}

export class PosCardPayment extends extendRecord(PosPayment, 'PosCardPayment', {}) {}

export class PosGiftCardPayment extends extendRecord(PosPayment, 'PosGiftCardPayment', {
  lastFour: field<string>(),
}) {}

export class PosCashPayment extends extendRecord(PosPayment, 'PosCashPayment', {}) {}

export class PosUnknownTypePayment extends extendRecord(PosPayment, 'PosUnknownTypePayment', {}) {}

export class PosOtherTypePayment extends extendRecord(PosPayment, 'PosOtherTypePayment', {}) {}

export type AnyInvoicePayment =
  | CashPayment
  | StoreCreditsPayment
  | CheckPayment
  | OtherPayment
  | GiftCardPayment
  | VlGiftCardPayment
  | CardOnFilePayment
  | CreditCardPayment
  | SquareInPersonPayment
  | StripeInPersonPayment
  | PosPayment;

/**
 * The payment a client signs for: the first card taken in person, on a Stripe or a Square
 * reader. A checkout without one needs no signature.
 */
export function signedCardPaymentOf(
  payments: readonly AnyInvoicePayment[],
): StripeInPersonPayment | SquareInPersonPayment | null {
  // The order of the list decides: for cash, Square, Stripe the Square payment is returned. An
  // empty list, or one with no in-person card, gives null.
  return (
    payments.find(
      (payment): payment is StripeInPersonPayment | SquareInPersonPayment =>
        payment.kind === 'stripeInPerson' || payment.kind === 'squareInPerson',
    ) ?? null
  );
}

/** How a payment reader resolves the invoice its payment names. */
export type InvoiceReader = JsonApiReader<LinkedInvoice>;

/**
 * Reads the fields that every kind shares, and throws if the invoice relationship has no id. The
 * id is kept apart from the invoice itself, so `invoiceId` is set even when `invoice` is null. The
 * caller passes in the function that reads the invoice, since `LinkedInvoice` is imported here as
 * a type only.
 */
function readCommon(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
  readInvoice: InvoiceReader,
): PaymentFields {
  const invoiceLink = JsonApiToOneRelationship.to(
    'invoices',
    requireRelatedId(resource, 'invoice'),
  );
  return {
    id: EntityId.of(resource.id),
    amount: requiredCents(resource.attributes, 'amount'),
    status: readPaymentStatus(requiredText(resource.attributes, 'status')),
    invoiceId: requireRelatedId(resource, 'invoice'),
    invoice: resolveIncludedRelationship(index, invoiceLink.data, readInvoice),
  };
}

function readProcessor(json: JsonMap): PaymentProcessorType {
  const text = requiredText(json, 'payment_processor');
  const processor = paymentProcessorTypeFromWire(text);
  // Unlike a status, an unknown processor has no fallback: the whole payment fails to read, and
  // the message quotes the text that was received.
  if (processor === null) {
    throw new FormatError(`Key "payment_processor": unknown processor "${text}"`);
  }
  return processor;
}

function readPosPayment(fields: PaymentFields, json: JsonMap): PosPayment {
  const type = optionalText(json, 'pos_payment_type');
  // Anything but a JSON object counts as no card data, so a "card" payment with none still reads
  // as a plain `PosCardPayment`.
  const cardData = isJsonMap(json.card_data) ? json.card_data : null;
  // This test must come before the plain card test, because a gift card also arrives with the type
  // "card". With the brand "square_gift_card" and `last_four` 1234, as a number or as text,
  // `lastFour` is "1234"; if it is absent or null, it is "unknown".
  if (type === 'card' && cardData?.brand === 'square_gift_card') {
    const lastFour = cardData.last_four;
    return new PosGiftCardPayment({
      ...fields,
      lastFour: lastFour === undefined || lastFour === null ? 'unknown' : String(lastFour),
    });
  }
  if (type === 'card') return new PosCardPayment(fields);
  if (type === 'cash') return new PosCashPayment(fields);
  if (type === 'unknown') return new PosUnknownTypePayment(fields);
  // Takes an absent type as well as an unfamiliar one. `PosUnknownTypePayment` is kept for the
  // literal text "unknown".
  return new PosOtherTypePayment(fields);
}

/** Reads a payment of the given kind with the invoice it names, when included. */
export function readPayment(
  paymentKind: PaymentKindName,
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
  readInvoice: InvoiceReader,
): AnyInvoicePayment {
  const fields = readCommon(resource, index, readInvoice);
  const json = resource.attributes;
  // There is no default case, so under strict null checks a kind added to `PaymentKind` won't
  // compile until it is handled here.
  switch (paymentKind) {
    case 'cash':
      return new CashPayment(fields);
    case 'storeCredit':
      return new StoreCreditsPayment(fields);
    case 'check': {
      const number = optionalText(json, 'check_number');
      return new CheckPayment({
        ...fields,
        checkNumber: number === null ? null : new CheckNumber(number),
      });
    }
    case 'other':
      // An absent description becomes an empty string, because the field isn't nullable. An absent
      // check number, by contrast, stays null.
      return new OtherPayment({ ...fields, description: optionalText(json, 'description') ?? '' });
    case 'giftCard':
      return new GiftCardPayment({
        ...fields,
        code: new BusinessGiftCardCode(requiredText(json, 'code')),
      });
    case 'vlGiftCard':
      return new VlGiftCardPayment({
        ...fields,
        code: new VlGiftCardCode(requiredText(json, 'code')),
      });
    case 'cardOnFile': {
      // The card relationship is optional. Without it both `cardId` and `card` are null, while the
      // processor is still required from the attributes.
      const cardId = optionalRelatedId(resource, 'card');
      return new CardOnFilePayment({
        ...fields,
        cardId,
        card: resolveIncludedRelationship(
          index,
          cardId === null ? null : JsonApiToOneRelationship.to('cards', cardId).data,
          (card) => CardOnFile.fromResource(card),
        ),
        paymentProcessor: readProcessor(json),
      });
    }
    case 'creditCard':
      return new CreditCardPayment({ ...fields, paymentProcessor: readProcessor(json) });
    case 'squareInPerson':
      return new SquareInPersonPayment({
        ...fields,
        squareTransactionId: EntityId.of(requiredText(json, 'square_transaction')),
      });
    case 'stripeInPerson':
      return new StripeInPersonPayment({
        ...fields,
        paymentIntentId: EntityId.of(requiredText(json, 'payment_intent')),
        overcaptureSupported: jsonFlag(json, 'overcapture_supported'),
      });
    case 'pos':
      return readPosPayment(fields, json);
  }
}

/**
 * Typed as a `Record` over the processor type, so a processor added there needs its text here
 * before the code compiles.
 */
const processorWireTexts: Readonly<Record<PaymentProcessorType, string>> = {
  [PaymentProcessorType.square]: 'square',
  [PaymentProcessorType.stripe]: 'stripe',
  [PaymentProcessorType.vlStripe]: 'vl_stripe',
  [PaymentProcessorType.vlPay]: 'vl_pay',
};

export const vlGiftCardFeeType = 'vl-gc-existing-client-fee';

/**
 * Builds the attributes that the service accepts for each kind, which aren't always the ones
 * `readPayment` reads. An in-person Square payment sends its transaction id alone, without status
 * or amount. A card on file sends its processor here, while the card's id travels as a
 * relationship.
 */
function paymentAttributes(payment: AnyInvoicePayment): JsonMap {
  const common = { status: payment.status, amount: payment.amount.amount };
  switch (payment.kind) {
    case 'cash':
    case 'storeCredit':
      return common;
    case 'check':
      return { ...common, check_number: payment.checkNumber?.number ?? null };
    case 'other':
      return { ...common, description: payment.description };
    case 'giftCard':
      return { ...common, code: payment.code.code };
    case 'vlGiftCard':
      return { ...common, code: payment.code.code, fee_type: vlGiftCardFeeType };
    case 'cardOnFile':
      return { ...common, payment_processor: processorWireTexts[payment.paymentProcessor] };
    case 'squareInPerson':
      return { square_transaction: payment.squareTransactionId.id };
    case 'stripeInPerson':
      // A null id means a first post, which names the payment intent and leaves the amount out.
      // Once the payment has an id, the request carries the amount and no longer the intent.
      return payment.id === null
        ? { payment_intent: payment.paymentIntentId.id, status: payment.status }
        : { amount: payment.amount.amount, status: payment.status };
    case 'creditCard':
      throw new UnsupportedOperationError('Credit Card payment type is not supported');
    case 'pos':
      throw new UnsupportedOperationError('POS payment type is not supported');
  }
}

/** The request document that posts or patches a payment. */
export function paymentRequestDocument(payment: AnyInvoicePayment): JsonApiDocument {
  // This has to run before the resource type is read. It throws for the credit card and POS kinds,
  // the only ones whose `resourceType` is null, and that is what makes the non-null assertion
  // below hold.
  const attributes = paymentAttributes(payment);
  const resourceType = payment.kindInfo.resourceType!;
  return new JsonApiDocument(
    new JsonApiResourceObject(resourceType, payment.id, {
      attributes,
      relationships: {
        invoice: JsonApiToOneRelationship.to('invoices', payment.invoiceId),
        ...(payment.kind === 'cardOnFile' && payment.cardId !== null
          ? { card: JsonApiToOneRelationship.to('cards', payment.cardId) }
          : {}),
      },
    }),
  );
}

/** The path segment of a kind; kinds the app only reads have none. */
export function paymentSegment(paymentKind: PaymentKindName): string {
  const info = PaymentKind[paymentKind];
  // "cash" gives "cash-payments", while "pos" throws "PosPayment payment type is not supported",
  // so no path is ever built with a null in it.
  if (info.segment === null) {
    throw new UnsupportedOperationError(`${info.typeName} payment type is not supported`);
  }
  return info.segment;
}
