/*
 * Turns JSON:API card resources into value records and narrows them for later use. A resource's
 * attributes pass through the small text readers first: the processor must be recognised, while
 * brand and scope texts are normalised instead of rejected. The resulting card answers questions
 * about its scope set and yields changed copies, and the shorter record takes over six of its
 * fields, leaving out the holder name, billing address, client and scopes.
 */
import { PostalAddress } from '@/domain/address';
import { enumeration, enumValues, type EnumMember } from '@/domain/enumerations';
import { field, record } from '@/domain/equality';
import { ArgumentError, FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  JsonType,
  isJsonMap,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { optionalJsonValue } from '@/infrastructure/services/api/json-fields';
import type { JsonMap } from '@/infrastructure/services/api';
import { paymentProcessorTypeFromWire, PaymentProcessorType } from './payment-processor';

const requiredText = (json: JsonMap, key: string): string =>
  requireJsonKey(json, key, JsonType.text);
const optionalText = (json: JsonMap, key: string): string | null =>
  optionalJsonValue(json, key, JsonType.text);

/**
 * The values are the wire texts themselves, so reading a scope is a plain comparison with them;
 * changing a value changes what is recognised in a response.
 */
export const CardOnFileScope = enumeration('CardOnFileScope', {
  cancellationFee: 'cancellation-fee',
  puBooking: 'pu-booking-payments',
  memberships: 'memberships',
  inPersonalPayments: 'in-personal-payments',
  addedByBusiness: 'added-by-business',
});
export type CardOnFileScope = EnumMember<typeof CardOnFileScope>;

/** An unknown scope counts as one the business added. */
export function readCardOnFileScope(text: string): CardOnFileScope {
  // Matching is exact and case-sensitive: "memberships" gives memberships, while "Memberships"
  // falls through to addedByBusiness.
  return (
    enumValues(CardOnFileScope).find((scope) => scope === text) ?? CardOnFileScope.addedByBusiness
  );
}

/** Only the exact text "american express" is shortened; every brand is lower case. */
export function readCardBrand(text: string): string {
  // The comparison runs before lower-casing, so "American Express" becomes "american express" and
  // not "amex"; "Visa" becomes "visa".
  return text === 'american express' ? 'amex' : text.toLowerCase();
}

/** A client's card stored at the payment processor. */
export class CardOnFile extends record('CardOnFile', {
  id: field<EntityId>(),
  paymentProcessor: field<PaymentProcessorType>('value', PaymentProcessorType),
  cardBrand: field<string>(),
  lastFour: field<string>(),
  expirationMonth: field<number>(),
  expirationYear: field<number>(),
  cardholderName: field<string | null>(),
  billingAddress: field<PostalAddress | null>(),
  clientId: field<EntityId>(),
  scopes: field<ReadonlySet<CardOnFileScope>>('set', CardOnFileScope),
}) {
  static fromResource(resource: JsonApiResource): CardOnFile {
    const json = resource.attributes;
    const provider = requiredText(json, 'provider');
    const paymentProcessor = paymentProcessorTypeFromWire(provider);
    // A processor that is not recognised fails the whole card, unlike an unknown scope, which gets
    // a fallback.
    if (paymentProcessor === null) {
      throw new FormatError(`Key "provider": unknown processor "${provider}"`);
    }
    const expiration = requireJsonKey(json, 'expiration', JsonType.map);
    const scopes = json.scopes;
    // A missing or null brand reads as an empty text, a billing address that is not a map as null,
    // and scopes that are not a list as an empty set. Two unknown scopes collapse into a single
    // addedByBusiness entry.
    return new CardOnFile({
      id: EntityId.of(resource.id),
      paymentProcessor,
      cardBrand: readCardBrand(String(json.card_brand ?? '')),
      lastFour: requiredText(json, 'last_four'),
      expirationMonth: requireJsonKey(expiration, 'month', JsonType.int),
      expirationYear: requireJsonKey(expiration, 'year', JsonType.int),
      cardholderName: optionalText(json, 'cardholder_name'),
      billingAddress: isJsonMap(json.billing_address)
        ? PostalAddress.fromLineJson(json.billing_address)
        : null,
      clientId: requireRelatedId(resource, 'client'),
      scopes: new Set(
        Array.isArray(scopes) ? scopes.map((scope) => readCardOnFileScope(String(scope))) : [],
      ),
    });
  }

  /** Fails rather than leave the card without a scope. */
  withoutScope(scope: CardOnFileScope): CardOnFile {
    // Deleting from a copy keeps this card's own set unchanged. Removing memberships from
    // {memberships, cancellationFee} leaves {cancellationFee}; removing a scope the card lacks
    // yields an equal set.
    const scopes = new Set(this.scopes);
    scopes.delete(scope);
    if (scopes.size === 0) throw new ArgumentError('Card on file should have at least one scope.');
    // The new set must come after the spread, or the card's old scopes would overwrite it.
    return new CardOnFile({ ...this, scopes });
  }

  hasOnlyScope(scope: CardOnFileScope): boolean {
    return this.scopes.size === 1 && this.scopes.has(scope);
  }

  hasSeveralScopes(): boolean {
    return this.scopes.size >= 2;
  }
}

/** The card as screens and payments receive it once chosen or created. */
export class CardOnFileDTO extends record('CardOnFileDTO', {
  id: field<EntityId>(),
  cardBrand: field<string>(),
  expirationMonth: field<number>(),
  expirationYear: field<number>(),
  lastFour: field<string>(),
  paymentProcessor: field<PaymentProcessorType>('value', PaymentProcessorType),
}) {
  static fromCard(card: CardOnFile): CardOnFileDTO {
    const { id, cardBrand, expirationMonth, expirationYear, lastFour, paymentProcessor } = card;
    return new CardOnFileDTO({
      id,
      cardBrand,
      expirationMonth,
      expirationYear,
      lastFour,
      paymentProcessor,
    });
  }
}
