import { field, recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { AggregateRoot, recordEvent } from '@/domain/events';
import { domainEvent } from '@/domain/events/declared-event';
import { EntityId } from '@/domain/ids';
import {
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
} from '@/infrastructure/services/api';
import type { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import {
  paymentProcessorWireText,
  type PaymentProcessorType,
} from '@/features/business/model/payment-processor';
import { maskSecret } from './payment-gateway';

/** The card a notice is about and the client it belongs to. */
const cardNotice = [
  ['clientId', field<EntityId>()],
  ['cardId', field<EntityId>()],
] as const;

/** A card of the client was stored at the processor. */
export class CardOnFileSavedEvent extends domainEvent('CardOnFileSavedEvent', cardNotice) {}

export class CardOnFileDeletedEvent extends domainEvent('CardOnFileDeletedEvent', cardNotice) {}

export const emptyCardTokenText = "Card token can't be empty";

/** What the card-entry form gives for a typed card, to be stored once on the service. */
export class CardToken extends ValueRecord {
  static override readonly schema = recordSchema('CardToken', { value: 'value' });

  constructor(readonly value: string) {
    super();
    if (value === '') throw new ArgumentError(emptyCardTokenText);
  }

  override toString(): string {
    return `CardToken(${maskSecret(this.value)})`;
  }
}

/** A new card on file made from a card token; the service answers with the stored card. */
export class CardOnFileCreateRequest extends AggregateRoot {
  static override readonly schema = AggregateRoot.schema.extend('CardOnFileCreateRequest', {
    token: 'value',
    clientId: 'value',
    scopes: 'set',
    paymentProcessor: 'value',
    cardholderName: 'value',
  });

  constructor(
    readonly token: CardToken,
    readonly clientId: EntityId,
    readonly scopes: ReadonlySet<CardOnFileScope>,
    readonly paymentProcessor: PaymentProcessorType,
    readonly cardholderName: string | null = null,
  ) {
    super();
    recordEvent(this, new CardOnFileSavedEvent(clientId, EntityId.draft));
  }

  toDocument(): JsonApiDocument {
    return new JsonApiDocument(
      new JsonApiResourceObject('cards', null, {
        attributes: {
          card_nonce: this.token.value,
          cardholder_name: this.cardholderName,
          provider: paymentProcessorWireText(this.paymentProcessor),
          scopes: [...this.scopes],
        },
        relationships: { client: JsonApiToOneRelationship.to('clients', this.clientId) },
      }),
    );
  }
}

/** The body that replaces a stored card's scopes. */
export function cardScopesDocument(card: CardOnFile): JsonApiDocument {
  return new JsonApiDocument(
    new JsonApiResourceObject('cards', card.id, {
      attributes: { scopes: [...card.scopes] },
      relationships: { client: JsonApiToOneRelationship.to('clients', card.clientId) },
    }),
  );
}
