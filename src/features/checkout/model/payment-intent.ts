import { ArgumentError } from '@/domain/errors';
import { UnionCase, recordSchema, unionCaseSchema, ValueRecord } from '@/domain/equality';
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
export class PaymentIntentRequest extends ValueRecord {
  static override readonly schema = recordSchema('PaymentIntentRequest', {
    invoiceId: 'value',
    amount: 'value',
    customerId: 'value',
  });

  constructor(
    readonly invoiceId: EntityId,
    readonly amount: Money,
    readonly customerId: string | null = null,
  ) {
    super();
  }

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
export class InvoicePaymentIntent extends ValueRecord {
  static override readonly schema = recordSchema('InvoicePaymentIntent', {
    invoiceId: 'value',
    amount: 'value',
    id: 'value',
    clientSecret: 'value',
    ephemeralKey: 'value',
    customerId: 'value',
  });

  constructor(
    readonly invoiceId: EntityId,
    readonly amount: Money,
    readonly id: EntityId,
    readonly clientSecret: string | null,
    readonly ephemeralKey: string | null = null,
    readonly customerId: EntityId | null = null,
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): InvoicePaymentIntent {
    const json = resource.attributes;
    const customerId = optionalText(json, 'customer_id');
    return new InvoicePaymentIntent(
      requireRelatedId(resource, 'invoice'),
      requiredCents(json, 'amount'),
      EntityId.of(resource.id),
      requiredText(json, 'client_secret'),
      optionalText(json, 'ephemeral_key'),
      customerId === null ? null : EntityId.of(customerId),
    );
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
export class CofPaymentIntent extends UnionCase {
  static override readonly schema = unionCaseSchema('PaymentIntentDTO', 'cof', {
    cardOnFile: 'value',
    amount: 'value',
  });
  readonly kind = 'cof' as const;

  constructor(
    readonly cardOnFile: CardOnFile,
    readonly amount: Money,
  ) {
    super();
  }
}

/** A card typed into the card form; `isVlPay` charges it through the product's own processor. */
export class StripeManualPaymentIntent extends UnionCase {
  static override readonly schema = unionCaseSchema('PaymentIntentDTO', 'stripeManual', {
    amount: 'value',
    isVlPay: 'value',
    saveCard: 'value',
  });
  readonly kind = 'stripeManual' as const;

  constructor(
    readonly amount: Money,
    readonly isVlPay: boolean,
    readonly saveCard: boolean,
  ) {
    super();
  }
}

/** A reader payment already on the invoice's list. */
export class StripeTerminalPaymentIntent extends UnionCase {
  static override readonly schema = unionCaseSchema('PaymentIntentDTO', 'stripeTerminal', {
    paymentId: 'value',
  });
  readonly kind = 'stripeTerminal' as const;

  constructor(readonly paymentId: EntityId) {
    super();
  }
}
