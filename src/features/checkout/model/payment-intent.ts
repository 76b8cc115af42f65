import { ArgumentError } from '@/domain/errors';
import { field, record, unionCase } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  requireRelatedId,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { optionalText, requiredCents, requiredText } from './checkout-json';

export const unsavedIntentText = 'Entity should be persisted before this field can be used';

/** What a new intent for an invoice is asked with. */
export class PaymentIntentRequest extends record('PaymentIntentRequest', {
  invoiceId: field<EntityId>(),
  amount: field<Money>(),
  customerId: field<string | null>(),
}) {
  toDocument(): JsonApiDocument {
    return new JsonApiDocument(
      new JsonApiResourceObject('payment-intents', null, {
        attributes: {
          amount: this.amount.amount,
          ...(this.customerId === null ? {} : { customer_id: this.customerId }),
        },
        relationships: { invoice: JsonApiToOneRelationship.to('invoices', this.invoiceId) },
      }),
    );
  }
}

const masked = (secret: string | null) => (secret === null ? 'null' : '***');

/** The card processor's payment intent for an invoice, as the service made it. */
export class InvoicePaymentIntent extends record('InvoicePaymentIntent', {
  invoiceId: field<EntityId>(),
  amount: field<Money>(),
  id: field<EntityId>(),
  clientSecret: field<string | null>(),
  ephemeralKey: field<string | null>(),
  customerId: field<EntityId | null>(),
}) {
  static fromResource(resource: JsonApiResource): InvoicePaymentIntent {
    const json = resource.attributes;
    const customerId = optionalText(json, 'customer_id');
    return new InvoicePaymentIntent({
      invoiceId: requireRelatedId(resource, 'invoice'),
      amount: requiredCents(json, 'amount'),
      id: EntityId.of(resource.id),
      clientSecret: requiredText(json, 'client_secret'),
      ephemeralKey: optionalText(json, 'ephemeral_key'),
      customerId: customerId === null ? null : EntityId.of(customerId),
    });
  }

  /** The secret the card SDK confirms with; an intent the service hasn't stored has none. */
  get requiredClientSecret(): string {
    if (this.clientSecret === null || this.clientSecret === '') {
      throw new ArgumentError(unsavedIntentText);
    }
    return this.clientSecret;
  }

  override toString(): string {
    // Whoever holds the client secret can confirm the payment: it never reaches a log line.
    return (
      `InvoicePaymentIntent(invoiceId: ${this.invoiceId.id}, amount: ${this.amount.amount}, ` +
      `id: ${this.id.id}, clientSecret: ${masked(this.clientSecret)}, ` +
      `ephemeralKey: ${masked(this.ephemeralKey)}, customerId: ${this.customerId?.id ?? 'null'})`
    );
  }
}

/** How the card-payment step charges the card. */
export type PaymentIntentDTO =
  CofPaymentIntent | StripeManualPaymentIntent | StripeTerminalPaymentIntent;

/** A card on file, charged for the amount. */
export class CofPaymentIntent extends unionCase('PaymentIntentDTO', 'cof', {
  cardOnFile: field<CardOnFile>(),
  amount: field<Money>(),
}) {}

/** A card typed into the card form; `isVlPay` charges it through the product's own processor. */
export class StripeManualPaymentIntent extends unionCase('PaymentIntentDTO', 'stripeManual', {
  amount: field<Money>(),
  isVlPay: field<boolean>(),
  saveCard: field<boolean>(),
}) {}

/** A reader payment already on the invoice's list. */
export class StripeTerminalPaymentIntent extends unionCase('PaymentIntentDTO', 'stripeTerminal', {
  paymentId: field<EntityId>(),
}) {}
